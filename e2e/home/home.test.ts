/*
 * Checks the home page end to end against the demo server, as a web page and as the phone app. A
 * test usually prepares the demo first, then opens the app or signs in, and judges the result by
 * what the page shows and which reads the server logged. crmReads and homeReads turn that log into
 * short path strings, so a read made twice or not at all gives a wrong count. The log keeps
 * growing, so tests that count the reads of a single action clear it once the earlier reads are
 * in. Some tests also look at stored keys or recorded phone calls.
 */
import { Page } from '@playwright/test';
import {
  Demo,
  expect,
  LoggedRequest,
  openApp,
  phoneCalls,
  phoneEmit,
  screenshot,
  test,
} from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage, waitForStore, writeStorage } from '../helpers/storage';
import { refresh } from './pull';

/**
 * Names a read by its path without the prefix, with the query appended unencoded in logged order:
 * a GET of /crm/user/home/promo with type=banner becomes "user/home/promo?type=banner", and one
 * under /store/ gets "store:" in front. Expected strings must list parameters in that same order.
 * Paths under /crm-dev/ are dropped.
 */
const crmReads = (log: LoggedRequest[]) =>
  log
    .filter(
      (r) => r.method === 'GET' && (r.path.startsWith('/crm/') || r.path.startsWith('/store/')),
    )
    .map(
      (r) =>
        r.path.replace(/^\/crm\//, '').replace(/^\/store\//, 'store:') +
        (r.query.length ? '?' + r.query.map(([k, v]) => `${k}=${v}`).join('&') : ''),
    );

/** The home page's own reads, once the page has settled. */
async function homeReads(demo: Demo): Promise<string[]> {
  // The pattern is tested against path and query together. Its entries match as prefixes except
  // "user/home$", whose anchor drops the bare path while "user/home/campaigns" stays in.
  const skip =
    /^(user\/client\/settings|user\/home$|user\/home\/promo\?type=ad|user\/menu|user\/version|user\/inbox|user\/all|store:wp-json\/wc\/v3\/system_status)/;
  // Takes the log as it is at this moment and waits for nothing, so callers wait for the page or
  // poll.
  return crmReads(await demo.log()).filter(
    (path) => !skip.test(path) && !path.startsWith('media/'),
  );
}

/**
 * A count of zero also holds before any placeholder is drawn, so this tells nothing about reads
 * still under way; the member test adds a network wait for those.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('app-home .shimmer')).toHaveCount(0);
}

test.describe('home blocks', () => {
  // A web visitor is sent from home to the login page at start-up; the phone app keeps its visitors home.
  test('a visitor sees the public blocks and their reads, once each', async ({
    page,
    demo,
    phonePage,
  }) => {
    test.skip(!phonePage, 'a web visitor starts on the login page');
    // Nine outlets: the slider keeps eight.
    await demo.reset('full-home');
    await demo.patchSettings({ modules: { module_advertisement: false } });
    await openApp(page, '/tabs/home');
    // A web visitor is sent to the login page at start-up; the home page is still theirs to open.

    await expect(page.locator('#banner .banner-slide').first()).toBeVisible();
    await expect(page.locator('#campaign .campaign-card').first()).toBeVisible();
    await expect(page.locator('#outlet .square-tile')).toHaveCount(8);
    await expect(page.locator('#profile, #card, #balance, #voucher')).toHaveCount(4);
    // The profile and voucher hosts exist for a visitor too, but hold no element. evaluateAll
    // looks once without retrying, so it follows the checks that wait.
    expect(
      await page
        .locator('#profile, #voucher')
        .evaluateAll((cols) => cols.map((c) => c.childElementCount)),
    ).toEqual([0, 0]);
    await expect(page.locator('.login-tab')).toHaveText('Login To Get More Benefits !');
    await screenshot(page, phonePage ? 'home-visitor-phone' : 'home-visitor-web');
    const reads = await homeReads(demo);
    const layout = phonePage ? 'user/home/app/nav/submenu' : 'user/home/web/nav/submenu';
    for (const path of [
      layout,
      'user/home/promo?type=banner',
      'user/home/campaigns',
      'user/outlets',
      'user/home/categories',
    ]) {
      // Compares the whole string, query included, so a read with other parameters counts as
      // missing. The path as message tells which entry of the loop failed.
      expect(
        reads.filter((r) => r === path),
        path,
      ).toHaveLength(1);
    }
    expect(reads.filter((r) => r.startsWith('store:'))).toEqual(
      phonePage
        ? ['store:wp-json/wc/v3/products/categories', 'store:wp-json/wc/v3/products?per_page=100']
        : [],
    );
    expect(reads.some((r) => /user\/(profile|balance|reward)/.test(r))).toBe(false);
  });
});

test.describe('member home', () => {
  test('a member sees the member blocks, with the reads the layout calls for', async ({
    page,
    demo,
    phonePage,
  }) => {
    await demo.reset('full-home');
    await demo.patchSettings({ modules: { module_advertisement: false } });
    await signIn(page);
    await page.goto('/tabs/home');
    await settled(page);
    // The first start's reads are all in before the log starts: some follow the placeholders.
    await page.waitForLoadState('networkidle');
    // Leaving the app's page stops its scripts, so nothing from the first start can slip into the
    // cleared log. The sign-in outlasts this: the second opening shows the member without signing
    // in again.
    await page.goto('about:blank');
    await demo.clearLog();
    await page.goto('/tabs/home');
    await expect(page.locator('#profile .fullname')).toHaveText('Aisyah Rahman');
    await expect(page.locator('#balance .amount')).toHaveText('56.50');
    await expect(page.locator('#point .amount')).toHaveText('1,280');
    // The count may pass the card's size: 11 of 10 is shown as it is, not capped.
    await expect(page.locator('#stamp .stamp-count')).toHaveText('11/10');
    await expect(page.locator('#inventory .square-tile')).toHaveCount(8);
    await expect(page.locator('#voucher .voucher').first()).toBeVisible();
    await expect(page.locator('#card .card-face')).toBeVisible();
    await expect(page.locator('#card .card-qr')).toBeVisible();
    await settled(page);
    await screenshot(page, phonePage ? 'home-member-phone' : 'home-member-web');
    const reads = await homeReads(demo);
    for (const path of [
      'user/home/promo?type=banner',
      'user/home/campaigns',
      'user/outlets',
      'user/home/categories',
      'user/profile/full?userId=true',
      'user/reward?userId=true&reward_type=voucher&status=available&items_per_page=5',
      'user/balance/credit?userId=true',
      'user/balance/point?userId=true',
    ]) {
      expect(
        reads.filter((r) => r === path),
        path,
      ).toHaveLength(1);
    }
    // The store is the phone's: a browser sends nothing under wp-json/.
    expect(reads.some((r) => r.startsWith('store:'))).toBe(phonePage);
  });
});

test.describe('member actions on home', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.patchSettings({ modules: { module_advertisement: false } });
  });

  test('the QR opens once, sets and resets the brightness and rereads the three amounts', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    const qr = page.locator('#profile .qr-icon').first();
    await expect(qr).toBeVisible();
    // The page's own first reads are answered before the log starts.
    await expect(page.locator('#balance .balance-card')).toBeVisible();
    await expect(page.locator('#point .point-card')).toBeVisible();
    await demo.clearLog();
    // A double click tries to open the QR twice; the count of one app-qr below shows that the
    // second click added no further modal.
    await qr.dblclick();
    const modal = page.locator('app-qr');
    await expect(modal.locator('img.qr')).toBeVisible();
    await expect(modal).toHaveCount(1);
    await expect(modal.locator('.barcode-text')).toHaveText('60123456789');
    await modal.locator('ion-icon.close').click();
    await expect(modal).toHaveCount(0);
    // The rereads follow the closing, so the log is polled. Sorting takes the order of arrival out
    // of the comparison, and toEqual still fails on a duplicate: a second credit read would make
    // four entries.
    await expect
      .poll(async () =>
        (await homeReads(demo))
          .filter((r) => /balance\/(credit|point)|user\/inventory/.test(r))
          .sort(),
      )
      .toEqual([
        'user/balance/credit?userId=true',
        'user/balance/point?userId=true',
        'user/inventory?userId=true',
      ]);
    // Here the order matters: 1 is set for the open QR and 0.5 resets it, and one call too many
    // fails as well.
    if (phonePage) {
      await expect
        .poll(async () =>
          (await phoneCalls(page))
            .filter((c) => c.facility === 'brightness' && c.method === 'set')
            .map((c) => c.args[0]),
        )
        .toEqual([1, 0.5]);
    }
  });

  test('logout from home asks by name, shows no toast and keeps the theme and the cart', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    // writeStorage opens a transaction on the store, which throws while the store does not exist,
    // so the app must have created it first.
    await waitForStore(page);
    await writeStorage(page, {
      cart: [
        {
          product: { id: 101, name: 'House Blend Beans 250 g' },
          quantity: 1,
          variation: [],
          variation_id: 0,
        },
      ],
    });
    await page.locator('#profile ion-icon.exit').click();
    const dialog = page.locator('app-dialog');
    await expect(dialog).toContainText('Log out from Aisyah Rahman?');
    // A slow server keeps the page long enough to see that no toast comes.
    await demo.fault({ method: 'POST', path: '/crm/user/logout', delayMs: 1500 });
    await dialog.locator('ion-button.confirm').click();
    // On the phone, logout goes through the in-app browser. The test sends its load event itself,
    // and not before the browser call was recorded, or there might be nothing to receive it.
    if (phonePage) {
      await expect
        .poll(async () => (await phoneCalls(page)).some((c) => c.facility === 'inAppBrowser'))
        .toBe(true);
      await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: 'https://www.google.com/' });
    }
    // A check for zero toasts passes at once, so the pause gives one the time to appear. It is
    // shorter than the 1500 ms delay of the logout reply, to look while the page is still there.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    await page.waitForURL(/\/tabs\/login/);
    await expect(page.locator('.login-title')).toBeVisible();
    // Read after the login page shows, when the logout has done its clearing. Sorting puts "cart"
    // before "colorTheme"; other remaining keys are ignored, except "profile", which must be gone.
    const kept = Object.keys(await readStorage(page)).sort();
    expect(kept.filter((key) => key === 'colorTheme' || key === 'cart')).toEqual([
      'cart',
      'colorTheme',
    ]);
    expect(kept).not.toContain('profile');
  });

  test('the referral share carries the caption with the link and code; a browser opens the referral page', async ({
    page,
    phonePage,
  }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    await page.locator('#referee .share-icon').click();
    // Until the share is recorded, find gives undefined and the poll goes on. The expected link
    // carries the port the app is served on in this run, put in place of 8443.
    if (phonePage) {
      await expect
        .poll(async () => (await phoneCalls(page)).find((c) => c.facility === 'share')?.args[0])
        .toEqual({
          text: 'Join me at Harbour Coffee Co. and get a free drink on your first visit! Sign up at localhost:8443/r/AISYAH88 with my code AISYAH88.'.replace(
            '8443',
            new URL(page.url()).port,
          ),
        });
      await expect(page).toHaveURL(/\/tabs\/home/);
    } else {
      await expect(page).toHaveURL(/\/tabs\/referees$/);
    }
  });

  test('a campaign card opens its campaign by link identifier, encoded once', async ({ page }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    await page.locator('#campaign .campaign-card').first().click();
    // The identifier must fill a single path segment: a "/" in it has to travel as "%2F", or the
    // pattern would not match up to the query.
    await expect(page).toHaveURL(/\/tabs\/campaign\/[^/?]+\?campaign=11$/);
    const segment = new URL(page.url()).pathname.split('/').pop()!;
    // "%25" is an encoded percent sign, the mark of encoding twice: "/" gives "%2F" once and
    // "%252F" twice. A single decoding must then leave plain Base64 characters.
    expect(segment).not.toContain('%25');
    expect(decodeURIComponent(segment)).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/=]+$/);
  });

  test('a banner dot glides the slider to its banner in about half a second', async ({ page }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    const dots = page.locator('#banner .dot');
    await expect(dots.first()).toBeVisible();
    // Scroll positions sampled frame by frame from the tap on the next dot until the track stands still.
    const run = await page.locator('#banner app-slider').evaluate(async (slider) => {
      const track = slider.querySelector<HTMLElement>('.track')!;
      const dotList = [...slider.querySelectorAll<HTMLElement>('.dot')];
      // Wraps around: with three dots and the last one active, (2 + 1) % 3 leads back to the
      // first. That glide runs leftwards, which is why low and high are sorted out below.
      const next = (dotList.findIndex((d) => d.classList.contains('active')) + 1) % dotList.length;
      const from = track.scrollLeft;
      const target = (track.children[next] as HTMLElement).offsetLeft - track.offsetLeft;
      const start = performance.now();
      dotList[next].click();
      const seen: number[] = [];
      let arrived = -1;
      // Sampling goes on for the full 1500 ms, past the arrival, so that the last position and the
      // snap style are taken at rest.
      while (performance.now() - start < 1500) {
        await new Promise(requestAnimationFrame);
        seen.push(track.scrollLeft);
        if (arrived < 0 && Math.abs(track.scrollLeft - target) < 1)
          arrived = performance.now() - start;
      }
      return { next, from, target, seen, arrived, snap: track.style.scrollSnapType };
    });
    expect(Math.abs(run.target - run.from)).toBeGreaterThan(100);
    // A jump would arrive within the first frames, and a track that never arrives leaves -1: both
    // fail here. For a glide from 0 to 350, some sample must also lie between 1 and 349.
    expect(run.arrived).toBeGreaterThanOrEqual(450);
    const [low, high] = [Math.min(run.from, run.target), Math.max(run.from, run.target)];
    expect(run.seen.some((left) => left > low + 1 && left < high - 1)).toBe(true);
    expect(run.seen.at(-1)).toBeCloseTo(run.target, 0);
    // Reads the inline style alone: a value set there during the glide has to be removed again by
    // its end.
    expect(run.snap).toBe('');
    await expect(dots.nth(run.next)).toHaveClass(/active/);
  });

  test('a refresh completes when every read fails', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    await expect(page.locator('#balance .amount')).toBeVisible();
    await demo.fault({ method: 'GET', path: '/crm/user/*', status: 500 });
    await demo.fault({ method: 'GET', path: '/store/*', status: 500 });
    // The refresher completes once every counted reply is in, failures included.
    expect(await refresh(page, 'app-home')).not.toBeNull();
    // The log was not cleared, so one promo read may come from the first load; more than one shows
    // that the refresh really asked.
    expect((await demo.requests('/crm/user/home/promo', 'GET')).length).toBeGreaterThan(1);
    // What was shown stays.
    await expect(page.locator('#balance .amount')).toHaveText('56.50');
  });

  test('placeholders hold the place while a read is delayed', async ({ page, demo }) => {
    await signIn(page);
    // The sign-in's own reads are over before the delay is set, so it is left for the next start.
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    await demo.fault({ method: 'GET', path: '/crm/user/balance/credit', delayMs: 4000, times: 1 });
    await page.goto('/tabs/home');
    await expect(page.locator('#point .amount')).toBeVisible();
    await expect(page.locator('#balance .shimmer')).toBeVisible();
    await expect(page.locator('#balance .amount')).toHaveText('56.50', { timeout: 15_000 });
    await expect(page.locator('#balance .shimmer')).toHaveCount(0);
  });

  test.describe('card states of the demo members', () => {
    for (const [mobile, state] of [
      ['60123456789', 'active'],
      ['60198765432', 'none'],
      ['6591234567', 'expired'],
    ] as const) {
      test(`${state} card`, async ({ page }) => {
        await signIn(page, { mobile });
        await page.goto('/tabs/home');
        const card = page.locator('#card');
        if (state === 'none') {
          await expect(card.locator('.no-card')).toContainText('No Membership Card.');
          await expect(card.locator('.purchase')).toHaveText('Purchase Now');
        } else {
          await expect(card.locator('.card-face')).toBeVisible();
          // An expired card keeps its face but has the expired mark instead of the QR: expired
          // gives counts 1 and 0, active 0 and 1. The face is awaited first, so that an empty
          // block cannot satisfy the zero counts.
          await expect(card.locator('.card-expired')).toHaveCount(state === 'expired' ? 1 : 0);
          await expect(card.locator('.card-qr')).toHaveCount(state === 'active' ? 1 : 0);
        }
      });
    }
  });
});

test('the developer switch makes home read its banners and campaigns again, once each', async ({
  page,
  demo,
  phonePage,
}) => {
  test.skip(!phonePage, 'a phone visitor stays on home');
  await demo.patchSettings({ modules: { module_advertisement: false } });
  await openApp(page, '/tabs/home');
  await expect(page.locator('#banner .banner-slide').first()).toBeVisible();
  await expect(page.locator('#campaign .campaign-card').first()).toBeVisible();
  // The login tab keeps home alive behind the login page.
  await page.locator('.login-tab').click();
  await expect(page.locator('.login-title')).toBeVisible();
  await demo.clearLog();
  for (let i = 0; i < 8; i++) await page.locator('.login-title').click();
  const prompt = page.locator('ion-alert.alertCustomCss');
  await prompt.locator('input[placeholder="Passcode"]').fill('271828');
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Switched into DEV' })).toBeAttached();
  // Polling would stop at the first read and miss a second one, so the test waits a fixed time
  // before counting.
  await page.waitForTimeout(1500);
  // Built here rather than by homeReads, which drops paths under /crm-dev/. The query is left out,
  // so the promo count covers all its types.
  const reads = (await demo.log())
    .filter((r) => r.method === 'GET')
    .map((r) => r.path.replace(/^\/crm(-dev)?\//, ''));
  expect(reads.filter((p) => p === 'user/home/promo')).toHaveLength(1);
  expect(reads.filter((p) => p === 'user/home/campaigns')).toHaveLength(1);
  // Held data is not read again.
  expect(reads.filter((p) => p === 'user/outlets' || p === 'user/home/categories')).toEqual([]);
});

test.describe('shop blocks', () => {
  test.skip(({ phonePage }) => !phonePage, "the shop is the phone app's");

  test('order badges follow what the order list marked seen', async ({ page, demo }) => {
    await demo.patchSettings({ modules: { module_advertisement: false } });
    await signIn(page);
    await page.goto('/tabs/home');
    const tile = (segment: string) =>
      page.locator(`#commerce .order-tile[data-segment="${segment}"] ion-badge`);
    for (const segment of ['pending', 'processing', 'completed', 'cancelled'])
      await expect(tile(segment)).toHaveText('1');
    // Waits until the app's own starting counts are stored; a write of them coming later would
    // replace the ones set below.
    await expect
      .poll(async () => (await readStorage(page))['orderReadCount'])
      .toEqual([0, 0, 0, 0]);
    await expect(page.locator('#commerce .store-category .category-name')).toHaveText([
      'Pastries',
      'Coffee Beans',
      'Drinkware',
      'Breakfast Sets',
      'MORE',
    ]);
    // Seen counts by position, in the order of the segments above. With one order in each, pending
    // gives 1 - 1 = 0 and loses its badge, while processing gives 1 - 0 = 1 and keeps it.
    await writeStorage(page, { orderReadCount: [1, 0, 1, 0] });
    // Another tab and back: the entry reads the counts again.
    await page.locator('ion-tab-button', { hasText: 'Vouchers' }).click();
    // Left for good before coming back, or there is no new entry to read the counts at.
    await expect(page).not.toHaveURL(/\/tabs\/home(\?|$)/);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home(\?|$)/);
    await expect(tile('pending')).toHaveCount(0);
    await expect(tile('completed')).toHaveCount(0);
    await expect(tile('processing')).toHaveText('1');
  });

  test('a featured product goes to the cart and the cart tile counts it', async ({
    page,
    demo,
  }) => {
    await demo.patchSettings({ modules: { module_advertisement: false } });
    await signIn(page);
    await page.goto('/tabs/home');
    const featured = page.locator('#commerce .product');
    await expect(featured).toHaveCount(4);
    await expect(featured.filter({ hasText: 'Decaf' }).locator('.out-of-stock')).toHaveText(
      'Out of Stock',
    );
    // Without a sale price the product shows its price.
    await expect(featured.filter({ hasText: 'Sabah' }).locator('.price')).toHaveText('MYR 58.00');
    // An empty cart has no badge at all, not a zero.
    await expect(page.locator('#commerce .cart-tile ion-badge')).toHaveCount(0);
    await featured.filter({ hasText: 'House Blend' }).locator('ion-button.add-to-cart').click();
    await page.locator('app-dialog .product-card ion-button.confirm').click();
    await expect(page.locator('#commerce .cart-tile ion-badge')).toHaveText('1');
  });
});
