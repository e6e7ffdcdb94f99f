/*
 * Drives the phone build's order list and order details against a demo store reset to the same set
 * of orders before each test. The tests act through the page, then check the result from outside
 * it: requests come from the demo's log, stored values from the page's storage, and native calls
 * such as the in-app browser and the clipboard from a recording. Payment runs the other way as
 * well, with the test emitting the browser events that the app listens for. Cancelling and paying
 * change orders in the store, so the expected counts hold only after a reset.
 */
import { expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { dialog, toast } from './shop';

/**
 * Cards with the placeholder class are left out, so a count below is met only by the remaining
 * ones.
 */
const cards = (page: import('@playwright/test').Page) =>
  page.locator('app-order-listing .order-card:not(.placeholder)');
const segment = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`app-order-listing ion-segment-button#${name}`);

test.describe('order list', () => {
  test.beforeEach(async ({ demo }) => {
    // Later tests cancel and pay for orders; without this reset, the segment counts would depend
    // on which tests ran before.
    await demo.reset('order-statuses');
  });

  test("segments count the member's orders by status; the selected one is marked read", async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/tabs/orders');
    // The four are 3103, 3105, 3109 and 3111. The on-hold order 3105 is counted here too, so this
    // segment is wider than the one status it is named after.
    await expect(segment(page, 'pending')).toHaveText('Pending (4)');
    await expect(segment(page, 'processing')).toHaveText('Processing (1)');
    await expect(segment(page, 'completed')).toHaveText('Completed (1)');
    // Refunded and failed count as cancelled; an unknown status counts nowhere.
    await expect(segment(page, 'cancelled')).toHaveText('Cancelled (3)');
    await expect(cards(page)).toHaveCount(4);
    // The array follows the order of the segments: pending, processing, completed, cancelled.
    // Opening the list shows the pending segment, so only its slot takes its count of 4. Polling
    // is needed because a storage read, unlike a locator assertion, does not retry by itself.
    await expect
      .poll(async () => (await readStorage(page))['orderReadCount'])
      .toEqual([4, 0, 0, 0]);
    const onHold = cards(page).filter({ hasText: 'Order#3105' });
    await expect(onHold.locator('.status')).toHaveText('On-Hold');
    // An on-hold order is listed among the pending ones but offers no payment, unlike 3103 below.
    await expect(onHold.locator('.pay-now')).toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'Order#3103' }).locator('.pay-now')).toHaveText(
      'PAY NOW',
    );
    await expect(cards(page).filter({ hasText: 'Order#3103' }).locator('.total')).toHaveText(
      'Total: MYR 30.00',
    );
    await screenshot(page, 'orders-list-phone-390');

    // At least one list request must carry exactly these two parameters in this order; further
    // list requests do no harm here.
    const listed = await demo.requests('/wp-json/wc/v3/orders', 'GET');
    expect(listed.map((r) => r.query)).toContainEqual([
      ['customer', '41'],
      ['per_page', '99'],
    ]);

    // This loads the app afresh with the segment named in the address. The 4 from the earlier
    // visit must still be in storage afterwards, with 1 added in the completed slot.
    await page.goto('/tabs/orders?segment=completed');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('app-order-listing ion-segment')).toHaveJSProperty(
      'value',
      'completed',
    );
    await expect
      .poll(async () => (await readStorage(page))['orderReadCount'])
      .toEqual([4, 0, 1, 0]);
    // Switching by tap marks a segment read just as the address does: the last slot goes from 0 to
    // 3 and the others stay.
    await segment(page, 'cancelled').click();
    await expect(cards(page)).toHaveCount(3);
    await expect
      .poll(async () => (await readStorage(page))['orderReadCount'])
      .toEqual([4, 0, 1, 3]);
  });

  test('cancel sends one PUT per confirm and the card leaves; a refused cancel keeps it', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/tabs/orders');
    await expect(cards(page)).toHaveCount(4);
    // The cancel option lies behind the card. Calling the Ionic element's own open method for its
    // end side reveals it without imitating a swipe, after which it can be clicked.
    const open = async (id: number) => {
      const sliding = page
        .locator('app-order-listing ion-item-sliding')
        .filter({ hasText: `Order#${id}` });
      await sliding.evaluate((el: any) => el.open('end'));
      await sliding.locator('ion-item-option').click();
    };
    await open(3103);
    await expect(dialog(page)).toContainText('Are you confirm to cancel order?');
    // A double click stands for an impatient tap. The check on the PUT bodies below expects a list
    // of one, so a second request from the same confirmation would fail it.
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).dblclick();
    await expect(toast(page)).toContainText('Order cancelled');
    await expect(cards(page).filter({ hasText: 'Order#3103' })).toHaveCount(0);
    const puts = await demo.requests('/wp-json/wc/v3/orders/3103', 'PUT');
    expect(puts.map((r) => r.body)).toEqual([JSON.stringify({ status: 'cancelled' })]);
    // The count rises from 3 to 4 without a reload, so the cancelled order has moved to the other
    // segment and has not merely been hidden.
    await expect(segment(page, 'cancelled')).toHaveText('Cancelled (4)');

    // The store now answers the PUT for 3105 with status 400. The path here includes the /store
    // prefix, while the paths given to demo.requests leave it out.
    await demo.fault({
      method: 'PUT',
      path: '/store/wp-json/wc/v3/orders/3105',
      status: 400,
      body: { code: 'woocommerce_rest_cannot_cancel', message: 'No.' },
    });
    await open(3105);
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    // Choosing the toast by its text keeps an earlier "Order cancelled" toast, if it is still on
    // the page, from being mistaken for this one.
    await expect(page.locator('ion-toast').filter({ hasText: 'Cancel failed' })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: 'Order#3105' })).toHaveCount(1);
  });

  test('PAY NOW opens the store page; the order-received page records the order and opens its details', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/tabs/orders');
    await cards(page).filter({ hasText: 'Order#3103' }).locator('.pay-now').click();
    // The in-app browser is not a page that Playwright can drive here; what the app asked of it is
    // read from the recorded calls, and the arguments of create are the address, the target and
    // the options.
    const opened = (await phoneCalls(page)).filter(
      (c) => c.facility === 'inAppBrowser' && c.method === 'create',
    );
    expect(opened).toHaveLength(1);
    const [url, target, options] = opened[0].args as string[];
    expect(url).toMatch(
      /\/store\/checkout\/order-pay\/3103\?pay_for_order=true&key=wc_order_demo3103$/,
    );
    expect([target, options]).toEqual([
      '_blank',
      'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=no',
    ]);

    // A page of the flow that is not this order's received page changes nothing.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url });
    // The order-received path stands only in the query of this address. Matching the whole address
    // as text would take it for a finished payment, so this event checks that the path itself
    // decides.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', {
      url: `${new URL(url).origin}/store/checkout/order-pay/3103?next=checkout/order-received/3103`,
    });
    expect(await demo.requests('/crm/user/order/new', 'POST')).toHaveLength(0);

    // A second page in the same context plays the part of the in-app browser. It pays in the demo
    // store, so the order's status really changes there, and it yields the genuine order-received
    // address to emit afterwards.
    const store = await context.newPage();
    await store.goto(url);
    await store.locator('#pay').click();
    await expect(store.locator('#order-number')).toHaveText('Order number: 3103');
    const received = store.url();
    await store.close();
    // The same event is sent twice, as a page may start loading more than once. The app must still
    // post the order a single time, which the poll below checks.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: received });
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: received });
    await expect(page).toHaveURL(/\/tabs\/orders\/3103$/);
    await expect(page.locator('app-order-detail .status')).toHaveText('Order Processing');
    await expect
      .poll(async () => (await demo.requests('/crm/user/order/new', 'POST')).length)
      .toBe(1);
    const record = JSON.parse((await demo.requests('/crm/user/order/new', 'POST'))[0].body);
    // Only the listed fields are compared, but their types count: the total is text, while the
    // order number is a number.
    expect(record).toMatchObject({
      outlet_id: '1',
      source: 'w',
      total_amount: '30.00',
      source_order_id: 3103,
      userId: true,
    });
    // This comparison is exact, so the run of spaces inside the text matters.
    expect(record.order_detail.order_details_text).toBe('4     Butter Croissant');
  });

  test("search opens an order by its number; another customer's number is not found", async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/tabs/orders');
    await expect(cards(page)).toHaveCount(4);
    const search = page.locator('app-order-listing .search-input input');
    // The app moves to the details address even for a number it cannot show. The refusal then
    // appears there as a dialog, no status is rendered, and closing the dialog leads back to the
    // list.
    await search.fill('3150');
    await search.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/orders\/3150$/);
    // The dialog writes its header in title case.
    await expect(dialog(page)).toContainText(/Order not found!/i);
    await expect(dialog(page)).toContainText('Please double check your order id.');
    await expect(page.locator('app-order-detail .status')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/orders$/);

    await search.fill('3109');
    // The button is double-clicked on purpose; the last line of this test expects a single GET for
    // the order all the same.
    await page.locator('app-order-listing .search-button').dblclick();
    await expect(page).toHaveURL(/\/tabs\/orders\/3109$/);
    const details = page.locator('app-order-detail');
    await expect(details.locator('.status')).toHaveText('Order Pending');
    await expect(details.locator('.lines-card')).toContainText('Voucher Applied: 10% off');
    // Playwright collapses whitespace when it compares with a string, so the double space here,
    // and the line break in the remarks further down, match any run of whitespace.
    await expect(details.locator('.lines-card')).toContainText('Voucher Discount:  - MYR 0.50');
    await expect(details.locator('.address-card')).toContainText('PickUp Details');
    await expect(details.locator('.address-card')).toContainText('+60123456789');
    await expect(details.locator('.address-card')).toContainText('Harbour Coffee Bangsar');
    await expect(details.locator('.address-card')).not.toContainText('Shipping Address');
    await expect(details.locator('.times-card')).toContainText('Paid Time:TBD');
    // A pending order has reached one step of the progress bar; the processing order in the
    // details test below has reached two.
    await expect(details.locator('.progress .step.reached')).toHaveCount(1);
    await expect(details.locator('.remarks')).toHaveText('Less sugar, please.\nNo straw.');
    await screenshot(page, 'order-details-phone-390');
    expect(await demo.requests('/wp-json/wc/v3/orders/3109', 'GET')).toHaveLength(1);
  });
});

