/*
 * Drives the checkout's details modal through its Pickup and Delivery radios and checks what a
 * member sees at each step: the outlets' order, search and closed state, the forms, and the values
 * left after a refused submit. Every test goes through reachCheckout, which signs in, seeds the
 * cart in storage and ends on a checkout with one order line. The tests that assert outlet ids
 * reset the demo to its outlet data before that. The shared locators are looked up again at each
 * use, so they work before the modal exists and after it closes.
 */
import type { Page } from '@playwright/test';
import { type Demo, expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { writeStorage } from '../helpers/storage';
import { cartOf, toast } from './shop';

const checkout = (page: Page) => page.locator('app-checkout');
const modal = (page: Page) => page.locator('app-outlet-select');
/**
 * Placeholder tiles are left out, so the counts below are of outlets alone.
 */
const tiles = (page: Page) => modal(page).locator('.tile:not(.placeholder)');

/** Signs in and reaches the checkout through the app's own links, with one ticked line. */
async function reachCheckout(page: Page, demo: Demo) {
  await signIn(page);
  // Written after sign-in and before the cart opens; the single ticked line is the one order line
  // expected at the end.
  await writeStorage(page, {
    cart: await cartOf(demo, [{ product: 101, quantity: 1, selected: true }]),
  });
  // Sign-in may end on another page. More than one header link can match, and Playwright refuses
  // to click a locator with several matches, hence the visible filter and first().
  if (!/\/tabs\/home$/.test(page.url()))
    await page.locator('app-header a[href$="tabs/home"]:visible').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('app-home .cart-tile').click();
  await page.locator('app-cart ion-button.checkout').click();
  await expect(page).toHaveURL(/\/tabs\/checkout$/);
  await expect(checkout(page).locator('.order-line')).toHaveCount(1);
}

test.describe('checkout details modal', () => {
  test('outlets nearest first; a closed one toasts; search; the chosen one becomes the pick-up outlet', async ({
    page,
    demo,
  }) => {
    await demo.reset('shop-outlets');
    await reachCheckout(page, demo);
    // The device stands in Ipoh.
    await page.evaluate(() =>
      (window as any).__phone.set('position', { latitude: 4.5975, longitude: 101.0901 }),
    );
    await checkout(page).locator('ion-radio[value="Pickup"]').click();
    await expect(modal(page).locator('.title')).toHaveText('Outlets Nearby');
    // These checks retry until the list is drawn. The evaluateAll below reads the page once
    // without waiting, so the full count has to be reached first.
    await expect(tiles(page)).toHaveCount(11);
    await expect(tiles(page).first()).toHaveAttribute('data-outlet-id', '25');
    await expect(tiles(page).first().locator('.distance')).toHaveText('0 KM');
    // Penang before the Klang valley, Johor after it, and the outlet without a position last.
    const order = await tiles(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-outlet-id')),
    );
    // With 11 tiles this picks indexes 1, 9 and 10. Index 0 was checked above as outlet 25, and
    // the seven tiles between are not pinned.
    expect([order[1], ...order.slice(-2)]).toEqual(['24', '23', '6']);
    await screenshot(page, 'shop-outlet-select-phone-390');

    const closed = modal(page).locator('.tile[data-outlet-id="23"]');
    await expect(closed).toHaveClass(/closed/);
    // Outlet 23 has its place in the order, yet its closed tile shows no distance.
    await expect(closed.locator('.distance')).toHaveCount(0);
    await closed.click();
    await expect(toast(page)).toContainText('Sorry, the outlet is currently close.');
    // The title is unchanged, so the tap left the member on the list instead of moving on to the
    // form.
    await expect(modal(page).locator('.title')).toHaveText('Outlets Nearby');

    await modal(page).locator('ion-searchbar input').fill('penang');
    // The count comes first because the attribute check after it needs a locator with exactly one
    // match.
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveAttribute('data-outlet-id', '24');
    await modal(page).locator('ion-searchbar input').fill('');
    // The whole list is back before its first tile is tapped.
    await expect(tiles(page)).toHaveCount(11);
    await tiles(page).first().click();
    // Given an array, toHaveText also checks the number of matches: one section and no more.
    await expect(modal(page).locator('.section-title')).toHaveText(['PICK UP']);
    await expect(modal(page).locator('#pickupFullname input')).toHaveValue('Aisyah Rahman');
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(checkout(page).locator('.details')).toContainText('Harbour Coffee Ipoh');

    // The radio already chosen opens the outlets again: the way to another pick-up outlet (one
    // without opening hours, so open whenever the test runs).
    await checkout(page).locator('ion-radio[value="Pickup"]').click();
    await expect(modal(page).locator('.title')).toHaveText('Outlets Nearby');
    await modal(page).locator('.tile[data-outlet-id="3"]').click();
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(checkout(page).locator('.details')).toContainText('Harbour Coffee KLCC Kiosk');
  });

  test('postcode lookup fills City, State and Country; a refused Submit keeps every value', async ({
    page,
    demo,
  }) => {
    await reachCheckout(page, demo);
    await checkout(page).locator('ion-radio[value="Delivery"]').click();
    const field = (name: string) => modal(page).locator(`#${name} input`);
    // The prefilled address is awaited before any typing, so the change from Selangor to Penang
    // below can only follow from the new postcode.
    await expect(field('deliveryPostcode')).toHaveValue('47300');
    await expect(field('deliveryState')).toHaveValue('Selangor');

    await field('deliveryPostcode').fill('10200');
    await expect(field('deliveryState')).toHaveValue('Penang');
    await expect(field('deliveryCity')).toHaveValue('Pulau Pinang');
    await expect(field('deliveryCountry')).toHaveValue('Malaysia');
    // An empty expected value matches a bare readonly attribute: the looked-up city cannot be
    // typed over.
    await expect(field('deliveryCity')).toHaveAttribute('readonly', '');

    await field('deliveryPostcode').fill('00001');
    await expect(modal(page)).toContainText(' * Postcode Invalid');
    await expect(field('deliveryCity')).toHaveValue('');
    await expect(field('deliveryState')).toHaveValue('');
    await field('deliveryPostcode').fill('1020');
    // Four digits are treated as unfinished, not as wrong: the city field itself is gone, not
    // merely emptied as after 00001, and the invalid message goes with it.
    await expect(modal(page).locator('#deliveryCity')).toHaveCount(0);
    await expect(modal(page)).not.toContainText('Postcode Invalid');

    // An emptied address line makes the submit fail, while the newly typed company shows that
    // unsaved input survives beside the prefilled first name.
    await field('deliveryAddress1').fill('');
    await field('deliveryCompany').fill('Harbour Works');
    await modal(page).locator('ion-button.submit').click();
    await expect(toast(page)).toContainText('Please fill in the required info');
    // Checked after the toast, when the submit has been answered; before that an open modal would
    // prove nothing.
    await expect(modal(page)).toHaveCount(1);
    await expect(field('deliveryFirstname')).toHaveValue('Aisyah');
    await expect(field('deliveryCompany')).toHaveValue('Harbour Works');
    await expect(field('deliveryPostcode')).toHaveValue('1020');
    await expect(modal(page).locator('.shipping')).toContainText(' * This field is required');
    // The billing fields open so that what is missing there shows too.
    await expect(field('billingFirstname')).toHaveValue('Aisyah');
    await screenshot(page, 'shop-details-refused-phone-390');
  });
});

test.describe('checkout details modal on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the outlet list and the forms side by side', async ({ page, demo }) => {
    await demo.reset('shop-outlets');
    await reachCheckout(page, demo);
    await checkout(page).locator('ion-radio[value="Pickup"]').click();
    await expect(tiles(page)).toHaveCount(11);
    await screenshot(page, 'shop-outlet-select-phone-1280');
    await modal(page).locator('.tile[data-outlet-id="25"]').click();
    // Only the shape is checked, as the date is not fixed by the test: 05/03/2030 passes, 5/3/2030
    // does not.
    await expect(modal(page).locator('#pickupDate input')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await screenshot(page, 'shop-details-pickup-phone-1280');
  });
});
