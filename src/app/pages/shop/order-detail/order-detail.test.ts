/*
 * Checks how the order details page finds and shows one order, with its services replaced by
 * stubs. The setup helper picks one of two modes through the navigation state: a search looks the
 * order up by its route id and compares the buyer with the member's store customer, while list
 * mode requests that customer's orders. The stubs answer synchronously, so the tests can assert as
 * soon as setup returns. A second setup within a test needs the testing module reset first.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import type { HalvexCustomer, WooCommerceOrder } from '../../../core/models/store.models';
import { CLIPBOARD } from '../../../core/platform/clipboard';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { OrderDetailsPage } from './order-detail.page';

/**
 * A pending, unpaid pickup order of customer 41. Its lines add up to 10.10 + 19.90 = 30.00, and
 * 0.50 off gives the total of 29.50. Fields in extra are spread last, so they replace whole
 * top-level values; a passed line_items drops both default lines.
 */
const order = (extra: Partial<WooCommerceOrder> = {}): WooCommerceOrder => ({
  id: 3109,
  status: 'pending',
  customer_id: 41,
  total: '29.50',
  discount_total: '0.50',
  date_created: '2026-12-27T10:00:00',
  date_paid: null,
  shipping_lines: [{ method_id: 'local_pickup' }],
  line_items: [
    { name: 'A', quantity: 2, subtotal: '10.10', total: '10.10' },
    { name: 'B', quantity: 1, subtotal: '19.90', total: '19.40' },
  ],
  meta_data: [
    { key: 'name', value: 'Aisyah' },
    { key: 'voucher_title', value: '10% off' },
  ],
  ...extra,
});

/**
 * Builds the page with search choosing the mode, reply as what the single-order lookup emits and
 * customers as the answer to the customer lookup. The returned spies show which requests went out.
 */
function setup({
  search,
  reply,
  customers,
}: {
  search: boolean;
  reply: unknown;
  customers: HalvexCustomer[];
}) {
  const alert = { show: vi.fn(async () => undefined) };
  // Starts without an ID, so the page has no store customer until one is published here.
  const halvex = new BehaviorSubject<HalvexCustomer>({});
  const orders$ = new BehaviorSubject<WooCommerceOrder[] | undefined>(undefined);
  const getOrder = vi.fn(() => of(reply));
  const getOrders = vi.fn(() => of([]));
  const getHalvexCustomers = vi.fn(() => of(customers));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: {
          navigateByUrl: vi.fn(),
          // With lastSuccessfulNavigation null, this is the one navigation that can carry the
          // search flag.
          currentNavigation: () => ({ extras: { state: search ? { search: true } : undefined } }),
          lastSuccessfulNavigation: () => null,
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '3109' }) } },
      },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      {
        provide: WooCommerceOrderService,
        useValue: {
          orders$,
          getOrder,
          getOrders,
          setOrders: (l: WooCommerceOrder[]) => orders$.next(l),
        },
      },
      {
        provide: WooCommerceService,
        useValue: {
          systemStatus$: of({ settings: { currency: 'MYR', currency_position: 'left' } }),
          halvexCustomer$: halvex,
          getHalvexCustomers,
          setHalvexCustomers: (c: HalvexCustomer) => halvex.next(c),
        },
      },
      { provide: OrderService, useValue: { postUserOrderNew: vi.fn() } },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(true) } },
      { provide: SystemSettingsService, useValue: { systemSettings$: of({ contact: '60123' }) } },
      { provide: PlatformHelper, useValue: { info: { isBrowser: false } } },
      { provide: CustomAlertService, useValue: alert },
      { provide: ToastService, useValue: { show: vi.fn() } },
      { provide: CLIPBOARD, useValue: { write: vi.fn() } },
      { provide: WEB_PAGE, useValue: { openNewWindow: vi.fn() } },
      { provide: StorePaymentService, useValue: { open: vi.fn() } },
    ],
  });
  // inject() works only within an injection context, and no component fixture runs the lifecycle,
  // so ngOnInit is called by hand.
  const page = TestBed.runInInjectionContext(() => new OrderDetailsPage());
  page.ngOnInit();
  return { page, alert, getOrder, getOrders, getHalvexCustomers };
}

describe('order details', () => {
  it("a searched order shows only when its buyer is the member's store customer", () => {
    // The customer ID is the string '41' while the order holds the number 41; the two must still
    // match.
    const own = setup({ search: true, reply: order(), customers: [{ ID: '41' }] });
    expect(own.getOrder).toHaveBeenCalledWith('3109');
    expect(own.getHalvexCustomers).toHaveBeenCalledTimes(1);
    // The subtotal is taken before the discount, hence 30 and not 29.50. Name and voucher title
    // come from meta_data, which has no contact entry, so that one is empty. With date_paid null
    // and no completion date, both show TBD.
    expect(own.page.shown).toMatchObject({
      subtotal: 30,
      pickup: true,
      pickupName: 'Aisyah',
      pickupContact: '',
      voucherTitle: '10% off',
      paid: 'TBD',
      completed: 'TBD',
      created: '27 Dec 2026, 10:00 am',
    });
    expect(own.page.order_progress_step).toBe(1);
    expect(own.alert.show).not.toHaveBeenCalled();
    // TestBed refuses new configuration once it has created its module, so the next setup needs a
    // reset.
    TestBed.resetTestingModule();

    // Customer 42 does not match the order's 41, and an empty list leaves no customer to compare;
    // both must end in the same alert with no order shown.
    for (const customers of [[{ ID: 42 }], []]) {
      const other = setup({ search: true, reply: order(), customers });
      expect(other.page.shown).toBeUndefined();
      expect(other.alert.show).toHaveBeenCalledTimes(1);
      expect(other.alert.show).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Order not found!',
          message: 'Please double check your order id.',
          cancelButton: false,
          backdropDismiss: false,
        }),
      );
      TestBed.resetTestingModule();
    }
  });

  it("a failed lookup is not found; list mode asks for the customer's list of 100", () => {
    // The failure arrives as an ordinary emitted value, not as an observable error, so the page
    // has to recognise it among normal replies.
    const missing = setup({
      search: true,
      reply: new ApiFailure(404, {
        code: 'woocommerce_rest_shop_order_invalid_id',
        message: 'Invalid ID.',
      }),
      customers: [],
    });
    expect(missing.alert.show).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Order not found!' }),
    );
    TestBed.resetTestingModule();

    // Without the search flag the single-order request must not go out; customer 41 from the
    // lookup becomes the filter of the list request.
    const list = setup({ search: false, reply: undefined, customers: [{ ID: 41 }] });
    expect(list.getOrder).not.toHaveBeenCalled();
    expect(list.getOrders).toHaveBeenCalledWith({ customer: 41, per_page: 100 });
  });
});
