/*
 * Checks the wide layout of the campaign list, a campaign and a promotion at 1280 by 900.
 * Positions and missing elements are asserted first, and each page is then kept as a screenshot.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test.use({ viewport: { width: 1280, height: 900 } });

test('desktop: campaign cards two to a row, the campaign page without its header', async ({
  page,
}) => {
  await signIn(page);
  await openApp(page, '/tabs/campaign');
  const cards = page.locator('app-post-listing .grid.desktop .campaign-card');
  await expect(cards).toHaveCount(6);
  const tops = await cards.evaluateAll((all) =>
    all.slice(0, 2).map((c) => c.getBoundingClientRect().top),
  );
  // Equal top edges put the first two cards in one row; stacked cards would differ by at least a
  // card's height.
  expect(tops[0]).toBe(tops[1]);
  await screenshot(page, 'campaign-listing-wide');

  await cards.filter({ hasText: 'Free Pastry for 300 Beans' }).locator('a.title').click();
  await expect(page.locator('app-campaign-details .grab-inline .grab-button')).toHaveText(
    'Grab Now (300 points)',
  );
  await expect(page.locator('app-campaign-details app-header')).toHaveCount(0);
  // The loading overlay would otherwise cover the page in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'campaign-details-wide');

  await openApp(page, '/tabs/promotion/201');
  await expect(page.locator('app-promotion-details app-post-details .title')).toHaveText(
    'Oat Latte Week',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'promotion-details-wide');
});
