import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, screenshot, test } from '../fixtures';

// A member web host that is not "localhost": the production web build must ask the directory for its tenant.
const FOREIGN = 'https://members.harbour.example';

test.describe('a web page whose tenant cannot be found', () => {
  test('sends nothing but the directory lookup, says so once, and Retry restarts', async ({ page, demo, baseURL, build }) => {
    // The build under test, served under the foreign host with the single-page fallback.
    await page.route(`${FOREIGN}/**`, async (route) => {
      const file = join(build, decodeURIComponent(new URL(route.request().url()).pathname));
      await route.fulfill({ path: existsSync(file) && statSync(file).isFile() ? file : join(build, 'index.html') });
    });
    // The demo directory's own refusal, readable by a page of another origin.
    await page.route('**/directory/user/api-domain?*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': FOREIGN } });
    });
    const sent: string[] = [];
    // Whatever goes to the back ends, however asked (the page preloads the lookup).
    page.on('request', (request) => {
      if (/^\/(crm|directory|store)\//.test(new URL(request.url()).pathname))
        sent.push(request.url());
    });

    await page.goto(`${FOREIGN}/tabs/home`);
    const dialog = page.locator('ion-alert').filter({ hasText: 'Service Not Found' });
    await expect(dialog).toContainText('This address is not linked to a member service.');
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const [lookup] = await demo.requests('/directory/user/api-domain', 'GET');
    expect(lookup.query).toEqual([['url', FOREIGN]]);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(sent).toEqual([`${baseURL}/directory/user/api-domain?url=${encodeURIComponent(FOREIGN)}`]);
    expect((await demo.log()).filter((r) => r.path.startsWith('/crm'))).toEqual([]);
    await screenshot(page, 'no-tenant');

    await page.evaluate(() => ((window as any).__beforeRetry = true));
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__beforeRetry).catch(() => true)).toBeUndefined();
    await expect(page.locator('ion-alert').filter({ hasText: 'Service Not Found' })).toHaveCount(1);
    expect(sent.filter((url) => !url.includes('/directory/'))).toEqual([]);
  });
});
