/*
 * Answers the shipping read routes from the zones held in the tenant's store state. The list route
 * trims each zone to three fields, while the two nested routes look one zone up by its id and
 * return its locations or methods.
 */
import type { AreaRouter } from '../lib/router.ts';
import { wcRefusal } from '../lib/store-data.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'wp-json/wc/v3/shipping/zones', (ctx) =>
    ctx.json(
      200,
      (ctx.state.store.shipping_zones as any[]).map(({ id, name, order }) => ({ id, name, order })),
    ),
  );
  router.route('GET', 'wp-json/wc/v3/shipping/zones/:id/locations', (ctx) => {
    // Path parameters are text, so the id is compared as a string: zone 3 matches "3" but not
    // "03".
    const zone = (ctx.state.store.shipping_zones as any[]).find((z) => String(z.id) === ctx.params['id']);
    if (!zone) throw wcRefusal(404, 'woocommerce_rest_shipping_zone_invalid', 'Invalid resource ID.');
    ctx.json(200, zone.locations ?? []);
  });
  router.route('GET', 'wp-json/wc/v3/shipping/zones/:id/methods', (ctx) => {
    const zone = (ctx.state.store.shipping_zones as any[]).find((z) => String(z.id) === ctx.params['id']);
    if (!zone) throw wcRefusal(404, 'woocommerce_rest_shipping_zone_invalid', 'Invalid resource ID.');
    ctx.json(200, zone.methods);
  });
}
