import { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

/** Marks this run of the page and notes whether it starts to unload. */
async function markRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as any).__thisRun = true;
    addEventListener('beforeunload', () => sessionStorage.setItem('unloading', '1'));
    sessionStorage.removeItem('unloading');
  });
}

/** Resizes and waits until the window has handled the resize event. */
async function resize(page: Page, width: number): Promise<void> {
  const handled = page.evaluate(
    () =>
      new Promise<void>((resolve) => addEventListener('resize', () => resolve(), { once: true })),
  );
  await page.setViewportSize({ width, height: 800 });
  await handled;
}

test.describe('width classes', () => {
  for (const [from, to] of [
    [567, 568],
    [800, 1100],
    [1024, 1025],
  ] as const) {
    test(`crossing from ${from} px to ${to} px restarts the app`, async ({ page }) => {
      await page.setViewportSize({ width: from, height: 800 });
      await openApp(page, '/tabs/login');
      await markRun(page);
      // The restart may come before a page script could hear the resize itself.
      await Promise.all([
        page.waitForEvent('load'),
        page.setViewportSize({ width: to, height: 800 }),
      ]);
      expect(await page.evaluate(() => (window as any).__thisRun)).toBeUndefined();
      await expect(page.locator('ion-router-outlet').first()).toBeAttached();
    });
  }

  for (const [from, to, name] of [
    [600, 1000, 'tablet'],
    [1100, 1030, 'desktop'],
  ] as const) {
    test(`a resize within the ${name} class keeps the app running`, async ({ page }) => {
      await page.setViewportSize({ width: from, height: 800 });
      await openApp(page, '/tabs/login');
      await markRun(page);
      await resize(page, to);
      expect(
        await page.evaluate(() => [(window as any).__thisRun, sessionStorage.getItem('unloading')]),
      ).toEqual([true, null]);
    });
  }
});
