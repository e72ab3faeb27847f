import { useCallback, useEffect, useRef, type ReactElement } from 'react';

import { ErrorPlaceholder, useReplaceTopmostOnce } from '@/widgets/ErrorPlaceholder';

import { errorRouteOf } from './failures';

/**
 * The error router: what a screen shows in place of content whose load failed with `error`
 * (a thrown code, or anything whose text form is the failure). Its table is `errorRoutes` in
 * failures.ts. With `navigate` false the placeholder is shown and nothing is routed: for a
 * failure that is not the screen's own (useOwnFailure.ts).
 */
export function apiErrorHandler(
  error: unknown,
  { navigate = true }: { navigate?: boolean } = {},
): ReactElement {
  return <ErrorPlaceholder error={String(error)} navigate={navigate} />;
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
