/*
 * Checks that a page shows no watermark, waiting for app-dev-mode first so an empty page cannot
 * pass.
 */
import { expect, openApp, test } from '../fixtures';

test.describe('development watermark', () => {
  test('pages on the merchant tenant carry no watermark', async ({ page }) => {
    await openApp(page, '/tabs/not-found');
    await expect(page.locator('app-dev-mode').first()).toBeAttached();
    await expect(page.locator('.watermark')).toHaveCount(0);
  });
});
