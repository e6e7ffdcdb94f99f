/*
 * Checks the promotion and information posts, from their listings to the details page, along with
 * links, pictures, markup and dates. The first tests compare the cards on screen with the number
 * of requests sent, which shows when the kept list is used again. Later tests put a post of their
 * own into the demo before opening it by its plain id. Checks that something is absent come after
 * a wait for the page's content or for its overlay to go, as an empty page would pass them too.
 */
import { Page } from '@playwright/test';
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';

const promoCards = (page: Page) =>
  page.locator('app-promotion-listing app-post-listing .plain-card');
const infoCards = (page: Page) => page.locator('app-info-listing app-post-listing .plain-card');
/**
 * The host keeps the search to one listing's segments, as the app can hold more than one page at a
 * time.
 */
const segments = (page: Page, host: string) => page.locator(`${host} ion-segment-button`);
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

test('promotions: segments by category, a card by its plain id, and the kept list on return', async ({
  page,
  demo,
  phonePage,
}) => {
  await openApp(page, '/tabs/promotion?label=Deals');
  await expect(page.locator('app-promotion-listing .page-title')).toHaveText('Deals');
  await expect(promoCards(page)).toHaveCount(4);
  await expect(promoCards(page).first()).toContainText('Pain au Chocolat Friday');
  // Given as a list, the texts must match in number and order, with All in front of the
  // categories.
  await expect(segments(page, 'app-promotion-listing')).toHaveText(['All', 'Drinks', 'Pastries']);
  await screenshot(page, `promotions-${phonePage ? 'phone' : 'web'}`);

  await segments(page, 'app-promotion-listing').filter({ hasText: 'Pastries' }).click();
  await expect(promoCards(page)).toHaveCount(2);
  // Promotions use the post's id as it stands, where campaign addresses carry an enciphered one.
  expect(await promoCards(page).first().getAttribute('href')).toBe('/tabs/promotion/204');
  await promoCards(page).first().click();
  await expect(page.locator('app-promotion-details app-post-details .title')).toHaveText(
    'Pain au Chocolat Friday',
  );
  await settled(page);
  await screenshot(page, `promotion-details-${phonePage ? 'phone' : 'web'}`);
  // The post is read once by its own id when its page opens.
  expect(await demo.requests('user/post/204', 'GET')).toHaveLength(1);

  await page.goBack();
  // Back on the kept store: the segment starts from "All" again and nothing is asked again.
  await expect(promoCards(page)).toHaveCount(4);
  // Pastries was chosen before leaving, so All with four cards shows that the choice was not kept,
  // though the list was.
  await expect(page.locator('app-promotion-listing ion-segment')).toHaveJSProperty('value', 'All');
  // The log covers the whole test: one request from the first opening, and none added by the
  // return.
  expect(await demo.requests('user/posts', 'GET')).toHaveLength(1);
  // Home and back within the app: a new page takes the same kept store.
  await page.locator('app-promotion-listing app-header a.logo-link').first().click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.goBack();
  await expect(promoCards(page)).toHaveCount(4);
  expect(await demo.requests('user/posts', 'GET')).toHaveLength(1);
});

test('information posts of one category: no segments, the category sent as a number', async ({
  page,
  demo,
}) => {
  await openApp(page, '/tabs/info?categoryId=8');
  await expect(infoCards(page)).toHaveCount(1);
  await expect(infoCards(page)).toContainText('From farm to cup');
  await expect(segments(page, 'app-info-listing')).toHaveCount(0);
  // The category from the address must reach the server with the request, not just filter the
  // cards on screen.
  const [request] = await demo.requests('user/posts', 'GET');
  expect(request.query).toEqual([
    ['type', 'info'],
    ['category_id', '8'],
  ]);
});

test('a post opens its website and its app route; its pictures zoom without the emoji', async ({
  page,
  phonePage,
}) => {
  // Set up before the first page opens, so that the app finds the replacement in place. It records
  // the address and opens no window, which keeps the test on its page.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => void (window as any).__opened.push(url)) as typeof window.open;
  });
  await openApp(page, '/tabs/promotion/202');
  await settled(page);
  await page.locator('app-post-details .website .link').click();
  // The demo tenant serves its addresses on the port it runs on.
  const store = new URL(page.url()).origin + '/store/';
  // The phone page opens the website through the simulated phone's create call, with a target and
  // toolbar options; the web page calls window.open. The address has to be the same.
  if (phonePage) {
    const opened = (await phoneCalls(page)).filter((c) => c.method === 'create');
    expect(opened.map((c) => c.args)).toEqual([
      [store, '_blank', 'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes'],
    ]);
  } else {
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([store]);
  }

  await openApp(page, '/tabs/promotion/201');
  await settled(page);
  await page.locator('app-post-details .description').click();
  await expect(page.locator('app-post-details app-zoom-view img')).toHaveCount(2);
  // A click goes to the middle by default, where a picture may lie; this point near the left edge
  // lands on the backdrop.
  await page.locator('app-post-details .zoom-backdrop').click({ position: { x: 5, y: 100 } });
  await expect(page.locator('app-post-details app-zoom-view')).toHaveCount(0);

  // This post's link is a route of the app, so the page itself moves on instead of opening a
  // window.
  await openApp(page, '/tabs/promotion/203');
  await settled(page);
  await page.locator('app-post-details .website .link').click();
  await expect(page).toHaveURL(/\/tabs\/campaign$/);
});

test('hostile markup in a post runs nothing', async ({ page, demo }) => {
  // The content has three ways to run a script: an image's error handler, a script element and a
  // javascript link. Each would set __ran to its own number, so a failure names the one that ran.
  const hostile = {
    id: 299,
    type: 'promo',
    category_id: 3,
    title: 'Hostile',
    content:
      '<p class="kept">Formatted <b>text</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran = 3">link</a>',
    image: null,
    priority: 1,
    url: null,
  };
  await demo.patchState({ posts: { posts: [hostile] } });
  await openApp(page, '/tabs/promotion/299');
  const body = page.locator('app-post-details .description');
  await expect(body.locator('p.kept b')).toHaveText('text');
  await settled(page);
  // A javascript link runs only when followed, so it has to be clicked. The pause then leaves time
  // for a late error handler.
  await body.getByText('link').click();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
});

test('promotion and information details show no expiry line, whatever dates the post carries', async ({
  page,
  demo,
}) => {
  // Both date fields are filled and lie far ahead, so a missing expiry line cannot be put down to
  // missing or past dates.
  const dated = {
    id: 298,
    type: 'promo',
    category_id: 3,
    title: 'Dated',
    content: '<p>Ends soon</p>',
    image: null,
    priority: 1,
    url: null,
    expire: '2099-12-31 23:59:59',
    campaign_expire: '2099-12-31 23:59:59',
  };
  await demo.patchState({ posts: { posts: [dated] } });
  // The same post is opened through both routes. The text is awaited first, because a count of
  // zero also holds on a page that is still empty.
  for (const path of ['/tabs/promotion/298', '/tabs/info/298']) {
    await openApp(page, path);
    await expect(page.locator('app-post-details .description')).toHaveText('Ends soon');
    await expect(page.locator('app-post-details .expiry')).toHaveCount(0);
  }
});