test.describe('order details', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.reset('order-statuses');
  });

  test('a processing order shows its progress; the id copies; a pending one without a payment page cannot be paid', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/tabs/orders');
    await segment(page, 'processing').click();
    await cards(page).filter({ hasText: 'Order#3102' }).click();
    await expect(page).toHaveURL(/\/tabs\/orders\/3102$/);
    const details = page.locator('app-order-detail');
    await expect(details.locator('.progress .step')).toHaveText([
      'Pending',
      'Processing',
      'Completed',
    ]);
    await expect(details.locator('.progress .step.reached')).toHaveText(['Pending', 'Processing']);
    // Arrows sit between steps, so two reached steps give one reached arrow.
    await expect(details.locator('.progress .arrow.reached')).toHaveCount(1);
    await expect(details.locator('.pay-now')).toHaveCount(0);
    await details.getByRole('button', { name: 'Copy order id' }).click();
    await expect(toast(page)).toContainText('OrderId has been copied to clipboard.');
    const copied = (await phoneCalls(page)).filter((c) => c.facility === 'clipboard');
    // The clipboard receives the bare number as text, without the "Order#" shown on the card.
    expect(copied.map((c) => c.args)).toEqual([['3102']]);

    // Loading the list without a segment shows the pending orders again, among which 3111 is
    // found.
    await page.goto('/tabs/orders');
    await cards(page).filter({ hasText: 'Order#3111' }).click();
    await expect(details.locator('.address-card')).toContainText('Shipping Address');
    // The button is offered, but tapping it must end in a dialog and no in-app browser call.
    await details.locator('.pay-now').click();
    await expect(dialog(page)).toContainText(/Unable to Make Payment!/i);
    expect((await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser')).toHaveLength(0);
  });
});

test.describe('order pages on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the list and the details keep to the middle of the page', async ({ page, demo }) => {
    await demo.reset('order-statuses');
    await signIn(page);
    await page.goto('/tabs/orders');
    // Waiting for the four cards keeps the screenshot from being taken while the list is still
    // loading.
    await expect(cards(page)).toHaveCount(4);
    await screenshot(page, 'orders-list-phone-1280');
    await cards(page).filter({ hasText: 'Order#3109' }).click();
    await expect(page.locator('app-order-detail .status')).toHaveText('Order Pending');
    await screenshot(page, 'order-details-phone-1280');
  });
});
