/*
 * Reads and updates store customers, and looks up the links between CRM members and store
 * customers. An update edits the customer object held in the state, so later reads see it without
 * a save step. Wrong ids give 404 and wrong field types 400, both in WordPress's error shape.
 */
import type { AreaRouter } from '../lib/router.ts';
import { isRecord } from '../lib/merge.ts';
import { wcId, wcPage, wcRefusal } from '../lib/store-data.ts';

/**
 * The only keys an update may set inside billing or shipping; another key, or a value that is not
 * text, refuses the request.
 */
const ADDRESS_FIELDS = [
  'first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'postcode', 'country', 'state', 'email', 'phone',
];

export default function register(router: AreaRouter): void {
  router.route('GET', 'wp-json/wc/v3/customers/:id', (ctx) => {
    const id = wcId(ctx);
    const customer = (ctx.state.store.customers as any[]).find((c) => c.id === id);
    if (!customer) throw wcRefusal(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
    ctx.json(200, customer);
  });

  router.route('PUT', 'wp-json/wc/v3/customers/:id', (ctx) => {
    const id = wcId(ctx);
    const customer = (ctx.state.store.customers as any[]).find((c) => c.id === id);
    if (!customer) throw wcRefusal(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
    const body = ctx.body;
    if (!isRecord(body)) throw wcRefusal(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    for (const field of ['first_name', 'last_name', 'email']) {
      // Fields left out of the body keep their value, so this PUT works as a partial update.
      if (field in body) {
        if (typeof body[field] !== 'string') throw wcRefusal(400, 'rest_invalid_param', `Invalid parameter(s): ${field}`);
        customer[field] = body[field];
      }
    }
    for (const group of ['billing', 'shipping']) {
      if (!(group in body)) continue;
      if (!isRecord(body[group])) throw wcRefusal(400, 'rest_invalid_param', `Invalid parameter(s): ${group}`);
      // Addresses are merged key by key: sending billing with only a city leaves the postcode and
      // the rest alone.
      for (const [key, value] of Object.entries(body[group] as Record<string, unknown>)) {
        if (!ADDRESS_FIELDS.includes(key) || typeof value !== 'string')
          throw wcRefusal(400, 'rest_invalid_param', `Invalid parameter(s): ${group}`);
        customer[group][key] = value;
      }
    }
    ctx.json(200, customer);
  });

  // The store-side extension: the store customer linked to a CRM member.
  router.route('GET', 'wp-json/wc/halvex/customers', (ctx) => {
    const userId = ctx.query.get('user_id');
    if (!userId) throw wcRefusal(400, 'rest_missing_callback_param', 'Missing parameter(s): user_id');
    // user_id is compared as text without conversion. The answer is a paged list even for one
    // link, and an empty list when none matches.
    wcPage(ctx, (ctx.state.store.halvex_links as any[]).filter((link) => link.user_id === userId));
  });
}
