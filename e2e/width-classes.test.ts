/*
 * Checks that the app reloads when a resize crosses a width boundary, between 567 and 568 px or
 * 1024 and 1025 px, and runs on otherwise.
 */
import { expect, openApp, test } from './fixtures';

test.describe('width classes', () => {
  for (const [start, next, restarts] of [
    [567, 568, true],
    [600, 1000, false],
    [1024, 1025, true],
    [1100, 1030, false],
  ] as const) {
    test(`${start} px to ${next} px ${restarts ? 'restarts' : 'keeps running'}`, async ({ page }) => {
      await page.setViewportSize({ width: start, height: 800 });
      await openApp(page, '/tabs/not-found');
      // A reload discards this window property, so its later value tells whether the page
      // restarted.
      await page.evaluate(() => ((window as any).__run = 1));
      if (restarts) {
        // Starts listening for load before resizing, so a quick reload is not missed.
        await Promise.all([page.waitForEvent('load'), page.setViewportSize({ width: next, height: 800 })]);
        expect(await page.evaluate(() => (window as any).__run)).toBeUndefined();
      } else {
        await page.setViewportSize({ width: next, height: 800 });
        await page.waitForTimeout(500);
        expect(await page.evaluate(() => (window as any).__run)).toBe(1);
      }
    });
  }
});
