/*
 * Checks both sides of the store sign-on: the form the web app posts after a login, and the
 * store's answer to a redirect that leads elsewhere. The first test rebuilds the signature from
 * the same parts and compares it with the posted one, then confirms the sign-on in the demo state
 * and in the browser's cookies.
 */
import { createHmac } from 'node:crypto';
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

const KEY = 'demo-store-signon-key-2026';

/**
 * Gives the local day as eight digits, so 5 March 2026 becomes 20260305. getMonth counts from 0,
 * hence the added 1, and padding keeps the length fixed.
 */
function localDate(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

test.describe('store sign-on from the web app', () => {
  test('signing in posts the signed form and the store sends the member back home', async ({ page, demo, baseURL }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const [post] = await demo.requests('/store/', 'POST');
    const form = [...new URLSearchParams(post.body)];
    // Compares the names as a list, which fixes the order of the fields as well as their presence.
    expect(form.map(([name]) => name)).toEqual(['login_type', 'login', 'username', 'password', 'signature', 'redirect']);
    const fields = Object.fromEntries(form);
    expect(fields).toMatchObject({
      login_type: 'singlesign',
      login: '1',
      username: '60123456789',
      redirect: `${baseURL}/tabs/home`,
    });
    // The signed text is the key, the day and the base64 of "number:password", each followed by a
    // bar. The day is read from the test's own clock, so a run that crosses midnight between login
    // and this line would not match.
    const signed = `${KEY}|${localDate()}|${Buffer.from('60123456789:demo1234').toString('base64')}|`;
    expect(fields['signature']).toBe(createHmac('sha256', KEY).update(signed).digest('hex'));
    const state = await demo.state();
    expect(state.store.signons).toMatchObject([{ username: '60123456789', ok: true }]);
    const cookies = await page.context().cookies(`${baseURL}/store/`);
    expect(cookies.some((c) => c.name === 'store_session')).toBe(true);
    await screenshot(page, 'store-sign-on-home');
  });

  test('the store follows only redirects back to the app', async ({ page, baseURL }) => {
    // With maxRedirects at 0 the 303 itself is returned and its location can be read, instead of
    // the page it points to.
    const reply = await page.request.post(`${baseURL}/store/`, {
      form: { login_type: 'singlesign', login: '1', username: '60123456789', password: 'x', signature: 'bad', redirect: 'https://elsewhere.example/' },
      maxRedirects: 0,
    });
    expect(reply.status()).toBe(303);
    expect(reply.headers()['location']).toBe(`${baseURL}/store/`);
  });
});
