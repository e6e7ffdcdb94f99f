/*
 * Tests the catalogue page's timing and cart logic as a bare class under fake timers. The stubbed
 * store feeds setProducts back into products$, so a load travels the same loop as in the page:
 * request, store, subscription, cart read. The stubbed cart service keeps its lines in a variable
 * that update replaces, which lets a test read the committed cart. Each test runs ngOnInit first
 * and, where it needs products, lets pending promises settle before it taps.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import type { CartItem, WooCommerceProduct } from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { AnimationService } from '../../../core/util/animation.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { ProductListPage, REFRESH_GIVE_UP_MS, STEPPER_COMMIT_MS } from './product-list.page';

/**
 * No variations makes it a simple product with the quick stepper, and the stock of 5 is the cap
 * for plus.
 */
const BEANS = {
  id: 1,
  name: 'Beans',
  status: 'publish',
  sale_price: '9.50',
  variations: [],
  stock_quantity: 5,
} as WooCommerceProduct;
/**
 * One variation id is enough to make it variable, so a tap must open the dialog instead of the
 * stepper.
 */
const LATTE = { id: 2, name: 'Latte', status: 'publish', variations: [21] } as WooCommerceProduct;

function setup({ isBrowser = false, cart = [] as CartItem[] } = {}) {
  let stored = cart;
  // update applies the page's callback to the current lines and keeps the result, so the page's
  // own cart rules decide what is stored.
  const cartService = {
    read: vi.fn(async () => stored),
    update: vi.fn(async (change: (l: CartItem[]) => CartItem[]) => (stored = change(stored))),
  };
  // products$ starts undefined, which the page ignores, so the filled settings make it call
  // getProducts. That returns copies, because the page writes cart_qty onto the products and the
  // shared constants must stay unchanged between tests.
  const store = {
    products$: new BehaviorSubject<WooCommerceProduct[] | undefined>(undefined),
    productsCategories$: new BehaviorSubject<unknown>({}),
    systemStatus$: new BehaviorSubject<unknown>({
      settings: { currency: 'MYR', currency_position: 'left' },
    }),
    getProducts: vi.fn(() => of([{ ...BEANS }, { ...LATTE }])),
    getProductsCategories: vi.fn(() => of([])),
    getSystemStatus: vi.fn(() => of({})),
    setProducts: vi.fn((list) => store.products$.next(list)),
    setProductsCategories: vi.fn(),
    setSystemStatus: vi.fn(),
  };
  const toast = { show: vi.fn(async () => undefined) };
  const alert = { show: vi.fn(), showProduct: vi.fn(async () => undefined) };
  const router = { navigateByUrl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
      { provide: WooCommerceService, useValue: store },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: new BehaviorSubject({ image_icon_id: { src: 'icon.png' } }) },
      },
      { provide: CartService, useValue: cartService },
      { provide: CustomAlertService, useValue: alert },
      { provide: ToastService, useValue: toast },
      { provide: AnimationService, useValue: { createImage: vi.fn() } },
      { provide: PlatformHelper, useValue: { info: { isBrowser } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProductListPage());
  // stored is handed out as a function because update reassigns the variable; a plain value would
  // remain the starting cart.
  return { page, store, toast, alert, router, cartService, stored: () => stored };
}

/**
 * With currentTarget null the page has no start position, so a commit shows its toast without the
 * animation.
 */
const tap = () => ({ stopPropagation: vi.fn(), currentTarget: null }) as unknown as Event;

describe('product list', () => {
  // Vitest's fake timers also replace Date, so the refresh's elapsed time moves together with its
  // interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('commits a quick add once, 2000 ms after the first tap, whatever is tapped meanwhile', async () => {
    const { page, toast, cartService, stored } = setup();
    page.ngOnInit();
    // Advancing by 0 ms lets the awaited cart read finish, so the counts are on the products
    // before the first tap.
    await vi.advanceTimersByTimeAsync(0);
    const beans = page.products!.find((p) => p.id === 1)!;
    page.addProduct(beans, tap());
    page.add(beans, tap());
    await vi.advanceTimersByTimeAsync(STEPPER_COMMIT_MS - 500);
    // At 1500 ms the stepper is still open, so this tap must not restart the timer. Nothing is
    // written at 1999 ms, and the single commit comes at 2000 ms with both plus taps, a quantity
    // of 2.
    page.addProduct(beans, tap());
    page.add(beans, tap());
    await vi.advanceTimersByTimeAsync(499);
    expect(cartService.update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cartService.update).toHaveBeenCalledTimes(1);
    expect(stored().map((l) => [l.product.id, l.quantity])).toEqual([[1, 2]]);
    expect(toast.show).toHaveBeenCalledWith('Your product has been added to the cart.');
    expect(page.stepperOpen.size).toBe(0);
  });

  it('stops plus at the stock with its toast, and opens the dialog for a variable product', async () => {
    const { page, toast, alert } = setup({
      cart: [{ product: BEANS, quantity: 5, variation_id: -1, price: '9.50', variationName: '' }],
    });
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    const beans = page.products!.find((p) => p.id === 1)!;
    // The count comes from the cart line by product id, although the page holds a copy of BEANS
    // and not the same object.
    expect(beans.cart_qty).toBe(5);
    page.add(beans, tap());
    expect([beans.cart_qty, toast.show.mock.calls[0]]).toEqual([
      5,
      ['The product has reach the max quantity stock.'],
    ]);
    const latte = page.products!.find((p) => p.id === 2)!;
    page.addProduct(latte, tap());
    expect(alert.showProduct).toHaveBeenCalledWith(
      expect.objectContaining({ product: latte, backdropDismiss: false }),
    );
    expect(page.stepperOpen.size).toBe(0);
  });

  it('a refresh without any reply ends after 15 s with the no-data dialog; one reply ends it at once', async () => {
    const { page, store, alert } = setup();
    page.ngOnInit();
    // Replaced only after ngOnInit, so the first load succeeds and just the refresh stays without
    // a reply.
    store.getProducts.mockReturnValue(NEVER as never);
    store.getProductsCategories.mockReturnValue(NEVER as never);
    const refresher = { target: { complete: vi.fn() } };
    page.refresh(refresher);
    // At 14,800 ms the poll still finds the limit not reached; the tick at 15,000 ms is the first
    // that gives up.
    await vi.advanceTimersByTimeAsync(REFRESH_GIVE_UP_MS - 200);
    expect(refresher.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
    expect(alert.show).toHaveBeenCalledWith({
      header: 'Unable to Obtain Data!',
      message: 'Please check your internet connection to continue.',
      image: 3,
      cancelButton: false,
    });

    // Products still never answer here. The categories' reply alone makes the count 1, so the
    // first tick at 200 ms ends the refresh.
    store.getProductsCategories.mockReturnValue(of([]) as never);
    const again = { target: { complete: vi.fn() } };
    page.refresh(again);
    await vi.advanceTimersByTimeAsync(200);
    expect(again.target.complete).toHaveBeenCalledTimes(1);
    // Still the one call from the first refresh: a successful refresh opens no dialog.
    expect(alert.show).toHaveBeenCalledTimes(1);
  });

  it('in the web build goes home and asks the store nothing', () => {
    const { page, store, router } = setup({ isBrowser: true });
    page.ngOnInit();
    // Entering the view has a guard of its own, so both hooks are run before the requests are
    // counted.
    page.ionViewWillEnter();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    expect(
      [store.getProducts, store.getProductsCategories, store.getSystemStatus].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
  });
});
