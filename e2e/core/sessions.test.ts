/*
 * Covers two ways a stored session stops working: a second login of the same member, and a secret
 * the server no longer knows. In both tests the page signs in first, the server side is changed
 * behind its back, and a reload makes the app send its next requests with the old credentials.
 */
import { expect, screenshot, test } from '../fixtures';
import { hasStoredProfile, signIn } from '../helpers/member';

test.describe('member session', () => {
  test('a login elsewhere ends this session at its next request with the new-device logout', async ({
    page,
    browser,
    baseURL,
    demo,
  }) => {
    await signIn(page);
    const other = await browser.newContext({ baseURL, ignoreHTTPSErrors: true });
    // The demo server tells test sessions apart by a cookie set in the fixture. Without the copy,
    // the second login would land in another demo session and leave this one untouched.
    await other.addCookies(await page.context().cookies());
    await signIn(await other.newPage());
    await other.close();

    await page.reload();
    await expect(
      page.getByText('A new device is detected, please log in again to continue.'),
    ).toBeVisible();
    await expect(page.getByText('Logged in on another device')).toBeVisible();
    expect(await hasStoredProfile(page)).toBe(false);
    const refused = (await demo.log()).filter((r) => r.headers['x-member-id'] === '1001');
    expect(refused.length).toBeGreaterThan(0);
    await screenshot(page, 'forced-logout-new-device');
    // The wait for the load starts together with the click, since a load that finished before the
    // wait began would be missed.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Confirm' }).click(),
    ]);
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // Restarted signed out: no member headers any more.
    await expect(page.locator('#login-mobile')).toBeVisible();
    const after = await demo.requests('user/client/settings', 'GET');
    // The log still holds settings requests from the signed-in time, so the last one is taken,
    // which belongs to the restarted app.
    expect(after.at(-1)!.headers['x-member-id']).toBeUndefined();
  });

  test('a token that does not verify takes the session-expired logout', async ({ page, demo }) => {
    await signIn(page);
    // The server forgets every secret the device could have signed with.
    await demo.patchState({
      members: { '1001': { secret: 'f'.repeat(32), previous_secrets: [] } },
    });
    await page.reload();
    await expect(page.getByText('Login Issue').first()).toBeVisible();
    await expect(page.getByText('Your session has expired or is invalid.').first()).toBeVisible();
  });
});
