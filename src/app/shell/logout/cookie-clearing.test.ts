/*
 * Checks that clearing the in-app browser's cookies ends exactly once, either on the page's load
 * event or on the time-out. A recording fake stands in for the browser and lets a test fire the
 * load event by hand.
 */
import { InAppBrowserEventData, InAppBrowserPort } from '../../core/platform/in-app-browser';
import { clearInAppBrowserCookies } from './cookie-clearing';

function fakeBrowser() {
  const calls: string[][] = [];
  let loadstop: ((data: InAppBrowserEventData) => void) | undefined;
  const browser: InAppBrowserPort = {
    create: (url, target = '', options = '') => {
      calls.push(['create', url, target, options]);
      return {
        on: (event, handler) => {
          // Only the loadstop handler is kept; until one is registered, stop() does nothing.
          if (event === 'loadstop') loadstop = handler;
        },
        close: () => calls.push(['close']),
      };
    },
    openSystemBrowser: async () => undefined,
  };
  return { browser, calls, stop: () => loadstop?.({ url: 'https://www.google.com/' }) };
}

describe('clearing the in-app browser cookies', () => {
  afterEach(() => vi.useRealTimers());

  it('opens a hidden page that clears cookies and cache, and closes it once it has loaded', async () => {
    const { browser, calls, stop } = fakeBrowser();
    let finished = false;
    const cleared = clearInAppBrowserCookies(browser).then(() => (finished = true));
    // The page is created inside the promise's executor, which runs synchronously, so the call is
    // already recorded before anything is awaited.
    expect(calls).toEqual([
      [
        'create',
        'https://www.google.com/',
        '_blank',
        'hidden=yes,location=no,clearsessioncache=yes,clearcache=yes',
      ],
    ]);
    // One microtask turn is enough for the then callback to run if the promise had resolved too
    // early.
    await Promise.resolve();
    expect(finished).toBe(false);
    stop();
    // The second event meets the done flag and returns, which is why a single close is expected
    // below.
    stop();
    await cleared;
    expect(calls.filter((c) => c[0] === 'close')).toHaveLength(1);
  });

  it('goes on without the page when it never loads', async () => {
    vi.useFakeTimers();
    const { browser, calls } = fakeBrowser();
    let finished = false;
    void clearInAppBrowserCookies(browser).then(() => (finished = true));
    // The default limit is 5000 ms: nothing may happen at 4999, and one more millisecond ends the
    // wait. Fake timers have to be on before the call, since the timer starts inside it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(calls.at(-1)).toEqual(['close']);
  });
});
