/*
 * Signs in on the simulated phone and checks the in-app browser calls this causes: one hidden
 * window created with the sign-on form as a data address, and one close after the store has
 * loaded.
 */
import { expect, phoneCalls, phoneEmit, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('signing in on the phone loads the signed form in a hidden browser that closes at the redirect', async ({ page, baseURL }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/tabs\/mobile-profile/);
  const created = (await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'create');
  expect(created).toHaveLength(1);
  const [url, target, options] = created[0].args as string[];
  expect(url.startsWith('data:text/html;base64,')).toBe(true);
  expect([target, options]).toEqual(['_blank', 'hidden=yes,location=no,clearsessioncache=no,clearcache=no']);
  // The page is carried inside the address, so cutting off the 22-character prefix and decoding
  // the rest gives the form's HTML.
  const html = Buffer.from(url.slice('data:text/html;base64,'.length), 'base64').toString('utf8');
  expect(html).toContain('id="wooCommerceSingleSignOnForm"');
  expect(html).toContain(`action="${baseURL}/store/"`);
  expect(html).toContain('name="username" value="60123456789"');

  // Two finished loads are reported, first the form's own data address and then the store's. One
  // close in total is expected for both.
  await phoneEmit(page, 'inAppBrowser', 'loadstop', { url });
  await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: `${baseURL}/store/` });
  const closes = (await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'close');
  expect(closes).toHaveLength(1);
});
