/*
 * Runs the cart writer on an in-memory engine, with the store client replaced by a stub that
 * records the published counts. Changes go through the service's queue, and the tests then look at
 * the stored value, the returned promise or the recorded counts. The checkout record has its own
 * key and is written without the queue.
 */
import { TestBed } from '@angular/core/testing';
import type { CartItem, WooCommerceProduct } from '../models/store.models';
import { DataService } from '../storage/data.service';
import { KEY_VALUE_ENGINE } from '../storage/storage.service';
import { MemoryEngine } from '../../../testing/memory-engine';
import { putLine, stepperLine } from './cart-rules';
import { CartService } from './cart.service';
import { WooCommerceService } from './woocommerce.service';

function setup() {
  const counts: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_ENGINE, useValue: Promise.resolve(new MemoryEngine()) },
      {
        provide: WooCommerceService,
        useValue: { setCartItemsCount: (n: number) => counts.push(n) },
      },
    ],
  });
  return { cart: TestBed.inject(CartService), data: TestBed.inject(DataService), counts };
}

const product = (id: number) => ({ id, name: `P${id}`, price: '2.00' }) as WooCommerceProduct;

describe('cart writer', () => {
  it('keeps both lines of two adds started together, publishing the count after each write', async () => {
    const { cart, data, counts } = setup();
    // Both updates start before either has stored anything. The queue makes the second read the
    // cart the first one wrote; without it both would start from an empty cart and the later write
    // would drop a line.
    await Promise.all([
      cart.update((lines) => putLine(lines, stepperLine(product(1), 2))),
      cart.update((lines) => putLine(lines, stepperLine(product(2), 1))),
    ]);
    const stored = (await data.getLocalStorage<CartItem[]>('cart'))!;
    expect(stored.map((l) => [l.product.id, l.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(counts).toEqual([1, 2]);
  });

  it('reads a stored value that is not a list as an empty cart, and goes on after a failed change', async () => {
    const { cart, data } = setup();
    await data.setLocalStorage('cart', { broken: true });
    expect(await cart.read()).toEqual([]);
    // The rejection reaches the caller, while the queue's tail swallows it, so the write below
    // still gets its turn.
    await expect(
      cart.update(() => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    expect(await cart.write([stepperLine(product(3), 1)])).toHaveLength(1);
  });

  it('stores the checkout hand-over and null outside a checkout', async () => {
    const { cart } = setup();
    await cart.setCheckout({ orderProductList: [], totalPrice: 0 });
    expect(await cart.readCheckout()).toEqual({ orderProductList: [], totalPrice: 0 });
    await cart.setCheckout(null);
    expect(await cart.readCheckout()).toBeNull();
  });
});
