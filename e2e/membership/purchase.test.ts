/*
 * Takes a member through buying, renewing and subscribing to a card, from the type list to the
 * recorded transaction. The usual path is to prepare the demo server, sign in, open a type, choose
 * a package or voucher, confirm in a dialog and pay at the gateway, after which the return page
 * completes the purchase. On the web the page itself moves to the checkout, while on the phone the
 * address is taken from the recorded in-app browser call. Scenario resets come before state
 * patches, and both come before sign-in. Results are read from the page, the app's storage and the
 * demo server's log and state.
 */
import { Page } from '@playwright/test';
import { Demo, expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { readStoredKey, signIn } from '../helpers/member';
import { dialog } from '../login/helpers';
import { encipher } from '../helpers/verified-number';
import { returnView } from './checkout';

/** The purchase page of a card type, opened from the type list (ids travel in link form). */
async function openType(page: Page, name: string): Promise<void> {
  await page.goto('/tabs/membership/types');
  // The name is matched as part of the card's text, and the click is strict, so it has to single
  // out one card.
  await page.locator('app-membership-type ion-card.type').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/membership\/type\/[^/]+$/);
  // The address changes before the type's data need be there. Waiting for the name lets callers
  // use the page straight away.
  await expect(page.locator('app-membership-listing .card-name')).toHaveText(name);
}

async function choosePackage(page: Page, title: string): Promise<void> {
  await page.locator('app-membership-listing ion-select.package-select').click();
  // The options are looked up from the page root, because the select shows them in an action sheet
  // outside the listing component.
  await page.locator('ion-action-sheet button').filter({ hasText: title }).click();
  await expect(page.locator('app-membership-listing .package-title')).toHaveText(title);
}

