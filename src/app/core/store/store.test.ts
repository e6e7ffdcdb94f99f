/*
 * Checks what the store services hand to the shared API service: the verb, domain, path and
 * parameters of a request, and the cases where nothing may be sent. `setup` swaps the API for
 * recorders that write to one list, and feeds settings and profile from fixed subjects. It has to
 * run before the first `inject` of a test, because TestBed cannot be configured once a service has
 * been created. The tests then run a call to its first reply and compare the list.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, Observable, of } from 'rxjs';
import { ApiFailure, ApiRequest } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { UserService } from '../member/user.service';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { WooCommerceApiService } from './woocommerce-api.service';
import { WooCommerceOrderService } from './woocommerce-order.service';
import { WooCommerceService } from './woocommerce.service';

/**
 * The default settings spell this address without the closing slash, so matching a request's
 * domain against it also shows that the slash gets added.
 */
const STORE = 'https://shop.example.com/';

function setup(settings: SystemSettings = { woocommerce_url: 'https://shop.example.com', modules: { module_woocommerce: true } }) {
  const sent: { verb: string; request: ApiRequest }[] = [];
  const verb = (name: string) =>
    vi.fn((request: ApiRequest) => {
      // The request is kept by reference, not copied, so a change made to it after sending would
      // show up in the expectations.
      sent.push({ verb: name, request });
      return of([]);
    });
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { get: verb('get'), post: verb('post'), put: verb('put'), delete: verb('delete') } },
      { provide: SystemSettingsService, useValue: { systemSettings$: new BehaviorSubject(settings) } },
      { provide: UserService, useValue: { profile$: new BehaviorSubject({ user: { id: 7 } }) } },
    ],
  });
  return { sent };
}

describe('store client', () => {
  it('takes the version path from the caller’s parameters and removes it from them', async () => {
    const { sent } = setup();
    const params: Record<string, unknown> = { wooCommerceApiVersion: 'wp-json/wc/halvex', user_id: 7 };
    await firstValueFrom(TestBed.inject(WooCommerceApiService).get('customers', params));
    expect(sent[0]).toEqual({
      verb: 'get',
      request: { domain: STORE, path: 'wp-json/wc/halvex/customers', param: { user_id: 7 } },
    });
    // The caller's own object loses the version entry, so reusing it for a second call would no
    // longer choose this path.
    expect(params).toEqual({ user_id: 7 });
  });

  // Leaving the query out gives a page size of 100, while an explicit empty query sends no
  // parameters at all. The linked customer takes its `user_id` from the profile, where 7 is a
  // number, and sends it as text.
  it.each<[string, (w: WooCommerceService) => Observable<unknown>, string, string, Record<string, unknown>]>([
    ['products, by default', (w: WooCommerceService) => w.getProducts(), 'get', 'wp-json/wc/v3/products', { per_page: 100 }],
    ['products with no query', (w: WooCommerceService) => w.getProducts({}), 'get', 'wp-json/wc/v3/products', {}],
    ['system status', (w: WooCommerceService) => w.getSystemStatus(), 'get', 'wp-json/wc/v3/system_status', {}],
    ['a customer', (w: WooCommerceService) => w.getCustomers(41), 'get', 'wp-json/wc/v3/customers/41', {}],
    ['categories', (w: WooCommerceService) => w.getProductsCategories(), 'get', 'wp-json/wc/v3/products/categories', {}],
    ['the linked customer', (w: WooCommerceService) => w.getHalvexCustomers({ per_page: 1 }), 'get', 'wp-json/wc/halvex/customers', { user_id: '7', per_page: 1 }],
  ])('reads %s', async (_name, run, verb, path, param) => {
    const { sent } = setup();
    await firstValueFrom(run(TestBed.inject(WooCommerceService)));
    expect(sent[0]).toEqual({ verb, request: { domain: STORE, path, param } });
    // `toEqual` ignores key order, so the names are compared as a list as well; `user_id` has to
    // come before `per_page`.
    expect(Object.keys(sent[0].request.param!)).toEqual(Object.keys(param));
  });

  it.each<[string, (o: WooCommerceOrderService) => Observable<unknown>, string, string, Record<string, unknown>]>([
    ['lists', (o: WooCommerceOrderService) => o.getOrders({ customer: 41, per_page: 99 }), 'get', 'wp-json/wc/v3/orders', { customer: 41, per_page: 99 }],
    ['reads one', (o: WooCommerceOrderService) => o.getOrder(3103), 'get', 'wp-json/wc/v3/orders/3103', {}],
    ['changes the status of', (o: WooCommerceOrderService) => o.cancelOrder(3103, { status: 'cancelled' }), 'put', 'wp-json/wc/v3/orders/3103', { status: 'cancelled' }],
  ])('%s orders', async (_name, run, verb, path, param) => {
    const { sent } = setup();
    await firstValueFrom(run(TestBed.inject(WooCommerceOrderService)));
    expect(sent[0]).toEqual({ verb, request: { domain: STORE, path, param } });
  });

  it.each([
    ['no store address', { modules: { module_woocommerce: true } }],
    ['the store module off', { woocommerce_url: STORE, modules: { module_woocommerce: false } }],
    ['no settings yet', {}],
  ])('sends nothing with %s', async (_case, settings) => {
    const { sent } = setup(settings as SystemSettings);
    // The failure arrives as an ordinary emitted value. If the service raised it as an error,
    // `firstValueFrom` would reject and the test would stop here.
    const reply = await firstValueFrom(TestBed.inject(WooCommerceService).getProducts());
    expect(sent).toHaveLength(0);
    expect(reply).toBeInstanceOf(ApiFailure);
  });

  it('refuses an order id that would leave its path', async () => {
    const { sent } = setup();
    // Percent-encoding leaves dots unchanged, so ".." would still climb a level and has to be
    // refused outright.
    expect(await firstValueFrom(TestBed.inject(WooCommerceOrderService).getOrder('..'))).toBeInstanceOf(ApiFailure);
    await firstValueFrom(TestBed.inject(WooCommerceOrderService).getOrder('1/../../users'));
    // A single recorded path shows that the first call sent nothing. In the second, each slash
    // became %2F, which keeps the whole id within one path segment.
    expect(sent.map((s) => s.request.path)).toEqual(['wp-json/wc/v3/orders/1%2F..%2F..%2Fusers']);
  });

  it('writes money in store bodies with at most two decimals', async () => {
    const { sent } = setup();
    // Text stays text and a number stays a number: '53.730000000000004' becomes '53.73' and
    // 8.1000000001 becomes 8.1. The note looks numeric too but is not money, so it must pass
    // through untouched.
    const body = { line_items: [{ product_id: 101, quantity: 3, total: '53.730000000000004' }], shipping_lines: [{ total: 8.1000000001 }], customer_note: '0.333333333' };
    await firstValueFrom(TestBed.inject(WooCommerceApiService).post('orders', body));
    expect(sent[0].request.param).toEqual({ line_items: [{ product_id: 101, quantity: 3, total: '53.73' }], shipping_lines: [{ total: 8.1 }], customer_note: '0.333333333' });
  });

  it('holds the cart count, absent until the first write', () => {
    setup();
    const counts: unknown[] = [];
    // Subscribing comes before the write so that the initial undefined is seen; it lets a reader
    // tell a count not yet known from an empty cart.
    TestBed.inject(WooCommerceService).cartItem$.subscribe((count) => counts.push(count));
    TestBed.inject(WooCommerceService).setCartItemsCount(3);
    expect(counts).toEqual([undefined, 3]);
  });
});
