/*
 * Checks two form pages at a fixed width of 1280 pixels, where columns can stand side by side. The
 * viewport is set before each test navigates, so the first layout already uses it.
 */
import { signIn } from '../helpers/member';
import { expect, openApp, screenshot, test } from '../fixtures';

test.describe('forms at desktop width', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the catering form lays its columns out in two', async ({ page }) => {
    await openApp(page, '/tabs/form/3');
    await expect(page.locator('.form-title')).toHaveText('Catering Request');
    const [name, contact] = await Promise.all(
      [31, 32].map((id) => page.locator(`[data-column="${id}"]`).boundingBox()),
    );
    // Side by side: the same row, half the width each.
    expect(Math.abs(name!.y - contact!.y)).toBeLessThan(2);
    // The one pixel of slack absorbs fractional widths: a name box at x 100 and 500 wide needs the
    // contact box beyond 599.
    expect(contact!.x).toBeGreaterThan(name!.x + name!.width - 1);
    await screenshot(page, 'form-3-1280');
  });

  test('edit profile with the location row inside the form', async ({ page }) => {
    await signIn(page);
    await page.goto('/tabs/user/profile');
    await expect(page.locator('#locationContainer #location')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'edit-profile-1280');
  });
});
