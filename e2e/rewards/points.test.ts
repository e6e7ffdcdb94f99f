/*
 * Checks the points page: balance, history, the campaigns that points can buy, and the details of
 * one transaction. All tests sign in first, and those that need other data or another point mode
 * change the demo before that. The screen is compared with the request log, which shows the pages
 * asked for, the campaign lookups and the body of a claim. The long first test depends on its
 * order: the history is scrolled to its end before the later rows are looked for.
 */
import { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { navigateInApp } from '../membership/in-app';

const rows = (page: Page) => page.locator('app-point-transactions .history a.row');
/**
 * The step up comes first because a list already at its end would not move, and the infinite
 * scroll answers only to movement.
 */
const scrollToEnd = (page: Page) =>
  page.locator('app-point-transactions ion-content').evaluate(async (el: any) => {
    await el.scrollByPoint(0, -200, 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await el.scrollToBottom(0);
  });

test('points: balance, history over three pages, a transaction and its campaign', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/point-transactions');
  await expect(page.locator('app-point-transactions .balance')).toHaveText('1,280');
  await expect(page.locator('app-point-transactions .caption')).toHaveText('Available Point');
  // The first page must be in before scrolling, or there would be no end of the list to reach.
  await expect(rows(page)).toHaveCount(10);
  const first = rows(page).first();
  await expect(first.locator('.amount')).toHaveText('1,234 Points Gained');
  await expect(first.locator('.when').first()).toHaveText(
    /^Gained: \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [ap]m$/,
  );
  await expect(first.locator('.when').nth(1)).toHaveText(/^Expiry: /);
  await expect(first.locator('.status')).toHaveText('active');
  await expect(first.locator('.status')).toHaveClass(/positive/);
  // A locator is looked up anew at each use. This one still means the third row when it is clicked
  // after the scrolling, since further pages are added below it.
  const use = rows(page).nth(2);
  await expect(use.locator('.amount')).toHaveText('-200 Points Used');
  // The one-item list also checks the count: a use has a single date line, where the gain above
  // has a second one for its expiry.
  await expect(use.locator('.when')).toHaveText([/^Used: /]);
  await expect(page.locator('app-point-transactions .section-title').first()).toHaveText(
    'Redeemed by Point',
  );
  await expect(page.locator('app-point-transactions .campaign-card .campaign-title')).toHaveText([
    'Free Pastry for 300 Beans',
  ]);
  await screenshot(page, `points-${phonePage ? 'phone' : 'web'}`);

  // The pages bring 10, 10 and 5 rows, so the counts go 10, 20, 25. Each is awaited before the
  // next scroll, so that every scroll asks for one page.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(25);
  // The third page came back short, with 5 of 10 rows, so there is nothing more to ask for and the
  // scroll is switched off.
  await expect(page.locator('app-point-transactions ion-infinite-scroll')).toHaveJSProperty(
    'disabled',
    true,
  );
  const pages = (await demo.requests('user/points', 'GET')).map((r) => r.query);
  // Builds the three expected queries from their page numbers; the comparison also fails on a page
  // that is skipped or repeated.
  expect(pages).toEqual(
    [1, 2, 3].map((n) => [
      ['page', String(n)],
      ['items_per_page', '10'],
      ['userId', 'true'],
    ]),
  );
  // Decimals are cut, text credits read as numbers, a spent gain shows "Used" in red.
  await expect(rows(page).filter({ hasText: '12 Points Gained' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: '-45 Points Used' })).toHaveCount(1);
  // The row is found by its amount, as part of its text, so these figures must stay particular to
  // one row each.
  const spent = rows(page).filter({ hasText: '500 Points Gained' });
  await expect(spent.locator('.status')).toHaveText('Used');
  await expect(spent.locator('.status')).toHaveClass(/negative/);
  await expect(rows(page).filter({ hasText: '100 Points Gained' }).locator('.status')).toHaveText(
    'expired',
  );

  await use.click();
  await expect(page).toHaveURL(/\/tabs\/point-transactions\/9003$/);
  const details = page.locator('app-point-details');
  await expect(details.locator('.heading')).toHaveText('Point Transaction History');
  // The details show the amount without the sign that the list puts before a use: 200 here, -200
  // there.
  await expect(details.locator('.credit')).toHaveText('200 Points');
  await expect(details.locator('.action')).toHaveText('Use');
  await expect(details.locator('.status')).toHaveText('Active');
  await expect(details.locator('.message')).toHaveText('Free Pastry');
  await expect(details.locator('.reason')).toHaveText('Claimed Free Pastry');
  // The lookup goes by the campaign's id. The nested empty list stands for exactly one request
  // that carried no query.
  const lookups = await demo.requests('user/campaign/11', 'GET');
  expect(lookups.map((r) => r.query)).toEqual([[]]);
  await screenshot(page, `point-details-${phonePage ? 'phone' : 'web'}`);
});

test('points: a transaction without campaign or reason shows dashes', async ({ page, demo }) => {
  // The record names neither a campaign nor a reason, and its expiry is null, so the details page
  // has to do without them.
  await demo.patchState({
    point_history: {
      '1001': [
        {
          id: 9100,
          credit: 50,
          type: 'gain',
          used: 0,
          status: 'active',
          created_at: '2026-01-02 10:00:00',
          expired_at: null,
        },
      ],
    },
  });
  await signIn(page);
  await page.goto('/tabs/point-transactions/9100');
  const details = page.locator('app-point-details');
  await expect(details.locator('.credit')).toHaveText('50 Points');
  await expect(details.locator('.message')).toHaveText('-');
  await expect(details.locator('.reason')).toHaveText('-');
  // With no campaign on the transaction, none may be looked up.
  expect(await demo.requests('user/campaign/', 'GET')).toHaveLength(0);
  // A change of query alone reads the transaction again on the same page.
  await navigateInApp(page, '/tabs/point-transactions/9100?from=inbox');
  // One read came from the first opening and one must follow the new query, which makes two.
  await expect
    .poll(async () => (await demo.requests('user/point/details/9100', 'GET')).length)
    .toBe(2);
});

test('points: Grab claims a point campaign with the point balance shown', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await page.goto('/tabs/point-transactions?label=My%20Beans');
  await expect(page.locator('app-point-transactions .caption')).toHaveText('My Beans');
  // Two quick clicks must still give one dialog and one lookup of the rule; a second dialog would
  // also make the locators below ambiguous.
  await page.locator('app-point-transactions .campaign-card ion-button.grab').dblclick();
  const dialog = page.locator('app-dialog');
  await expect(dialog.locator('.message')).toContainText('Are you confirm to grab this campaign?');
  await expect(dialog).toContainText('Available Balance: 1280 Points');
  expect(await demo.requests('user/campaign/PASTRY300', 'GET')).toHaveLength(1);
  // The button lies within the card, so pressing it must not open the card's campaign as well.
  await expect(page).toHaveURL(/\/tabs\/point-transactions\?label=/);
  await dialog.locator('ion-button', { hasText: /^CONFIRM$/ }).dblclick();
  // Picked by its header, since a plain app-dialog would also match the confirmation.
  const done = page.locator('app-dialog', {
    has: page.locator('.header', { hasText: 'Claim Succeeded' }),
  });
  await expect(done.locator('.message')).toHaveText('Reward has been added.');
  // Comparing the list of bodies checks that the double click on CONFIRM sent one claim, with
  // nothing in it but userId.
  expect(
    (await demo.requests('user/reward/claim/11', 'POST')).map((r) => JSON.parse(r.body)),
  ).toEqual([{ userId: true }]);
  await done.locator('ion-button', { hasText: 'OKAY' }).click();
  await expect(page).toHaveURL(/\/tabs\/mobile-profile$/);
});

test('points: the external point mode shows the balance alone', async ({ page, demo }) => {
  // Comes before signing in, so that the session and the page both start in this mode.
  await demo.reset('external-points');
  await signIn(page);
  await page.goto('/tabs/point-transactions');
  // The balance is awaited first, because the two zero counts below would also hold before the
  // page has loaded.
  await expect(page.locator('app-point-transactions .balance')).toHaveText('1,280');
  await expect(page.locator('app-point-transactions .campaign-card')).toHaveCount(0);
  await expect(page.locator('app-point-transactions a.row')).toHaveCount(0);
});