/** Picks a voucher in the sheet of a narrow screen. */
async function pickVoucher(page: Page, title: string): Promise<void> {
  // The footer row exists on narrow screens. The wide layout has no footer, so a test there has to
  // use the voucher select instead.
  await page.locator('ion-footer .applied-voucher').click();
  const sheet = page.locator('app-voucher-select');
  await sheet.locator('ion-item.voucher-row').filter({ hasText: title }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // Waits for the sheet to go, so that it cannot cover the next click.
  await expect(sheet).toHaveCount(0);
}

/**
 * One button serves purchase and renewal, and its label carries the price: "Buy Now ( RM49.90 )",
 * or "Buy Now ( RM49.90 RM42.42 )" with the old and the new price once a voucher lowers it.
 */
const buy = (page: Page) => page.locator('app-membership-listing ion-button.buy');

/**
 * Presses confirm twice in quick succession, so a test that counts requests afterwards also proves
 * that a second press adds nothing.
 */
async function confirmIn(page: Page, text: string): Promise<void> {
  const card = dialog(page, text);
  await expect(card).toBeVisible();
  await card.locator('ion-button.confirm').dblclick();
}

/** The web app has left for the checkout; the phone app opened it in the in-app browser, which this page plays. */
async function followCheckout(page: Page, phonePage: boolean): Promise<void> {
  // On the web the app navigates by itself, and the caller's next check waits for the gateway
  // page.
  if (!phonePage) return;
  await expect
    .poll(async () =>
      (await phoneCalls(page)).filter(
        (c) => c.facility === 'inAppBrowser' && c.method === 'create',
      ),
    )
    .toHaveLength(1);
  // The poll above has established that one in-app browser was created. Its first argument is the
  // checkout address, which is loaded here in place of the app.
  const opened = (await phoneCalls(page)).find((c) => c.method === 'create')!;
  await page.goto(String(opened.args[0]));
}

/**
 * Replaces the demo state as a whole, so it has to run before patchState and before signing in.
 */
async function withVouchers(demo: Demo): Promise<void> {
  await demo.reset('card-vouchers');
}

test.describe('card purchase', () => {
  test('a Stripe purchase with a 15 % voucher pays 42.42 and is recorded after the return', async ({
    page,
    demo,
    phonePage,
  }) => {
    test.skip(phonePage, 'the phone purchase has its own test');
    await withVouchers(demo);
    await signIn(page);
    await openType(page, 'Harbour Black');
    await screenshot(page, 'membership-listing');
    await choosePackage(page, 'Black Half Year');
    // The half-year package costs 49.90. Without this choice the type is offered at 88.00, as the
    // free purchase below shows.
    await expect(buy(page)).toHaveText('Buy Now ( RM49.90 )');
    // Server markup is shown sanitised: its script never runs.
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();

    await pickVoucher(page, '15% Off Membership');
    await expect(page.locator('ion-footer .applied-title')).toHaveText('15% Off Membership');
    // 15 % of 49.90 is 7.485, shown as 7.49, and the remaining 42.415 is shown as 42.42. The two
    // are rounded separately, so together they come to 49.91.
    await expect(page.locator('ion-footer .voucher-off')).toHaveText('- RM7.49');
    await expect(buy(page)).toHaveText('Buy Now ( RM49.90 RM42.42 )');
    await screenshot(page, 'membership-listing-voucher');
    await demo.clearLog();
    await buy(page).click();
    const confirm = dialog(page, 'Are you confirm to');
    await expect(confirm.locator('.header')).toHaveText('You Have An Active Card!');
    // The \s+ parts allow for line breaks between the sentences of the message.
    await expect(confirm.locator('.message')).toHaveText(
      /^Card expiry: .+\s+Are you confirm to PURCHASE BLACK HALF YEAR for RM 42\.42\?\s+Voucher will REDEEMED once click confirm$/,
    );
    await confirmIn(page, 'Are you confirm to');
    await expect(page.locator('#amount')).toHaveText('RM 42.42');
    // The record is written before the app is left, because the return page starts from a fresh
    // load and has just this and the address to work with. It holds the rounded 42.42, the amount
    // charged.
    expect(await readStoredKey(page, 'cardPurchase')).toMatchObject({
      purchaseType: 'checkout',
      item: { amount: 42.42, package_id: 26, template_id: 2 },
      selectedVoucher: { id: 5201, voucher_code: 'V15' },
    });
    await page.locator('#pay').click();
    await expect(returnView(page).success.locator('#payment-amount')).toHaveText('RM 42.42');
    await expect(returnView(page).success.locator('#payment-gateway')).toHaveText('Stripe');

    const sent = (await demo.log()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/crm/user/transaction'),
    );
    // The voucher is redeemed before the card is recorded. Reads are filtered out, so these are
    // the only two transaction posts since the log was cleared.
    expect(sent.map((r) => r.path)).toEqual([
      '/crm/user/transaction/redeem',
      '/crm/user/transaction/card',
    ]);
    const session = new URL(page.url()).searchParams.get('session_id');
    // The voucher code travels as text in additional_text, and the session id ties the record to
    // the payment just made. Key order matters in this comparison.
    expect(sent[1].body).toBe(
      JSON.stringify({
        userId: true,
        is_retry: 1,
        type: 'card',
        amount: 42.42,
        template_id: 2,
        package_id: 26,
        additional_text: 'VoucherCode :V15',
        stripe_checkout_id: session,
      }),
    );
    const state = await demo.state();
    expect(state.members['1001'].card).toMatchObject({ template_id: 2, status: 'active' });
    // Checks the voucher on the server as well, since the request alone does not show that it was
    // used up.
    expect(state.rewards['1001'].find((r: any) => r.id === 5201).status).toBe('redeemed');
    expect(await readStoredKey(page, 'cardPurchase')).toBeNull();
  });

  test('a cash voucher above the price makes it free: redeemed first, then bought, once', async ({
    page,
    demo,
  }) => {
    await withVouchers(demo);
    // Without a card the dialog asks "Confirm Purchase?" instead of warning about an active card.
    await demo.patchState({ members: { '1001': { card: null } } });
    await signIn(page);
    await openType(page, 'Harbour Black');
    await pickVoucher(page, 'RM100 Card Credit');
    // 88 less 100 stops at 0.00; the rest of the voucher does not turn into a negative price.
    await expect(buy(page)).toHaveText('Buy Now ( RM88.00 RM0.00 )');
    await demo.clearLog();
    await buy(page).click();
    await expect(dialog(page, 'Are you confirm to').locator('.header')).toHaveText(
      'Confirm Purchase?',
    );
    await confirmIn(page, 'Are you confirm to PURCHASE BLACK CARD for RM 0.00?');
    await expect(page.locator('ion-toast')).toContainText('Membership Successfully Purchased');
    // A free purchase ends on the home page without passing through the gateway.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const sent = (await demo.log()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/crm/user/transaction'),
    );
    // With nothing paid, the card request has no is_retry, type or session id. Two entries in all
    // show that the double confirmation neither redeemed nor bought twice.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/crm/user/transaction/redeem', JSON.stringify({ userId: true, reward_id: 5203 })],
      [
        '/crm/user/transaction/card',
        JSON.stringify({ userId: true, amount: 0, template_id: 2, package_id: 23 }),
      ],
    ]);
    expect((await demo.state()).members['1001'].card).toMatchObject({ template_id: 2 });
  });

  test('a free renewal outside the window is refused; a paid one goes to the gateway', async ({
    page,
    demo,
    phonePage,
  }) => {
    await withVouchers(demo);
    // An expiry in 2099 lies far beyond the 30 days in which renewal is allowed.
    await demo.patchState({
      members: { '1001': { card: { status: 'active', expiry_date: '2099-06-30' } } },
    });
    await signIn(page);
    await openType(page, 'Harbour Classic');
    await pickVoucher(page, 'Free Membership');
    await expect(buy(page)).toHaveText('Renew ( RM38.00 RM0.00 )');
    await buy(page).click();
    // The limit applies here because the price is zero. Further down the same card with the same
    // expiry is renewed for RM 38.00.
    const refusal = dialog(page, 'You can only renew your card 30 days before expired.');
    await expect(refusal.locator('.header')).toHaveText('Not In Renew Period !');
    await refusal.locator('ion-button.confirm').click();
    // The dialog has to be gone before the footer beneath it can be clicked.
    await expect(refusal).toHaveCount(0);

    // Closing the sheet by its icon keeps the voucher; clearing the row and confirming drops it.
    await page.locator('ion-footer .applied-voucher').click();
    const sheet = page.locator('app-voucher-select');
    // Covers two ways in which a radio may be marked as chosen. An element that matches both is
    // still counted once.
    await expect(
      sheet.locator('ion-radio[aria-checked="true"], ion-radio.radio-checked'),
    ).toHaveCount(1);
    await screenshot(page, 'voucher-picker');
    await sheet.locator('ion-icon.close').click();
    await expect(page.locator('ion-footer .applied-title')).toHaveText('Free Membership');
    await page.locator('ion-footer .applied-voucher').click();
    await sheet.locator('ion-item.voucher-row').filter({ hasText: 'Free Membership' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-footer .applied-title')).toHaveText('No Applied Voucher');
    await expect(buy(page)).toHaveText('Renew ( RM38.00 )');

    await buy(page).click();
    await confirmIn(page, 'Are you confirm to PURCHASE CLASSIC 1 YEAR for RM 38.00?');
    await followCheckout(page, phonePage);
    await expect(page.locator('#amount')).toHaveText('RM 38.00');
    await page.locator('#pay').click();
    // A renewal returns to its own address and is recorded through its own endpoint, unlike a
    // first purchase, which uses card-success.
    await expect(page).toHaveURL(/\/tabs\/payment\/renew-success\?session_id=/);
    await expect(returnView(page).success).toBeVisible();
    const [renewal] = await demo.requests('/crm/user/transaction/renew/card', 'POST');
    // Compared with a purchase, card_id is added at the end to name the card being renewed.
    // additional_text is missing because the voucher was dropped.
    expect(Object.keys(JSON.parse(renewal.body))).toEqual([
      'userId',
      'is_retry',
      'type',
      'amount',
      'template_id',
      'package_id',
      'stripe_checkout_id',
      'card_id',
    ]);
  });

  test('an iPay88 payer without an e-mail gives one first, then reaches the gateway', async ({
    page,
    demo,
    phonePage,
  }) => {
    // The gateway is a server setting, changed before sign-in so that the app starts with it.
    await demo.patchSettings({ card_purchase_payment_gateway: 'ipay88' });
    await signIn(page, { mobile: '60198765432' });
    await openType(page, 'Harbour Black');
    await buy(page).click();
    await confirmIn(page, 'Are you confirm to PURCHASE BLACK CARD for RM 88.00?');
    const form = page.locator('app-card-email-form');
    await expect(form).toBeVisible();
    // The form takes the place of the buy button, so the purchase cannot be started again until an
    // address is saved.
    await expect(buy(page)).toHaveCount(0);
    await form.locator('ion-input.email input').fill('daniel@');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page, 'Please enter a valid Email!').locator('.header')).toHaveText(
      'Invalid Email',
    );
    // The message is dismissed first, as it would otherwise lie over the field.
    await dialog(page, 'Please enter a valid Email!').locator('ion-button.confirm').click();
    await form.locator('ion-input.email input').fill('daniel@example.com');
    await form.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.locator('ion-toast')).toContainText('Email Update Successful');
    await expect(form).toHaveCount(0);
    // One update in total: "daniel@" was turned down without reaching the server, and the double
    // click on Submit sent a single request.
    expect(await demo.requests('/crm/user/profile', 'PATCH')).toHaveLength(1);
    // The stored profile has to change too, or the app would go on working with the old one.
    expect(((await readStoredKey(page, 'profile')) as any).user.email).toBe('daniel@example.com');

    // Saving the address does not resume the purchase; the member presses buy and confirms again.
    await buy(page).click();
    await confirmIn(page, 'Are you confirm to PURCHASE BLACK CARD for RM 88.00?');
    await followCheckout(page, phonePage);
    await expect(page.locator('#amount')).toHaveText('RM 88.00');
    await expect(page.locator('main')).toContainText('daniel@example.com');
  });

  test('a refused e-mail keeps the form with the server text', async ({ page, demo }) => {
    await demo.patchSettings({ card_purchase_payment_gateway: 'ipay88' });
    // The fault answers the profile update with an error whose message the dialog must show word
    // for word.
    await demo.fault({
      method: 'PATCH',
      path: '/crm/user/profile',
      status: 422,
      body: { code: '422', message: 'This e-mail is already taken.' },
    });
    await signIn(page, { mobile: '60198765432' });
    await openType(page, 'Harbour Black');
    await buy(page).click();
    await confirmIn(page, 'Are you confirm to');
    const form = page.locator('app-card-email-form');
    await form.locator('ion-input.email input').fill('taken@example.com');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page, 'This e-mail is already taken.').locator('.header')).toHaveText(
      'Error',
    );
    // The typed address stays in the field, so the member can correct it instead of starting over.
    await expect(form.locator('ion-input.email input')).toHaveValue('taken@example.com');
    expect(((await readStoredKey(page, 'profile')) as any).user.email).toBe('');
  });
});

