/*
 * Takes a cart through the phone checkout against a demo store and a demo CRM, and compares the
 * page, the logged requests and the resulting server state. reachCheckout brings a signed-in
 * member to the page, choosePickup or the delivery form supplies the details, and chooseVoucher
 * applies a coupon before the order is placed. Payment is played through recorded in-app browser
 * calls and emitted events. Injected faults make a single server call fail, to show what the page
 * keeps. The expected sums follow from the demo prices, such as 36.90 for product 101.
 */
import type { Page } from '@playwright/test';
import { type Demo, expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage, writeStorage } from '../helpers/storage';
import { cartOf, dialog, storedCart, toast } from './shop';

const checkout = (page: Page) => page.locator('app-checkout');
/**
 * One modal serves the outlet list, the pick-up form and the delivery form, so a count of zero
 * means that the details step is over.
 */
const modal = (page: Page) => page.locator('app-outlet-select');
const footerTotal = (page: Page) => checkout(page).locator('.footer-total');

/** Every outlet opens round the clock, so that a pick-up can be chosen whenever the test runs. */
async function outletsOpenAllDay(demo: Demo) {
  // The outlets keep their other fields; only the hours are replaced. Tests call this before
  // reachCheckout, so that the new hours are in place when the app gets there.
  const { outlets } = await demo.state();
  await demo.patchState({
    outlets: outlets.map((o: any) => ({
      ...o,
      hours: [{ type: 'everyday', time_open: '00:00', time_close: '23:59' }],
    })),
  });
}

/** Signs in, puts the lines into the cart and reaches the checkout through the cart page, without a reload. */
async function reachCheckout(
  page: Page,
  demo: Demo,
  lines: Parameters<typeof cartOf>[1],
  mobile?: string,
) {
  // Without a number the default member signs in; the expired-card test passes another one.
  await signIn(page, mobile ? { mobile } : {});
  await writeStorage(page, { cart: await cartOf(demo, lines) });
  // Signed in, the app stands on the profile: home, then the cart, by the app's own links.
  if (!/\/tabs\/home$/.test(page.url()))
    await page.locator('app-header a[href$="tabs/home"]:visible').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('app-home .cart-tile').click();
  // The cart ticks every line on entry: lines meant to stay behind are unticked again.
  const cartLines = page.locator('app-cart app-cart-swipe-remove');
  // All rows must be present before any is unticked, since nth counts the rows on the page and
  // their order has to match lines.
  await expect(cartLines).toHaveCount(lines.length);
  for (const [i, line] of lines.entries())
    if (!line.selected) await cartLines.nth(i).locator('ion-checkbox').click();
  await page.locator('app-cart ion-button.checkout').click();
  await expect(page).toHaveURL(/\/tabs\/checkout$/);
  await expect(checkout(page).locator('.order-line')).toHaveCount(
    lines.filter((l) => l.selected).length,
  );
  await expect(checkout(page).locator('.voucher-select')).toBeVisible();
}

/** Pick-up at the Bangsar outlet with the prefilled name, contact, date and time. */
async function choosePickup(page: Page) {
  await checkout(page).locator('ion-radio[value="Pickup"]').click();
  await expect(modal(page).locator('.title', { hasText: 'Outlets Nearby' })).toBeVisible();
  await modal(page).locator('.tile[data-outlet-id="1"]').click();
  // Waiting for the prefilled name keeps the form from being submitted before the member's data is
  // in it.
  await expect(modal(page).locator('#pickupFullname input')).toHaveValue('Aisyah Rahman');
  await modal(page).locator('ion-button.submit').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(checkout(page).locator('.details')).toContainText('Harbour Coffee Bangsar');
}

/**
 * Picks a voucher from the action sheet and confirms it, but does not wait for the outcome: the
 * caller checks for either a discount or a refusal dialog. The pattern must fit exactly one entry,
 * or the click fails.
 */
