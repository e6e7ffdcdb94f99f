/*
 * Checks that a payment counts as finished only on the received page of the order being paid,
 * first through the address check alone, then through the window that watches page loads. For the
 * second part a fake in-app browser keeps the handlers the service registers, and the tests play
 * page loads and closing by calling them directly.
 */
import { TestBed } from '@angular/core/testing';
import {
  IN_APP_BROWSER,
  InAppBrowserEvent,
  InAppBrowserEventData,
} from '../platform/in-app-browser';
import {
  isOrderReceived,
  STORE_PAYMENT_OPTIONS,
  StorePaymentService,
} from './store-payment.service';
import { WooCommerceApiService } from './woocommerce-api.service';

/**
 * The store sits under a path, so a row below can share its origin and still lie outside the
 * store.
 */
const STORE = 'https://shop.example.com/store/';

describe('store payment', () => {
  // Order 312 starts with 31, so a prefix match would accept it. The last row has no scheme, so
  // `new URL` throws and the answer must be false, not an error.
  it.each([
    ['the received page of this order', `${STORE}checkout/order-received/31?key=k`, true],
    ['with a trailing slash', `${STORE}checkout/order-received/31/`, true],
    ['another order', `${STORE}checkout/order-received/312`, false],
    [
      'the words in a query',
      `${STORE}checkout/order-pay/31?next=checkout/order-received/31`,
      false,
    ],
    ['another origin', 'https://evil.example.com/store/checkout/order-received/31', false],
    ['outside the store path', 'https://shop.example.com/checkout/order-received/31', false],
    ['not an address', 'checkout/order-received/31', false],
  ])('recognises %s', (_name, url, expected) => {
    expect(isOrderReceived(url, STORE, 31)).toBe(expected);
  });

  function open() {
    // Holds one handler per event name; registering the same event again would replace the first.
    const handlers: Partial<Record<InAppBrowserEvent, (d: InAppBrowserEventData) => void>> = {};
    const ref = {
      on: vi.fn((e: InAppBrowserEvent, h: (d: InAppBrowserEventData) => void) => (handlers[e] = h)),
      close: vi.fn(),
    };
    const create = vi.fn(() => ref);
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: { create, openSystemBrowser: vi.fn() } },
        { provide: WooCommerceApiService, useValue: { storeUrl: STORE } },
      ],
    });
    const completed = vi.fn();
    TestBed.inject(StorePaymentService).open(`${STORE}checkout/order-pay/31`, 31, completed);
    return { handlers, ref, create, completed };
  }

  it('opens a new window with the store options and completes once on the received page', () => {
    const { handlers, ref, create, completed } = open();
    expect(create).toHaveBeenCalledWith(
      `${STORE}checkout/order-pay/31`,
      '_blank',
      STORE_PAYMENT_OPTIONS,
    );
    handlers.loadstart!({ url: `${STORE}checkout/order-pay/31?pay=1` });
    expect(completed).not.toHaveBeenCalled();
    handlers.loadstart!({ url: `${STORE}checkout/order-received/31` });
    // A repeated load of the same page must neither complete nor close a second time.
    handlers.loadstart!({ url: `${STORE}checkout/order-received/31` });
    expect(completed).toHaveBeenCalledTimes(1);
    expect(ref.close).toHaveBeenCalledTimes(1);
  });

  it('completes nothing once the member has closed the window', () => {
    const { handlers, completed } = open();
    handlers.exit!({ url: '' });
    // A load reported after the exit event must be ignored, even though its address matches the
    // order.
    handlers.loadstart!({ url: `${STORE}checkout/order-received/31` });
    expect(completed).not.toHaveBeenCalled();
  });
});