test('a subscription is paid at the gateway and shown once the member holds its card', async ({
  page,
  demo,
  phonePage,
}) => {
  await withVouchers(demo);
  await demo.patchState({ members: { '1001': { card: null } } });
  await signIn(page);
  await openType(page, 'Harbour Classic');
  await choosePackage(page, 'Classic Monthly');
  // Auto-renewing packages take no voucher and have no one-off buy button.
  await expect(page.locator('app-membership-listing ion-footer .applied-voucher')).toHaveCount(0);
  await expect(buy(page)).toHaveCount(0);
  await expect(page.locator('app-membership-listing .auto-renew')).toHaveText(
    'Auto-renews every 1 month(s), unsubscribe anytime.',
  );
  const subscribe = page.locator('app-membership-listing ion-button.subscribe');
  await expect(subscribe).toHaveText('Subscribe( RM4.90 )');
  await subscribe.click();
  await expect(dialog(page, 'Are you confirm to').locator('.header')).toHaveText(
    'Confirm Subscribe?',
  );
  await confirmIn(page, 'Are you confirm to SUBSCRIBE CLASSIC MONTHLY for RM 4.90?');
  await followCheckout(page, phonePage);
  // Waits until the checkout is reached. Clearing the log earlier could let requests from before
  // the payment slip into the checks below.
  await expect(page).toHaveURL(/\/crm\/payment\/stripe\/subscription\/checkout\?/);
  await demo.clearLog();
  await page.locator('#pay').click();
  await expect(returnView(page).success.locator('#payment-amount')).toHaveText('RM 4.90');
  const sent = (await demo.log()).filter((r) => r.path.startsWith('/crm/user/transaction'));
  // Here the app posts no transaction of its own, unlike a one-off purchase. It reads the member's
  // data again to find the new card.
  expect(sent).toEqual([]);
  // Asks for at least one read and leaves the number open, since the app may have to read more
  // than once before the card is there.
  expect(await demo.requests('/crm/user/all', 'GET')).not.toHaveLength(0);
  expect(await readStoredKey(page, 'cardPurchase')).toBeNull();
});

