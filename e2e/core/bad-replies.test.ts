/*
 * Checks that the app ignores replies that arrive with status 200 but have unusable contents. The
 * first group spoils the settings reply after a good start has filled the cache, and expects the
 * cached theme to stay as it was. The second group answers a login with the success code but an
 * incomplete member, and expects no profile to be stored and no request to be made as a member.
 */
import { expect, openApp, test } from '../fixtures';
import { chooseCountry, hasStoredProfile, readStoredKey } from '../helpers/member';

test.describe('replies that cannot be what was asked for', () => {
  // Each case either gives a body or sends raw text with its own content type; the malformed JSON
  // needs the raw form, since it cannot be written as a value.
  for (const [kind, reply] of [
    ['text', { body: 'Down for maintenance' }],
    ['a list', { body: [{ merchant_name: 'Someone Else' }] }],
    ['malformed JSON', { raw: '{"merchant_name": "Someone Else", ', contentType: 'application/json' }],
    ['an HTML page', { raw: '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>', contentType: 'text/html; charset=utf-8' }],
  ] as const) {
    test(`a settings reply that is ${kind} leaves the cached theme and throws nothing`, async ({ page, demo }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Errors the app catches and logs count as well as uncaught ones, so both lists are gathered
      // in one array.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openApp(page, '/tabs/login');
      await expect(page).toHaveTitle('Harbour Coffee Co.');
      // The theme must be in storage before the reload, or there would be no cached value to
      // compare with.
      await expect.poll(() => readStoredKey(page, 'colorTheme')).not.toBeNull();
      const cached = await readStoredKey(page, 'colorTheme');

      await demo.fault({ method: 'GET', path: '/crm/user/client/settings', status: 200, ...reply });
      const before = (await demo.requests('user/client/settings', 'GET')).length;
      await page.reload();
      await expect.poll(async () => (await demo.requests('user/client/settings', 'GET')).length).toBe(before + 1);
      // The count above shows only that the request reached the server; the pause gives the app
      // time to handle the reply.
      await page.waitForTimeout(500);
      expect(await readStoredKey(page, 'colorTheme')).toEqual(cached);
      // Nothing of the reply was applied: the page keeps its own title.
      await expect(page).toHaveTitle('Member');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // Each builder takes the member's server record and leaves out just one of the two values.
  for (const [missing, member] of [
    ['id', (m: any) => ({ code: '000', user: { fullname: m.fullname }, secret: m.secret, qr_code: 'Q' })],
    ['secret', (m: any) => ({ code: '000', user: { id: m.id, fullname: m.fullname }, qr_code: 'Q' })],
  ] as const) {
    test(`a "000" login reply without the member's ${missing} signs nobody in`, async ({ page, demo }) => {
      const state = await demo.state();
      await demo.fault({ method: 'POST', path: '/crm/user/login/mobile', status: 200, body: member(state.members['1001']) });
      await openApp(page, '/tabs/login');
      await chooseCountry(page, '60');
      await page.locator('#login-mobile input').fill('123456789');
      await page.getByRole('button', { name: 'continue' }).click();
      await page.locator('#login-password input').fill('demo1234');
      // Requests made on behalf of a member carry this header, so a count of zero shows that the
      // app never acted as signed in.
      const memberReads = () => demo.log().then((log) => log.filter((r) => r.headers['x-member-id']).length);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.locator('app-dialog').getByText('Login failed. Please try again.')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/login$/);
      // A late store or read would come after the dialog, so both are checked after a short wait.
      await page.waitForTimeout(300);
      expect(await hasStoredProfile(page)).toBe(false);
      expect(await memberReads()).toBe(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
