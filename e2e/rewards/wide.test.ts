/*
 * Opens five member pages at desktop width and takes a screenshot of each. A table pairs each page
 * with a check that tells when it has loaded, and one loop turns the rows into tests.
 */
import { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

// The size applies to the whole file, so runs with phonePage are wide too.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Each row holds the name used in the test title and screenshot, the address, and the readiness
 * check.
 */
const PAGES: [string, string, (page: Page) => Promise<void>][] = [
  [
    'vouchers',
    '/tabs/vouchers',
    async (page) => {
      await expect(
        page.locator('app-vouchers .voucher-list.desktop .voucher-card:not(.placeholder)'),
      ).toHaveCount(10);
      // Half-width cards: two to a row.
      const tops = await page
        .locator('app-vouchers .voucher-card')
        .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().top));
      // Equal top edges mean the first two cards share a row; stacked cards would differ by at
      // least a card's height.
      expect(tops[0]).toBe(tops[1]);
    },
  ],
  [
    'voucher-details',
    '/tabs/vouchers/5002?title=20%25%20Off%20Beans&subtitle=BEANS20-M4&status=available&description=%3Cp%3E20%25%20off%20one%20bag.%3C%2Fp%3E',
    (page) => expect(page.locator('app-voucher-details ion-button.use-now')).toBeVisible(),
  ],
  [
    'stamps',
    '/tabs/stamps',
    (page) => expect(page.locator('app-stamps .stamps.desktop .collected .tile')).toHaveCount(11),
  ],
  [
    'referees',
    '/tabs/referees',
    (page) => expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (2)'),
  ],
  [
    'points',
    '/tabs/point-transactions',
    (page) =>
      expect(page.locator('app-point-transactions .campaign-row .campaign-card')).toHaveCount(1),
  ],
];

for (const [name, path, ready] of PAGES) {
  test(`${name} at desktop width`, async ({ page, demo, phonePage }) => {
    await demo.patchSettings({ modules: { module_wemlock: true } });
    await signIn(page);
    await page.goto(path);
    // The row's check must pass before the capture, or the picture could show a page still
    // loading.
    await ready(page);
    await screenshot(page, `wide-${name}-${phonePage ? 'phone' : 'web'}`);
  });
}
