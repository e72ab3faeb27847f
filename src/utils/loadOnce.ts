/**
 * `load` run once and shared: the first call starts it and later calls get the same promise,
 * unless it failed (a piece of the app that could not be fetched, say): the next call then starts
 * it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
