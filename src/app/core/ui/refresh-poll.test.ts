/*
 * Runs the polls on fake timers, so a look happens only when a test advances the clock. Plain
 * flags or constant predicates stand in for replies, and mocks record whether the spinner was
 * ended. A hand-made DestroyRef lets the last test end a view on demand and see which callbacks
 * are still registered.
 */
import { DestroyRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeWhen, RefreshPoll } from './refresh-poll';

/** A view's DestroyRef whose destruction the test decides. */
function fakeDestroyRef() {
  // Holds the callbacks still registered: the function `onDestroy` returns takes its callback out
  // again, so the size shows what was not forgotten.
  const callbacks = new Set<() => void>();
  const ref = {
    onDestroy: (callback: () => void) => {
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
  } as unknown as DestroyRef;
  return { ref, callbacks, destroy: () => callbacks.forEach((callback) => callback()) };
}

describe('pull-to-refresh polls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the spinner at the first look after the replies are in, once', () => {
    let answered = 0;
    const complete = vi.fn();
    new RefreshPoll().complete({ target: { complete } }, () => answered >= 2);
    answered = 2;
    // The replies are in already, but the first look comes at 200 ms, so 199 ms must still find
    // nothing called.
    vi.advanceTimersByTime(199);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Five more intervals pass; a timer left running would call `complete` again.
    vi.advanceTimersByTime(1000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('lets a new pull replace the poll before it, and stops with the view', () => {
    const poll = new RefreshPoll();
    const first = vi.fn();
    const second = vi.fn();
    poll.start(() => true, first);
    poll.start(() => true, second);
    // Both predicates hold, so `first` would fire here too had the second `start` not cleared its
    // timer.
    vi.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    const third = vi.fn();
    poll.start(() => true, third);
    poll.stop();
    vi.advanceTimersByTime(1000);
    expect(third).not.toHaveBeenCalled();
  });

  it('keeps each pull of a page on its own look, forgotten once done or gone', () => {
    const view = fakeDestroyRef();
    const done = vi.fn();
    const dropped = vi.fn();
    completeWhen({ target: { complete: done } }, () => true, view.ref);
    completeWhen({ target: { complete: dropped } }, () => false, view.ref);
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledTimes(1);
    // Only the unfinished pull stays registered; the finished one withdrew its callback before
    // ending its spinner.
    expect(view.callbacks.size).toBe(1);
    view.destroy();
    vi.advanceTimersByTime(1000);
    expect(dropped).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
