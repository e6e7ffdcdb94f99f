/*
 * Walks the stamp page through a full, a partial, an empty and a missing card, plus a claim the
 * server refuses. Which card appears depends on the member signed in or on the data set chosen by
 * demo.reset. A claim goes from the button through the confirmation dialog to one POST, after
 * which the ring, the button and the redeemed panel must all reflect the new balance.
 */
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

const ring = 'app-stamps app-stamp-ring';

test('a full stamp card is claimed once and shows the new balance', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/stamps');
  await expect(page.locator(`${ring} text.title`)).toHaveText('11/10');
  await expect(page.locator('app-stamps .campaign-title')).toHaveText(
    'Collect 10 stamps, get a free drink',
  );
  // All 11 stamps get a tile, including the one beyond the 10 the card needs.
  await expect(page.locator('app-stamps .collected .tile')).toHaveCount(11);
  await expect(page.locator('app-stamps .collected .tile').first()).toContainText('Expire on:');
  // The redeemed panel starts closed.
  await expect(page.locator('app-stamps .redeemed app-expandable .expand-wrapper')).toHaveClass(
    /collapsed/,
  );
  await screenshot(page, `stamps-full-${phonePage ? 'phone' : 'web'}`);

  await page.locator('app-stamps ion-button.claim-now').click();
  const dialog = page.locator('app-dialog');
  await expect(dialog.locator('.header')).toHaveText('Confirm');
  await expect(dialog.locator('.message')).toHaveText('Are you confirm to claim the reward?');
  // The double click tries to confirm twice; the request count further down must still be 1.
  await dialog.locator('ion-button', { hasText: /^CONFIRM$/ }).dblclick();
  await expect(page.locator('ion-toast')).toHaveText(
    /Your free drink voucher has been added to My Vouchers\./,
  );
  // Claiming uses up 10 of the 11 stamps, which leaves 1/10 and takes the claim button away.
  await expect(page.locator(`${ring} text.title`)).toHaveText('1/10');
  await expect(page.locator('app-stamps ion-button.claim-now')).toHaveCount(0);
  expect(await demo.requests('user/reward/stamp/claim', 'POST')).toHaveLength(1);

  // The panel started collapsed, so it is opened before its tiles are read.
  await page.locator('app-stamps .redeemed .panel-header').click();
  // The redeemed panel shows 11 tiles after the claim, although the ring has kept 1 stamp.
  await expect(page.locator('app-stamps .redeemed .tile')).toHaveCount(11);
  await expect(page.locator('app-stamps .redeemed .tile').first()).toContainText('Redeemed at:');
});

test('a partial stamp card cannot be claimed', async ({ page }) => {
  await signIn(page, { mobile: '6591234567' });
  await page.goto('/tabs/stamps');
  await expect(page.locator(`${ring} text.title`)).toHaveText('2/10');
  await expect(page.locator('app-stamps ion-button.claim-now')).toHaveCount(0);
  // Tapping the ring is tried as well as looking for the button: below 10 stamps it must not open
  // the dialog either.
  await page.locator(ring).click();
  await expect(page.locator('app-dialog')).toHaveCount(0);
  await expect(page.locator('app-stamps .redeemed.empty-panel')).toContainText(
    'No Stamps Redeemed',
  );
});

test('an empty stamp card', async ({ page }) => {
  await signIn(page, { mobile: '60198765432' });
  await page.goto('/tabs/stamps');
  await expect(page.locator(`${ring} text.title`)).toHaveText('0/10');
  await expect(page.locator('app-stamps .collected.empty-panel')).toContainText(
    'No Stamps Collected',
  );
});

test('a refused stamp claim shows the server message', async ({ page, demo }) => {
  // The fault is registered before the claim is sent, so the POST gets this 400 reply and its
  // message must reach the dialog.
  await demo.fault({
    method: 'POST',
    path: '/crm/user/reward/stamp/claim',
    status: 400,
    body: { code: '999', message: 'Stamp card closed for the day.' },
  });
  await signIn(page);
  await page.goto('/tabs/stamps');
  await page.locator('app-stamps ion-button.claim-now').click();
  await page.locator('app-dialog ion-button', { hasText: /^CONFIRM$/ }).click();
  // Matching on the header picks out the refusal, since the confirmation uses the same app-dialog
  // element and may still be closing.
  const refusal = page.locator('app-dialog', {
    has: page.locator('.header', { hasText: 'Oh No!' }),
  });
  await expect(refusal.locator('.message')).toHaveText('Stamp card closed for the day.');
});

test('without a stamp campaign the page says so', async ({ page, demo }) => {
  await demo.reset('no-stamp-campaign');
  await signIn(page);
  await page.goto('/tabs/stamps');
  await expect(page.locator('app-stamps .no-campaign h2')).toHaveText(
    'No Stamp Campaign At The Moment',
  );
});
