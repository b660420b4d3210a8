/**
 * Loads a plugin module the first time it is needed and hands every later caller the same
 * loading, so a plugin is imported once per app (a failed load stays failed for the page's life).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}
