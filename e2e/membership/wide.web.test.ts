/*
 * Visits the member card, tiers, wallet, transaction details and top-up pages in one desktop-sized
 * session and takes a screenshot of each. Before each picture it waits for something that appears
 * only once the page has its data.
 */
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { navigateInApp } from './in-app';

// Set at file level, so the page is created at this size and is never laid out narrow first.
test.use({ viewport: { width: 1280, height: 800 } });

test('membership and wallet pages at desktop width', async ({ page, demo }) => {
  // The scenario is loaded before sign-in; it provides the reminder on the member card expected
  // below.
  await demo.reset('card-reminder');
  await signIn(page);
  await page.goto('/tabs/membercard');
  await expect(page.locator('app-membercard .reminder')).toBeVisible();
  await screenshot(page, 'membercard-desktop');

  await navigateInApp(page, '/tabs/member-tier');
  // Two tiers ahead, as for a member on Gold.
  await expect(page.locator('app-member-tier .tier-card.upcoming')).toHaveCount(2);
  await screenshot(page, 'tiers-desktop');

  await navigateInApp(page, '/tabs/transaction-history');
  await expect(page.locator('app-transaction-history .history a.row')).toHaveCount(15);
  // Wide screens show the first three credit campaigns side by side.
  await expect(page.locator('app-transaction-history .campaign-row .campaign-card')).toHaveCount(3);
  await screenshot(page, 'wallet-desktop');

  await navigateInApp(page, '/tabs/transaction-history/7035');
  await expect(page.locator('app-transaction-history-details .value.reference')).toHaveText(
    'POS-88230',
  );
  await screenshot(page, 'wallet-details-desktop');

  await navigateInApp(page, '/tabs/top-up');
  await expect(page.locator('app-top-up .balance')).toHaveText('RM 56.50');
  await screenshot(page, 'top-up-desktop');
});
