/*
 * Enters the app by address and checks where each path ends: on its page, on a redirect, on the
 * not-found page or at the login dialog. The URL assertions retry until they hold, which gives
 * redirects time to finish. Effects beyond the page are read from the demo server's log and from
 * storage.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { readStorage } from '../helpers/storage';

test.describe('route table', () => {
  test('the bare address opens home; unknown paths end on the not-found page', async ({ page }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/tabs\/(home|login)$/);
    // '/r' without a code is unknown, while '/r/ABC123' further down is a working link.
    for (const path of ['/nowhere', '/tabs/nowhere', '/tabs/vouchers/1/extra', '/r']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/tabs\/not-found$/);
      await expect(page.getByText('Oh-no! Sorry')).toBeVisible();
    }
    await screenshot(page, 'shell-not-found');
    await page.getByRole('button', { name: 'Back To Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/(home|login)$/);
  });

  test('the not-found page has an offline form only for a non-empty no-internet value', async ({
    page,
  }) => {
    // The key alone is not enough: with an empty value the ordinary not-found text still shows.
    await openApp(page, '/tabs/not-found?no-internet=');
    await expect(page.getByText('Oh-no! Sorry')).toBeVisible();
    await openApp(page, '/tabs/not-found?no-internet=true');
    await expect(page.getByText('offline!')).toBeVisible();
    await expect(page.getByText('It Seems Like you are')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back To Home' })).toHaveCount(0);
  });

  test('a directly opened member page asks for a login without sending a member request', async ({
    page,
    demo,
  }) => {
    await openApp(page, '/tabs/outlet');
    // The log already holds the requests of the outlet page; its length marks where those of the
    // direct visit begin, and slice(before) keeps just the latter.
    const before = (await demo.log()).length;
    await page.goto('/tabs/daxtrel-list');
    const dialog = page.locator('app-dialog');
    await expect(dialog.getByText('Login Required')).toBeVisible();
    await expect(dialog.getByText('Please Login/Sign up')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
    // Tapping beside the dialog does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog.getByText('Login Required')).toBeVisible();
    const memberCalls = (await demo.log()).slice(before).filter((r) => r.headers['x-member-id']);
    expect(memberCalls).toEqual([]);
    await screenshot(page, 'shell-guard-dialog');
    await dialog.getByRole('button', { name: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/login$/);
  });

  test('open pages load without the guard, with their query untouched', async ({ page }) => {
    await openApp(page, '/tabs/payment/cancel');
    await expect(page).toHaveURL(/\/tabs\/payment\/cancel$/);
    await openApp(page, '/tabs/outlet?label=Our%20Outlets');
    // The space must arrive as %20, neither turned into a plus sign nor escaped a second time.
    await expect(page).toHaveURL(/\/tabs\/outlet\?label=Our%20Outlets$/);
    await expect(page.locator('app-dialog')).toHaveCount(0);
  });

  test('a referral link stores its code and leads to registration', async ({ page }) => {
    await openApp(page, '/r/ABC123');
    await expect(page).toHaveURL(/\/tabs\/otp-request$/);
    expect((await readStorage(page))['referalCode']).toBe('ABC123');
  });

  test('the sign-on wait screen stays', async ({ page }) => {
    // Here -1 stands where a referral code would, yet the address does not lead on to
    // registration.
    await openApp(page, '/r/-1');
    await expect(page.getByText('LOADING....')).toBeVisible();
    await expect(page.getByText('HOLD ON!')).toBeVisible();
    await expect(page.getByText('Please wait and do not close this page.')).toBeVisible();
    // The image has to finish loading first, or the screenshot could catch the page without it.
    await expect(page.locator('img[src="assets/image/rocket-launch.gif"]')).toHaveJSProperty(
      'complete',
      true,
    );
    await expect(page).toHaveURL(/\/r\/-1$/);
    await screenshot(page, 'shell-redirect-wait');
  });
});
