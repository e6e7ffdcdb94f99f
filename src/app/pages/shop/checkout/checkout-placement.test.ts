/*
 * Runs the placement flow against hand-made fakes of the store, the CRM, the cart, the payment
 * page and the router. The fakes write their requests into one shared list, so a test can check
 * the order of steps across services and not just that they happened. The functions from
 * checkout-rules run for real, so the payload and the cart left behind are genuine results.
 * Failures are emitted as ordinary values, because the placement code inspects the reply instead
 * of catching errors. Payment ends by hand: a test calls `paid()` to report it as completed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import { VoucherService } from '../../../core/data/voucher.service';
import type { CartItem } from '../../../core/models/store.models';
import { CartService } from '../../../core/store/cart.service';
import {
  emptyBilling,
  emptyShipping,
  orderTotals,
  storeOrderPayload,
} from '../../../core/store/checkout-rules';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { CheckoutPlacement, type PlacementInput } from './checkout-placement';

/**
 * Two pieces at 10 make 20, which matches the '20.00' of the default store reply, so `input(20)`
 * passes the total check.
 */
const ordered: CartItem = {
  product: { id: 1, name: 'Beans' },
  quantity: 2,
  price: '10',
  variation_id: -1,
  variationName: '',
  selected: true,
};
/**
 * Stays out of `lines` in the placement input, so it must still be in the cart after the ordered
 * line is taken out.
 */
const kept: CartItem = {
  product: { id: 2, name: 'Cup' },
  quantity: 1,
  price: '5',
  variation_id: -1,
  variationName: '',
  selected: false,
};

/**
 * Builds a fresh module with its own log, cart and dialogs for one test. `post` and `redeem`
 * replace the successful default replies; leaving them out gives an order of 20.00 with a payment
 * page and an accepted voucher.
 */
function setup(replies: { post?: unknown; redeem?: unknown } = {}) {
  const calls: string[] = [];
  let cart: CartItem[] = [ordered, kept];
  const navigations: unknown[][] = [];
  // Holds the callback handed to the payment page. It is undefined until `open` runs, so `paid()`
  // does nothing for an order that opened no page.
  let paid: (() => void) | undefined;
  const dialogs: { header?: string; message?: string }[] = [];
  const posted: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      CheckoutPlacement,
      {
        provide: WooCommerceApiService,
        useValue: {
          post: (path: string, body: unknown) => {
            calls.push(`POST ${path}`);
            posted.push(body);
            return of(replies.post ?? { id: 31, total: '20.00', payment_url: 'https://s/pay/31' });
          },
        },
      },
      {
        provide: WooCommerceOrderService,
        useValue: {
          // Serves both uses of this call, cancelling a refused order and moving a free one to
          // processing; the status in the log tells them apart.
          cancelOrder: (id: number, body: { status: string }) => {
            calls.push(`PUT ${id} ${body.status}`);
            return of({ id, status: body.status });
          },
          getOrders: (params: { customer: number }) => {
            calls.push(`GET orders of ${params.customer}`);
            return of([{ id: 31, status: 'processing' }]);
          },
          setOrders: (list: unknown) => void calls.push(`orders ${JSON.stringify(list)}`),
        },
      },
      { provide: WooCommerceService, useValue: { halvexCustomer$: of({ ID: 77 }) } },
      {
        provide: VoucherService,
        useValue: {
          rewardsInstantRedeem: (body: { reward_id: number }) => {
            calls.push(`redeem ${body.reward_id}`);
            return of(replies.redeem ?? { code: '000' });
          },
        },
      },
      {
        provide: OrderService,
        useValue: {
          // The record is logged as JSON behind the four characters 'crm ', which a test cuts off
          // with `slice(4)` before parsing.
          postUserOrderNew: (record: unknown): Observable<unknown> => {
            calls.push(`crm ${JSON.stringify(record)}`);
            return of({ code: '000' });
          },
        },
      },
      {
        provide: CartService,
        useValue: {
          // Applies the caller's change to the local cart, so `cart()` shows what the placement
          // really removed.
          update: async (change: (l: CartItem[]) => CartItem[]) => {
            cart = change(cart);
            calls.push('cart');
            return cart;
          },
          setCheckout: async (value: unknown) => void calls.push(`checkout ${value}`),
        },
      },
      {
        provide: StorePaymentService,
        useValue: {
          // Keeps the callback without running it, which leaves the order unpaid until the test
          // decides otherwise.
          open: (url: string, id: number, completed: () => void) => {
            calls.push(`pay ${url} ${id}`);
            paid = completed;
          },
        },
      },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(true) } },
      {
        provide: Router,
        useValue: {
          // Both router methods add to one list, so the order between going to the list and going
          // to the details can be checked.
          navigateByUrl: async (...args: unknown[]) => navigations.push(args),
          navigate: async (...args: unknown[]) => navigations.push(args),
        },
      },
      {
        provide: CustomAlertService,
        useValue: {
          show: async (o: { header?: string; message?: string }) => void dialogs.push(o),
        },
      },
      {
        provide: LoadingService,
        useValue: { show: async () => undefined, dismiss: async () => undefined },
      },
    ],
  });
  const clearBilling = vi.fn();
  // The voucher is left out unless asked for, as a voucher in the input adds a redeem step to the
  // flow.
  const input = (total: number, withVoucher = false): PlacementInput => ({
    payload: storeOrderPayload({
      mode: 'Pickup',
      billing: { ...emptyBilling(), first_name: 'Ann' },
      shipping: emptyShipping(),
      lines: [ordered],
      totals: orderTotals([ordered]),
      methodId: 'local_pickup',
      methods: [],
    }),
    lines: [ordered],
    total,
    mode: 'Pickup',
    outletId: 4,
    currency: 'MYR',
    currencyPosition: 'left',
    voucher: withVoucher ? { id: 5002, subtitle: 'TEN' } : undefined,
    clearBilling,
  });
  const placement = TestBed.inject(CheckoutPlacement);
  return {
    placement,
    calls,
    navigations,
    dialogs,
    input,
    clearBilling,
    // Both are functions because `paid` and `cart` are reassigned after setup returns; plain
    // properties would hold the starting values.
    paid: () => paid?.(),
    cart: () => cart,
    posted,
  };
}

