/**
 * A module loaded on first use. Every `import()` call waits for a loader task, even for a module
 * already loaded, and that task queues behind drawing; later calls here get the same promise, which
 * settles at once. A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
