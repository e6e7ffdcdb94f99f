/*
 * Drives the home page's advertisement popup as a signed-in member: its countdown, the box that
 * silences it for the day, its picture link and a link that is no web address. Each test signs in
 * and then loads /tabs/home, so the popup comes from a fresh page load. The day's choice is read
 * back from the app's IndexedDB store, while an opened link shows up as a recorded phone call on a
 * phone page and as a new tab in a browser.
 */
import { expect, phoneCalls, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';

/**
 * The browser-style local date, not UTC. getMonth() counts from 0, so for 5 March it gives 2, and
 * 2 + 1 is padded to "03", then "05" for the day.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test.describe('advertisement', () => {
  test('shows once per start, counts down from 5s and closes itself', async ({ page }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    const ad = page.locator('app-ads');
    // 4s is accepted too, since a second may pass before the first look.
    await expect(ad.locator('#countdowntimer')).toHaveText(/^[45]s$/);
    await expect(ad.locator('.ads-box')).toHaveText("Don't Show Again Today");
    await expect(ad.locator('#countdowntimer')).toHaveText('1s', { timeout: 6000 });
    await expect(ad).toHaveCount(0, { timeout: 3000 });
    // Another page and back again: the start's one offer is spent.
    await page.locator('#profile .fullname').click();
    await expect(page).toHaveURL(/mobile-profile/);
    await page.goBack();
    await expect(page.locator('#banner')).toBeVisible();
    // A count of 0 passes at once, so this wait gives a late popup time to appear before the
    // check.
    await page.waitForTimeout(1000);
    await expect(ad).toHaveCount(0);
  });

  test('the box keeps the popup away for the rest of the day, over a reload', async ({ page }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    const ad = page.locator('app-ads');
    await ad.locator('.ads-box input').click();
    await expect(ad).toHaveCount(1);
    await expect.poll(async () => (await readStorage(page))['adsDate']).toBe(today());
    await ad.locator('.ads-box input').click();
    // Unticking must leave a stored null: a missing key would read as undefined and fail here.
    await expect.poll(async () => (await readStorage(page))['adsDate']).toBeNull();
    await ad.locator('.ads-box input').click();
    await expect.poll(async () => (await readStorage(page))['adsDate']).toBe(today());
    await ad.locator('.ads-close').click();
    await expect(ad).toHaveCount(0);
    await page.reload();
    await expect(page.locator('#banner .banner-slide').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(ad).toHaveCount(0);
  });

  test('the picture opens the link and closes the popup', async ({ page, context, phonePage }) => {
    await signIn(page);
    await page.goto('/tabs/home');
    const ad = page.locator('app-ads');
    await expect(ad.locator('.ads-picture img')).toBeVisible();
    const origin = new URL(page.url()).origin;
    if (phonePage) {
      await ad.locator('.ads-picture img').click();
      await expect
        .poll(
          async () =>
            (await phoneCalls(page)).find(
              (c) => c.facility === 'inAppBrowser' && c.method === 'create',
            )?.args,
        )
        .toEqual([`${origin}/store/`, '_blank', 'toolbar=yes,toolbarposition=top,location=yes']);
    } else {
      // Listening starts before the click, otherwise the new tab's event could fire unheard.
      const opened = context.waitForEvent('page');
      await ad.locator('.ads-picture img').click();
      expect((await opened).url()).toBe(`${origin}/store/`);
    }
    await expect(ad).toHaveCount(0);
  });

  test('a link that is no web address does nothing', async ({ page, demo, phonePage }) => {
    await demo.patchState({
      posts: {
        ads: [{ id: 9, type: 'ad', title: 'Script', image: null, url: 'javascript:alert(1)' }],
      },
    });
    await signIn(page);
    await page.goto('/tabs/home');
    const ad = page.locator('app-ads');
    await ad.locator('.ads-picture').click();
    await expect(ad).toHaveCount(1);
    if (phonePage)
      expect(
        (await phoneCalls(page)).some(
          (c) => c.facility === 'inAppBrowser' && c.method === 'create',
        ),
      ).toBe(false);
  });
});
