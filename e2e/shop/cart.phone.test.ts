/*
 * Exercises the phone cart page, from entry through editing and deleting to checkout and logout.
 * Each test prepares a cart from the demo server's products, opens a page on it, and compares what
 * is shown with what is stored. Stored carts are mostly polled, because saving may finish after
 * the page has already changed. Line order matters in these comparisons, since a merged line moves
 * to the end.
 */
import { expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { badge, cartOf, dialog, storedCart, toast, withCart } from './shop';

const lines = (page: import('@playwright/test').Page) =>
  page.locator('app-cart app-cart-swipe-remove');
/**
 * Reduces each line to product, variation and quantity, so that prices and names do not matter; a
 * product without variations carries -1.
 */
const shape = (cart: any[]) => cart.map((l) => [l.product.id, l.variation_id, l.quantity]);

test.describe('cart page', () => {
  test('ticks every line on entry; a changed variation merges with its equal, quantities added, at the end', async ({
    page,
    demo,
  }) => {
    // The first and last lines are one product in two variations, so changing 1021 to 1022 makes
    // them equal and forces a merge.
    const cart = await cartOf(demo, [
      { product: 102, variation: 1021, quantity: 2 },
      { product: 101, quantity: 1 },
      { product: 102, variation: 1022, quantity: 1 },
    ]);
    // A leftover checkout is planted here to show that entering the cart resets it to null.
    await withCart(page, cart, '/tabs/cart', { checkout: { orderProductList: [], totalPrice: 1 } });
    await expect(lines(page)).toHaveCount(3);
    // all() does not wait for elements, so the count above has to hold before the ticks are looped
    // over.
    for (const tick of await lines(page).locator('ion-checkbox').all())
      await expect(tick).toHaveJSProperty('checked', true);
    await expect(page.locator('app-cart .total')).toHaveText('Total : MYR 212.90');
    // The number counts ticked lines, not pieces: the quantities 2, 1 and 1 would give 4.
    await expect(page.locator('app-cart ion-button.checkout')).toHaveText('Checkout ( 3 )');
    await expect.poll(async () => (await readStorage(page))['checkout']).toBeNull();
    await screenshot(page, 'shop-cart-phone-390');

    await lines(page).first().locator('.variation').click();
    const change = page.locator('app-cart .variation-dialog');
    await expect(change.locator('.variation-title')).toHaveText('Sabah Single Origin');
    await expect(change.locator('ion-radio-group').first()).toHaveJSProperty('value', '250 g');
    await expect(change.locator('ion-radio-group').last()).toHaveJSProperty('value', 'Whole bean');
    const changeButton = change.locator('ion-button.change');
    // The preselected options still equal the line's own variation, so there is nothing to change
    // until Filter is picked.
    await expect(changeButton).toHaveAttribute('disabled', '');
    await change.locator('ion-radio', { hasText: 'Filter' }).click();
    await expect(changeButton).not.toHaveAttribute('disabled', '');
    await screenshot(page, 'shop-change-variation-phone-390');
    await changeButton.click();
    await expect(change).toHaveCount(0);
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).last().locator('.variation-name')).toHaveText('250 g, Filter');
    await expect(lines(page).last().locator('.qty')).toHaveValue('3');
    await expect
      .poll(async () => shape(await storedCart(page)))
      .toEqual([
        [101, -1, 1],
        [102, 1022, 3],
      ]);
    // The merged line costs 3 × 60.00, plus 36.90 for product 101. Before the change it was 2 ×
    // 58.00 + 60.00 + 36.90 = 212.90, so the two moved pieces add 2.00 each.
    await expect(page.locator('app-cart .total')).toHaveText('Total : MYR 216.90');
  });

  test('quantities step by one per double tap and never below 1; swipe delete; Delete All only while all are ticked', async ({
    page,
    demo,
  }) => {
    await withCart(
      page,
      await cartOf(demo, [
        { product: 101, quantity: 1 },
        { product: 106, quantity: 2 },
      ]),
    );
    const first = lines(page).first();
    await first.locator('.minus').click();
    await expect(toast(page)).toHaveText(/The product quantity cannot be less than 1\./);
    // Two quick clicks raise the quantity from 1 to 2, not to 3: the second click of a double tap
    // is not counted.
    await first.locator('.plus').dblclick();
    await expect(first.locator('.qty')).toHaveValue('2');
    await expect
      .poll(async () => shape(await storedCart(page)))
      .toEqual([
        [101, -1, 2],
        [106, -1, 2],
      ]);

    await expect(page.locator('app-cart .delete-all')).toBeVisible();
    await lines(page).last().locator('ion-checkbox').click();
    await expect(page.locator('app-cart .delete-all')).toHaveCount(0);
    await expect(page.locator('app-cart ion-button.checkout')).toHaveText('Checkout ( 1 )');

    // Swiped left past half the delete area, the line rests open.
    const movable = lines(page).last().locator('.movable');
    // boundingBox gives null for an invisible element, which the non-null assertion rules out
    // here.
    const box = (await movable.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 6 });
    // The steps produce intermediate pointer moves, as a real drag would. The pointer ends 180 px
    // left of its start, yet the line comes to rest at 100 px, the open position.
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(movable).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -100, 0)');
    await lines(page).last().locator('.delete-area').click();
    await expect(dialog(page).locator('.message')).toHaveText(
      'Are you confirm to remove this product from cart?',
    );
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(lines(page)).toHaveCount(1);
    await expect.poll(async () => shape(await storedCart(page))).toEqual([[101, -1, 2]]);

    // Delete All is back because the unticked line is gone and the one left is still ticked.
    await page.locator('app-cart .delete-all').click();
    await expect(dialog(page).locator('.message')).toHaveText(
      'Are you confirm to remove All product from cart?',
    );
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.locator('app-cart .empty')).toHaveText('Cart is empty');
    expect(await storedCart(page)).toEqual([]);
    await page.locator('app-cart ion-button.checkout').click();
    await expect(toast(page)).toHaveText(/Please select atleast 1 product\./);
  });

  test('Checkout as a visitor stores every line with its tick and the exact total, then meets the login dialog', async ({
    page,
    demo,
  }) => {
    await withCart(
      page,
      await cartOf(demo, [
        { product: 101, quantity: 3, price: '17.91' },
        { product: 106, quantity: 1 },
      ]),
    );
    await lines(page).last().locator('ion-checkbox').click();
    // The unticked product 106 is left out: 3 × 17.91 = 53.73.
    await expect(page.locator('app-cart .total')).toHaveText('Total : MYR 53.73');
    await page.locator('app-cart ion-button.checkout').click();
    await expect(dialog(page).locator('.header')).toHaveText('Login Required');
    const checkout = (await readStorage(page))['checkout'] as any;
    // toBe compares the number itself, so a floating-point remainder from the multiplication would
    // fail even if the page showed it rounded.
    expect(checkout.totalPrice).toBe(53.73);
    // Unticked lines go into the stored checkout too, marked false, so whoever reads the list has
    // to filter by the selected flag.
    expect(checkout.orderProductList.map((l: any) => [l.product.id, l.selected])).toEqual([
      [101, true],
      [106, false],
    ]);
  });

  test('logout keeps the cart and its badge', async ({ page, demo }) => {
    await signIn(page);
    await withCart(page, await cartOf(demo, [{ product: 101, quantity: 1 }]), '/tabs/products');
    await expect(badge(page)).toBeVisible();
    await page.locator('ion-tab-bar .more-button').click();
    await page.locator('ion-menu .menu-row', { hasText: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    // The hidden page that clears the in-app browser's cookies comes first.
    await expect
      .poll(async () => (await phoneCalls(page)).some((c) => c.facility === 'inAppBrowser'))
      .toBe(true);
    // The plugin is driven by the test, so the page's load event has to be emitted by hand before
    // logout can go on.
    await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: 'https://www.google.com/' });
    await expect(page).toHaveURL(/\/tabs\/login$/);
    await expect
      .poll(async () => (await readStorage(page).catch(() => ({})))['profile'] ?? null)
      .toBeNull();
    expect(shape(await storedCart(page))).toEqual([[101, -1, 1]]);
    // A full page load discards what the app held in memory, so the badge must come from the
    // stored cart.
    await page.goto('/tabs/products');
    await expect(badge(page)).toBeVisible();
  });
});