/** The purchase page of a card type id, its link identifier written with "*" for "/". */
const typeAddress = (id: number) =>
  `/tabs/membership/type/${encipher(String(id)).replace(/\//g, '*')}`;

test('cards that cannot be bought: under RM2, hidden from sale, withdrawn, unknown', async ({
  page,
  demo,
}) => {
  await withVouchers(demo);
  await demo.patchState({ members: { '1001': { card: null } } });
  await signIn(page);
  await openType(page, 'Harbour Classic');
  await pickVoucher(page, 'RM36.50 Off');
  // 38.00 less 36.50 leaves 1.50, below the minimum of 2.00. A price of exactly zero is allowed,
  // as the free purchase above shows.
  await expect(buy(page)).toHaveText('Buy Now ( RM38.00 RM1.50 )');
  await expect(page.locator('app-membership-listing .minimum')).toHaveText(
    'Payment amount cannot be less than RM2.00.',
  );
  // The button can still be pressed under the minimum, and the refusal comes as a dialog.
  await buy(page).click();
  await expect(
    dialog(page, 'Payment amount cannot be less than RM2.00.').locator('.header'),
  ).toHaveText('Invalid Amount!');
  await dialog(page, 'Payment amount cannot be less than RM2.00.')
    .locator('ion-button.confirm')
    .click();

  // A published type hidden from sale opens, and is refused on confirmation.
  await page.goto(typeAddress(4));
  await expect(page.locator('app-membership-listing .card-name')).toHaveText('Harbour Reserve');
  await buy(page).click();
  await expect(dialog(page, 'This card is invalid, look at other cards.')).toBeVisible();
  // The refusal has to come before a checkout is requested from the server.
  expect(await demo.requests('/crm/payment/', 'GET')).toEqual([]);

  // This type is turned down as soon as it opens, without a press on the buy button, though its
  // name is still shown.
  await page.goto(typeAddress(3));
  await expect(dialog(page, 'This card is no longer available.')).toBeVisible();
  await expect(page.locator('app-membership-listing .card-name')).toHaveText('Staff Card');

  // A well-formed identifier of an unknown type and a text that is no identifier at all both end
  // on the type list.
  await page.goto(typeAddress(99));
  await expect(page).toHaveURL(/\/tabs\/membership\/types$/);
  await page.goto('/tabs/membership/type/not-a-link');
  await expect(page).toHaveURL(/\/tabs\/membership\/types$/);
});

