import { Page } from '@playwright/test';
import { Demo, expect, LoggedRequest, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage, waitForStore, writeStorage } from '../helpers/storage';

const crmReads = (log: LoggedRequest[]) =>
  log
    .filter((r) => r.method === 'GET' && (r.path.startsWith('/crm/') || r.path.startsWith('/store/')))
    .map((r) => r.path.replace(/^\/crm\//, '').replace(/^\/store\//, 'store:') + (r.query.length ? '?' + r.query.map(([k, v]) => `${k}=${v}`).join('&') : ''));

/** The home page's own reads, once the page has settled. */
async function homeReads(demo: Demo): Promise<string[]> {
  const skip = /^(user\/client\/settings|user\/home$|user\/home\/promo\?type=ad|user\/menu|user\/version|user\/inbox|user\/all|store:wp-json\/wc\/v3\/system_status)/;
  return crmReads(await demo.log()).filter((path) => !skip.test(path));
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('app-home ion-skeleton-text')).toHaveCount(0);
}

async function closeAd(page: Page): Promise<void> {
  const ad = page.locator('app-ads');
  if (await ad.count()) {
    await ad.locator('.ads-close').click();
    await expect(ad).toHaveCount(0);
  }
}

test.describe('home blocks', () => {
  test('a visitor sees the public blocks and their reads, once each', async ({ page, demo, phonePage }) => {
    await demo.patchSettings({ modules: { module_advertisement: false } });
    await openApp(page, '/tabs/home');
    // A web visitor is sent to the login page at start-up; the home page is still theirs to open.
    if (!phonePage) {
      await expect(page).toHaveURL(/\/tabs\/login/);
      await demo.clearLog();
      await page.goto('/tabs/home');
    }
    await expect(page.locator('#banner .banner-slide').first()).toBeVisible();
    await expect(page.locator('#campaign .campaign-card').first()).toBeVisible();
    await expect(page.locator('#outlet .square-tile')).toHaveCount(8);
    await expect(page.locator('#profile, #card, #balance, #voucher')).toHaveCount(4);
    expect(await page.locator('#profile, #voucher').evaluateAll((cols) => cols.map((c) => c.childElementCount))).toEqual([0, 0]);
    await expect(page.locator('.login-tab')).toHaveText('Login To Get More Benefits !');
    await screenshot(page, phonePage ? 'home-visitor-phone' : 'home-visitor-web');
    const reads = await homeReads(demo);
    const layout = phonePage ? 'user/home/app/nav/submenu' : 'user/home/web/nav/submenu';
    for (const path of [layout, 'user/home/promo?type=banner', 'user/home/campaigns', 'user/outlets', 'user/home/categories']) {
      expect(reads.filter((r) => r === path), path).toHaveLength(1);
    }
    expect(reads.filter((r) => r.startsWith('store:'))).toEqual(
      phonePage ? ['store:wp-json/wc/v3/products/categories', 'store:wp-json/wc/v3/products?per_page=100'] : [],
    );
    expect(reads.some((r) => /user\/(profile|balance|reward)/.test(r))).toBe(false);
  });
});
