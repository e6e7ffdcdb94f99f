/*
 * Pins the requests that the feature data services send and the state they share. A fake
 * `ApiService` logs each request with its verb and answers at once, so the real services run
 * without a network. One table covers the plain request shapes; the tests after it cover copied
 * parameters, ids in paths, refused calls, shared holders, failure values and the reuse of a
 * listing store. The fake must be registered before the first service is injected.
 */
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { ApiFailure, ApiRequest } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { CampaignService } from './campaign.service';
import { HomeService } from './home.service';
import { InfoService } from './info.service';
import { InventoryService } from './inventory.service';
import { MembershipService } from './membership.service';
import { OrderService } from './order.service';
import { OutletService } from './outlet.service';
import { PointTransactionService } from './point-transaction.service';
import { PostService } from './post.service';
import { PromotionService } from './promotion.service';
import { RefereesService } from './referees.service';
import { RegisterService } from './register.service';
import { StampsService } from './stamps.service';
import { TopupService } from './topup.service';
import { TransactionHistoryService } from './transaction-history.service';
import { VoucherService } from './voucher.service';

type Verb = 'get' | 'post' | 'patch' | 'put' | 'delete';

/**
 * Replaces `ApiService` for one test and returns the request log with an injector. Services are
 * created on their first `inject`, so they pick up the fake.
 */
function setup(reply: unknown = { code: '000' }) {
  const sent: { verb: Verb; request: ApiRequest }[] = [];
  const fake = Object.fromEntries(
    (['get', 'post', 'patch', 'put', 'delete'] as Verb[]).map((verb) => [
      verb,
      vi.fn((request: ApiRequest) => {
        // Logged when the method is called, not when its result is subscribed to, so a request
        // built and then dropped would count as sent too.
        sent.push({ verb, request });
        // A copy for each call, so whatever a service writes into one reply cannot show up in the
        // next.
        return of(structuredClone(reply));
      }),
    ]),
  );
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: fake }] });
  const inject = <T>(token: ProviderToken<T>): T => TestBed.inject(token);
  return { sent, inject };
}

/**
 * Waits for the first value, and resolves to undefined for an operation that returns no
 * observable. An observable that errors or ends empty rejects and fails the test.
 */
const call = (o: Observable<unknown> | undefined) => (o ? firstValueFrom(o) : Promise.resolve(undefined));