test.describe('phone purchase', () => {
  test.skip(({ phonePage }) => !phonePage, 'the in-app browser belongs to the phone app');
  test('pays in the in-app browser and returns through its address', async ({
    page,
    demo,
    context,
  }) => {
    await withVouchers(demo);
    await demo.patchState({ members: { '1001': { card: null } } });
    await signIn(page);
    await openType(page, 'Harbour Classic');
    await expect(buy(page)).toHaveText('Buy Now ( RM38.00 )');
    await buy(page).click();
    await confirmIn(page, 'Are you confirm to PURCHASE CLASSIC 1 YEAR for RM 38.00?');
    // The call is made after the confirmation, so it has to be waited for. A length of 1 also
    // rules out a second browser from the double click.
    await expect
      .poll(async () =>
        (await phoneCalls(page)).filter(
          (c) => c.facility === 'inAppBrowser' && c.method === 'create',
        ),
      )
      .toHaveLength(1);
    const opened = (await phoneCalls(page)).find((c) => c.method === 'create')!;
    const checkout = String(opened.args[0]);

    // The member pays on the gateway's page; its return address is what the in-app browser loads next.
    const gateway = await context.newPage();
    // Filled in by the route handler below and polled until it holds the return address.
    let returned = '';
    // The gateway's answer is read, not followed: the app in this browser is the one that returns.
    await gateway.route('**/session/*/pay', async (route) => {
      // With maxRedirects at 0 the redirect answer itself comes back, so its location header can
      // be read.
      const response = await route.fetch({ maxRedirects: 0 });
      returned = response.headers()['location'] ?? '';
      // A plain page is served in place of the redirect. Following it would open the return page
      // in this tab as well, where it could try to complete the same purchase.
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>paid</p>' });
    });
    await gateway.goto(checkout);
    await gateway.locator('#pay').click();
    await expect.poll(() => returned).toMatch(/\/tabs\/payment\/card-success\?session_id=cs_test_/);
    await gateway.close();

    // Plays the event the in-app browser raises when it starts loading an address. The app
    // recognises its own return address in it, closes that browser and shows the result.
    await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: returned });
    await expect(returnView(page).success.locator('#payment-amount')).toHaveText('RM 38.00');
    expect(
      (await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'close'),
    ).toHaveLength(1);
    expect(await demo.requests('/crm/user/transaction/card', 'POST')).toHaveLength(1);
    await screenshot(page, 'membership-phone-return');
  });
});

