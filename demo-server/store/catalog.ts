/*
 * Serves the read-only product side of the store: product lists, categories, single products and
 * variations. The product and variation handlers first write pending price changes into the shared
 * state, then read from it, so filters and replies work on current prices. Lists go through wcPage
 * for slicing and paging headers.
 */
import type { AreaRouter } from '../lib/router.ts';
import { applyPriceChanges, wcId, wcPage, wcRefusal } from '../lib/store-data.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'wp-json/wc/v3/products', (ctx) => {
    applyPriceChanges(ctx.state);
    let list: any[] = ctx.state.store.products;
    const category = ctx.query.get('category');
    // Ids are compared as text because query values are strings. The filters that follow narrow
    // the same list, so a product must pass each one given.
    if (category !== null) list = list.filter((p) => p.categories.some((c: any) => String(c.id) === category));
    const featured = ctx.query.get('featured');
    if (featured !== null) list = list.filter((p) => String(p.featured) === featured);
    const status = ctx.query.get('status');
    // "any" lifts the status filter, just as leaving the parameter out does.
    if (status !== null && status !== 'any') list = list.filter((p) => p.status === status);
    const search = ctx.query.get('search')?.toLowerCase();
    if (search) list = list.filter((p) => p.name.toLowerCase().includes(search));
    const include = ctx.query.get('include');
    if (include) {
      // "101,106" keeps the products with those ids, in catalogue order rather than the order
      // asked for.
      const ids = include.split(',');
      list = list.filter((p) => ids.includes(String(p.id)));
    }
    wcPage(ctx, list);
  });

  // The word "categories" could also fit the ":id" pattern below, where wcId would answer 404.
  router.route('GET', 'wp-json/wc/v3/products/categories', (ctx) => {
    const hide = ctx.query.get('hide_empty') === 'true';
    wcPage(ctx, (ctx.state.store.categories as any[]).filter((c) => !hide || c.count > 0));
  });

  router.route('GET', 'wp-json/wc/v3/products/:id', (ctx) => {
    applyPriceChanges(ctx.state);
    const id = wcId(ctx);
    const product = (ctx.state.store.products as any[]).find((p) => p.id === id);
    if (!product) throw wcRefusal(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    ctx.json(200, product);
  });

  router.route('GET', 'wp-json/wc/v3/products/:id/variations', (ctx) => {
    applyPriceChanges(ctx.state);
    const id = wcId(ctx);
    if (!(ctx.state.store.products as any[]).some((p) => p.id === id))
      throw wcRefusal(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    // An unknown product has already been refused, so a product without variations gives an empty
    // page.
    wcPage(ctx, ctx.state.store.variations[String(id)] ?? []);
  });
}
