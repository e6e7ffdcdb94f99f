import { expect, openApp, test } from './fixtures';

test('a GET past the request time-out shows the internet toast', async ({ page, demo }) => {
  await demo.fault({ method: 'GET', path: '/crm/user/home', delayMs: 60_000, times: 1 });
  // The page's clock jumps past the time-out instead of the test waiting it out.
  await page.clock.install();
  const held = page.waitForRequest((request) => request.url().includes('/crm/user/home'));
  await openApp(page, '/tabs/login');
  await held;
  await page.clock.fastForward(25_000);
  await expect(page.locator('ion-toast')).toContainText('Please check your internet connection and try again.');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
