import { inject, Injectable } from '@angular/core';
import type { CartItem, CheckoutSelection } from '../models/store.models';
import { DataService } from '../storage/data.service';
import { cartLines } from './cart-rules';
import { WooCommerceService } from './woocommerce.service';

export const CART_KEY = 'cart';
export const CHECKOUT_KEY = 'checkout';

/**
 * The one writer of the stored cart. Changes run one after another, each on the cart the previous one
 * left, so two quick adds keep both lines; every write publishes the number of lines for the badge.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly data = inject(DataService);
  private readonly wooCommerce = inject(WooCommerceService);
  private tail: Promise<unknown> = Promise.resolve();

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async stored(): Promise<CartItem[]> {
    return cartLines(await this.data.getLocalStorage(CART_KEY).catch(() => null));
  }

  /** The stored lines, after every change asked for before. */
  read(): Promise<CartItem[]> {
    return this.queue(() => this.stored());
  }

  /** Applies a change to the stored lines, stores the result and publishes its count. */
  update(change: (lines: CartItem[]) => CartItem[]): Promise<CartItem[]> {
    return this.queue(async () => {
      const next = change(await this.stored());
      await this.data.setLocalStorage(CART_KEY, next);
      this.wooCommerce.setCartItemsCount(next.length);
      return next;
    });
  }

  /** Stores these lines as the cart. */
  write(lines: CartItem[]): Promise<CartItem[]> {
    const copy = [...lines];
    return this.update(() => copy);
  }

  /** The hand-over to the checkout; null outside a checkout. */
  setCheckout(selection: CheckoutSelection | null): Promise<void> {
    return this.data.setLocalStorage(CHECKOUT_KEY, selection);
  }

  readCheckout(): Promise<CheckoutSelection | null> {
    return this.data.getLocalStorage<CheckoutSelection>(CHECKOUT_KEY).catch(() => null);
  }
}
