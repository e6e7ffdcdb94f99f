/*
 * Checks where a swipe comes to rest and how the quantity buttons of a cart line behave, without
 * rendering a template. The setup replaces the services with stubs, creates the component by hand
 * and records writes, totals and line counts in arrays that the test reads back. As no view
 * exists, the view hook does not run and no gesture is created.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GestureController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { CartItem } from '../../../core/models/store.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  CartSwipeRemoveComponent,
  QUANTITY_LOCK_MS,
  swipeOffset,
} from './cart-swipe-remove.component';

describe('cart line', () => {
  // -49 and -51 lie on either side of the opening mark at -50, and the rows with 30 and 20 show
  // that a drag to the right leaves the line closed.
  it.each([
    [30, false, 0],
    [-40, false, -40],
    [-160, false, -100],
    [-49, true, 0],
    [-51, true, -100],
    [-200, true, -100],
    [20, true, 0],
  ])('a drag of %j (released %j) rests at %j', (deltaX, released, offset) => {
    expect(swipeOffset(deltaX, released)).toBe(offset);
  });

  // The stubbed catalogue holds product 1, so a change to the first line finds its entry there.
  // The getProducts stub returns undefined and could not be subscribed to.
  function setup() {
    // Each write is recorded as plain numbers, because the lines are edited in place and a kept
    // reference would show only the final quantities.
    const written: number[][] = [];
    const toast = { show: vi.fn(async () => undefined) };
    const counts: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: GestureController, useValue: { create: vi.fn() } },
        {
          provide: CartService,
          useValue: {
            write: vi.fn(async (l: CartItem[]) => written.push(l.map((x) => x.quantity))),
          },
        },
        {
          provide: WooCommerceService,
          useValue: {
            products$: new BehaviorSubject([{ id: 1, cart_qty: 0 }]),
            setCartItemsCount: (n: number) => counts.push(n),
            getProducts: vi.fn(),
          },
        },
        { provide: SystemSettingsService, useValue: { current: {} } },
        { provide: CustomAlertService, useValue: { show: vi.fn() } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The field initialisers call inject(), which throws outside an injection context.
    const line = TestBed.runInInjectionContext(() => new CartSwipeRemoveComponent());
    // Only the first line is ticked, so the price of the second stays out of the totals.
    line.cartList = [
      {
        product: { id: 1, name: 'A' },
        quantity: 1,
        variation_id: -1,
        price: '17.91',
        variationName: '',
        selected: true,
      },
      {
        product: { id: 2, name: 'B' },
        quantity: 2,
        variation_id: -1,
        price: '1.00',
        variationName: '',
        selected: false,
      },
    ];
    line.cart = line.cartList[0];
    line.index = 0;
    const totals: number[] = [];
    line.totalPriceChild.subscribe((t) => totals.push(t));
    return { line, written, toast, counts, totals };
  }

  it('moves one step per quick double tap, never below 1, and sends the ticked total', () => {
    // Switched on before the first tap, so that the timer that releases the lock is a fake one.
    vi.useFakeTimers();
    const { line, written, toast, counts, totals } = setup();
    // Refused at quantity 1 without keeping the lock, so the next tap works with no time passing.
    line.changeQuantity(0, -1);
    expect(toast.show).toHaveBeenCalledWith('The product quantity cannot be less than 1.');
    expect(line.quantityLocked).toBe(false);
    line.changeQuantity(0, 1);
    // Falls within the lock and is dropped, which leaves the quantity at 2.
    line.changeQuantity(0, 1);
    expect(line.cartList[0].quantity).toBe(2);
    vi.advanceTimersByTime(QUANTITY_LOCK_MS);
    line.changeQuantity(0, 1);
    expect(written).toEqual([
      [2, 2],
      [3, 2],
    ]);
    // 17.91 times 2 is 35.82 and times 3 is 53.73. There are two entries for four taps, as the
    // refused and the locked tap emit nothing.
    expect(totals).toEqual([35.82, 53.73]);
    // Both entries are 2 because lines are counted, whatever their quantities.
    expect(counts).toEqual([2, 2]);
    vi.useRealTimers();
  });
});
