/*
 * Drives PaymentPage through gateway returns: each test gives a status, query parameters, stored
 * records and canned replies, then checks the requests sent, what is left in storage and which
 * view results. ApiService is stubbed underneath the membership, top-up and voucher services, so
 * the asserted paths and bodies are the ones those services really build. A test calls setup, then
 * ngOnInit, then lets the pending promises run out with settle. Tests on fake timers advance the
 * clock instead, because settle itself waits on a setTimeout.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import { CardPurchase } from '../../../core/payment/payment.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { MEMBER_WAIT_MS, PaymentPage } from './payment.page';
import { plainMoney } from '../../../core/models/money';
import { returnDate } from './payment-return';

const VOUCHER = { id: 7001, title: '15% off', voucher_code: 'V15' };

/**
 * A one-time purchase with a voucher by default; tests override purchaseType to reach the
 * subscription path and set selectedVoucher to -1 for a purchase without a voucher.
 */
function purchase(overrides: Partial<CardPurchase> = {}): CardPurchase {
  return {
    successUrl: 'https://localhost/tabs/payment/card-success?session_id={CHECKOUT_SESSION_ID}',
    cancelUrl: 'https://localhost/tabs/payment/cancel',
    failUrl: 'https://localhost/tabs/payment/fail',
    item: { amount: 42.42, package_id: 21, template_id: 1 },
    purchaseType: 'checkout',
    selectedVoucher: VOUCHER,
    ...overrides,
  };
}

/**
 * A function is called anew for each request, which lets a test answer the first attempt
 * differently from the retry.
 */
type Reply = unknown | (() => unknown);

function setup({
  status = 'card-success',
  query = { session_id: 'cs_1' } as Record<string, string>,
  stored = { cardPurchase: purchase() } as Record<string, unknown>,
  userAll = { card_id: 10011, card_template_id: 1, card_status: 'active' } as UserAll,
  replies = {} as Record<string, Reply>,
} = {}) {
  // Cloning keeps the test's own objects apart from the store, so what the page does to a record
  // cannot leak into a later comparison.
  const store = new Map(Object.entries(structuredClone(stored)));
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const gets: string[] = [];
  const answer = (path: string): Observable<unknown> => {
    // A path without a canned reply succeeds, so a test names only the replies that matter to it.
    const reply = replies[path] ?? { code: '000' };
    return of(typeof reply === 'function' ? (reply as () => unknown)() : reply);
  };
  const api = {
    post: vi.fn(({ path, param }: { path: string; param: Record<string, unknown> }) => {
      posts.push({ path, body: param });
      return answer(path);
    }),
    get: vi.fn(({ path }: { path: string }) => {
      gets.push(path);
      return answer(path);
    }),
  };
  const dialogs: DialogOptions[] = [];
  const params$ = new BehaviorSubject<ParamMap>(convertToParamMap({ status }));
  const query$ = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  // A BehaviorSubject hands over its value during ngOnInit, so the default member is present
  // before the card step looks for it. An empty object is ignored by the page and stands for a
  // member that has not arrived yet.
  const userAll$ = new BehaviorSubject<UserAll>(userAll);
  const published: UserAll[] = [];
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ActivatedRoute, useValue: { paramMap: params$, queryParamMap: query$ } },
      { provide: NavController, useValue: nav },
      {
        provide: DataService,
        useValue: {
          // Reads give a fresh copy, and null for a missing key, which is the case the page has to
          // handle when nothing was stored.
          getLocalStorage: async (key: string) => structuredClone(store.get(key) ?? null),
          setLocalStorage: async (key: string, value: unknown) => void store.set(key, value),
          removeLocalStorage: async (key: string) => void store.delete(key),
        },
      },
      {
        provide: UserService,
        useValue: {
          userAll$,
          getUserAll: () => answer('user/all'),
          // Only recorded, not fed back into userAll$, so a published aggregate does not change
          // the member the page already holds.
          setUserAll: (value: UserAll) => published.push(value),
        },
      },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: of({ currency_string: 'RM' }) },
      },
      {
        provide: CustomAlertService,
        useValue: { show: vi.fn(async (o: DialogOptions) => void dialogs.push(o)) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PaymentPage());
  return { page, store, posts, gets, dialogs, userAll$, published, nav, replies };
}

