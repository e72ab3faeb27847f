import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { errorRouteOf, type ErrorRoute } from '@/services/failures';
import { FontAwesome6 } from '@/widgets/icons';

import { AppText } from './AppText';

/**
 * Replaces the topmost screen of the nearest stack by `page`, at most once for the life of the
 * calling component, so neither a re-render nor a second failed load replaces the page again.
 */
export function useReplaceTopmostOnce(): (page: NonNullable<ErrorRoute['page']>) => void {
  const navigation = useNavigation();
  const done = useRef(false);
  return useCallback(
    (page) => {
      if (done.current) return;
      done.current = true;
      // A replace without a target acts on the stack's topmost screen, whichever screen asked,
      // and bubbles up from a nested navigator that is not a stack.
      navigation.dispatch(StackActions.replace(page));
    },
    [navigation],
  );
}

/**
 * The error placeholder: an icon above a text, both grey, centred where the content would have
 * been. For a recognised code it replaces the topmost screen by the code's page once the
 * render that shows it has been committed, unless `navigate` is false: a failure that is not
 * the screen's own to route (see useOwnFailure) is only shown.
 */
export function ErrorPlaceholder({
  error,
  navigate = true,
}: {
  error: string;
  navigate?: boolean;
}) {
  const texts = useLanguages();
  const replaceOnce = useReplaceTopmostOnce();
  const route = errorRouteOf(error);

  useEffect(() => {
    const page = route.page;
    if (page === null || !navigate) return;
    // Queued rather than run here so that an effect torn down at once (strict mode mounts
    // every effect twice) never navigates: only the effect that stays does.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) replaceOnce(page);
    });
    return () => {
      cancelled = true;
    };
  }, [route.page, navigate, replaceOnce]);

  return (
    <View style={styles.placeholder} testID="error-placeholder">
      <FontAwesome6
        name={route.icon.name}
        solid={route.icon.style === 'solid'}
        size={64}
        color={appTheme.inkMessage}
        testID="error-placeholder-icon"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <AppText style={styles.text}>{texts[route.text]}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  text: { ...typography.subtitle, color: appTheme.inkMessage, textAlign: 'center' },
});
