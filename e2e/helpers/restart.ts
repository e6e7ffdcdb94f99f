import { expect, Page } from '@playwright/test';

/** Runs an action that restarts the whole app and waits until the restarted page has loaded. */
export async function expectRestart(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => ((window as any).__beforeRestart = true));
  await action();
  // While the old page unloads, its context may vanish mid-question: that counts as not restarted yet.
  await expect
    .poll(() => page.evaluate(() => (window as any).__beforeRestart).catch(() => true))
    .toBeUndefined();
  await page.waitForLoadState();
}
