/*
 * Tests the order list page against stubbed services, from the customer lookup to filtering,
 * cancelling and refreshing. The stubs publish what the page hands them through the same subjects
 * it listens to, so the loop of customer, request and list already runs inside ngOnInit. List
 * answers come at once, cancel answers wait for the test to emit them, and storage is a plain
 * object the tests can inspect.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import type { HalvexCustomer, WooCommerceOrder } from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { OrderListingPage } from './order-listing.page';

/**
 * With one customer, the list is loaded by the time this returns; with an empty array no customer
 * ID reaches the page, so no list is requested.
 */
function setup(customers: HalvexCustomer[]) {
  const stored: Record<string, unknown> = {};
  const alert = { show: vi.fn(async (_options: { confirmHandler?: () => unknown }) => undefined) };
  const toast = { show: vi.fn() };
  const orders$ = new BehaviorSubject<WooCommerceOrder[] | undefined>(undefined);
  const halvex = new BehaviorSubject<HalvexCustomer>({});
  // Orders 1 and 2 both fall in the pending segment, 3 in the completed one.
  const list: WooCommerceOrder[] = [
    { id: 1, status: 'pending', customer_id: 41 },
    { id: 2, status: 'on-hold', customer_id: 41 },
    { id: 3, status: 'completed', customer_id: 41 },
    // Not the member's: left out, whatever the store returned.
    { id: 4, status: 'pending', customer_id: 42 },
  ];
  // A Subject keeps the cancel request open until the test emits, so a second confirm meets one
  // still in flight.
  const cancels = new Subject<unknown>();
  const getOrders = vi.fn(() => of(list));
  const cancelOrder = vi.fn(() => cancels);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap({}) },
          queryParamMap: of(convertToParamMap({})),
        },
      },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      {
        provide: WooCommerceOrderService,
        useValue: {
          orders$,
          getOrders,
          cancelOrder,
          setOrders: (l: WooCommerceOrder[]) => orders$.next(l),
        },
      },
      {
        provide: WooCommerceService,
        useValue: {
          systemStatus$: of({ settings: { currency: 'MYR', currency_position: 'left' } }),
          halvexCustomer$: halvex,
          getSystemStatus: vi.fn(),
          getHalvexCustomers: vi.fn(() => of(customers)),
          // Publishing the ID here is what triggers the page's list request.
          setHalvexCustomers: (c: HalvexCustomer) => halvex.next(c),
        },
      },
      { provide: OrderService, useValue: { postUserOrderNew: vi.fn() } },
      {
        provide: DataService,
        useValue: {
          // Gives null for a key not yet written, as a first visit would find it.
          getLocalStorage: async (key: string) => stored[key] ?? null,
          setLocalStorage: async (key: string, value: unknown) => void (stored[key] = value),
        },
      },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(true) } },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: of({ image_icon_id: { src: 'logo.png' } }) },
      },
      { provide: PlatformHelper, useValue: { info: { isBrowser: false } } },
      { provide: CustomAlertService, useValue: alert },
      { provide: ToastService, useValue: toast },
      {
        provide: LoadingService,
        useValue: { ShowCancelOrder: vi.fn(async () => undefined), dismiss: vi.fn() },
      },
      { provide: StorePaymentService, useValue: { open: vi.fn() } },
    ],
  });
  // The inject() calls in the page's fields need this context, and with no fixture ngOnInit has to
  // be called by hand.
  const page = TestBed.runInInjectionContext(() => new OrderListingPage());
  page.ngOnInit();
  return { page, alert, toast, stored, getOrders, cancelOrder, cancels };
}

/**
 * Lets the awaits behind the read count finish, since their microtasks run before a zero-delay
 * timer fires. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('order list', () => {
  // The last test installs fake timers, under which flush would not resolve by itself.
  afterEach(() => vi.useRealTimers());

  it("lists only the member's orders, counts them and marks the selected segment read", async () => {
    const { page, stored, getOrders } = setup([{ ID: 41 }]);
    expect(getOrders).toHaveBeenCalledWith({ customer: 41, per_page: 99 });
    page.ionViewDidEnter();
    await flush();
    // Order 4 belongs to customer 42 and adds to no count; with it the first number would be 3.
    expect(page.segmentCategories.map((s) => s.qty)).toEqual([2, 0, 1, 0]);
    expect(page.filteredOrders.map((o) => o.id)).toEqual([1, 2]);
    // Only the selected segment, at position 0, is marked read: the completed one keeps 0 although
    // it holds an order.
    expect(stored['orderReadCount']).toEqual([2, 0, 0, 0]);
  });

  it('a double confirm sends one cancel; a refused one toasts and keeps the card', async () => {
    const { page, alert, toast, cancelOrder, cancels } = setup([{ ID: 41 }]);
    page.ionViewDidEnter();
    page.cancel(page.filteredOrders[0], 0);
    // The alert stub presses no button, so the test takes out the handler and runs it itself.
    const confirm = alert.show.mock.calls[0][0].confirmHandler!;
    // Both calls start in the same tick; the first records the order ID before its first await, so
    // the second returns without a request.
    await Promise.all([confirm(), confirm()]);
    expect(cancelOrder).toHaveBeenCalledTimes(1);
    expect(cancelOrder).toHaveBeenCalledWith(1, { status: 'cancelled' });
    // The refusal is emitted as a value, so it takes the page's failure branch, which leaves the
    // card for order 1 in place.
    cancels.next(new ApiFailure(400, { code: 'woocommerce_rest_cannot_cancel', message: 'No.' }));
    expect(toast.show).toHaveBeenCalledWith('Cancel failed');
    expect(page.filteredOrders.map((o) => o.id)).toEqual([1, 2]);
  });

  it('a refresh without a store customer sends nothing and gives up after 15 s', async () => {
    // Must come before the refresh so that the wait's timers are the fake ones.
    vi.useFakeTimers();
    const { page, alert, getOrders } = setup([]);
    const complete = vi.fn();
    page.refresh({ target: { complete } });
    // The checks stand at 14.8 s and 15.2 s, either side of the limit, so the exact tick at which
    // the wait ends does not matter.
    await vi.advanceTimersByTimeAsync(14_800);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    // No request means no answer could end the wait early; completion comes from the time limit
    // alone.
    expect(getOrders).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(alert.show).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Unable to Obtain Data!',
        message: 'Please check your internet connection to continue.',
      }),
    );
  });
});
