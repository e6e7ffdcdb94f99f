/*
 * Follows the wallet page from its balance through credit campaigns and paged history to a single
 * transaction, then through claims and tenants with top-up modules switched off. The page is
 * checked for what the member sees, and the demo backend's request log for what the app asked for.
 * Faults, credit and settings are changed in the backend during a test, so each change has to
 * precede the action meant to meet it. The paging test is one continuous run: its later counts
 * depend on the scrolling and requests before them.
 */
import { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { refresh } from '../home/pull';
import { navigateInApp } from './in-app';

const wallet = (page: Page) => page.locator('app-transaction-history');
const rows = (page: Page) => wallet(page).locator('.history a.row');
const dialog = (page: Page) => page.locator('app-dialog');
/**
 * Jumps to the end of the list in a way that always involves movement. A list already at its end
 * would not move on scrollToBottom alone, and the endless scroll reacts to scrolling; hence the
 * 200 pixels up and the short pause first. The zero durations skip the animation.
 */
const scrollToEnd = (page: Page) =>
  wallet(page)
    .locator('ion-content')
    .evaluate(async (el: any) => {
      await el.scrollByPoint(0, -200, 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      await el.scrollToBottom(0);
    });

test('wallet: balance, credit campaigns, history over three pages and a transaction', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/transaction-history');
  await expect(wallet(page).locator('.balance')).toHaveText('RM 56.50');
  await expect(wallet(page).locator('.caption')).toHaveText('Available Balance');
  await expect(wallet(page).locator('ion-button.top-up')).toHaveText('Top up');
  await expect(wallet(page).locator('.section-title').first()).toHaveText('Redeemed by Credit');
  const titles = wallet(page).locator('.campaign-card .campaign-title');
  await expect(titles.nth(0)).toHaveText('5 Drinks for RM20');
  await expect(titles.nth(1)).toHaveText('Cold Brew Refill for RM8');
  // Point campaigns and posts without a claim stay off the credit slider.
  await expect(titles.filter({ hasText: 'Free Pastry for 300 Beans' })).toHaveCount(0);
  // One full page: the app asks for 15 items at a time, as the request log checked below confirms.
  await expect(rows(page)).toHaveCount(15);
  // Matches the whole href, so a row is found by its transaction id wherever it stands in the
  // list.
  const row = (id: number) => wallet(page).locator(`a.row[href="/tabs/transaction-history/${id}"]`);
  // Money out in red from a text amount, money in green, a rejected row shows its status, 0 shows nothing.
  await expect(row(7035).locator('.amount')).toHaveText('RM 18.40');
  // The direction of the money is carried by the class alone; the text "RM 18.40" has no minus
  // sign.
  await expect(row(7035).locator('.amount')).toHaveClass(/negative/);
  await expect(row(7032).locator('.amount')).toHaveText('RM 100.00');
  await expect(row(7032).locator('.amount')).toHaveClass(/positive/);
  await expect(row(7031).locator('.amount')).toHaveText('rejected');
  await expect(row(7033).locator('.amount')).toHaveCount(0);
  await expect(row(7029).locator('.message')).toHaveText('No Transaction Message');
  await expect(row(7036).locator('.when')).toHaveText(/^\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [ap]m$/);
  await screenshot(page, `wallet-${phonePage ? 'phone' : 'web'}`);

  // A page that fails is asked for again on the next scroll; none is skipped.
  await demo.fault({ method: 'GET', path: '/crm/user/transactions', status: 500, times: 1 });
  // This scroll asks for page 2 and meets the single 500. The alert has to be dismissed before the
  // next scroll, which asks for page 2 again and succeeds because the fault is used up.
  await scrollToEnd(page);
  const refused = page.locator('ion-alert', { hasText: 'Error: 500' });
  await refused.getByRole('button').first().click();
  await expect(refused).toHaveCount(0);
  await scrollToEnd(page);
  // The last page may follow at once while the end of the list is still in view.
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(30);
  await scrollToEnd(page);
  // Two full pages and a remainder: 15 + 15 + 6 = 36. With nothing left to load, the endless
  // scroll is expected to be disabled.
  await expect(rows(page)).toHaveCount(36);
  await expect(wallet(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // Read before the pull further down, which would add another request for page 1. The doubled 2
  // in the expected list is the failed request and its repeat; 1, 2, 3 would mean no retry, and 1,
  // 2, 3, 3 a skipped page.
  const pages = (await demo.requests('user/transactions', 'GET')).map((r) => r.query);
  expect(pages).toEqual(
    [1, 2, 2, 3].map((n) => [
      ['page', String(n)],
      ['items_per_page', '15'],
      ['userId', 'true'],
    ]),
  );
  // A spend on a later page is red too.
  await expect(row(7002).locator('.amount')).toHaveText('RM 23.50');
  await expect(row(7002).locator('.amount')).toHaveClass(/negative/);
  await expect(row(7004).locator('.amount')).toHaveText('rejected');

  // The pull (from the top, as a finger does it) reloads page 1 and turns the endless scroll back on.
  await wallet(page)
    .locator('ion-content')
    .evaluate((el: any) => el.scrollToTop(0));
  expect(await refresh(page, 'app-transaction-history')).not.toBeNull();
  // The reload replaces the list instead of adding to it: 36 rows go back to 15.
  await expect(rows(page)).toHaveCount(15);
  await expect(wallet(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);

  await row(7031).click();
  await expect(page).toHaveURL(/\/tabs\/transaction-history\/7031$/);
  const details = page.locator('app-transaction-history-details');
  await expect(details.locator('.heading')).toHaveText('Transaction History');
  await expect(details.locator('.label')).toHaveText([
    'Transaction ID:',
    'Message:',
    'Description:',
    'Action:',
    'Status:',
    'Transaction Amount (RM):',
    'Reason (if any):',
    'Date:',
  ]);
  await expect(details.locator('.value.id')).toHaveText('7031');
  await expect(details.locator('.value.action')).toHaveText('Topup');
  await expect(details.locator('.value.status')).toHaveText('Rejected');
  // The list shows this transaction's status in place of its amount; the details page gives both.
  await expect(details.locator('.value.amount')).toHaveText('80.00');
  await expect(details.locator('.value.reason')).toHaveText('Payment cancelled at the bank');
  await screenshot(page, `wallet-details-${phonePage ? 'phone' : 'web'}`);

  await navigateInApp(page, '/tabs/transaction-history/7035');
  // The same page now has to show another transaction. Waiting for its reference first makes sure
  // that the missing reason below is judged on 7035 and not on 7031, which has one.
  await expect(details.locator('.value.reference')).toHaveText('POS-88230');
  await expect(details.locator('.reason')).toHaveCount(0);
  await expect(details.locator('.value.amount')).toHaveText('18.40');
  // A change of query alone reads the transaction again on the same page.
  const before = (await demo.requests('user/transaction/7035', 'GET')).length;
  await navigateInApp(page, '/tabs/transaction-history/7035?from=inbox');
  // Compared with the earlier count because opening 7035 has already read it. The poll is needed
  // as the new request follows the navigation with a delay.
  await expect
    .poll(async () => (await demo.requests('user/transaction/7035', 'GET')).length)
    .toBe(before + 1);
});

test('wallet: a caption from the menu, a claim paid with credit, and one the balance cannot pay', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await page.goto('/tabs/transaction-history?label=My%20Wallet');
  // The label in the query replaces the default caption "Available Balance"; "My%20Wallet" arrives
  // decoded.
  await expect(wallet(page).locator('.caption')).toHaveText('My Wallet');
  const card = wallet(page).locator('.campaign-card', { hasText: '5 Drinks for RM20' });
  await card.locator('ion-button.grab').click();
  await expect(dialog(page).locator('.message')).toHaveText(
    'Are you confirm to grab this campaign?',
  );
  await expect(dialog(page).locator('.credit-balance')).toHaveText('Available Balance: RM 56.50');
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .click();
  await expect(dialog(page).locator('.header', { hasText: 'Claim Succeeded' })).toBeVisible();
  // Read once, without retry, which is sound only because the success dialog above has already
  // appeared.
  expect(await demo.requests('user/reward/claim/12', 'POST')).toHaveLength(1);
  // The Grab tap did not open the campaign page.
  await expect(page).toHaveURL(/\/tabs\/transaction-history\?label=/);

  // Leaves a credit of 5 against a campaign that costs RM 8, so the next claim has to be refused.
  await demo.patchState({ members: { 1001: { credit: 5 } } });
  await dialog(page)
    .locator('ion-button', { hasText: /^OKAY$/ })
    .click();
  await navigateInApp(page, '/tabs/transaction-history');
  await wallet(page)
    .locator('.campaign-card', { hasText: 'Cold Brew Refill for RM8' })
    .locator('ion-button.grab')
    .click();
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .click();
  // Picks the refusal by its title, so that another dialog still on the page cannot be mistaken
  // for it.
  const refusal = dialog(page).filter({ hasText: 'Claim Unsuccessful' });
  await expect(refusal.locator('.message')).toHaveText('Insufficient balance.');
  await refusal.locator('ion-button', { hasText: /^TOP UP$/ }).click();
  await expect(page.locator('app-dialog .topup-card .header')).toHaveText('TOP UP');
});

// Each entry holds the title ending, the module switches, and the expected number of balance
// panels and top-up buttons.
for (const [name, modules, panel, button] of [
  ['without online top-up: the panel has no button', { module_online_topup: false }, 1, 0],
  ['without the top-up module: no balance panel', { module_topup: false }, 0, 0],
] as const) {
  test(`wallet, empty history ${name}`, async ({ page, demo }) => {
    // The modules are switched off before sign-in, so the app starts with them off.
    await demo.patchSettings({ modules });
    await signIn(page, { mobile: '60198765432' });
    await page.goto('/tabs/transaction-history');
    await expect(wallet(page).locator('.empty')).toContainText('No Transaction History');
    await expect(wallet(page).locator('.balance-panel')).toHaveCount(panel);
    // Without a panel there is no balance to read, so a count of 0 skips this check.
    if (panel) await expect(wallet(page).locator('.balance')).toHaveText('RM 0.00');
    await expect(wallet(page).locator('ion-button.top-up')).toHaveCount(button);
    await expect(wallet(page).locator('.campaign-card')).toHaveCount(0);
  });
}
