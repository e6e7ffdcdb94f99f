import { expect, openApp, test } from './fixtures';

test('a GET past the request time-out shows the internet toast', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await demo.fault({ method: 'GET', path: '/crm/user/home', delayMs: 22_000, times: 1 });
  await openApp(page, '/tabs/login');
  await expect(page.locator('ion-toast')).toContainText('Please check your internet connection and try again.', {
    timeout: 30_000,
  });
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