/**
 * Runs ten microtask turns for the chained awaits, then one real timer task for whatever is left.
 * Under fake timers that last promise would stay pending until the clock is advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r));
}

describe('payment return amounts and dates', () => {
  // The half cent in 42.415 rounds up, numeric text is accepted, and 1250 gets no thousands
  // separator.
  it.each([
    [42.415, '42.42'],
    [50, '50.00'],
    ['80', '80.00'],
    [1250, '1250.00'],
  ])('%s shows as %s', (amount, text) => expect(plainMoney(amount)).toBe(text));

  // Months count from 0 in the Date constructor, so 2 is March.
  it('writes the date month first', () =>
    expect(returnDate(new Date(2027, 2, 7, 9, 0))).toBe('03-07-2027'));
});

describe('PaymentPage', () => {
  // Restores the clock even when a test fails halfway; otherwise settle would hang in the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  it('redeems the voucher, then records the card in field order, and drops the stored purchase', async () => {
    const t = setup();
    t.page.ngOnInit();
    await settle();
    expect(t.posts.map((p) => p.path)).toEqual([
      'user/transaction/redeem',
      'user/transaction/card',
    ]);
    expect(t.posts[0].body).toEqual({ userId: true, reward_id: 7001 });
    // Compared as JSON text because toEqual ignores the order of keys. The first two fields are
    // added by the service, the rest come from cardTransactionFields.
    expect(JSON.stringify(t.posts[1].body)).toBe(
      JSON.stringify({
        userId: true,
        is_retry: 1,
        type: 'card',
        amount: 42.42,
        template_id: 1,
        package_id: 21,
        additional_text: 'VoucherCode :V15',
        stripe_checkout_id: 'cs_1',
      }),
    );
    expect(t.page.paymentResult).toBe('success');
    expect(t.page.amount).toBe('42.42');
    expect(t.page.paymentGateway).toBe('Stripe');
    expect(t.store.has('cardPurchase')).toBe(false);
  });

  // The -1 marker is no voucher, so the renewal sends no redemption and carries no
  // additional_text.
  it('renews with the iPay88 reference and the card id last; both references name iPay88 but send Stripe', async () => {
    const renew = setup({
      status: 'renew-success',
      query: { ref_no: 'T123' },
      stored: { cardPurchase: purchase({ selectedVoucher: -1 }) },
    });
    renew.page.ngOnInit();
    await settle();
    expect(renew.posts.map((p) => p.path)).toEqual(['user/transaction/renew/card']);
    expect(JSON.stringify(renew.posts[0].body)).toBe(
      JSON.stringify({
        userId: true,
        is_retry: 1,
        type: 'card',
        amount: 42.42,
        template_id: 1,
        package_id: 21,
        ipay88_ref: 'T123',
        card_id: 10011,
      }),
    );
    // The testing module cannot be configured again once something has been injected from it, so a
    // second setup in the same test needs a reset first.
    TestBed.resetTestingModule();
    const both = setup({ query: { session_id: 'cs_9', ref_no: 'T9' } });
    both.page.ngOnInit();
    await settle();
    expect(both.page.paymentGateway).toBe('iPay88');
    // Index 1, because the default purchase has a voucher and its redemption is posted first.
    expect(both.posts[1].body['stripe_checkout_id']).toBe('cs_9');
    expect(both.posts[1].body).not.toHaveProperty('ipay88_ref');
  });

  // Each row stops at a different check: the status itself, even when a reference is present; a
  // missing reference; a missing record; an unknown purchaseType; and a top-up amount that is
  // absent or zero.
  it.each([
    ['cancel', {}, { cardPurchase: purchase(), topupAmount: 20 }],
    ['fail', { session_id: 'cs_1' }, { cardPurchase: purchase() }],
    ['card-success', {}, { cardPurchase: purchase() }],
    ['card-success', { session_id: 'cs_1' }, {}],
    [
      'renew-success',
      { session_id: 'cs_1' },
      { cardPurchase: { ...purchase(), purchaseType: 'other' } },
    ],
    ['topup-success', {}, { topupAmount: 20 }],
    ['topup-success', { session_id: 'cs_1' }, {}],
    ['topup-success', { session_id: 'cs_1' }, { topupAmount: 0 }],
  ])('%s with %j and %j fails and sends nothing', async (status, query, stored) => {
    const t = setup({ status, query, stored });
    t.page.ngOnInit();
    await settle();
    expect(t.page.paymentResult).toBe('fail');
    expect(t.posts).toEqual([]);
    // The stored records must survive a failure, since a later attempt reads them again.
    expect([...t.store.keys()].sort()).toEqual(Object.keys(stored).sort());
  });

  it('keeps an unknown status on the loading view', async () => {
    // The part before the dash is 'gift', which matches none of the branches in enter(), so the
    // initial loading state is never replaced.
    const t = setup({ status: 'gift-success' });
    t.page.ngOnInit();
    await settle();
    expect(t.page.paymentResult).toBe('loading');
    expect(t.posts).toEqual([]);
  });

  it('records a top-up; a timed-out one fails, keeps the amount, and Try Again sends the same body', async () => {
    let calls = 0;
    const t = setup({
      status: 'topup-success',
      query: { ref_no: 'T5' },
      stored: { topupAmount: 50 },
      replies: {
        'user/transaction/topup': () => (++calls === 1 ? new RequestTimeout() : { code: '000' }),
      },
    });
    t.page.ngOnInit();
    await settle();
    expect(t.page.paymentResult).toBe('fail');
    expect(t.store.get('topupAmount')).toBe(50);
    // A timeout carries no server text to show, so the failure view appears without a dialog.
    expect(t.dialogs).toEqual([]);
    t.page.tryAgain();
    await settle();
    // The retry reads the amount from storage again and takes the reference from the same query,
    // which is why both bodies match to the letter.
    expect(t.posts.map((p) => JSON.stringify(p.body))).toEqual([
      JSON.stringify({ userId: true, is_retry: 1, amount: 50, ipay88_ref: 'T5' }),
      JSON.stringify({ userId: true, is_retry: 1, amount: 50, ipay88_ref: 'T5' }),
    ]);
    expect(t.page.paymentResult).toBe('success');
    expect(t.page.amount).toBe('50.00');
    expect(t.store.has('topupAmount')).toBe(false);
  });

  // The first run gets the redemption accepted and notes voucher 7001 as redeemed before the card
  // is refused. The second run finds it in that set and goes straight to the card, giving three
  // posts instead of four.
  it('shows a refusal with the server text and keeps the record; Try Again does not redeem a voucher twice', async () => {
    let calls = 0;
    const t = setup({
      replies: {
        'user/transaction/card': () =>
          ++calls === 1
            ? new ApiFailure(400, {
                code: '999',
                message: 'The amount does not match the payment.',
              })
            : { code: '000' },
      },
    });
    t.page.ngOnInit();
    await settle();
    expect(t.page.paymentResult).toBe('fail');
    expect(t.dialogs).toMatchObject([
      {
        header: 'Error',
        message: 'The amount does not match the payment.',
        image: 1,
        cancelButton: false,
      },
    ]);
    expect(t.store.has('cardPurchase')).toBe(true);
    t.page.tryAgain();
    await settle();
    expect(t.posts.map((p) => p.path)).toEqual([
      'user/transaction/redeem',
      'user/transaction/card',
      'user/transaction/card',
    ]);
    expect(t.page.paymentResult).toBe('success');
  });

  it('tells a refused redemption and still records the card', async () => {
    // The redemption's reply only decides whether a dialog opens and whether the voucher is noted;
    // the card request does not depend on it.
    const t = setup({
      replies: {
        'user/transaction/redeem': new ApiFailure(400, { code: '999', message: 'Voucher used' }),
      },
    });
    t.page.ngOnInit();
    await settle();
    expect(t.dialogs).toMatchObject([{ header: 'Error', message: 'Voucher used' }]);
    expect(t.page.paymentResult).toBe('success');
  });

  it('waits for the member aggregate, and gives up after its limit in the failure view', async () => {
    vi.useFakeTimers();
    const t = setup({ userAll: {} });
    t.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.page.paymentResult).toBe('loading');
    // The redemption goes out before the wait for the member begins, so it is already posted while
    // the card is still held back.
    expect(t.posts.map((p) => p.path)).toEqual(['user/transaction/redeem']);
    // The clock now stands at 18000 ms, past the 15000 ms limit counted from the start of the
    // wait.
    await vi.advanceTimersByTimeAsync(MEMBER_WAIT_MS);
    expect(t.page.paymentResult).toBe('fail');
    expect(t.posts.map((p) => p.path)).toEqual(['user/transaction/redeem']);
  });

  it('stops waiting when the page goes', async () => {
    vi.useFakeTimers();
    const t = setup({ userAll: {} });
    t.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(2000);
    t.page.ngOnDestroy();
    // The member arrives after the page is gone: the subscription has ended and the pending poll
    // is cleared, so the card must not be sent and no timer may remain.
    t.userAll$.next({ card_id: 1, card_template_id: 1 });
    await vi.advanceTimersByTimeAsync(MEMBER_WAIT_MS);
    expect(t.posts.map((p) => p.path)).toEqual(['user/transaction/redeem']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('judges a subscription by the re-read member aggregate, not by the address', async () => {
    vi.useFakeTimers();
    const sub = { cardPurchase: purchase({ purchaseType: 'subscribe', selectedVoucher: -1 }) };
    // Without a gateway reference the page fails before it reads the member at all.
    const none = setup({ query: {}, stored: sub });
    none.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(none.page.paymentResult).toBe('fail');
    expect(none.gets).toEqual([]);
    TestBed.resetTestingModule();

    const other = setup({
      stored: sub,
      replies: { 'user/all': { code: '000', card_id: 5, card_template_id: 2 } },
    });
    other.page.ngOnInit();
    // Template 2 never matches the paid template 1. Reads happen at 0, 2000 and so on up to 14000
    // ms, where another pause would pass the 15000 ms limit, so the page fails there. The member
    // held from setup does have template 1, which shows that only the fresh reads count.
    await vi.advanceTimersByTimeAsync(MEMBER_WAIT_MS + 2000);
    expect(other.page.paymentResult).toBe('fail');
    expect(other.store.has('cardPurchase')).toBe(true);
    TestBed.resetTestingModule();

    const paid = setup({
      stored: sub,
      replies: { 'user/all': { code: '000', card_id: 5, card_template_id: 1 } },
    });
    paid.page.ngOnInit();
    // Advancing by 0 ms is enough: the first read already matches, so no pause is started and only
    // promises have to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(paid.page.paymentResult).toBe('success');
    expect(paid.page.amount).toBe('42.42');
    expect(paid.published).toMatchObject([{ card_template_id: 1 }]);
    // No completion is posted for a subscription; the page only confirms the card and drops the
    // record.
    expect(paid.posts).toEqual([]);
    expect(paid.store.has('cardPurchase')).toBe(false);
  });

  it('offers Continue once after a campaign visit and drops the stored link', async () => {
    const t = setup({ stored: { cardPurchase: purchase(), encryptedId: 'abc*def' } });
    // The campaign link is handled by the view hooks alone, so this test does not need ngOnInit or
    // the payment steps. Entering reads the link and removes it at once, which leaves nothing for
    // the second entry to find.
    await t.page.ionViewWillEnter();
    expect(t.page.campaignId).toBe('abc*def');
    expect(t.store.has('encryptedId')).toBe(false);
    t.page.continueToCampaign();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/tabs/campaign/abc*def');
    await t.page.ionViewWillEnter();
    expect(t.page.campaignId).toBeNull();
  });
});
