/*
 * Checks the member's profile page, which openProfile reaches from the home page after a sign-in.
 * The tests compare its amounts and badges for two demo members, then the reads, phone calls and
 * stored keys that follow the QR, a refresh or a logout. Faults are set once the page is open, so
 * they hit the action under test and not the opening.
 */
import { expect, phoneCalls, phoneEmit, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { refresh } from './pull';

/** Opens the profile page by the home page's profile block, as a member would. */
async function openProfile(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/tabs/home');
  await page.locator('#profile .fullname').click();
  await expect(page).toHaveURL(/\/tabs\/mobile-profile$/);
  // Scoped to app-profile because the home page has a .fullname too, and Ionic can keep a page
  // that was left in the document.
  await expect(page.locator('app-profile .fullname')).toBeVisible();
}

test.describe('member profile', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.patchSettings({ modules: { module_advertisement: false } });
  });

  test('shows the card, money row and feature rows with their badges', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    const profile = page.locator('app-profile');
    await expect(profile.locator('.page-title')).toHaveText('My Profile');
    await expect(profile.locator('.fullname')).toHaveText('Aisyah Rahman');
    await expect(profile.locator('.birthday')).toHaveText('18-Apr-1992');
    await expect(profile.locator('.wallet-tile .amount')).toHaveText('56.50');
    await expect(profile.locator('.points-tile .amount')).toHaveText('1,280');
    // Disabled and deleted referees do not count, nor one whose deletion date is not given at all:
    // the same two the referees page lists.
    await expect(profile.locator('.referees-row ion-badge')).toHaveText('2');
    await expect(profile.locator('.vouchers-row ion-badge')).toHaveText('11');
    await expect(profile.locator('.inventory-row ion-badge')).toHaveText('14');
    await expect(profile.locator('.stamps-row .stamp-text')).toHaveText('11/10 Stamps');
    // The bold text in this row is the message that there is no card, so it must be missing for a
    // member who has one.
    await expect(profile.locator('.card-row b')).toHaveCount(0);
  });

  test('a member without a card sees it said, and no birthday', async ({ page }) => {
    await signIn(page, { mobile: '60198765432' });
    await openProfile(page);
    const profile = page.locator('app-profile');
    await expect(profile.locator('.card-row b')).toHaveText('No Membership Card');
    await expect(profile.locator('.birthday')).toHaveCount(0);
    // With nothing to count the badge is left out, rather than showing a zero.
    await expect(profile.locator('.vouchers-row ion-badge')).toHaveCount(0);
  });

  test('the QR clears and rereads the three amounts; brightness set then reset', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    await openProfile(page);
    // The page's own first reads are in before the log starts.
    await page.waitForLoadState('networkidle');
    await demo.clearLog();
    // Holds back the new credit for 1.5 seconds, so that the skeleton that replaces the cleared
    // amount can be seen. With times: 1 a later read is answered without the delay.
    await demo.fault({ method: 'GET', path: '/crm/user/balance/credit', delayMs: 1500, times: 1 });
    await page.locator('app-profile .qr-button').first().click();
    const modal = page.locator('app-qr');
    await expect(modal.locator('img.qr')).toBeVisible();
    await modal.locator('ion-icon.close').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-profile .wallet-tile ion-skeleton-text')).toBeVisible();
    await expect(page.locator('app-profile .wallet-tile .amount')).toHaveText('56.50');
    // Taken once the delayed amount is back. These paths keep their /crm/ prefix and carry no
    // query, which the log holds in a field of its own.
    const reads = (await demo.log()).filter((r) => r.method === 'GET').map((r) => r.path);
    for (const path of [
      '/crm/user/balance/credit',
      '/crm/user/balance/point',
      '/crm/user/inventory',
    ]) {
      expect(
        reads.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    if (phonePage) {
      const brightness = (await phoneCalls(page)).filter(
        (c) => c.facility === 'brightness' && c.method === 'set',
      );
      // Full brightness for the open QR comes first, then the reset to 0.5; a missing, extra or
      // swapped call fails.
      expect(brightness.map((c) => c.args[0])).toEqual([1, 0.5]);
    }
  });

  test('a refresh completes when every read fails', async ({ page, demo }) => {
    await signIn(page);
    await openProfile(page);
    await demo.fault({ method: 'GET', path: '/crm/user/*', status: 500 });
    // A null would mean that the page did not complete the refresh within the default 15 seconds.
    // Unlike closing the QR, a failed refresh leaves the old amount on show.
    expect(await refresh(page, 'app-profile')).not.toBeNull();
    await expect(page.locator('app-profile .wallet-tile .amount')).toHaveText('56.50');
  });

  test('logout from the profile says so in a toast and keeps the theme', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    await openProfile(page);
    await page.locator('app-profile ion-icon.exit').click();
    const dialog = page.locator('app-dialog');
    await expect(dialog).toContainText('Log out from Aisyah Rahman?');
    await demo.fault({ method: 'POST', path: '/crm/user/logout', delayMs: 1500 });
    await dialog.locator('ion-button.confirm').click();
    // Differs from logout on the home page, where no toast may appear.
    await expect(page.getByText('You have been logged out')).toBeVisible();
    if (phonePage) {
      await expect
        .poll(async () => (await phoneCalls(page)).some((c) => c.facility === 'inAppBrowser'))
        .toBe(true);
      await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: 'https://www.google.com/' });
    }
    await page.waitForURL(/\/tabs\/login/);
    await expect(page.locator('.login-title')).toBeVisible();
    const stored = await readStorage(page);
    // readStorage returns the keys that exist, so a removed one reads as undefined. The theme is
    // checked in the same snapshot, which shows that logout did not simply empty the store.
    expect(stored['profile']).toBeUndefined();
    expect(stored['colorTheme']).toBeTruthy();
  });
});
