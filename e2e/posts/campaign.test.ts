/*
 * Follows a campaign from the listing to its page and on to the claim, sharing or refusal, on the
 * web and on the phone page. The tests check both what the page shows and what the demo recorded:
 * requests, points and credit. Those that need a member sign in before opening the listing, and
 * most campaign pages are reached by clicking a card, so their enciphered address comes from the
 * app itself. Storage carries a pending claim across page loads, and some tests write it directly
 * to stand for a return from signing in.
 */
import { Page } from '@playwright/test';
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage, writeStorage } from '../helpers/storage';
import { decipher } from '../helpers/verified-number';

const cards = (page: Page) => page.locator('app-campaign-listing app-post-listing .campaign-card');
/**
 * The title is matched as part of the card's text, so it must be particular to one card.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
/**
 * With a header, the dialog is picked by it, which tells a result from the confirmation before it;
 * without one, whichever dialog is open matches.
 */
const dialog = (page: Page, header?: string) =>
  header
    ? page.locator('app-dialog', { has: page.locator('.header', { hasText: header }) })
    : page.locator('app-dialog');
const details = (page: Page) => page.locator('app-campaign-details');

/** A screenshot once the post has been measured and its overlay has gone. */
async function settledShot(page: Page, name: string): Promise<void> {
  // The overlay would otherwise be in the picture, or the layout could still change under it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, name);
}

/** Scrolls the listing to its end, so that the next page is asked for. */
const scrollToEnd = (page: Page) =>
  page.locator('app-campaign-listing ion-content').evaluate(async (el: any) => {
    // The infinite scroll reacts to movement, and a list already at its end would not move when
    // sent to the bottom. The step up and the short pause give it a distance to travel.
    await el.scrollByPoint(0, -200, 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await el.scrollToBottom(0);
  });

/** Opens a campaign from the listing by its card's title (scrolling to the second page when needed). */
async function openCampaign(page: Page, title: string): Promise<void> {
  await openApp(page, '/tabs/campaign');
  // The first page must be complete before the count below, because count() reads the page at once
  // and does not wait. Counting too early would give 0 and scroll a list that is not there yet.
  await expect(cards(page)).toHaveCount(6);
  if ((await card(page, title).count()) === 0) {
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(12);
  }
  // The click goes to the title, not to the card's Grab button.
  await card(page, title).locator('a.title').click();
  await expect(details(page).locator('.title').first()).toHaveText(title);
}

test('a signed-out Grab opens the campaign page by its link identifier, with the sign-in slot', async ({
  page,
  demo,
  phonePage,
}) => {
  await openApp(page, '/tabs/campaign');
  await expect(cards(page)).toHaveCount(6);
  const link = await card(page, 'Free Pastry for 300 Beans')
    .locator('a.title')
    .getAttribute('href');
  expect(link).toMatch(/^\/tabs\/campaign\/[^/]+$/);
  // The identifier is URI-encoded once in the address: one decoding gives its cipher text.
  expect(decipher(decodeURIComponent(link!.split('/').pop()!))).toBe('401');
  await screenshot(page, `campaign-listing-${phonePage ? 'phone' : 'web'}`);

  // Without a member, Grab leads to the campaign page instead of a confirmation, and no claim may
  // be sent, as the log check below shows.
  await card(page, 'Free Pastry for 300 Beans').locator('.grab-button').click();
  await expect(page).toHaveURL(/\/tabs\/campaign\/[^/?]+$/);
  await expect(details(page).locator('#campaign-sign-in')).toBeAttached();
  await expect(details(page).locator('.signed-out .title')).toHaveText('Free Pastry for 300 Beans');
  // The page keeps its own fresh identifier of the same post for the payment return.
  const stored = String((await readStorage(page))['encryptedId']);
  expect(stored).not.toBe(new URL(page.url()).pathname.split('/').pop());
  expect((await demo.requests('user/reward/claim/', 'POST')).length).toBe(0);
  // An address without a campaign parameter must give a details request without a query.
  expect((await demo.requests('user/home/post/details/401', 'GET'))[0].query).toEqual([]);
  await settledShot(page, `campaign-signed-out-${phonePage ? 'phone' : 'web'}`);

  // Leaving the page must also remove its stored identifier. The removal may come after the
  // listing is drawn, so it is polled.
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(async () => (await readStorage(page))['encryptedId']).toBeUndefined();
});

test('a member claims a point campaign from its page once, and the points drop once', async ({
  page,
  demo,
  phonePage,
}) => {
  // The session must exist before the campaign opens, since the page shows a member the Grab
  // button and a visitor the sign-in slot.
  await signIn(page);
  await openCampaign(page, 'Free Pastry for 300 Beans');
  const grab = page.locator('app-campaign-details .grab-button', {
    hasText: 'Grab Now (300 points)',
  });
  await expect(grab).toBeVisible();
  await settledShot(page, `campaign-member-${phonePage ? 'phone' : 'web'}`);
  await grab.click();
  await expect(dialog(page)).toContainText('Available Balance: 1280 Points');
  // The anchored pattern matches the button's whole text. The double click presses CONFIRM twice
  // in a row, and the log below must still hold a single claim.
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .dblclick();
  const done = dialog(page, 'Claim Succeeded');
  await expect(done.locator('.message')).toHaveText('Reward has been added.');
  expect(await demo.requests('user/reward/claim/11', 'POST')).toHaveLength(1);
  // 1280 points less the price of 300 leaves 980; a second charge would leave 680.
  expect((await demo.state()).members['1001'].points).toBe(980);
  await done.locator('ion-button', { hasText: 'OKAY' }).click();
  await expect(page).toHaveURL(/\/tabs\/mobile-profile$/);
});

test('a credit refusal naming Membership leads to the card types and the top-up; nothing is charged', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openCampaign(page, 'Reserve Beans for RM30');
  await page.locator('app-campaign-details .grab-button', { hasText: 'Grab Now (MYR 30)' }).click();
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .click();
  const refused = dialog(page, 'Claim Unsuccessful');
  await expect(refused.locator('.message')).toHaveText(
    'This reward is for Harbour Black Membership holders only.',
  );
  // The refusal offers a way on: its button must change the page and also open the top-up dialog
  // there.
  await refused.locator('ion-button', { hasText: 'TOP UP' }).click();
  await expect(page).toHaveURL(/\/tabs\/membership\/types$/);
  await expect(page.locator('app-dialog-topup')).toBeVisible();
  // The credit of 56.5 would have covered the 30, so the refusal does not come from the balance,
  // and the amount must stay whole.
  expect((await demo.state()).members['1001'].credit).toBe(56.5);
  // The lookup sends the code with the space and the slash encoded, once.
  expect(await demo.requests('user/campaign/HC%2030%2FRESERVE', 'GET')).not.toHaveLength(0);
});

