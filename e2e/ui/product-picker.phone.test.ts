/*
 * Buys a product with two attributes from the home page and follows it into the stored cart.
 * Choosing both options enables the confirm button and sets the price, and confirming writes one
 * cart line. The test then makes the same choice again to see how the picker treats a product
 * already in the cart.
 */
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { modalSettled } from './settle';

test('a variable product goes into the cart with its chosen option, price and quantity', async ({
  page,
  demo,
}) => {
  await demo.patchSettings({ modules: { module_advertisement: false } });
  await signIn(page);
  await page.goto('/tabs/home');
  const tile = page.locator('#commerce .product', { hasText: 'Sabah Single Origin' });
  await tile.locator('ion-button.add-to-cart').click();
  const card = page.locator('app-dialog .product-card');
  await expect(card.locator('.product-name')).toHaveText('Sabah Single Origin');
  await expect(card.locator('.attribute-name')).toHaveText(['Size', 'Grind']);
  await expect(card.locator('.option-label')).toHaveText([
    '250 g',
    '1 kg',
    'Whole bean',
    'Filter ',
  ]);
  const confirm = card.locator('ion-button.confirm');
  // Nothing is chosen yet, so confirming is blocked; it opens up once both Size and Grind have a
  // value.
  await expect(confirm).toHaveAttribute('disabled', '');

  await card.locator('ion-radio', { hasText: '1 kg' }).click();
  await card.locator('ion-radio', { hasText: 'Whole bean' }).click();
  await expect(card.locator('.sale-price')).toHaveText('MYR 179.00');
  await expect(confirm).not.toHaveAttribute('disabled', '');
  await card.locator('ion-button.plus').click();
  await expect(card.locator('input.qty')).toHaveValue('2');
  await modalSettled(page);
  await screenshot(page, 'product-picker-phone');
  await confirm.click();
  await expect(page.locator('ion-toast')).toContainText('Your product has been added to the cart.');
  // The badge counts cart lines rather than items: two pieces of one variation show as 1.
  await expect(page.locator('#commerce .cart-tile ion-badge')).toHaveText('1');

  const line = ((await readStorage(page))['cart'] as Record<string, unknown>[])[0];
  // toMatchObject checks the listed fields alone, which is why the product id and the absent image
  // key are checked separately below.
  expect(line).toMatchObject({
    quantity: 2,
    variation_id: 1023,
    price: '179.00',
    variationName: '1 kg, Whole bean',
  });
  expect((line['product'] as { id: number }).id).toBe(102);
  expect('variation_img' in line).toBe(false);

  // The same choice again notes the held quantity, and confirming replaces it.
  await tile.locator('ion-button.add-to-cart').click();
  // The new dialog starts without a choice, so both options are picked again before the note about
  // the held variation is expected.
  await card.locator('ion-radio', { hasText: '1 kg' }).click();
  await card.locator('ion-radio', { hasText: 'Whole bean' }).click();
  await expect(card.locator('.note.similar')).toHaveText(
    '* Similar product x2 stored in your cart.',
  );
  await card.locator('ion-button.confirm').click();
  await expect(card).toHaveCount(0);
  // Two were held and the picker was confirmed at its starting quantity of one, so the result is
  // one line of 1, neither 3 nor a second line.
  await expect
    .poll(async () =>
      ((await readStorage(page))['cart'] as { quantity: number }[]).map((l) => l.quantity),
    )
    .toEqual([1]);
});
