import { useCallback, useEffect, useState, type DependencyList } from 'react';

/** The state of one asynchronous load, as a screen draws it. */
export type Future<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly value: T };

/**
 * Starts `load` when the view is created (and again when `deps` change or `reload` is called)
 * and follows its outcome. A result that arrives after a newer load started, or after the view
 * is gone, is dropped.
 */
export function useFuture<T>(
  load: () => Promise<T>,
  deps: DependencyList,
): [Future<T>, () => void] {
  const [future, setFuture] = useState<Future<T>>({ status: 'pending' });
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    // Cleared when a newer load starts or the view goes away.
    let current = true;
    load().then(
      (value) => {
        if (current) setFuture({ status: 'done', value });
      },
      (error: unknown) => {
        if (current) setFuture({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // `load` is read fresh on every run; the caller's deps decide when to run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, generation]);

  const reload = useCallback(() => {
    setFuture({ status: 'pending' });
    setGeneration((value) => value + 1);
  }, []);

  return [future, reload];
}
