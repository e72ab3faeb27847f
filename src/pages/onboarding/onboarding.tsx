/*
 * Shows a visitor the intro slides and swaps the bar beneath them according to the page reached.
 * The slide query feeds both the pager and the slide count, while the pager reports its page into
 * state, and comparing the two picks either the register, dots and next bar or the join bar. The
 * bar buttons move the pager through its ref and leave the page state to the pager's own report.
 * Joining asks the API for the login state first and opens the screen that fits it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import type { LoginState } from '@/services/api_provider';
import { useApi } from '@/services/ApiScope';
import { useSlider } from '@/services/queries/entry';
import { useDoubleBackToExit } from '@/utils/useDoubleBackToExit';
import { AppButton } from '@/widgets/AppButton';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { QueryState } from '@/widgets/QueryState';
import { SlidePager, type SlidePagerHandle } from '@/widgets/SlidePager';
import { SlideTile } from '@/widgets/SlideTiles';
import { showToast } from '@/widgets/toast';

/** How long the buttons' jumps take: to the last slide, and to the next one. */
const JUMP_TO_LAST_MS = 400;
const JUMP_TO_NEXT_MS = 500;

const LEAVE_WARNING = 'Appuyez une 2éme fois pour quitter';

/** The platform's slides for a visitor, one page at a time, on a black screen. */
export function OnBoarding() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const insets = useSafeAreaInsets();
  // Null until the query has slides and the pager is mounted, which is why the buttons call it
  // with `?.`: a press without a pager does nothing.
  const pager = useRef<SlidePagerHandle>(null);
  // Zero-based, so the last slide is reached when currentPage + 1 equals slideCount. With four
  // slides, page 0 gives 1 against 4 and the dots bar shows; page 3 gives 4 against 4 and the join
  // bar shows. While loading, 1 equals the fallback count of 1.
  const [currentPage, setCurrentPage] = useState(0);
  const api = useApi();
  const sliders = useSlider();
  // The join bar shows before the slides do: a load that fails while the login screen covers
  // the slides is shown, not routed (the query asks again when the visitor comes back).
  const failure = useRoutedFailure(sliders);

  // Until the slides are there, and whenever there are fewer than two, the bar is the join bar.
  const slideCount =
    sliders.status === 'success' && sliders.data.length > 1 ? sliders.data.length : 1;

  // Memoised so that a page change, which renders the screen again, hands the hook the same
  // function; it is only rebuilt when the layout direction changes.
  const warn = useCallback(() => showToast(LEAVE_WARNING, 'light', direction), [direction]);
  useDoubleBackToExit(warn);

  // Runs on a tap of the join bar. The state is asked for on each tap rather than kept, so the
  // screen opened follows the answer of that moment. Failures are caught inside, which lets the
  // caller drop the promise with `void`.
  const _loggingRedirect = async () => {
    let state: LoginState | null;
    try {
      state = await api.checkAuthenticationState();
    } catch (error) {
      // The visitor stays on the slides, told why the tap led nowhere.
      showToast(String(error), 'dark', direction);
      // Without this return the switch below would read a state that was never assigned.
      return;
    }
    // Screens are pushed, so the slides stay beneath in the stack and going back returns to them.
    // Anonymous and Access share the login screen; the other two states each have their own.
    switch (state) {
      case 'Anonymous':
      case 'Access':
        navigation.push('Login');
        return;
      case 'Verification':
        navigation.push('AccountVerification');
        return;
      case 'Suspended':
        navigation.push('AccountSuspended');
        return;
      // No state to act on: the visitor stays on the slides, without a toast.
      case null:
        return;
    }
  };

  // The pager is only built from loaded slides; the spinner and the failure view take its place
  // otherwise. Slides are keyed by position, so a tile belongs to its page number rather than to a
  // particular slide.
  const body = (
    <QueryState
      query={sliders}
      pending={<LoadingSpinner color={appTheme.white} />}
      failure={failure.view}
    >
      {(slides) => (
        <SlidePager
          ref={pager}
          direction={direction}
          onPageChange={setCurrentPage}
          pages={slides.map((slider, index) => (
            <SlideTile key={index} slider={slider} />
          ))}
        />
      )}
    </QueryState>
  );

  // The top inset pads the whole screen, while the bottom one pads whichever bar is showing, so
  // that the bar's own colour runs down to the screen's edge.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="onboarding">
      <View style={styles.body}>{body}</View>
      {slideCount === currentPage + 1 ? (
        <AppButton
          label={texts.joinTheGroup}
          onPress={() => void _loggingRedirect()}
          style={[styles.joinBar, { paddingBottom: insets.bottom }]}
          textStyle={styles.joinText}
          bold
          testID="onboarding-join"
        />
      ) : (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
          <AppButton
            label={texts.registerLabel}
            onPress={() => pager.current?.animateTo(slideCount - 1, JUMP_TO_LAST_MS)}
            style={styles.textButton}
            textStyle={styles.buttonText}
            testID="onboarding-register"
          />
          <View
            style={styles.dots}
            accessibilityRole="progressbar"
            accessibilityLabel={`${currentPage + 1} / ${slideCount}`}
            aria-valuemin={1}
            aria-valuemax={slideCount}
            aria-valuenow={currentPage + 1}
            testID="onboarding-dots"
          >
            {Array.from({ length: slideCount }, (_, index) => (
              <View
                key={index}
                style={[styles.dot, index === currentPage && styles.currentDot]}
                testID={index === currentPage ? 'onboarding-dot-current' : 'onboarding-dot-other'}
              />
            ))}
          </View>
          <AppButton
            label={texts.next}
            onPress={() => pager.current?.animateTo(currentPage + 1, JUMP_TO_NEXT_MS)}
            style={[styles.textButton, styles.endButton]}
            textStyle={styles.buttonText}
            testID="onboarding-next"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Both bars share a minimum height of 56, and the two text buttons take equal flex so the dots
 * stay centred whatever the label lengths. The current dot's style comes after the plain one in
 * the array, so its 12 overrides the 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.black },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.white,
    minHeight: 56,
    paddingHorizontal: spacing.xs,
  },
  textButton: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.xs },
  endButton: { alignItems: 'flex-end' },
  buttonText: { ...typography.body, color: appTheme.darkBackgroundColor },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxsPlus,
  },
  dot: { width: 8, height: 8, borderRadius: radii.round(8), backgroundColor: appTheme.inactive },
  currentDot: {
    width: 12,
    height: 12,
    borderRadius: radii.round(12),
    backgroundColor: appTheme.darkBackgroundColor,
  },
  joinBar: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.secondaryColor,
    paddingHorizontal: spacing.md,
  },
  joinText: { ...typography.subtitle, color: appTheme.white, textAlign: 'center' },
});