/** [operation, how to call it, verb, path, parameters in their key order] */
const SHAPES: [string, (get: ReturnType<typeof setup>['inject']) => Observable<unknown> | undefined, Verb, string, Record<string, unknown>][] = [
  ['campaign list', (i) => i(CampaignService).getUserCampaigns({ type: 'all', page: 2, items_per_page: 6 }), 'get', 'user/home/campaigns', { type: 'all', page: 2, items_per_page: 6 }],
  ['campaign details', (i) => i(CampaignService).getCampaignDetails(401, 11), 'get', 'user/home/post/details/401', { campaign: 11 }],
  ['claim', (i) => i(CampaignService).claimRewards(11), 'post', 'user/reward/claim/11', { userId: true }],
  ['categories', (i) => i(HomeService).getListingDataSource(), 'get', 'user/home/categories', {}],
  ['web layout', (i) => i(HomeService).getUserHomeWebNavSubmenuDataSource(), 'get', 'user/home/web/nav/submenu', {}],
  ['app layout', (i) => i(HomeService).getUserHomeAppNavSubmenuDataSource(), 'get', 'user/home/app/nav/submenu', {}],
  ['banners', (i) => i(HomeService).getUserHomePromo(), 'get', 'user/home/promo', { type: 'banner' }],
  ['ads', (i) => i(HomeService).getUserHomeAds(), 'get', 'user/home/promo', { type: 'ad' }],
  ['home vouchers', (i) => i(HomeService).getUserRewards(), 'get', 'user/reward', { userId: true, reward_type: 'voucher', status: 'available', items_per_page: 5 }],
  ['home campaigns', (i) => i(HomeService).getUserCampaigns(), 'get', 'user/home/campaigns', {}],
  ['home balance', (i) => i(HomeService).getUserBalance(), 'get', 'user/balance/credit', { userId: true }],
  ['inventory', (i) => i(InventoryService).getInventory(), 'get', 'user/inventory', { userId: true }],
  ['withdraw', (i) => i(InventoryService).withdraw({ outlet_id: 1, reference: 'R1', product_ids: [801], quantity: [2] }), 'post', 'user/inventory/withdraw', { userId: true, outlet_id: 1, reference: 'R1', product_ids: [801], quantity: [2] }],
  ['outlets ignore their caller', (i) => i(OutletService).getListingDataSource({ page: 3 }), 'get', 'user/outlets', {}],
  ['point history', (i) => i(PointTransactionService).getPointTransactions({ page: 1, items_per_page: 10 }), 'get', 'user/points', { page: 1, items_per_page: 10, userId: true }],
  ['point balance', (i) => i(PointTransactionService).getPointBalance(), 'get', 'user/balance/point', { userId: true }],
  ['point details', (i) => i(PointTransactionService).getPointTransactionsDetail(9001), 'get', 'user/point/details/9001', { userId: true }],
  ['campaign by claim code', (i) => i(PointTransactionService).getPointTitle('BUNDLE=20', { searchby: 'subtitle' }), 'get', 'user/campaign/BUNDLE=20', { searchby: 'subtitle' }],
  ['referrals', (i) => i(RefereesService).getUserReferees(), 'get', 'user/referral', { userId: true }],
  ['stamps', (i) => i(StampsService).getUserStamps(), 'get', 'user/stamp', { userId: true }],
  ['stamp claim', (i) => i(StampsService).postUserRewardStampClaim(), 'post', 'user/reward/stamp/claim', { userId: true }],
  ['top-up', (i) => i(TopupService).userTransactionTopup({ amount: 50, stripe_checkout_id: 'cs_1' }), 'post', 'user/transaction/topup', { userId: true, is_retry: 1, amount: 50, stripe_checkout_id: 'cs_1' }],
  ['wallet history', (i) => i(TransactionHistoryService).getTransactionsHistory({ page: 2, items_per_page: 15 }), 'get', 'user/transactions', { page: 2, items_per_page: 15, userId: true }],
  ['wallet details', (i) => i(TransactionHistoryService).getTransactionsDetail(7001), 'get', 'user/transaction/7001', { userId: true }],
  ['vouchers', (i) => i(VoucherService).getUserRewards({ reward_type: 'voucher', status: 'past', page: 1, items_per_page: 10 }), 'get', 'user/reward', { userId: true, reward_type: 'voucher', status: 'past', page: 1, items_per_page: 10 }],
  ['voucher', (i) => i(VoucherService).getRewardById(5001), 'get', 'user/reward/5001', { userId: true }],
  ['voucher use', (i) => i(VoucherService).voucherInvalidationDelay(5001), 'post', 'user/reward/invalid/5001', { userId: true }],
  ['redeem', (i) => i(VoucherService).rewardsInstantRedeem({ reward_id: 5001 }), 'post', 'user/transaction/redeem', { userId: true, reward_id: 5001 }],
  ['order with outlet', (i) => i(OrderService).postUserOrderNew({ outlet_id: '12', total_amount: 30, userId: true }), 'post', 'user/order/new', { outlet_id: '12', source: 'w', total_amount: 30, userId: true }],
  ['order without outlet', (i) => i(OrderService).postUserOrderNew({ source_order_id: 3103 }), 'post', 'user/order/new', { outlet_id: '0', source: 'w', source_order_id: 3103 }],
  ['card list', (i) => i(MembershipService).getListingDataSource({ type_id: 2 }), 'get', 'user/card/list', { type_id: 2 }],
  ['card type', (i) => i(MembershipService).getCardTypes(1), 'get', 'user/card/type/1', {}],
  ['free card', (i) => i(MembershipService).freeMembershipPurchase({ amount: 0, template_id: 5, package_id: 21 }), 'post', 'user/transaction/card', { userId: true, amount: 0, template_id: 5, package_id: 21 }],
  ['card purchase', (i) => i(MembershipService).purchaseCard({ type: 'card', amount: 38, template_id: 5, package_id: 21, ipay88_ref: 'T1' }), 'post', 'user/transaction/card', { userId: true, is_retry: 1, type: 'card', amount: 38, template_id: 5, package_id: 21, ipay88_ref: 'T1' }],
  ['card renewal', (i) => i(MembershipService).renewCard({ type: 'card', amount: 38, template_id: 5, package_id: 21, card_id: null }), 'post', 'user/transaction/renew/card', { userId: true, is_retry: 1, type: 'card', amount: 38, template_id: 5, package_id: 21, card_id: null }],
  ['unsubscribe', (i) => i(MembershipService).unsubscribePackage('sub_1'), 'get', 'payment/stripe/unsubscribe', { subscription_id: 'sub_1' }],
  ['registration', (i) => i(RegisterService).registerProfile({ mobile: '60123', fullname: 'A' }), 'post', 'user/register/mobile', { mobile: '60123', fullname: 'A' }],
  ['posts without category', (i) => i(PostService).getListingDataSource({ type: 'promo', category_id: 0 }), 'get', 'user/posts', { type: 'promo' }],
  ['info list', (i) => i(InfoService).getUserHomeInfopage({ category_id: 7 }), 'get', 'user/posts', { type: 'info', category_id: 7 }],
  ['promotion list', (i) => i(PromotionService).getUserHomePromo({ category_id: 3 }), 'get', 'user/posts', { type: 'promo', category_id: 3 }],
  ['promotion post', (i) => i(PromotionService).getPromotionDetails(201), 'get', 'user/post/201', {}],
];