test('the type list shows the member type cards with their lowest price', async ({ page }) => {
  await signIn(page);
  await page.goto('/tabs/membership/types');
  const cards = page.locator('app-membership-type ion-card.type');
  // The other types opened by address above, Harbour Reserve and Staff Card, are not among the two
  // listed here.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.name')).toHaveText('Harbour Classic');
  // A type may be listed without a price, in which case the element is left out altogether.
  await expect(cards.nth(0).locator('.price')).toHaveCount(0);
  // 49.90 is the half-year package, the cheaper one beside the 88.00 card.
  await expect(cards.nth(1).locator('.price')).toHaveText('RM 49.90');
  await screenshot(page, 'membership-types');
});

test('on a wide screen the voucher list and the code claim sit beside the card', async ({
  page,
  demo,
}) => {
  await withVouchers(demo);
  // Set before the page opens, so the wide layout is there from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await openType(page, 'Harbour Black');
  await expect(page.locator('app-membership-listing ion-footer')).toHaveCount(0);
  const voucherSelect = page.locator('app-membership-listing ion-select.voucher-select');
  await voucherSelect.click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'RM36.50 Off' }).click();
  // 88.00 less 36.50 is 51.50.
  await expect(buy(page)).toHaveText('Buy Now ( RM88.00 RM51.50 )');

  // A claimed code reloads the vouchers and applies the first of them: here the new one, worth nothing online.
  await page.locator('app-membership-listing ion-input.coupon-code input').fill('GIFT=2027');
  await page.getByRole('button', { name: 'CLAIM' }).click();
  await expect(page.locator('ion-toast')).toContainText('This voucher is online exclusive', {
    timeout: 15_000,
  });
  await expect(page.locator('app-membership-listing ion-input.coupon-code input')).toHaveValue('');
  // The claimed voucher has replaced the earlier one. As it takes nothing off, the label goes back
  // to a single price.
  await expect(buy(page)).toHaveText('Buy Now ( RM88.00 )');
  // Keeps just the reads that ask for 1000 items, so other reward requests do not disturb the
  // count. The two expected are one for opening the page and one for the reload after the claim.
  const lists = (await demo.requests('/crm/user/reward', 'GET')).filter((r) =>
    r.query.some(([k, v]) => k === 'items_per_page' && v === '1000'),
  );
  expect(lists).toHaveLength(2);
  await screenshot(page, 'membership-listing-desktop');
});
