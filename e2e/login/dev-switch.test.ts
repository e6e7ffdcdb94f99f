/*
 * Drives the tap counter behind the login title and the passcode prompt it opens, through a
 * cancelled, a refused and an accepted passcode. The helpers tap the title and answer the prompt;
 * the tests then hold what the page shows against the requests the demo backend logged. The tenant
 * in use can be read from both sides: request paths start with `/crm/` or `/crm-dev/`, and a
 * watermark appears after the switch. The eight taps must come before a passcode is entered.
 */
import { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from '../fixtures';

const prompt = (page: Page) => page.locator('ion-alert.alertCustomCss');

/** Taps the login title block the given number of times. */
async function tapTitle(page: Page, times: number): Promise<void> {
  const title = page.locator('.login-title');
  // Each click is awaited before the next, so the taps reach the page one after another and can be
  // counted exactly.
  for (let i = 0; i < times; i++) await title.click();
}

async function enterPasscode(page: Page, passcode: string): Promise<void> {
  // Waiting here makes a prompt that did not open fail at this point, not later as a missing
  // input.
  await expect(prompt(page)).toBeVisible();
  await prompt(page).locator('input[placeholder="Passcode"]').fill(passcode);
  await prompt(page).getByRole('button', { name: 'Ok' }).click();
}

test.describe('developer-server switch', () => {
  test('the eighth tap opens the passcode prompt; Cancel starts the count again', async ({ page }) => {
    await openApp(page, '/tabs/login');
    await expect(page.locator('.login-title')).toHaveText('Login / Sign Up');
    // Seven taps leave the prompt closed and the next one opens it, which fixes the threshold at
    // exactly eight.
    await tapTitle(page, 7);
    await expect(prompt(page)).toHaveCount(0);
    await tapTitle(page, 1);
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).locator('input[type="password"]')).toHaveAttribute('placeholder', 'Passcode');
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // Had Cancel left the earlier count standing, the prompt would be due before the eighth tap of
    // this second round.
    await tapTitle(page, 7);
    await expect(prompt(page)).toHaveCount(0);
    await tapTitle(page, 1);
    await expect(prompt(page)).toBeVisible();
  });

  test('a refused passcode explains itself and confirming reloads the app', async ({ page, demo }) => {
    await openApp(page, '/tabs/login');
    await tapTitle(page, 8);
    await enterPasscode(page, '123456');
    const dialog = page.locator('app-dialog .card').filter({ hasText: 'Switching Out Of Dev: P01' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Invalid passcode');
    const [check] = await demo.requests('user/passcode/verify', 'GET');
    expect(check.path).toBe('/crm/user/passcode/verify');
    expect(check.query).toEqual([['passcode', '123456']]);
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // load event of a quick reload.
    const reloaded = page.waitForEvent('load');
    await dialog.locator('ion-button.confirm').click();
    await reloaded;
    await expect(page.locator('.login-title')).toBeVisible();
    await expect(page.locator('.watermark')).toHaveCount(0);
  });

  test('the developer passcode moves the app to the development tenant', async ({ page, demo }) => {
    await openApp(page, '/tabs/login');
    // A member check has opened the password box.
    await page.locator('#login-mobile input').fill('123456789');
    await page.getByRole('button', { name: 'continue' }).click();
    await expect(page.locator('#login-password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('.watermark')).toHaveCount(0);
    // The menu request of the first tenant has to be in the log before the mark below is taken.
    // Arriving later, it would count as traffic after the switch and break the check that no
    // `/crm/` path follows.
    await expect.poll(async () => (await demo.requests('/submenu', 'GET')).length).toBeGreaterThan(0);
    // The log's length serves as a mark: `slice(logBefore)` later yields just the requests made
    // from here on.
    const logBefore = (await demo.log()).length;

    await tapTitle(page, 8);
    await enterPasscode(page, '271828');
    await expect(page.locator('ion-toast').filter({ hasText: 'Switched into DEV' })).toBeAttached();
    await expect(page.locator('.watermark').first()).toBeVisible();
    // The password box belonged to a member check made with the former tenant, so the form has to
    // be back at its first step.
    await expect(page.locator('#login-password')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'continue' })).toBeVisible();
    // Title and the one-time-password channel follow the development tenant.
    await expect(page.locator('.login-title')).toHaveText('Login');

    // The settings and the shell's menus come again, from the development tenant.
    await expect
      .poll(async () =>
        (await demo.log())
          .slice(logBefore)
          .filter((r) => r.method === 'GET')
          .map((r) => r.path)
          .filter((p) => p !== '/crm/user/passcode/verify'),
      )
      .toEqual(
        expect.arrayContaining([
          '/crm-dev/user/home',
          '/crm-dev/user/client/settings',
          expect.stringMatching(/^\/crm-dev\/user\/home\/.+\/submenu$/),
        ]),
      );
    // The passcode itself is still verified under `/crm/`, so that one path is left out. The
    // closing slash in the prefix below matters: `/crm-dev/user/home` does not start with `/crm/`.
    const later = (await demo.log()).slice(logBefore).filter((r) => r.path !== '/crm/user/passcode/verify');
    expect(later.filter((r) => r.path.startsWith('/crm/'))).toEqual([]);
    expect(await page.title()).not.toContain('(Dev)');
    await screenshot(page, 'dev-switch-on');

    // A guest still gets a one-time password there, named by the development tenant's channel.
    await page.locator('#login-mobile input').fill('177788899');
    await page.getByRole('button', { name: 'continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/otp-verify\?/);
    // The channel shows which tenant's settings are in force: it is WhatsApp here, while the guest
    // test of the login page gets SMS.
    expect(new URL(page.url()).searchParams.get('tacMethod')).toBe('WhatsApp');
    await expect(page.locator('ion-toast').filter({ hasText: 'Please check your WhatsApp for OTP code' })).toBeAttached();
    expect((await demo.requests('user/tac/send', 'POST')).map((r) => r.path)).toEqual(['/crm-dev/user/tac/send']);
  });
});
