/*
 * Exercises the voucher list: its two segments, endless scroll, code entry and the partner
 * module's limit on cash vouchers. Most checks pair what the cards show with the demo server's
 * request log, because paging and repeated requests can't be judged from the screen alone. The
 * paging test depends on its order: page 1, a failed page 2, its retry, then the switch to past
 * and back, each step building on the requests logged before it. The claiming test likewise reuses
 * a code it has already spent.
 */
import { Page } from '@playwright/test';
import { Demo, expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

/**
 * Placeholder cards are excluded, so counts wait for loaded vouchers.
 */
const cards = (page: Page) => page.locator('app-vouchers .voucher-card:not(.placeholder)');
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.locator('.title', { hasText: title }) });
/** Scrolls the list up a little and then to its end, so the endless scroll sees a scroll. */
const scrollToEnd = (page: Page) =>
  page.locator('app-vouchers ion-content').evaluate(async (el: any) => {
    // After a failed page the list already rests at its end, where scrolling to the bottom alone
    // would move nothing and fire no scroll. Moving up 200 pixels first guarantees a movement.
    await el.scrollByPoint(0, -200, 0);
    // The short pause keeps the two jumps apart, so they aren't merged into one with no net
    // change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await el.scrollToBottom(0);
  });
/**
 * Turns the logged pairs into an object for lookup by name; if a name occurred twice, the last
 * value would win.
 */
const query = (r: { query: [string, string][] }) => Object.fromEntries(r.query);
/** The list's own requests: the home page shown after sign-in may ask for its short voucher list meanwhile. */
const listRequests = async (demo: Demo) =>
  (await demo.requests('user/reward', 'GET')).filter((r) => query(r)['items_per_page'] !== '5');

test('vouchers: two segments, page 2 on scroll, a dropped page asked again, status lines', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/vouchers');
  // The label carries the server's total of 12, while just the first 10 cards are loaded.
  await expect(page.locator('ion-segment-button[value="available"]')).toHaveText('Available (12)');
  await expect(cards(page)).toHaveCount(10);
  const first = (await listRequests(demo))[0];
  // The pairs are compared as an array, which fixes the order of the parameters as well as their
  // values.
  expect(first.query).toEqual([
    ['userId', 'true'],
    ['reward_type', 'voucher'],
    ['status', 'available'],
    ['page', '1'],
    ['items_per_page', '10'],
  ]);

  // The available voucher past its expiry shows both expiry lines and no Use Now.
  const lapsed = card(page, 'Weekend Cold Brew');
  await expect(lapsed.locator('.expired-badge')).toHaveText('Expired');
  await expect(lapsed.locator('ion-button.expired')).toHaveText('Expired');
  await expect(lapsed.locator('.date').first()).toHaveText(/^Exp on \d{1,2} \w{3} \d{4}$/);
  await expect(lapsed.locator('.date').nth(1)).toHaveText(/^Exp On /);
  await expect(lapsed.locator('ion-button.use-now')).toHaveCount(0);
  await expect(card(page, 'Free Upsize').locator('ion-button.use-now')).toHaveText('Use Now');
  await screenshot(page, `vouchers-available-${phonePage ? 'phone' : 'web'}`);

  // Page 2 fails once: the next scroll asks for page 2 again.
  await demo.fault({
    method: 'GET',
    path: '/crm/user/reward',
    status: 500,
    body: { code: '500', message: 'Down' },
    times: 1,
  });
  await scrollToEnd(page);
  // One request for page 1 plus the failed one for page 2 makes 2. Waiting for it ensures that the
  // fault has been used up before the retry.
  await expect.poll(async () => (await listRequests(demo)).length).toBe(2);
  // The failure raises an alert that covers the list and has to be dismissed before scrolling on.
  await page.locator('ion-alert button').click();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  // The scroll stays active after the last page, so a later page may be asked for too.
  const pages = (await listRequests(demo)).map((r) => query(r)['page']);
  // Page 2 appears twice: the failed load must not advance the counter, or the retry would ask for
  // page 3 and lose two vouchers.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
  await expect(card(page, 'Birthday Cake Slice').locator('.date')).toHaveText(/^Available On: /);
  await expect(card(page, 'Birthday Cake Slice').locator('ion-button.upcoming')).toHaveText(
    'Upcoming',
  );

  // Past: each status with its line, latest first.
  await page.locator('ion-segment-button[value="past"]').click();
  await expect(cards(page)).toHaveCount(4);
  // The array form checks the order of the cards along with their titles.
  await expect(cards(page).locator('.title')).toHaveText([
    'Muffin Monday',
    'Spring Latte Art Class',
    'Summer Iced Tea',
    'Free Americano',
  ]);
  await expect(card(page, 'Free Americano').locator('.date')).toHaveText(/^Used On \d/);
  await expect(card(page, 'Free Americano').locator('ion-button.redeemed')).toHaveText('Redeemed');
  await expect(card(page, 'Summer Iced Tea').locator('ion-button.fully-redeemed')).toHaveText(
    'Fully Redeemed',
  );
  await expect(card(page, 'Spring Latte Art Class').locator('.date').first()).toHaveText(
    'Used On Invalid date',
  );
  await expect(card(page, 'Muffin Monday').locator('ion-button.expired')).toHaveText('Expired');
  // The available label keeps its total while the past segment is open.
  await expect(page.locator('ion-segment-button[value="available"]')).toHaveText('Available (12)');
  await screenshot(page, `vouchers-past-${phonePage ? 'phone' : 'web'}`);

  // Back to available: the segment loaded last was past, so available asks for its own page (2) again.
  // Read here, not after the scroll: a later page asked for meanwhile is the one asked again.
  const asked = await listRequests(demo);
  // The number of requests so far doubles as the index of the next one: with 5 logged, the new
  // request is entry 5.
  const before = asked.length;
  // The newest available request names the page to expect again, which may be later than 2 when
  // the scroll has run ahead.
  const availablePage = asked
    .map(query)
    .filter((q) => q['status'] === 'available')
    .pop()?.['page'];
  await page.locator('ion-segment-button[value="available"]').click();
  // The poll waits for exactly one more request; switching back must not reload the earlier pages.
  await expect
    .poll(async () => (await listRequests(demo)).length)
    .toBe(before + 1);
  const last = query((await listRequests(demo))[before]);
  expect([last['status'], last['page']]).toEqual(['available', availablePage]);
});

