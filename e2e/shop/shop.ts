/*
 * Gives the shop tests their locators and a way to begin with a filled cart. cartOf expands short
 * line descriptions into full cart lines from the demo store's state, and withCart writes such
 * lines into the app's storage before opening a page. storedCart reads the cart back, giving an
 * empty list when none is stored.
 */
import { expect, Page } from '@playwright/test';
import type { Demo } from '../fixtures';
import { readStorage, writeStorage } from '../helpers/storage';

export const toast = (page: Page) => page.locator('ion-toast').last();
export const badge = (page: Page) => page.locator('app-header .cart-badge').last();
export const dialog = (page: Page) => page.locator('app-dialog').last();

export async function storedCart(page: Page): Promise<any[]> {
  return ((await readStorage(page))['cart'] as any[] | undefined) ?? [];
}

/** Cart lines shaped as the pages write them, built from the demo store's own records. */
export async function cartOf(
  demo: Demo,
  lines: {
    product: number;
    variation?: number;
    quantity: number;
    price?: string;
    selected?: boolean;
  }[],
): Promise<any[]> {
  const { store } = await demo.state();
  return lines.map(({ product: id, variation, quantity, price, selected = false }) => {
    const product = store.products.find((p: any) => p.id === id);
    // Variations that cannot be bought are dropped here, so asking for one gives variation_id -1
    // and, unless a price is passed, the product's own price.
    const variations = (store.variations[String(id)] ?? [])
      .filter((v: any) => v.purchasable)
      .map((v: any) => ({
        ...v,
        variationName: v.attributes.map((a: any) => a.option.split('@')[0]).join(', '),
      }));
    const chosen = variations.find((v: any) => v.id === variation);
    return {
      product,
      quantity,
      variation: variations,
      variation_id: chosen ? chosen.id : -1,
      variation_img: chosen?.image?.src ?? null,
      price:
        price ??
        (chosen ? chosen.sale_price || chosen.regular_price : product.sale_price || product.price),
      variationName: chosen?.variationName ?? '',
      selected,
    };
  });
}

/** Starts the app once, then stores the cart and opens the path. */
export async function withCart(
  page: Page,
  cart: unknown[],
  path = '/tabs/cart',
  extra: Record<string, unknown> = {},
) {
  await page.goto('/tabs/home');
  await expect(page.locator('ion-router-outlet').first()).toBeAttached();
  // Waits for the app's own first records, so the cart is written into a store that start-up has
  // already created and filled.
  await expect.poll(async () => Object.keys(await readStorage(page)).length).toBeGreaterThan(0);
  await writeStorage(page, { cart, ...extra });
  await page.goto(path);
}
