/**
 * The app runs without zone.js, so views learn of changes from template events, the async pipe and
 * markForCheck. The app's own asynchronous sources (replies, stored values, holders, dialogs) also
 * call `refreshViews`, so a page that assigns a field when one of them answers is drawn again: the
 * whole view tree is marked for a check after the current task and the promise steps it started.
 */
let refresher: (() => void) | null = null;
let pending = false;

/** Set once by the app at start-up; without it (unit tests) refreshing does nothing. */
export function setViewRefresher(refresh: (() => void) | null): void {
  refresher = refresh;
}

export function refreshViews(): void {
  if (!refresher || pending) return;
  pending = true;
  setTimeout(() => {
    pending = false;
    refresher?.();
  });
}

/** Passes a promise's outcome on unchanged, refreshing the views once it has settled. */
export function refreshAfter<T>(promise: Promise<T>): Promise<T> {
  promise.then(refreshViews, refreshViews);
  return promise;
}

/** Runs a handler called outside any template (a dialog button's), refreshing once it has settled. */
export function refreshAfterCall<T>(handler: () => T): Promise<Awaited<T>> {
  return refreshAfter(Promise.resolve(handler()));
}
