import { DestroyRef, inject } from '@angular/core';

/** How often a pull-to-refresh looks whether the replies it waits for are in. */
export const REFRESH_POLL_MS = 200;

/** The pull-to-refresh spinner a page ends. */
export interface Completable {
  target?: { complete?: () => unknown } | null;
}

/** Ends the spinner of `event` (a pull-to-refresh or a next-page load), when there is one. */
export function endSpinner(event: Completable | undefined): void {
  void event?.target?.complete?.();
}

/**
 * Ends a page's pull-to-refresh once its replies are in, looking every 200 ms. A new start replaces
 * the poll before it, so two pulls never leave two polls running.
 */
export class RefreshPoll {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Runs `then` once `done` holds, at the first look that finds it so. */
  start(done: () => boolean, then: () => void): void {
    this.stop();
    this.timer = setInterval(() => {
      if (!done()) return;
      this.stop();
      then();
    }, REFRESH_POLL_MS);
  }

  /** Ends the spinner of `event` once `done` holds. */
  complete(event: Completable | undefined, done: () => boolean): void {
    this.start(done, () => endSpinner(event));
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A poll that stops with the view or service it is made in (an injection context). */
export function refreshPoll(destroyRef = inject(DestroyRef)): RefreshPoll {
  const poll = new RefreshPoll();
  destroyRef.onDestroy(() => poll.stop());
  return poll;
}

/**
 * Ends the spinner of `event` once `done` holds, for a page whose pulls each keep their own look;
 * the look stops when the view is gone.
 */
export function completeWhen(
  event: Completable | undefined,
  done: () => boolean,
  destroyRef: DestroyRef,
): void {
  const poll = new RefreshPoll();
  const forget = destroyRef.onDestroy(() => poll.stop());
  poll.start(done, () => {
    forget();
    endSpinner(event);
  });
}
