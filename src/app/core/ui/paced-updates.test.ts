/*
 * Checks the order and timing in which `PacedUpdates` draws queued updates. Updates and the redraw
 * callback write to one shared log, so each expectation reads the exact sequence of draws.
 * Timeouts and animation frames are faked, and nothing queued is drawn until a test advances the
 * clock.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PacedUpdates } from './paced-updates';

describe('PacedUpdates', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // Long enough for the requested animation frame and for the zero-delay timeout that `afterPaint`
  // starts inside it.
  const frame = () => vi.advanceTimersByTime(17);

  function pacer() {
    const log: string[] = [];
    const updates = new PacedUpdates(() => log.push('redraw'));
    return { log, updates };
  }

  it('draws one update per painted frame; a newer one of a kind replaces the waiting one in its place', () => {
    const { log, updates } = pacer();
    updates.apply('balance', () => log.push('balance 1'));
    updates.apply('points', () => log.push('points'));
    // Setting an existing Map key keeps its position, so "balance 2" is drawn first, ahead of
    // "points", and "balance 1" never runs.
    updates.apply('balance', () => log.push('balance 2'));
    updates.apply('rewards', () => log.push('rewards'));
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(['balance 2', 'redraw']);
    frame();
    frame();
    expect(log.slice(2)).toEqual(['points', 'redraw', 'rewards', 'redraw']);
    // This frame finds the queue empty and schedules nothing more, so the next `apply` has to
    // start the pacing again.
    frame();
    updates.apply('points', () => log.push('points again'));
    frame();
    expect(log.at(-2)).toBe('points again');
  });

  it('draws the waiting updates of one group together', () => {
    const { log, updates } = pacer();
    updates.apply('screen:layout', () => log.push('layout'));
    updates.apply('rewards', () => log.push('rewards'));
    // Shares the prefix "screen" with the first kind, so it overtakes "rewards", and the pair
    // costs a single redraw.
    updates.apply('screen:profile', () => log.push('profile'));
    frame();
    expect(log).toEqual(['layout', 'profile', 'redraw']);
    frame();
    expect(log.slice(3)).toEqual(['rewards', 'redraw']);
  });

  it('an update that asks for another gets it a frame later, and stop drops what waits', () => {
    const { log, updates } = pacer();
    let steps = 0;
    // `push` returns the new length, which is above zero, so `step()` runs and queues the next
    // step from inside the current one.
    const step = () => updates.apply('reveal', () => log.push(`step ${++steps}`) && step());
    step();
    frame();
    frame();
    expect(log.filter((l) => l.startsWith('step'))).toEqual(['step 1', 'step 2']);
    // Step 3 is waiting by now; stopping drops it, and `steps` stays at 2.
    updates.stop();
    updates.apply('balance', () => log.push('balance'));
    frame();
    expect(steps).toBe(2);
    expect(log).not.toContain('balance');
  });

  it('passes the value held at subscription at once and queues the later ones', () => {
    const { log, updates } = pacer();
    const holder = new BehaviorSubject('held');
    const subscription = holder
      .pipe(updates.paced<string>('holder'))
      .subscribe((value) => log.push(value));
    holder.next('later');
    expect(log).toEqual(['held']);
    frame();
    expect(log).toEqual(['held', 'later', 'redraw']);
    // Queued while still subscribed. The update still runs in the next frame, but its subscriber
    // is closed by then and ignores the value.
    holder.next('after unsubscribing');
    subscription.unsubscribe();
    frame();
    expect(log).not.toContain('after unsubscribing');
  });
});
