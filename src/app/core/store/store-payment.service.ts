import { inject, Injectable } from '@angular/core';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { WooCommerceApiService } from './woocommerce-api.service';

/** The store's payment page opens with a top toolbar, no navigation buttons and no address bar. */
export const STORE_PAYMENT_OPTIONS =
  'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=no';

/**
 * The store's thank-you page of this very order: same origin as the store, path the store's own followed
 * by `checkout/order-received/<id>` (a trailing "/" allowed). Text in the query or elsewhere never counts.
 */
export function isOrderReceived(
  address: string,
  storeUrl: string | undefined,
  orderId: number | string,
): boolean {
  if (!storeUrl) return false;
  let page: URL;
  let store: URL;
  try {
    page = new URL(address);
    store = new URL(storeUrl);
  } catch {
    return false;
  }
  if (page.origin !== store.origin) return false;
  const base = store.pathname.endsWith('/') ? store.pathname : `${store.pathname}/`;
  const expected = `${base}checkout/order-received/${encodeURIComponent(String(orderId))}`;
  return page.pathname === expected || page.pathname === `${expected}/`;
}

/** Pays a pending store order on the store's own page, shared by the checkout and the order pages. */
@Injectable({ providedIn: 'root' })
export class StorePaymentService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly store = inject(WooCommerceApiService);

  /**
   * Opens `paymentUrl` in the in-app browser; `completed` runs once, when the window reaches the order's
   * received page, and the window then closes. Closing the window earlier completes nothing.
   */
  open(paymentUrl: string, orderId: number | string, completed: () => void): void {
    const ref = this.browser.create(paymentUrl, '_blank', STORE_PAYMENT_OPTIONS);
    let done = false;
    ref.on('loadstart', ({ url }) => {
      if (done || !isOrderReceived(url, this.store.storeUrl, orderId)) return;
      done = true;
      ref.close();
      completed();
    });
    ref.on('exit', () => {
      done = true;
    });
  }
}
