/*
 * Takes a member's stored products from the list, through the details and a withdrawal, to the
 * history. The device position, the tenant scenario and any delay are set before the page that
 * depends on them is opened, because they decide which outlet is chosen and what is offered.
 * Withdrawals are checked on two sides: what the page shows, and what the backend received or
 * kept. The numbers are tied to the demo data, so one change to that data can affect several
 * tests.
 */
import { expect, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { AT_PETALING_JAYA, dialog, okay, placeDevice } from './outlets';

/**
 * Gives whole rows, leaving out the placeholder ones, so that a count waits for real data instead
 * of passing on rows that only fill the space.
 */
const rowNames = (page: import('@playwright/test').Page) =>
  page.locator('app-inventory-listing .inventory-row:not(.placeholder)');

test.describe('inventory list', () => {
  test('with the position known: the nearest outlet chosen and only its rows; rows open their details', async ({
    page,
    context,
    phonePage,
    demo,
  }) => {
    // The position is set before the app starts, so the first time the app asks for it this is the
    // answer it gets.
    await placeDevice(page, context, phonePage, AT_PETALING_JAYA);
    await signIn(page);
    // The position is known before the inventory arrives.
    await demo.fault({ method: 'GET', path: '/crm/user/inventory', delayMs: 800 });
    await page.goto('/tabs/inventory');
    const select = page.locator('app-inventory-listing ion-select');
    // The value is a property of the component, not an attribute, so it is read as one. The list
    // page holds the outlet's name here; the details page holds its id as text, such as "5".
    await expect(select).toHaveJSProperty('value', 'Harbour Coffee Petaling Jaya');
    await expect(rowNames(page)).toHaveCount(1);
    await expect(rowNames(page).first()).toContainText('House Blend Beans 250 g');
    await expect(rowNames(page).first()).toContainText('Harbour Coffee Petaling Jaya');
    await expect(rowNames(page).first().locator('.row-qty')).toHaveText('Qty : 1');
    await screenshot(page, `inventory-${phonePage ? 'phone' : 'web'}-390`);

    // "All Outlets" is the last choice; choosing it shows every row; a category narrows them.
    await select.click();
    const options = page.locator('ion-alert .alert-radio-label');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Outlets');
    await expect(options.last()).toHaveText('All Outlets');
    // Picking an option only marks it; the choice takes effect with Confirm below.
    await options.last().click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect(rowNames(page)).toHaveCount(7);
    await page.locator('ion-segment-button#Drinks').click();
    await expect(rowNames(page)).toHaveCount(1);
    await expect(rowNames(page).first().locator('img')).toHaveAttribute('src', 'assets/image/placeholder.jpg');
    // Back to all categories, because the Drinks filter leaves a single row and the Mont Kiara row
    // opened next might not be it.
    await page.locator('ion-segment-button#All').click();
    await rowNames(page).filter({ hasText: 'Harbour Coffee Mont Kiara' }).last().click();
    // The address carries both product and outlet, as the same product can be kept at several
    // outlets.
    await expect(page).toHaveURL(/\/tabs\/inventory-details\?id=801&outlet=5$/);
  });

  test('without a position: "All Outlets" first and chosen, rows by quantity, largest first', async ({
    page,
    context,
    phonePage,
  }) => {
    // Makes the position request fail. The app answers with a dialog, which has to be closed
    // before the page can be used.
    await placeDevice(page, context, phonePage, { error: 'Timeout expired' });
    await signIn(page);
    await page.goto('/tabs/inventory');
    await expect(dialog(page).locator('.message')).toContainText('Unable to use your location');
    await okay(page);
    await expect(page.locator('app-inventory-listing ion-select')).toHaveJSProperty('value', 'All Outlets');
    // Checks order and number together: seven rows, equal quantities side by side, none larger
    // than the one before it.
    await expect(rowNames(page).locator('.row-qty b')).toHaveText(['4', '3', '2', '2', '1', '1', '1']);
    // The row kept at an outlet the tenant does not list has no outlet name.
    await expect(rowNames(page).filter({ hasText: 'Ceramic Pour-over Cup' }).locator('.row-outlet')).toHaveText('');
  });

  test('"across": no chooser, no outlet names, and rows lead with "Across"', async ({ page, demo }) => {
    await demo.reset('inventory-across');
    await signIn(page);
    await page.goto('/tabs/inventory');
    await expect(rowNames(page)).toHaveCount(7);
    // The zero counts here and below mean something only because the seven rows have already
    // arrived.
    await expect(page.locator('app-inventory-listing ion-select')).toHaveCount(0);
    await expect(page.locator('app-inventory-listing .row-outlet')).toHaveCount(0);
    await rowNames(page).first().click();
    // The row passes the word "Across" in place of an outlet id, so the details page has to choose
    // an outlet itself.
    await expect(page).toHaveURL(/\/tabs\/inventory-details\?id=801&outlet=Across$/);
    // The nearest outlet to the device (city centre) is chosen.
    await expect(page.locator('app-inventory-details ion-select')).toHaveJSProperty('value', '3');
  });
});

test.describe('withdrawal', () => {
  test('one request per double Confirm, then the history with the pending record', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/tabs/inventory-details?id=801&outlet=5');
    const details = page.locator('app-inventory-details');
    await expect(details.locator('ion-select')).toHaveJSProperty('value', '5');
    // The quantity kept at the outlet, shown beside the amount to withdraw.
    await expect(details.locator('.kept')).toHaveText('/ 4');
    await details.getByRole('button', { name: 'More' }).click();
    // One press of More is enough to reach 2, which is within the 4 kept.
    await expect(details.locator('ion-input')).toHaveJSProperty('value', '2');
    await screenshot(page, 'inventory-details-390');
    // Takes the first match, so the click still works if the page holds more than one withdraw
    // button.
    await details.locator('ion-button.withdraw').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Withdraw Request');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Are you confirm to withdraw House Blend Beans 250 g x2 at Harbour Coffee Mont Kiara?',
    );
    await alert.locator('input').fill('Table 4');
    // The second click of the pair must not send a second withdrawal; the request count below
    // proves it.
    await alert.locator('button', { hasText: 'Confirm' }).dblclick();
    await expect(page.locator('ion-toast')).toHaveText(/Product Successfully Withdrawn/);
    await expect(page).toHaveURL(/\/tabs\/inventory-history$/);
    const posts = await demo.requests('user/inventory/withdraw', 'POST');
    expect(posts).toHaveLength(1);
    // Compared as text, so key order and types count as well: userId is the boolean true and
    // outlet_id a number, although the address gave it as text. The typed reference is followed by
    // the member's name and contact on lines of their own. product_ids and quantity belong
    // together by position: 2 of product 801.
    expect(posts[0].body).toBe(
      JSON.stringify({
        userId: true,
        outlet_id: 5,
        reference: 'Table 4\nFull Name: Aisyah Rahman\nContact: 60123456789',
        product_ids: [801],
        quantity: [2],
      }),
    );
    await page.locator('ion-segment-button[value="Withdraw"]').click();
    // The new record is expected at the top of the withdrawals, ahead of those already there.
    const first = page.locator('.history-card').first();
    await expect(first.locator('.first')).toHaveText('Withdraw House Blend Beans 250 g');
    await expect(first.locator('.outlet')).toHaveText('@ Harbour Coffee Mont Kiara');
    await expect(first.locator('.status')).toHaveText('Pending');
  });

  test('a typed excess is sent and the server refusal shown; nothing changes', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/tabs/inventory-details?id=801&outlet=4');
    const details = page.locator('app-inventory-details');
    await expect(details.locator('.kept')).toHaveText('/ 1');
    // Typing "09" has to leave "9": the leading zero goes, but the amount is not cut down to the 1
    // that is kept. That lets the excess reach the server, whose refusal is what this test is
    // about.
    await details.locator('ion-input input').fill('09');
    await expect(details.locator('ion-input input')).toHaveValue('9');
    await details.locator('ion-button.withdraw').first().click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect(dialog(page).locator('.message')).toHaveText('Insufficient quantity for withdrawal.');
    await expect(dialog(page).locator('.header')).toHaveText('Error');
    const posts = await demo.requests('user/inventory/withdraw', 'POST');
    expect(JSON.parse(posts[0].body)).toMatchObject({ outlet_id: 4, quantity: [9] });
    // The page could show the right message after a wrong change, so the stored data is checked
    // too. The kept quantity is still 1, and the history still has 7 records, the 4 deposits and 3
    // withdrawals that the history test lists.
    const state = await demo.state();
    const kept = state.inventory['1001'].inventory.find((r: any) => r.outlet_id === 4 && r.product_id === 801);
    expect(kept.quantity).toBe(1);
    expect(state.inventory_history['1001']).toHaveLength(7);
    await expect(page).toHaveURL(/\/tabs\/inventory-details/);
  });

  test('an outlet that keeps nothing of the product: the error and a restart on the inventory', async ({ page }) => {
    await signIn(page);
    // Outlet 3 is in use for other products, but none of product 801 is kept there.
    await page.goto('/tabs/inventory-details?id=801&outlet=3');
    await expect(dialog(page).locator('.message')).toHaveText('Server error, please refresh your application!');
    await dialog(page).locator('ion-button', { hasText: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/inventory$/);
    await expect(page.locator('app-inventory-listing .inventory-row').first()).toBeVisible();
  });

  test('self withdrawal off shows only what is left', async ({ page, demo, phonePage }) => {
    await demo.reset('self-withdrawal-off');
    await signIn(page);
    await page.goto('/tabs/inventory-details?id=803&outlet=3');
    const details = page.locator('app-inventory-details');
    await expect(details.getByText('Total left :')).toBeVisible();
    // Checked after the "Total left" text has appeared, so the chooser and the button are missing
    // from a loaded page and not from an empty one.
    await expect(details.locator('ion-select')).toHaveCount(0);
    await expect(page.locator('ion-button.withdraw')).toHaveCount(0);
    // A product without pictures shows the merchant logo.
    await expect(details.locator('.slide img')).toHaveAttribute('src', /\/crm\/media\/logo/);
    // Even with nothing to choose or withdraw, the phone is still asked for its position. Only the
    // phone run records such calls.
    if (phonePage) expect((await phoneCalls(page)).some((c) => c.method === 'getCurrentPosition')).toBe(true);
  });
});

