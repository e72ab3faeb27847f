import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';

import { useLanguages } from '@/locale/LocaleScope';
import { ErrorPlaceholder } from '@/widgets/ErrorPlaceholder';

import { errorRouteOf, type ErrorRoute } from './errorRoutes';

/**
 * The error router: what a screen shows in place of content whose load failed with `error`
 * (a thrown code, or anything whose text form is the failure). Its table is `errorRoutes`
 * (errorRoutes.ts). With `navigate` false the placeholder is shown and nothing is routed: for a
 * failure that is not the screen's own (pages/error/useOwnFailure.ts).
 */
export function apiErrorHandler(
  error: unknown,
  { navigate = true }: { navigate?: boolean } = {},
): ReactElement {
  return <RoutedPlaceholder error={String(error)} navigate={navigate} />;
}

/**
 * Whether a failure shown in a screen leaves the student there: one the router has no page for,
 * or one it is not asked to route. Such a screen offers to ask again.
 */
export function failureStays(error: unknown, routed: boolean): boolean {
  return !routed || errorRouteOf(String(error)).page === null;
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

/**
 * The placeholder of a failure's code. For a recognised code it replaces the topmost screen by
 * the code's page once the render that shows it has been committed, unless `navigate` is false:
 * a failure that is not the screen's own to route (see useOwnFailure) is only shown.
 */
function RoutedPlaceholder({ error, navigate }: { error: string; navigate: boolean }) {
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

  return <ErrorPlaceholder icon={route.icon} text={texts[route.text]} />;
}

/**
 * Replaces the topmost screen of the nearest stack by `page`, at most once for the life of the
 * calling component, so neither a re-render nor a second failed load replaces the page again.
 */
function useReplaceTopmostOnce(): (page: NonNullable<ErrorRoute['page']>) => void {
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
