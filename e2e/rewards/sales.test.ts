/*
 * Checks the sales history page against prepared sales data, then its empty state. The first test
 * reads the rows, leaves through the home link and comes back, comparing the times and the request
 * log to prove that the earlier reply is reused. The second signs in as a member without sales.
 */
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('external sales: amounts, outlet names joined by id, references and times', async ({
  page,
  demo,
  phonePage,
}) => {
  await demo.reset('external-points');
  await signIn(page);
  await page.goto('/tabs/daxtrel-list');
  // Placeholder rows are left out, so the checks below wait for real sales.
  const sales = page.locator('app-daxtrel-list .sale:not(.placeholder)');
  await expect(page.locator('app-daxtrel-list .heading')).toHaveText('Sales History');
  // The last two rows differ in their outlet: the third keeps the @ with no name after it, the
  // fourth has no outlet part at all.
  await expect(sales.locator('.spend')).toHaveText([
    'Spend RM 12.50 @ Harbour Coffee KLCC Kiosk',
    'Spend RM 28.00 @ Harbour Coffee Bangsar',
    'Spend RM 7.90 @ ',
    'Spend RM 15.20',
  ]);
  await expect(sales.first().locator('.reference')).toHaveText('Ref no : DX-240001');
  await expect(sales.first().locator('.time')).toHaveText(/^\d{1,2} \w{3} \d{4}, 9:12 am$/);
  await screenshot(page, `sales-${phonePage ? 'phone' : 'web'}`);
  // The times are captured before leaving, as the reference for the comparison after goBack.
  const times = await sales.locator('.time').allTextContents();
  const sent = (await demo.requests('user/daxtrel/external/sales', 'GET')).map((r) => r.query);
  expect(sent).toEqual([[['userId', 'true']]]);

  // Back on the page: the held reply shows at once, with the same times, and nothing is fetched.
  await page.locator('app-header a[href="/tabs/home"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/daxtrel-list$/);
  await expect(sales.locator('.time')).toHaveText(times);
  // The log still holds the single request from the first visit; a second fetch would make it 2.
  expect(await demo.requests('user/daxtrel/external/sales', 'GET')).toHaveLength(1);
});

test('external sales: an empty history', async ({ page }) => {
  await signIn(page, { mobile: '60198765432' });
  await page.goto('/tabs/daxtrel-list');
  await expect(page.locator('app-daxtrel-list .empty p')).toHaveText('No available sales history');
});
