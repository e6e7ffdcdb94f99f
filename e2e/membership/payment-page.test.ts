/*
 * Follows a member back from the payment gateway and checks how the return page ends: success,
 * timeout with a retry, or failure without a usable payment. The tests sign in, put the pending
 * purchase into the app's storage and then open the checkout or a return address directly. They
 * compare what the page shows with the requests the demo server received and with the stored
 * record, which is removed on success and kept on failure.
 */
import { expect, screenshot, test } from '../fixtures';
import { readStoredKey, signIn } from '../helpers/member';
import { writeStorage } from '../helpers/storage';
import { payOnGateway, returnView, stripeTopup } from './checkout';

test.describe('payment return page', () => {
  test('a paid top-up is recorded once and its details shown', async ({ page, demo, baseURL }) => {
    await signIn(page);
    await writeStorage(page, { topupAmount: 25 });
    await page.goto(stripeTopup(baseURL!, 25));
    await payOnGateway(page);
    const view = returnView(page);
    await expect(view.success.locator('h2')).toHaveText('Payment Success');
    await expect(view.success.locator('#payment-amount')).toHaveText('RM 25.00');
    await expect(view.success.locator('#payment-date')).toHaveText(/^\d\d-\d\d-\d{4}$/);
    await expect(view.success.locator('#payment-gateway')).toHaveText('Stripe');
    await expect(view.success.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await screenshot(page, 'payment-success');
    // Polled because the record may be cleared slightly after the success view appears.
    await expect.poll(() => readStoredKey(page, 'topupAmount')).toBeNull();

    const sessionId = new URL(page.url()).searchParams.get('session_id');
    const [completion] = await demo.requests('/crm/user/transaction/topup', 'POST');
    // Comparing the serialised text fixes the order of the keys as well as their values.
    expect(completion.body).toBe(
      JSON.stringify({ userId: true, is_retry: 1, amount: 25, stripe_checkout_id: sessionId }),
    );
    // The pay step credited the wallet; the completion confirmed it without crediting again.
    expect((await demo.state()).members['1001'].credit).toBe(81.5);

    await view.success.getByRole('button', { name: 'Go To Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a timed-out completion fails; Try Again sends it once more and then succeeds', async ({
    page,
    demo,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await writeStorage(page, { topupAmount: 12.5 });
    // Set before the checkout so that it catches the first completion. With times at 1, the retry
    // is answered without the delay.
    await demo.fault({
      method: 'POST',
      path: '/crm/user/transaction/topup',
      delayMs: 21_000,
      times: 1,
    });
    await page.goto(stripeTopup(baseURL!, 12.5));
    await payOnGateway(page);
    const view = returnView(page);
    await expect(view.loading).toContainText(
      'Please do not close the page or the browser while it is loading.',
    );
    // The wait has to outlast the 21 second delay.
    await expect(view.fail.locator('h2')).toHaveText('Payment Failed!', { timeout: 30_000 });
    await screenshot(page, 'payment-fail');
    // The amount must survive the failure, because the retry still needs it.
    expect(await readStoredKey(page, 'topupAmount')).toBe(12.5);

    await view.fail.getByRole('button', { name: 'Try Again' }).dblclick();
    await expect(view.success).toBeVisible();
    await expect(view.success.locator('#payment-amount')).toHaveText('RM 12.50');
    const completions = await demo.requests('/crm/user/transaction/topup', 'POST');
    // One timed-out attempt plus one retry: the double click on Try Again added a single request.
    expect(completions).toHaveLength(2);
    expect(completions[1].body).toBe(completions[0].body);
    expect(await readStoredKey(page, 'topupAmount')).toBeNull();
    // 56.50 plus 12.50 is 69. Crediting both attempts would give 81.50.
    expect((await demo.state()).members['1001'].credit).toBe(69);
  });

  test('cancel, fail and a return without a reference send nothing and keep the stored records', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    const cardPurchase = {
      successUrl: '',
      cancelUrl: '',
      failUrl: '',
      item: { amount: 38, package_id: 21, template_id: 1 },
      purchaseType: 'checkout',
      selectedVoucher: -1,
    };
    await writeStorage(page, { cardPurchase, topupAmount: 20 });
    // Drops the requests made during sign-in, so the log read below covers just the four visits.
    await demo.clearLog();
    // The two success addresses are opened without a session_id, and the page treats them like a
    // cancelled payment.
    for (const path of ['cancel', 'fail', 'card-success', 'topup-success']) {
      await page.goto(`/tabs/payment/${path}`);
      await expect(returnView(page).fail.locator('h2')).toHaveText('Payment Failed!');
    }
    const sent = (await demo.log()).filter((r) => r.path.startsWith('/crm/user/transaction'));
    expect(sent).toEqual([]);
    expect(await readStoredKey(page, 'cardPurchase')).toEqual(cardPurchase);
    expect(await readStoredKey(page, 'topupAmount')).toBe(20);
    await returnView(page).fail.getByRole('button', { name: 'Back To Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('offers Continue back to the campaign the member came from, once', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    await writeStorage(page, { topupAmount: 5, encryptedId: 'U2FsdGVkX1abc' });
    await page.goto(stripeTopup(baseURL!, 5));
    await payOnGateway(page);
    const view = returnView(page);
    await expect(view.success.getByRole('button', { name: 'Continue' })).toBeVisible();
    // The key is used up as soon as Continue is offered, which is why the button is gone after the
    // reload.
    expect(await readStoredKey(page, 'encryptedId')).toBeNull();
    await page.reload();
    // Either outcome is accepted after a reload. Waiting for one of them keeps the count below
    // from passing on a page still loading.
    await expect(view.fail.or(view.success)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  });
});