describe('order placement', () => {
  it('redeems, clears the ordered lines, opens the payment page; the CRM hears of the order only once paid', async () => {
    const t = setup();
    expect(await t.placement.place(t.input(20, true))).toBe(true);
    expect(t.calls).toEqual([
      'POST orders',
      'redeem 5002',
      'cart',
      'checkout null',
      'pay https://s/pay/31 31',
    ]);
    expect(t.cart()).toEqual([kept]);
    expect(t.navigations).toEqual([['/tabs/orders', { replaceUrl: true }]]);
    t.paid();
    // The list refresh waits for a promise callback, so directly after `paid()` the CRM record is
    // still the last entry.
    const crm = JSON.parse(t.calls.at(-1)!.slice(4));
    expect(crm).toMatchObject({
      outlet_id: 4,
      total_amount: 20,
      source_order_id: 31,
      userId: true,
    });
    expect(crm.order_detail.billing.first_name).toBe('Ann');
    expect(t.clearBilling).toHaveBeenCalled();
    expect(t.navigations.at(-1)).toEqual([['tabs/orders', 31], { state: { search: true } }]);
    // The list under the details is read again, so the paid order no longer asks to be paid.
    await new Promise((resolve) => setTimeout(resolve));
    // The timer lets the pending promise callbacks finish first; without that wait these two
    // entries would be missing.
    expect(t.calls.slice(-2)).toEqual([
      'GET orders of 77',
      'orders [{"id":31,"status":"processing"}]',
    ]);
  });

  it('marks an order with nothing to pay as processing and opens no payment page', async () => {
    // No payment_url is needed here, since the check for one applies to totals other than zero.
    const t = setup({ post: { id: 32, total: '0.00' } });
    expect(await t.placement.place(t.input(0))).toBe(true);
    expect(t.calls.slice(0, 4)).toEqual([
      'POST orders',
      'PUT 32 processing',
      'cart',
      'checkout null',
    ]);
    expect(t.calls.some((c) => c.startsWith('pay'))).toBe(false);
    // A free order runs the completion step itself after leaving the page, and does so without the
    // list refresh that follows a payment, so the CRM record closes the log.
    expect(t.calls.at(-1)).toMatch(/^crm /);
    expect(t.navigations).toEqual([
      ['/tabs/orders', { replaceUrl: true }],
      [['tabs/orders', 32], { state: { search: true } }],
    ]);
  });

  // The third row has the right total, 20.00 against 20, and so gets past the total check before
  // the absent payment page stops it.
  it.each([
    [
      'the store’s refusal',
      new ApiFailure(400, { code: 'x', message: 'The total of Beans is 20, not 18.' }),
      'The total of Beans is 20, not 18.',
    ],
    ['a time-out', new RequestTimeout(), 'Please try again.'],
    ['a reply without a payment page', { id: 33, total: '20.00' }, 'Please try again.'],
  ])('stays with everything kept on %s', async (_name, reply, message) => {
    const t = setup({ post: reply });
    expect(await t.placement.place(t.input(20, true))).toBe(false);
    expect(t.dialogs).toEqual([
      expect.objectContaining({ header: 'Unable to Make Payment!', message }),
    ]);
    // The input carries a voucher, so an empty list also proves that it was not used up.
    expect(t.calls.filter((c) => !c.startsWith('POST'))).toEqual([]);
    expect(t.cart()).toEqual([ordered, kept]);
  });

  it('cancels an order whose store total differs from the one shown and names both', async () => {
    const t = setup({ post: { id: 34, total: '25.00', payment_url: 'https://s/pay/34' } });
    expect(await t.placement.place(t.input(20, true))).toBe(false);
    // 25.00 against 20 stops the flow before the voucher step, so no redeem entry appears.
    expect(t.calls).toEqual(['POST orders', 'PUT 34 cancelled']);
    expect(t.dialogs[0].message).toBe(
      "The store's total of MYR 25.00 differs from the total shown, MYR 20.00. Please try again.",
    );
  });

  it('cancels the order and keeps the cart when the CRM refuses the voucher', async () => {
    const t = setup({
      redeem: new ApiFailure(400, { code: '999', message: 'This voucher has already been used.' }),
    });
    expect(await t.placement.place(t.input(20, true))).toBe(false);
    // The voucher is tried after the order exists, so its refusal has to take back order 31 from
    // the default reply.
    expect(t.calls).toEqual(['POST orders', 'redeem 5002', 'PUT 31 cancelled']);
    expect(t.dialogs).toEqual([
      expect.objectContaining({ header: 'Error', message: 'This voucher has already been used.' }),
    ]);
    expect(t.cart()).toEqual([ordered, kept]);
  });
});
