/*
 * Walks the shop pages of the phone build at 1280 px, taking a screenshot at each stop. One cart
 * of two lines is stored before the first page opens and carries through to the cart page. The
 * change-variation dialog is then opened from its first line.
 */
import { expect, screenshot, test } from '../fixtures';
import { cartOf, withCart } from './shop';

test.use({ viewport: { width: 1280, height: 800 } });

test('the shop pages at desktop width: list, details, cart and the change-variation dialog', async ({
  page,
  demo,
}) => {
  await withCart(
    page,
    await cartOf(demo, [
      { product: 102, variation: 1021, quantity: 2 },
      { product: 104, variation: 1041, quantity: 1 },
    ]),
    '/tabs/products',
  );
  await expect(page.locator('app-product-list ion-card.tile:not(.placeholder)')).toHaveCount(7);
  await screenshot(page, 'shop-list-phone-1280');

  await page.goto('/tabs/product/104');
  await expect(page.locator('app-product-detail .sale-price')).toHaveText('MYR 59.00');
  await expect(page.locator('app-product-detail .regular-price')).toHaveText('MYR 69.00');
  await screenshot(page, 'shop-details-phone-1280');

  await page.goto('/tabs/cart');
  const lines = page.locator('app-cart app-cart-swipe-remove');
  await expect(lines).toHaveCount(2);
  // Both lines were stored with selected false, and the total is still expected to cover their
  // three items.
  await expect(page.locator('app-cart .total')).toHaveText('Total : MYR 175.00');
  await screenshot(page, 'shop-cart-phone-1280');
  await lines.first().locator('.variation').click();
  await expect(page.locator('app-cart .variation-dialog')).toBeVisible();
  await screenshot(page, 'shop-change-variation-phone-1280');
});