test('back from signing in, the page claims its campaign once; another campaign does not', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openCampaign(page, 'Free Pastry for 300 Beans');
  // Kept so that the same page can be loaded afresh; each load reads the pending claim from
  // storage again.
  const address = page.url();
  // A pending claim for post 402 while the page shows post 401: the two do not match, so nothing
  // may be claimed.
  await writeStorage(page, { grab: true, grabCampaign: '402' });
  await page.goto(address);
  await expect(page.locator('app-campaign-details .grab-button')).toBeVisible();
  expect(await demo.requests('user/reward/claim/', 'POST')).toHaveLength(0);

  // Now the stored post is the page's own, and the claim must start without a click.
  await writeStorage(page, { grab: true, grabCampaign: '401' });
  await page.goto(address);
  await expect(dialog(page, 'Claim Succeeded')).toBeVisible();
  const stored = await readStorage(page);
  // A finished claim leaves grab stored as false, while grabCampaign is removed altogether.
  expect(stored['grab']).toBe(false);
  expect(stored['grabCampaign']).toBeUndefined();
  expect(await demo.requests('user/reward/claim/11', 'POST')).toHaveLength(1);
  // The rule was known before the claim went out.
  const log = (await demo.log()).map((r) => r.path);
  expect(log.findIndex((p) => p.endsWith('user/campaign/PASTRY300'))).toBeLessThan(
    log.findIndex((p) => p.endsWith('user/reward/claim/11')),
  );

  // The used-up flags must keep a further load from claiming. The log still holds the earlier
  // claim, so the expected count is 1 and not 0.
  await page.goto(address);
  await expect(page.locator('app-campaign-details .grab-button')).toBeVisible();
  expect(await demo.requests('user/reward/claim/11', 'POST')).toHaveLength(1);
});

test('an identifier that does not decipher sends nothing and shows the not-found page', async ({
  page,
  demo,
}) => {
  await openApp(page, '/tabs/campaign/not-a-link');
  await expect(page).toHaveURL(/\/tabs\/not-found$/);
  // The check has to fail on the identifier itself, before the server is asked for a post.
  expect(await demo.requests('user/home/post/details/', 'GET')).toHaveLength(0);
});

test('share hands the title, subtitle and text to the share facility', async ({
  page,
  phonePage,
}) => {
  // Must be registered before the page opens, because init scripts run ahead of the page's own
  // code in each new document. The replacement records the data and resolves with nothing, as the
  // browser's share does.
  await page.addInitScript(() => {
    (window as any).__shared = [];
    (navigator as any).share = async (data: unknown) => void (window as any).__shared.push(data);
  });
  await openCampaign(page, 'Double Beans Weekend');
  // The phone app shares from its floating header, the web app from the picture.
  await page
    .locator(phonePage ? 'app-header .share-button' : 'app-post-details .share-icon')
    .click();
  // Title and subtitle take a line each, then follow a blank line, the post's text without its
  // markup and a closing line break.
  const text =
    'Double Beans Weekend\nDOUBLE\n\nEarn double beans on every purchase this weekend.\n';
  // The phone page shares through the simulated phone, whose calls are recorded; the web page uses
  // the replaced navigator.share. Both must hand over the same text.
  if (phonePage) {
    await expect
      .poll(async () => (await phoneCalls(page)).filter((c) => c.facility === 'share'))
      .toHaveLength(1);
    const [call] = (await phoneCalls(page)).filter((c) => c.facility === 'share');
    expect((call.args[0] as { text: string }).text).toBe(text);
  } else {
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
    expect(await page.evaluate(() => (window as any).__shared[0].text)).toBe(text);
  }
});