describe('feature data services', () => {
  // The row's function receives `inject`, so its service is created inside the test, after the
  // fake is in place, and not while the table is being built.
  it.each(SHAPES)('%s', async (_name, run, verb, path, param) => {
    const { sent, inject } = setup();
    await call(run(inject));
    expect(sent).toHaveLength(1);
    expect(sent[0].verb).toBe(verb);
    expect(sent[0].request.path).toBe(path);
    expect(sent[0].request.param).toEqual(param);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well. In the row without category, `category_id: undefined` would pass the check above but
    // fail here. The fallback to an empty object serves the type only, since a missing `param` has
    // already failed.
    expect(Object.keys(sent[0].request.param ?? {})).toEqual(Object.keys(param));
  });

  it('never changes the caller’s parameters, and the marker cannot be switched off', async () => {
    const { sent, inject } = setup();
    // The caller tries to switch the marker off with `userId: false`. The request must carry true,
    // while this object must still hold false afterwards.
    const params: Record<string, unknown> = { reward_id: 3, userId: false };
    await call(inject(VoucherService).rewardsInstantRedeem(params));
    expect(params).toEqual({ reward_id: 3, userId: false });
    expect(sent[0].request.param).toEqual({ userId: true, reward_id: 3 });
  });

  // Left as it is, the slash would add a path segment and the question mark would begin a query
  // string.
  it.each([
    ['a slash', 'a/b', 'user/reward/a%2Fb'],
    ['a query', '5?x=1', 'user/reward/5%3Fx%3D1'],
  ])('puts an id with %s into one encoded path segment', async (_case, id, path) => {
    const { sent, inject } = setup();
    await call(inject(VoucherService).getRewardById(id));
    expect(sent[0].request.path).toBe(path);
  });

  // Encoding does not help with these: `encodeURIComponent` leaves dots alone, and URL parsing
  // resolves `.` and `..` as path steps, while an empty or null id names no record.
  it.each(['.', '..', '', null])('refuses the id %j without sending anything', async (id) => {
    const { sent, inject } = setup();
    const reply = await call(inject(PostService).getDetailsDataSource(id));
    expect(sent).toHaveLength(0);
    // The refusal arrives as an ordinary value; an error on the stream would have rejected `call`
    // before this line.
    expect(reply).toBeInstanceOf(ApiFailure);
  });

  // A claim code may come already percent-encoded: `BUNDLE%3D20` goes out with a plain `=`, just
  // like the unencoded `BUNDLE=20` in the table. A slash must end up encoded in either form, so
  // `A%2FB` is unchanged and `../x` becomes `..%2Fx`.
  it.each([
    ['BUNDLE%3D20', 'user/campaign/BUNDLE=20'],
    ['A%2FB', 'user/campaign/A%2FB'],
    ['../x', 'user/campaign/..%2Fx'],
  ])('keeps the claim code %s as one segment', async (key, path) => {
    const { sent, inject } = setup();
    await call(inject(PointTransactionService).getPointTitle(key));
    expect(sent[0].request.path).toBe(path);
  });

  it('sends nothing to unsubscribe without a subscription id', () => {
    const { sent, inject } = setup();
    // The result is undefined and not an observable, so a caller has to check it before
    // subscribing.
    expect(inject(MembershipService).unsubscribePackage(undefined)).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('shares one holder between the owning service and its forwarders', () => {
    const { inject } = setup();
    const seen: unknown[] = [];
    // Subscribed before the writes, so the list holds the whole sequence: the initial empty
    // object, then one entry for each balance written through the other two services.
    inject(TransactionHistoryService).userBalance$.subscribe((value) => seen.push(value));
    inject(TopupService).setUserBalance({ balance: 10 });
    inject(HomeService).setUserBalance({ balance: 20 });
    inject(HomeService).setUserRewards({ total: 1 });
    expect(seen).toEqual([{}, { balance: 10 }, { balance: 20 }]);
    let rewards: unknown;
    // Subscribed after the write: the holder hands its current value to a late reader at once, so
    // the next line can check without waiting.
    inject(VoucherService).userRewards$.subscribe((value) => (rewards = value));
    expect(rewards).toEqual({ total: 1 });
    inject(PromotionService).setCategories({ categories: { promo: [] } });
    let categories: unknown;
    inject(InfoService).categories$.subscribe((value) => (categories = value));
    expect(categories).toEqual({ categories: { promo: [] } });
  });

  it('hands failure values back untouched', async () => {
    const failure = new ApiFailure(500, { code: '500', message: 'x' });
    // `setup` would not do here because it clones its reply, and a clone is a different object.
    // The `toBe` below asks for this very instance, so a normaliser that rebuilt the failure with
    // equal fields would not pass.
    const api = { get: vi.fn(() => of(failure)) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    expect(await firstValueFrom(TestBed.inject(VoucherService).getUserRewards())).toBe(failure);
  });

  it('keeps a listing store while the parameters stay the same', () => {
    const { inject } = setup();
    const info = inject(InfoService);
    let loads = 0;
    // `loads` goes up when the observable is subscribed to, not when `source()` builds it, so a
    // source that is passed in but never used is not counted.
    const source = () => new Observable((subscriber) => void (loads++, subscriber.next({ posts: [] })));
    const first = info.getInfoListingStore(source(), { category_id: 3 });
    // The parameters are a new object with the same content, so they are matched by value and not
    // by reference.
    expect(info.getInfoListingStore(source(), { category_id: 3 })).toBe(first);
    const second = info.getInfoListingStore(source(), { category_id: 4 });
    expect(second).not.toBe(first);
    // Going to category 4 dropped the store for category 3, so coming back builds a new one.
    expect(info.getInfoListingStore(source(), { category_id: 3 })).not.toBe(first);
    // Four calls, three loads: the second call reused the first store and left its source
    // unsubscribed. Nothing here reads a store, so loading starts with the call itself.
    expect(loads).toBe(3);
  });
});
