/*
 * Checks that refresh requests are merged into one call per task and that promise outcomes pass
 * through untouched. The refresher is module state shared by the tests, so each test sets its own
 * and the cleanup removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshAfter, refreshViews, setViewRefresher } from './view-refresh';

describe('view refresh', () => {
  afterEach(() => {
    setViewRefresher(null);
    vi.useRealTimers();
  });

  it('draws once after the task, however many sources answered in it', () => {
    vi.useFakeTimers();
    const refresh = vi.fn();
    setViewRefresher(refresh);
    refreshViews();
    refreshViews();
    refreshViews();
    expect(refresh).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(refresh).toHaveBeenCalledTimes(1);
    refreshViews();
    vi.runAllTimers();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('passes an outcome on unchanged and refreshes once it has settled, a failure too', async () => {
    const refresh = vi.fn();
    setViewRefresher(refresh);
    await expect(refreshAfter(Promise.resolve(7))).resolves.toBe(7);
    await expect(refreshAfter(Promise.reject(new Error('no')))).rejects.toThrow('no');
    // This timeout is queued after the ones started by the settled promises, so the refresh has
    // run when it resolves.
    await new Promise((done) => setTimeout(done));
    expect(refresh).toHaveBeenCalled();
  });

  it('does nothing before the app has set it up', () => {
    vi.useFakeTimers();
    refreshViews();
    expect(vi.getTimerCount()).toBe(0);
  });
});