test('listing: two pages of six, expiry lines by the timer setting, Grab only on claims', async ({
  page,
  demo,
}) => {
  // With the setting at 0, the expiry is a line of words; at 1, further down, it is a running
  // countdown.
  await demo.patchSettings({ campaign_timer: 0 });
  await openApp(page, '/tabs/campaign?label=Grab%20these&type=all');
  await expect(page.locator('app-campaign-listing .page-title')).toHaveText('Grab these');
  await expect(cards(page)).toHaveCount(6);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  // The whole list is compared, so a page asked for twice would fail. The type from the address
  // has to be repeated with the second page.
  const pages = (await demo.requests('user/home/campaigns', 'GET')).map((r) => r.query);
  expect(pages).toEqual([
    [
      ['type', 'all'],
      ['page', '1'],
      ['items_per_page', '6'],
    ],
    [
      ['type', 'all'],
      ['page', '2'],
      ['items_per_page', '6'],
    ],
  ]);
  const expiry = (title: string) => card(page, title).locator('.expiry');
  await expect(expiry('Year-end Muffin for RM3')).toHaveText('Expired 3 days ago');
  await expect(expiry('Year-end Muffin for RM3')).toHaveClass(/expired/);
  await expect(expiry('Pour-over Starter Set')).toHaveText('No Expiry');
  await expect(expiry('Reserve Beans for RM30')).toHaveText('Expire in 12 days');
  // This campaign has nothing to claim, so its card carries no button.
  await expect(card(page, 'Double Beans Weekend').locator('.grab-button')).toHaveCount(0);
  // The second page stands after the first, in the order it came.
  await expect(cards(page).nth(6)).toContainText('Tumbler Tuesday');

  // The listing is opened again after the change, so that it is built with the new setting. The
  // last check accepts 92 or 93 days, because the hours already gone can take one day off the
  // count.
  await demo.patchSettings({ campaign_timer: 1 });
  await openApp(page, '/tabs/campaign');
  await expect(expiry('Free Pastry for 300 Beans').locator('app-countdown-timer')).toBeVisible();
  // Only a campaign_expire: the countdown runs to it.
  await expect(expiry('5 Drinks for RM20').locator('.time').first()).toHaveText(/^D(9[23])$/);
});

test('phone: a long claim post collapses with its Grab in the footer until expanded', async ({
  page,
  phonePage,
}) => {
  test.skip(!phonePage, 'the description collapses on a phone');
  await signIn(page);
  await openCampaign(page, 'Pour-over Starter Set');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The same button has two places: the footer while the text is collapsed, and inline once it is
  // expanded. It must not stand in both.
  const footer = page.locator('app-campaign-details .grab-footer .grab-button');
  await expect(footer).toHaveText('Grab Now (MYR 5)');
  await expect(page.locator('app-post-details .description')).toHaveClass(/collapsed/);
  await screenshot(page, 'campaign-collapsed-phone');
  await page.locator('app-post-details .expand').click();
  await expect(footer).toHaveCount(0);
  await expect(page.locator('app-campaign-details .grab-inline .grab-button')).toHaveText(
    'Grab Now (MYR 5)',
  );
  await expect(page.locator('app-post-details .collapse')).toBeVisible();
  // The gallery holds the two pictures of the text, not its emoji.
  await page.locator('app-post-details .description').click();
  await expect(page.locator('app-post-details app-zoom-view img')).toHaveCount(2);
});

test('the query campaign goes with the details request only as a whole number', async ({
  page,
  demo,
}) => {
  await openCampaign(page, 'Free Pastry for 300 Beans');
  const address = page.url();
  // Only the whole number is passed on: 11 becomes a parameter, while 11.5 and abc are dropped and
  // the post still loads.
  for (const [query, sent] of [
    ['?campaign=11', [['campaign', '11']]],
    ['?campaign=11.5', []],
    ['?campaign=abc', []],
  ] as const) {
    // Opening the campaign has already sent a details request. Clearing the log before each load
    // makes the first one found belong to this query.
    await demo.clearLog();
    await page.goto(address + query);
    await expect(details(page).locator('.signed-out .title')).toHaveText(
      'Free Pastry for 300 Beans',
    );
    const [request] = await demo.requests('user/home/post/details/401', 'GET');
    expect(request.query).toEqual(sent);
  }
});
