import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppRouteName } from '@/navigation/routes';
import { AppText } from '@/widgets/AppText';
import { messageGrey } from '@/widgets/FullPageMessage';

/** The pages a failed load can lead to. None of them takes parameters. */
export type ErrorPage = Extract<
  AppRouteName,
  'ServerTimeOut' | 'Page403' | 'Page500' | 'Page404' | 'AccountVerification'
>;

/** A Font Awesome 6 Free icon by its canonical name and the style it is drawn in. */
export interface ErrorIcon {
  readonly name: string;
  readonly style: 'regular' | 'solid';
}

/** What a failure shows in place of the content, and where it leads (null: nowhere). */
export interface ErrorRoute {
  readonly icon: ErrorIcon;
  readonly text: keyof Languages;
  readonly page: ErrorPage | null;
}

const frownOpen: ErrorIcon = { name: 'face-frown-open', style: 'regular' };
const tired: ErrorIcon = { name: 'face-tired', style: 'regular' };
const ban: ErrorIcon = { name: 'ban', style: 'solid' };
const dizzy: ErrorIcon = { name: 'face-dizzy', style: 'regular' };
const question: ErrorIcon = { name: 'circle-question', style: 'regular' };

/**
 * The codes the router recognises, tried in this order; the first equal code wins. Codes are
 * compared exactly: "not-found" is not "Not-found".
 */
export const errorRoutes: readonly (ErrorRoute & { readonly code: string })[] = [
  { code: 'Canceled', icon: frownOpen, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Connect-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Server-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Unauthorized', icon: ban, text: 'accessForbidden', page: 'Page403' },
  { code: 'Server-error', icon: dizzy, text: 'serverError', page: 'Page500' },
  { code: 'Not-found', icon: question, text: 'notFound', page: 'Page404' },
  // The server answers 402 while the account awaits verification: not an error for the student.
  { code: 'Payment-required', icon: ban, text: 'appName', page: 'AccountVerification' },
];

/** Every other failure: the placeholder stays and nothing navigates. */
export const unrecognisedErrorRoute: ErrorRoute = { icon: dizzy, text: 'noPosts', page: null };

export function errorRouteOf(error: string): ErrorRoute {
  return errorRoutes.find((route) => route.code === error) ?? unrecognisedErrorRoute;
}

/**
 * Replaces the topmost screen of the nearest stack by `page`, at most once for the life of the
 * calling component, so neither a re-render nor a second failed load replaces the page again.
 */
function useReplaceTopmostOnce(): (page: ErrorPage) => void {
  const navigation = useNavigation();
  const done = useRef(false);
  return useCallback(
    (page: ErrorPage) => {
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
 * render that shows it has been committed.
 */
export function ErrorPlaceholder({ error }: { error: string }) {
  const texts = useLanguages();
  const replaceOnce = useReplaceTopmostOnce();
  const route = errorRouteOf(error);

  useEffect(() => {
    const page = route.page;
    if (page === null) return;
    // Queued rather than run here so that an effect torn down at once (strict mode mounts
    // every effect twice) never navigates: only the effect that stays does.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) replaceOnce(page);
    });
    return () => {
      cancelled = true;
    };
  }, [route.page, replaceOnce]);

  return (
    <View style={styles.placeholder} testID="error-placeholder">
      <FontAwesome6
        name={route.icon.name}
        solid={route.icon.style === 'solid'}
        size={64}
        color={messageGrey}
        testID="error-placeholder-icon"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <AppText style={styles.text}>{texts[route.text]}</AppText>
    </View>
  );
}

/**
 * The error router: what a screen shows in place of content whose load failed with `error`
 * (a thrown code, or anything whose text form is the failure).
 */
export function apiErrorHandler(error: unknown): ReactElement {
  return <ErrorPlaceholder error={String(error)} />;
}

/**
 * The router's navigation without its placeholder, for a screen that shows its failures in
 * its own way. The returned function may be called from any callback while the screen is
 * mounted; the replacement runs once the current work is done, and only the first
 * recognised failure of the screen's life replaces it.
 */
export function useApiErrorRouter(): (error: unknown) => void {
  const replaceOnce = useReplaceTopmostOnce();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (error: unknown) => {
      const { page } = errorRouteOf(String(error));
      if (page === null) return;
      // Deferred so that a call made while a component renders never navigates mid-render.
      queueMicrotask(() => {
        if (mounted.current) replaceOnce(page);
      });
    },
    [replaceOnce],
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  text: { fontSize: 18, color: messageGrey, textAlign: 'center' },
});