test.describe('inventory history', () => {
  test('segments, labels and the record page', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/tabs/inventory-history');
    const cards = page.locator('.history-card');
    await expect(cards.locator('.first')).toHaveText([
      'Deposit Cold Brew Bottle 1 L',
      'Deposit Sabah Single Origin 250 g',
      'Deposit House Blend Beans 250 g',
      'Deposit House Blend Beans 250 g',
    ]);
    await expect(cards.locator('.outlet')).toHaveText([
      '@ Harbour Coffee KLCC Kiosk',
      '@ Harbour Coffee Bangsar',
      '@ Harbour Coffee Petaling Jaya',
      '@ Harbour Coffee Bangsar',
    ]);
    // The state the app does not know has no label.
    await expect(cards.nth(0).locator('.status')).toHaveCount(0);
    // Four cards but three labels: the first card has none, so "Pending" belongs to the second
    // card, "Rejected" to the third and "Accepted" to the fourth.
    await expect(cards.locator('.status')).toHaveText(['Pending', 'Rejected', 'Accepted']);
    await expect(cards.first().locator('.third')).toHaveText('28 Nov 2026, 6:20 pm Qty : 1');
    await screenshot(page, 'inventory-history-390');
    await page.locator('ion-segment-button[value="Withdraw"]').click();
    // Waits for the segment to change. Without it the click below could still land on the second
    // deposit.
    await expect(cards).toHaveCount(3);
    await cards.nth(1).click();
    // The address names no record, so the rows below are what shows that the right one was opened.
    await expect(page).toHaveURL(/\/tabs\/inventory-history-details$/);
    const rows = page.locator('app-inv-history-details .row');
    await expect(rows).toHaveText([
      'History ID: 5006',
      'Product Name: House Blend Beans 250 g',
      'Type: Withdraw',
      'Quantity: 2',
      'Date: 12 Dec 2026, 10:05 am',
      'Outlet: Harbour Coffee Petaling Jaya',
      'Status: Rejected',
    ]);
    // A single read serves both segments and the record page; switching or opening a record must
    // not fetch the history again.
    expect((await demo.requests('user/inventory/history', 'GET')).map((r) => r.query)).toEqual([[['userId', 'true']]]);
  });
});

test('inventory pages at desktop width', async ({ page }) => {
  // Set before the first page loads, so the app lays itself out for this width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.goto('/tabs/inventory');
  await expect(rowNames(page).first()).toBeVisible();
  await screenshot(page, 'inventory-1280');
  await rowNames(page).first().click();
  // Accepts any quantity, because this test is about layout and opens whichever row comes first.
  await expect(page.locator('app-inventory-details .kept')).toHaveText(/^\s*\/ \d+$/);
  // From the tablet width on, WITHDRAW sits in the page, not in a footer.
  await expect(page.locator('app-inventory-details ion-button.withdraw')).toBeVisible();
  await expect(page.locator('ion-footer.withdraw-footer')).toHaveCount(0);
  await screenshot(page, 'inventory-details-1280');
  // The link to the history is on the list page, so the test returns there first.
  await page.goBack();
  await page.locator('app-inventory-listing .history-link').click();
  await expect(page.locator('.history-card').first()).toBeVisible();
  await screenshot(page, 'inventory-history-1280');
});
