/*
 * Checks the phone product list: choosing a category, narrowing it by search, and adding to the
 * cart straight from a tile. Placeholder tiles are left out of the tile locator, so names and
 * counts refer to loaded products. The add tests follow one product from its stepper to the stored
 * cart and the header badge.
 */
import { expect, screenshot, test } from '../fixtures';
import { badge, storedCart, toast } from './shop';

const tiles = (page: import('@playwright/test').Page) =>
  page.locator('app-product-list ion-card.tile:not(.placeholder)');

test.describe('product list', () => {
  test('category from the route, markup names kept but not run, search over names and tags, a switch clears it', async ({
    page,
  }) => {
    await page.goto('/tabs/products?category=16');
    const bar = page.locator('app-product-list .category-bar .category-name');
    await expect(bar).toHaveText([
      'All',
      'Coffee Beans',
      'Drinkware',
      'Pastries',
      'Breakfast Sets',
    ]);
    await expect(page.locator('app-product-list .category.selected')).toHaveAttribute('id', '16');
    await expect(tiles(page).locator('.name')).toHaveText([
      'Glass Cold Brew Bottle 1 L',
      'Harbour Tumbler',
    ]);
    // A category name with markup keeps its emphasis; its event handler never runs.
    await expect(bar.last().locator('em')).toHaveText('Sets');
    await expect(bar.last().locator('[onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__storeMarkupRan)).toBeUndefined();

    // An id that begins with a digit or with a minus and a digit is not valid after # in a
    // selector, so the attribute form is used.
    await page.locator('app-product-list [id="-1"]').click();
    const search = page.locator('app-product-list ion-searchbar input');
    await search.fill('gift');
    // Neither name contains the word, so both hits come from the products' tags.
    await expect(tiles(page).locator('.name')).toHaveText([
      'House Blend Beans 250 g',
      'Harbour Tumbler',
    ]);
    // Every word has to match: 'gift' alone finds two products, and adding 'roast' drops the
    // tumbler.
    await search.fill('roast gift');
    await expect(tiles(page).locator('.name')).toHaveText(['House Blend Beans 250 g']);
    await screenshot(page, 'shop-list-phone-390');

    await page.locator('app-product-list [id="15"]').click();
    await expect(search).toHaveValue('');
    await expect(tiles(page)).toHaveCount(3);
    const out = tiles(page).filter({ hasText: 'Decaf Swiss Water 250 g' });
    await expect(out.locator('.out-label')).toHaveText('Out of Stock');
    await expect(out.locator('.add-button')).toHaveCount(0);
  });

  test('an unknown route category selects All', async ({ page }) => {
    await page.goto('/tabs/products?category=17');
    // 17 belongs to no category, so the selection falls back to -1 and all 7 tiles show, against 3
    // under category 15.
    await expect(tiles(page)).toHaveCount(7);
    await expect(page.locator('app-product-list .category.selected')).toHaveAttribute('id', '-1');
  });

  test('quick add of 2 commits once after the stepper closes, moves the badge, and 0 takes it out', async ({
    page,
  }) => {
    await page.goto('/tabs/products');
    await expect(tiles(page).first().locator('.name')).toHaveText('House Blend Beans 250 g');
    await expect(badge(page)).toHaveCount(0);
    await page.locator('#cartBtn0').click();
    const row = page.locator('#addRow0');
    await row.locator('.plus').click();
    await row.locator('.plus').click();
    await expect(row.locator('.qty')).toHaveValue('2');
    // There is no confirming tap: the toast appears once the stepper has closed by itself, so it
    // is given up to 4 seconds.
    await expect(toast(page)).toHaveText(/Your product has been added to the cart\./, {
      timeout: 4000,
    });
    await expect(row).toHaveCount(0);
    await expect(page.locator('#cartBtn0')).toHaveText('2');
    await expect(badge(page)).toBeVisible();
    // One stored line with quantity 2 shows that the two taps were saved together. It is stored
    // unticked; the cart page ticks it on entry.
    expect(await storedCart(page)).toEqual([
      expect.objectContaining({
        quantity: 2,
        variation_id: -1,
        price: '36.90',
        variationName: '',
        selected: false,
      }),
    ]);

    await page.locator('#cartBtn0').click();
    await row.locator('.minus').click();
    await row.locator('.minus').click();
    await expect(toast(page)).toHaveText(/Your product has been removed from the cart\./, {
      timeout: 4000,
    });
    // Stepping down to 0 removes the line altogether instead of keeping it with a quantity of 0.
    await expect.poll(() => storedCart(page)).toEqual([]);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a variable product opens the product dialog instead of the stepper', async ({ page }) => {
    await page.goto('/tabs/products');
    const tile = tiles(page).filter({ hasText: 'Sabah Single Origin' });
    await tile.locator('.add-button').click();
    await expect(page.locator('app-dialog .product-card .product-name')).toHaveText(
      'Sabah Single Origin',
    );
    // A variation has to be chosen first, so the tile offers no quantity of its own.
    await expect(tile.locator('.stepper')).toHaveCount(0);
  });
});
