/*
 * Checks the product page from choosing options to the line stored in the cart. The chosen options
 * decide the variation, which in turn sets the price, the button's text and whether adding is
 * possible; the quantity is checked when the button is pressed. Results are read back from the
 * stored cart, and a further test covers a product with no pictures and markup in its description.
 */
import { expect, screenshot, test } from '../fixtures';
import { dialog, storedCart, toast } from './shop';

const NBSP = '\u00a0';

test.describe('product details', () => {
  test('a variable product starts on the first options at their price; adding it again replaces the quantity', async ({
    page,
  }) => {
    await page.goto('/tabs/product/102');
    const detail = page.locator('app-product-detail');
    await expect(detail.locator('.attribute-name')).toHaveText(['Size', 'Grind']);
    await expect(detail.locator('ion-radio-group').first()).toHaveJSProperty('value', '250 g');
    await expect(detail.locator('ion-radio-group').last()).toHaveJSProperty('value', 'Whole bean');
    // Not on sale: sold at its regular price, nothing struck through.
    await expect(detail.locator('.sale-price')).toHaveText('MYR 58.00');
    await expect(detail.locator('.regular-price')).toHaveCount(0);
    const add = page.locator('app-product-detail ion-footer .add-button');
    // Playwright's text assertions treat a non-breaking space like a plain one, so the raw text is
    // read instead. The parts are joined by non-breaking spaces, while the spaces inside "To Cart
    // (" are ordinary.
    expect(await add.evaluate((el) => el.textContent?.trim())).toBe(
      ['Add', '1', 'To Cart (', `MYR${NBSP}58.00`, ')'].join(NBSP),
    );
    // The product's picture and its variations' pictures, each once.
    await expect(detail.locator('.slide img')).toHaveCount(2);

    const qty = page.locator('#qty');
    // The leading zero is dropped in the field itself, so 03 shows as 3 and is stored as the
    // number 3.
    await qty.fill('03');
    await expect(qty).toHaveValue('3');
    await add.click();
    await expect(toast(page)).toHaveText(/Your product has been added to the cart\./);
    // The cart must hold exactly one line, of which only these fields are compared. It starts out
    // unselected.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        expect.objectContaining({
          quantity: 3,
          variation_id: 1021,
          price: '58.00',
          variationName: '250 g, Whole bean',
          selected: false,
        }),
      ]);

    // A combination the store never made.
    await detail.locator('ion-radio', { hasText: '1 kg' }).click();
    await detail.locator('ion-radio', { hasText: 'Filter' }).click();
    await expect(page.locator('app-product-detail ion-footer .note')).toHaveText(
      '* Variation is not available for this product',
    );
    await expect(add).toHaveAttribute('disabled', '');
    // Changing one option at a time passes through 250 g with Filter at MYR 60.00, then returns to
    // the first combination, variation 1021, for the second add below.
    await detail.locator('ion-radio', { hasText: '250 g' }).click();
    await expect(detail.locator('.sale-price')).toHaveText('MYR 60.00');
    await detail.locator('ion-radio', { hasText: 'Whole bean' }).click();
    await screenshot(page, 'shop-details-phone-390');

    await qty.fill('1');
    await add.click();
    await expect
      .poll(async () => (await storedCart(page)).map((l) => [l.variation_id, l.quantity]))
      .toEqual([[1021, 1]]);
  });

  test.describe('quantity refusals', () => {
    // Each pair of typed text and expected message becomes a test of its own.
    for (const [typed, message] of [
      ['1.5', 'Please enter a whole number.'],
      ['0', 'Amount must be positive!'],
    ]) {
      test(`${typed} is refused with "${message}"`, async ({ page }) => {
        await page.goto('/tabs/product/101');
        await page.locator('#qty').fill(typed);
        await page.locator('app-product-detail ion-footer .add-button').click();
        await expect(dialog(page).locator('.message')).toHaveText(message);
        // A refused quantity must leave the cart empty as well as show the dialog.
        expect(await storedCart(page)).toEqual([]);
      });
    }
  });

  test('a product without pictures shows the tenant icon; its markup description is shown without running', async ({
    page,
  }) => {
    await page.goto('/tabs/product/107');
    const detail = page.locator('app-product-detail');
    await expect(detail.locator('.description strong')).toHaveText('kaya');
    await expect(detail.locator('.slide img')).toHaveCount(1);
    // Any non-empty source will do; the test does not fix which icon file is used.
    await expect(detail.locator('.slide img')).toHaveAttribute('src', /.+/);
    // The strong element above shows that harmless markup is kept, while inline event handlers
    // must be gone from the rendered description.
    await expect(detail.locator('.description [onclick], .description [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__storeMarkupRan)).toBeUndefined();
    await expect(detail.locator('.sale-price')).toHaveText('MYR 12.90');
  });
});
