import { InAppBrowserPort } from '../../core/platform/in-app-browser';

export const COOKIE_CLEARING_PAGE = 'https://www.google.com/';
export const COOKIE_CLEARING_OPTIONS =
  'hidden=yes,location=no,clearsessioncache=yes,clearcache=yes';
export const COOKIE_CLEARING_TIMEOUT_MS = 5000;

/**
 * Lets the in-app browser forget its cookies and cache (the store's login among them) on a hidden page.
 * Resolves when the page has loaded, or after the time-out: without network it may never load.
 */
export function clearInAppBrowserCookies(
  browser: InAppBrowserPort,
  timeoutMs = COOKIE_CLEARING_TIMEOUT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const page = browser.create(COOKIE_CLEARING_PAGE, '_blank', COOKIE_CLEARING_OPTIONS);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      page.close();
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    page.on('loadstop', finish);
  });
}