test('vouchers: a member without vouchers sees the empty state', async ({ page }) => {
  await signIn(page, { mobile: '60198765432' });
  await page.goto('/tabs/vouchers');
  await expect(page.locator('app-vouchers .empty h2')).toHaveText('No Vouchers Collected');
  await expect(page.locator('ion-segment-button[value="available"]')).toHaveText('Available (0)');
});

test('vouchers: a code claims its voucher; refusals keep the list and show the server message', async ({
  page,
  demo,
  phonePage,
}) => {
  // The tests that type a code or meet the cash voucher limit turn this module on before signing
  // in.
  await demo.patchSettings({ modules: { module_wemlock: true } });
  await signIn(page);
  await page.goto('/tabs/vouchers');
  await expect(cards(page)).toHaveCount(10);
  const field = page.locator('ion-input.voucher-code input');
  // Claiming with an empty field only brings up a toast.
  await page.locator('ion-button.claim-code').click();
  await expect(page.locator('ion-toast')).toHaveText(/Please enter voucher code\./);

  await field.fill('hc 2027/vip');
  // The capitals are styling only: the value stays as typed, which is why the lookup below carries
  // lower case.
  await expect(field).toHaveCSS('text-transform', 'uppercase');
  await screenshot(page, `vouchers-code-${phonePage ? 'phone' : 'web'}`);
  // A double click must still give one lookup and one claim, as the exact arrays below require.
  await page.locator('ion-button.claim-code').dblclick();
  // The earlier toast may still be showing, so the last one is read, with extra time for the
  // lookup and the claim to finish.
  await expect(page.locator('ion-toast').last()).toHaveText(/Claim successful\./, {
    timeout: 8000,
  });
  await expect(field).toHaveValue('');
  // The code is escaped into a single path segment: the space becomes %20 and the slash %2F. A raw
  // slash would split it in two.
  const lookups = await demo.requests('user/campaign/hc%202027%2Fvip', 'GET');
  expect(lookups.map((r) => r.query)).toEqual([[['searchby', 'subtitle']]]);
  // The lookup's result supplies the campaign id, 22, that the claim is posted to.
  const claims = await demo.requests('user/reward/claim/22', 'POST');
  expect(claims.map((r) => JSON.parse(r.body))).toEqual([{ userId: true }]);
  await expect(card(page, 'VIP Evening Drink')).toHaveCount(1);
  // The claimed voucher raises the total from 12 to 13 without a reload by the test.
  await expect(page.locator('ion-segment-button[value="available"]')).toHaveText('Available (13)');

  // The same code again: refused by the server, its message shown, the field cleared.
  await field.fill('HC 2027/VIP');
  await page.locator('ion-button.claim-code').click();
  const dialog = page.locator('app-dialog');
  await expect(dialog.locator('.header')).toHaveText('Claim Unsuccessful');
  await expect(dialog.locator('.message')).toHaveText('You have already claimed this voucher.');
  await dialog.getByText('OKAY').click();
  await expect(field).toHaveValue('');

  await field.fill('soldout');
  await page.locator('ion-button.claim-code').click();
  await expect(dialog.locator('.message')).toHaveText('Fully claimed');
  await dialog.getByText('OKAY').click();

  // A code that names no campaign: the client's own message, the field cleared, no claim.
  await field.fill('NOPE');
  await page.locator('ion-button.claim-code').click();
  await expect(page.locator('ion-alert')).toContainText('Invalid Code');
  await expect(field).toHaveValue('');

  // "." never reaches the path.
  await page.locator('ion-alert button').click();
  await field.fill('.');
  await page.locator('ion-button.claim-code').click();
  await expect(field).toHaveValue('');
  // URL rules drop a lone dot segment, so a sent "." would show up as this bare path.
  expect(await demo.requests('user/campaign/', 'GET')).toHaveLength(0);
  // Four lookups in all: the first code, its repeat, soldout and NOPE. Neither the empty field nor
  // the dot adds one.
  expect((await demo.log()).filter((r) => r.path.includes('/user/campaign')).length).toBe(4);
});

test('vouchers: with the partner module a cash voucher cannot be used physically, but opens', async ({
  page,
  demo,
}) => {
  await demo.patchSettings({ modules: { module_wemlock: true } });
  await signIn(page);
  await page.goto('/tabs/vouchers');
  await card(page, 'Free Upsize').locator('ion-button.use-now').click();
  await expect(page.locator('ion-toast')).toHaveText(/This voucher can not be used physically/);
  // The refusal comes before any navigation, so the address is still the plain list.
  await expect(page).toHaveURL(/\/tabs\/vouchers$/);
  await card(page, 'Free Upsize').locator('.title').click();
  await expect(page).toHaveURL(/\/tabs\/vouchers\/5001\?/);
  // Opening by the title carries no useNow, so the details page isn't told to start using the
  // voucher.
  expect(new URL(page.url()).searchParams.get('useNow')).toBeNull();
});