async function chooseVoucher(page: Page, label: RegExp) {
  await checkout(page).locator('.voucher-select').click();
  await page.locator('ion-action-sheet button', { hasText: label }).click();
  await expect(page.locator('.voucher-confirm')).toBeVisible();
  await page.locator('.voucher-confirm ion-button.confirm').click();
}

/** Visible in-app browser windows: the store sign-on's hidden page is not one. */
const paymentWindows = async (page: Page) =>
  (await phoneCalls(page)).filter(
    (c) =>
      c.facility === 'inAppBrowser' &&
      c.method === 'create' &&
      !String(c.args[2]).includes('hidden=yes'),
  );

const bodyOf = (r: { body: string }) => JSON.parse(r.body);

test.describe('checkout', () => {
  test('pick-up with a voucher as coupon, paid on the store page: one CRM record, the order processing', async ({
    page,
    demo,
  }) => {
    await outletsOpenAllDay(demo);
    await reachCheckout(page, demo, [{ product: 101, quantity: 2, selected: true }]);
    await choosePickup(page);
    // The zone of the outlet's state offers local pick-up alone: chosen at once, for nothing.
    await expect(checkout(page).locator('.methods ion-radio')).toHaveCount(1);
    await expect(checkout(page).locator('.payment .shipping')).toHaveText('Shipping : MYR 0.00');
    await chooseVoucher(page, /20% Off Beans/);
    // Two of product 101 cost 2 × 36.90 = 73.80; 20% of that is 14.76, which leaves 59.04 with
    // free pick-up.
    await expect(checkout(page).locator('.payment .discount')).toHaveText('Discount : MYR 14.76');
    await expect(footerTotal(page)).toHaveText('Total : MYR 59.04');
    await expect(checkout(page).locator('.voucher-note')).toBeVisible();
    await screenshot(page, 'shop-checkout-phone-390');

    await checkout(page).locator('ion-button.place-order').click();
    await expect(page).toHaveURL(/\/tabs\/orders$/);
    const [placed] = await demo.requests('/store/wp-json/wc/v3/orders', 'POST');
    const payload = bodyOf(placed);
    // The discount is already taken off the line's total, which is sent as text with two decimals.
    expect(payload.line_items).toEqual([{ product_id: 101, quantity: 2, total: '59.04' }]);
    // The outlet's address is the billing address; the card gateway wants the state's code.
    expect(payload.billing).toMatchObject({
      company: 'Harbour Coffee Bangsar',
      state: 'KUL',
      country: 'MY',
    });
    // The keys are compared in order, so adding or moving a meta entry breaks this check. The last
    // three describe the voucher.
    expect(payload.meta_data.map((m: any) => m.key)).toEqual([
      'order_mode',
      'name',
      'contact',
      'outlet_name',
      'outlet_id',
      'datetime',
      'voucher_code',
      'voucher_title',
      'voucher_id',
    ]);
    // The voucher is redeemed and the cart emptied when the order is placed, before any payment
    // has been made.
    expect(await demo.requests('user/transaction/redeem', 'POST')).toHaveLength(1);
    expect(await storedCart(page)).toEqual([]);
    expect((await readStorage(page))['checkout']).toBeNull();

    const opened = await paymentWindows(page);
    expect(opened).toHaveLength(1);
    const [paymentUrl, target, options] = opened[0].args as string[];
    expect([target, options]).toEqual([
      '_blank',
      'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=no',
    ]);
    // The in-app browser is only recorded here, so a second tab makes the payment and the address
    // it ends on is fed back as loadstart events.
    const store = await page.context().newPage();
    await store.goto(paymentUrl);
    await expect(store.locator('#order-total')).toHaveText('Total: RM 59.04');
    await store.locator('#pay').click();
    await expect(store).toHaveURL(/checkout\/order-received\//);
    const received = store.url();
    await store.close();
    // A look-alike address in a query completes nothing.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', {
      url: `${paymentUrl}&next=checkout/order-received/1`,
    });
    // The finished address is reported twice; the CRM must still get one record.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: received });
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: received });
    const id = (await demo.state()).store.orders.at(-1).id;
    await expect(page).toHaveURL(new RegExp(`/tabs/orders/${id}$`));
    await expect.poll(async () => (await demo.requests('user/order/new', 'POST')).length).toBe(1);
    const record = bodyOf((await demo.requests('user/order/new', 'POST'))[0]);
    // The CRM gets the amount as a number, while the store keeps it as the text 59.04.
    expect(record).toMatchObject({
      outlet_id: 1,
      source: 'w',
      total_amount: 59.04,
      source_order_id: id,
      userId: true,
    });
    const order = (await demo.state()).store.orders.at(-1);
    expect([order.status, order.total]).toEqual(['processing', '59.04']);
    await expect(page.locator('app-order-detail .status')).toHaveText('Order Processing');
    // Back on the list, read again after the payment: the order no longer waits to be paid.
    await page.goBack();
    const card = page.locator(`app-order-listing .order-card[data-order-id="${id}"]`);
    // The list stands on pending, so the order's absence here and its presence under processing
    // show that its new status has arrived.
    await expect(page.locator('app-order-listing ion-segment-button#pending')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(card).toHaveCount(0);
    await page.locator('app-order-listing ion-segment-button#processing').click();
    await expect(card).toHaveCount(1);
  });

  test('delivery by flat rate: the dearer class cost per item, and the store charges the total shown', async ({
    page,
    demo,
  }) => {
    await reachCheckout(page, demo, [
      { product: 105, quantity: 1, selected: true },
      { product: 101, quantity: 1, selected: true },
    ]);
    await checkout(page).locator('ion-radio[value="Delivery"]').click();
    await expect(modal(page).locator('#deliveryPostcode input')).toHaveValue('47300');
    await expect(modal(page).locator('#deliveryState input')).toHaveValue('Selangor');
    await screenshot(page, 'shop-checkout-delivery-modal-phone-390');
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    const methods = checkout(page).locator('.methods ion-radio');
    // Neither method is chosen yet, so placing the order has to stop at the toast.
    await expect(methods).toHaveText(['Standard delivery', 'Free delivery above RM 150']);
    await checkout(page).locator('ion-button.place-order').click();
    await expect(toast(page)).toContainText('Please select your shipping method.');
    // The goods come to 35.00 + 36.90 = 71.90, below the 150 that free delivery asks for.
    await methods.last().click();
    await expect(toast(page)).toContainText(
      'Your product subtotal is less than minimum amount set for free shipping voucher.',
    );
    // The refused method does not stay ticked.
    await expect(methods.last()).not.toHaveClass(/radio-checked/);
    await methods.first().click();
    await expect(checkout(page).locator('.payment .shipping')).toHaveText('Shipping : MYR 10.00');
    // 71.90 for the goods plus 10.00 for delivery.
    await expect(footerTotal(page)).toHaveText('Total : MYR 81.90');
    await checkout(page).locator('ion-button.place-order').click();
    await expect(page).toHaveURL(/\/tabs\/orders$/);
    const payload = bodyOf((await demo.requests('/store/wp-json/wc/v3/orders', 'POST'))[0]);
    // Billing carries the state's code and shipping its full name, so the same state appears as
    // SGR here and as Selangor below.
    expect(payload.billing).toMatchObject({
      address_1: '12 Jalan SS 2/24',
      state: 'SGR',
      country: 'MY',
    });
    expect(payload.shipping).toMatchObject({
      address_1: '12 Jalan SS 2/24',
      postcode: '47300',
      state: 'Selangor',
    });
    // The method goes out under the title Flat rate, not the Standard delivery label shown on the
    // page, and its total is the text 10.
    expect(payload.shipping_lines).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat rate', total: '10' },
    ]);
    expect(payload.meta_data).toEqual([{ key: 'order_mode', value: 'Delivery' }]);
    // Object.keys keeps insertion order for these names, so both lists fix the set of address
    // fields and their sequence. Shipping has no email, and its phone comes earlier.
    expect(Object.keys(payload.billing)).toEqual([
      'first_name',
      'last_name',
      'company',
      'address_1',
      'address_2',
      'city',
      'postcode',
      'country',
      'state',
      'email',
      'phone',
    ]);
    expect(Object.keys(payload.shipping)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'company',
      'address_1',
      'address_2',
      'city',
      'postcode',
      'country',
      'state',
    ]);
    // The total held by the store has to equal the one the page showed.
    expect((await demo.state()).store.orders.at(-1).total).toBe('81.90');
  });

  test('coupons: a minimum spend refused and back to no voucher, then a fixed product coupon accepted', async ({
    page,
    demo,
  }) => {
    await reachCheckout(page, demo, [{ product: 106, quantity: 1, selected: true }]);
    await chooseVoucher(page, /RM5 Off Any Order/);
    // One item of product 106 costs 7.50, well under the minimum of 30.00.
    await expect(dialog(page)).toContainText('Minimum spending of MYR 30.00 required.');
    await screenshot(page, 'shop-checkout-coupon-refused-phone-390');
    await dialog(page).getByRole('button', { name: 'OKAY' }).click();
    // The value -1 stands for no voucher, so the refused coupon is deselected and the full 7.50 is
    // due again.
    await expect(checkout(page).locator('.voucher-select')).toHaveJSProperty('value', '-1');
    await expect(footerTotal(page)).toHaveText('Total : MYR 7.50');
    await chooseVoucher(page, /Free Cookie/);
    await expect(checkout(page).locator('.payment .discount')).toHaveText('Discount : MYR 4.00');
    await expect(footerTotal(page)).toHaveText('Total : MYR 3.50');
  });

  test('an expired card is refused before any coupon request', async ({ page, demo }) => {
    await reachCheckout(page, demo, [{ product: 101, quantity: 1, selected: true }], '6591234567');
    // Clearing the log leaves just the requests made from here on. The check below names no
    // method, so a coupon request of whatever kind would fail it.
    await demo.clearLog();
    await chooseVoucher(page, /10% Off Any Order/);
    await expect(dialog(page)).toContainText('Membership expired!');
    expect(await demo.requests('/store/wp-json/wc/v3/coupons')).toEqual([]);
  });

  test('a discount that leaves nothing to pay marks the order processing without a payment page', async ({
    page,
    demo,
  }) => {
    await outletsOpenAllDay(demo);
    // Product 107 has no selected flag, so it is unticked in the cart and must still be there
    // after the order.
    await reachCheckout(page, demo, [
      { product: 106, quantity: 2, selected: true },
      { product: 107, quantity: 1 },
    ]);
    await choosePickup(page);
    await chooseVoucher(page, /Extra Shot/);
    // The coupon covers the whole 2 × 7.50 = 15.00.
    await expect(footerTotal(page)).toHaveText('Total : MYR 0.00');
    await checkout(page).locator('ion-button.place-order').click();
    // Reads the state anew on each call, so that the poll sees the status change.
    const order = () => demo.state().then((s) => s.store.orders.at(-1));
    await expect.poll(async () => (await order()).status).toBe('processing');
    await expect(page).toHaveURL(new RegExp(`/tabs/orders/${(await order()).id}$`));
    expect(await paymentWindows(page)).toEqual([]);
    await expect(page.locator('app-order-detail .status')).toHaveText('Order Processing');
    await expect.poll(async () => (await demo.requests('user/order/new', 'POST')).length).toBe(1);
    expect((await storedCart(page)).map((l) => l.product.id)).toEqual([107]);
  });

  test('a refused order keeps details and voucher and shows the store’s reason; a double tap sends one order; a refused voucher cancels its order', async ({
    page,
    demo,
  }) => {
    await outletsOpenAllDay(demo);
    await reachCheckout(page, demo, [{ product: 101, quantity: 1, selected: true }]);
    await choosePickup(page);
    await chooseVoucher(page, /RM5 Off Any Order/);
    await expect(footerTotal(page)).toHaveText('Total : MYR 31.90');
    // The 1.5 second delay keeps the first request open while the second tap lands, and a count of
    // one lets the next attempt through to the demo store.
    await demo.fault({
      method: 'POST',
      path: '/store/wp-json/wc/v3/orders',
      status: 400,
      body: {
        code: 'woocommerce_rest_product_out_of_stock',
        message: 'House Blend Beans 250 g is out of stock.',
        data: { status: 400 },
      },
      delayMs: 1500,
      times: 1,
    });
    await checkout(page).locator('ion-button.place-order').dblclick();
    await expect(dialog(page)).toContainText('House Blend Beans 250 g is out of stock.');
    expect(await demo.requests('/store/wp-json/wc/v3/orders', 'POST')).toHaveLength(1);
    await screenshot(page, 'shop-checkout-refused-phone-390');
    await dialog(page).getByRole('button', { name: 'OKAY' }).click();
    await expect(checkout(page).locator('.details')).toContainText('Harbour Coffee Bangsar');
    // The coupon stays chosen after the store refuses the order, unlike a coupon that is itself
    // refused, which falls back to -1.
    await expect(checkout(page).locator('.voucher-select')).toHaveJSProperty('value', 'RM5-OFF');
    await expect(footerTotal(page)).toHaveText('Total : MYR 31.90');
    // The store order is created before the voucher is redeemed, so a refused order must not use
    // up the voucher.
    expect(await demo.requests('user/transaction/redeem', 'POST')).toEqual([]);
    expect((await storedCart(page)).map((l) => l.product.id)).toEqual([101]);

    // The CRM refuses the voucher: that store order is cancelled and nothing else changes.
    await demo.fault({
      method: 'POST',
      path: '/crm/user/transaction/redeem',
      status: 400,
      body: { code: '999', message: 'This voucher has already been used.' },
      times: 1,
    });
    await checkout(page).locator('ion-button.place-order').click();
    await expect(dialog(page)).toContainText('This voucher has already been used.');
    // The cancellation may reach the store after the dialog appears, hence the poll.
    await expect
      .poll(async () => (await demo.state()).store.orders.at(-1).status)
      .toBe('cancelled');
    await dialog(page).getByRole('button', { name: 'OKAY' }).click();
    expect((await storedCart(page)).map((l) => l.product.id)).toEqual([101]);
    expect(await paymentWindows(page)).toEqual([]);

    await checkout(page).locator('ion-button.place-order').click();
    await expect(page).toHaveURL(/\/tabs\/orders$/);
    // Three orders were sent: the refused one, the cancelled one and this one. The double tap
    // added none.
    expect(await demo.requests('/store/wp-json/wc/v3/orders', 'POST')).toHaveLength(3);
  });
});

test.describe('checkout at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pick-up and delivery details, the voucher and the totals fit a wide screen', async ({
    page,
    demo,
  }) => {
    await outletsOpenAllDay(demo);
    await reachCheckout(page, demo, [
      { product: 102, variation: 1023, quantity: 1, selected: true },
      { product: 106, quantity: 2, selected: true },
    ]);
    // The steps of choosePickup are written out here because the outlet list is photographed
    // before an outlet is tapped.
    await checkout(page).locator('ion-radio[value="Pickup"]').click();
    await expect(modal(page).locator('.tile[data-outlet-id="1"]')).toBeVisible();
    await screenshot(page, 'shop-checkout-outlets-phone-1280');
    await modal(page).locator('.tile[data-outlet-id="1"]').click();
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    // A coupon limited to one variation applies although the line's product id is another.
    await chooseVoucher(page, /Croissant Pair/);
    // Product 106 twice is 15.00 and the variation 179.00, together 194.00; less 7.00 that gives
    // 187.00.
    await expect(checkout(page).locator('.payment .discount')).toHaveText('Discount : MYR 7.00');
    await expect(footerTotal(page)).toHaveText('Total : MYR 187.00');
    await screenshot(page, 'shop-checkout-phone-1280');
  });
});
