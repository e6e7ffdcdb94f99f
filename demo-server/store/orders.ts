/*
 * Lists, reads, places and updates store orders held in the shared state. Placing an order
 * recomputes everything from the catalogue: priceLine prices the lines, the coupon lowers them,
 * the shipping zone gives the fee, and the totals the client sent must match at each stage. Only
 * then is the order built and stored, so a refused request adds no order. Money is added and
 * compared in whole cents and turned into two-decimal text for the record.
 */
import type { AreaRouter } from '../lib/router.ts';
import { isRecord } from '../lib/merge.ts';
import {
  applyCoupon,
  cents,
  type PricedLine,
  shippingFeeCents,
  text,
  zoneOf,
} from '../lib/order-rules.ts';
import { applyPriceChanges, wcId, wcNow, wcPage, wcRefusal } from '../lib/store-data.ts';
import { advanceOrders, markPlaced } from '../lib/order-flow.ts';

/**
 * The statuses an update may set. The list route does not check its filter against them, so an
 * unknown status there just matches nothing.
 */
const STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'trash',
];

/** Line prices come from the catalogue, never from the app. */
function priceLine(state: any, line: any, index: number) {
  if (!isRecord(line))
    throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
  // Must run before the lookup so the line uses the current price. It repeats for each line
  // without harm, since it assigns the same values again.
  applyPriceChanges(state);
  const product = state.store.products.find((p: any) => p.id === Number(line.product_id));
  if (!product) throw wcRefusal(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
  const quantity = Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1)
    throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
  // Price and image come from whatever this points to: the product itself, or the chosen
  // variation.
  let priced = product;
  let name = product.name;
  const variationId = Number(line.variation_id ?? 0);
  // A product with variations cannot be ordered on its own: a missing variation_id becomes 0 and
  // still has to match one of them.
  if (product.variations.length) {
    const variation = (state.store.variations[String(product.id)] ?? []).find(
      (v: any) => v.id === variationId,
    );
    if (!variation)
      throw wcRefusal(400, 'woocommerce_rest_invalid_variation_id', 'Invalid variation ID.');
    if (!variation.purchasable || variation.stock_status === 'outofstock')
      throw wcRefusal(400, 'woocommerce_rest_product_not_purchasable', `${name} is not available.`);
    priced = variation;
    // The chosen options join the name, so options "250 g" and "Whole" give "Name - 250 g, Whole".
    // Later messages and the stored line use this form.
    name = `${product.name} - ${variation.attributes.map((a: any) => a.option).join(', ')}`;
  }
  if (product.stock_status === 'outofstock')
    throw wcRefusal(400, 'woocommerce_rest_product_out_of_stock', `${name} is out of stock.`);
  // The loose comparison covers both null and undefined; either means no quantity limit is
  // applied.
  if (product.stock_quantity != null && quantity > product.stock_quantity)
    throw wcRefusal(400, 'woocommerce_rest_product_out_of_stock', `Not enough stock of ${name}.`);
  // An empty sale price falls through to the regular one.
  const price = Number(priced.sale_price || priced.regular_price);
  // Multiplying cents avoids rounding drift: 36.90 becomes 3690, three of them make 11070, and the
  // text is "110.70".
  const grossCents = cents(price) * quantity;
  const total = (grossCents / 100).toFixed(2);
  // Class id 7 gives the key "class_cost_7"; a missing id or 0 gives "no_class_cost".
  const classId = Number(product.shipping_class_id ?? 0);
  // totalCents starts equal to grossCents. A coupon lowers only totalCents, so the gap between the
  // two is the line's discount.
  const pricedLine: PricedLine = {
    name,
    productId: product.id,
    variationId,
    quantity,
    unitCents: cents(price),
    grossCents,
    totalCents: grossCents,
    categories: (product.categories ?? []).map((c: any) => String(c.id)),
    classKey: classId ? `class_cost_${classId}` : 'no_class_cost',
  };
  // Carries two views of the line: "priced" for the sums, and the remaining fields for the stored
  // record. "priced" is stripped out again when the order is built.
  return {
    priced: pricedLine,
    id: index + 1,
    name,
    product_id: product.id,
    variation_id: variationId,
    quantity,
    subtotal: total,
    total,
    price,
    image: { id: '', src: priced.image?.src ?? product.images?.[0]?.src ?? '' },
    parent_name: product.variations.length ? product.name : null,
    meta_data: [],
  };
}

export default function register(router: AreaRouter): void {
  router.route('GET', 'wp-json/wc/v3/orders', (ctx) => {
    // Runs before the orders are read, so the filters and the reply see any change it makes.
    advanceOrders(ctx.state);
    // Copied first because sort works in place and would reorder the stored orders. Higher ids
    // come first.
    let list: any[] = [...ctx.state.store.orders].sort((a, b) => b.id - a.id);
    const customer = ctx.query.get('customer');
    if (customer !== null) list = list.filter((o) => String(o.customer_id) === customer);
    const status = ctx.query.get('status');
    // Several statuses may be given with commas, so "pending,processing" keeps orders in either
    // one.
    if (status !== null && status !== 'any')
      list = list.filter((o) => status.split(',').includes(o.status));
    wcPage(ctx, list);
  });

  router.route('GET', 'wp-json/wc/v3/orders/:id', (ctx) => {
    advanceOrders(ctx.state);
    const id = wcId(ctx);
    const order = (ctx.state.store.orders as any[]).find((o) => o.id === id);
    if (!order) throw wcRefusal(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    ctx.json(200, order);
  });

  router.route('POST', 'wp-json/wc/v3/orders', (ctx) => {
    const body = ctx.body;
    if (!isRecord(body)) throw wcRefusal(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    if (!Array.isArray(body.line_items) || !body.line_items.length)
      throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
    // The result keeps the order of body.line_items; the total check below relies on that to pair
    // lines by index.
    const lines = body.line_items.map((line: unknown, i: number) => priceLine(ctx.state, line, i));
    // Entries that are not records are dropped, and a missing list becomes empty. The filtered
    // list is also what gets stored on the order.
    const meta = Array.isArray(body.meta_data) ? body.meta_data.filter(isRecord) : [];
    // The first entry with the key wins; without one the result is undefined.
    const metaValue = (key: string) => meta.find((m: any) => m.key === key)?.value;
    const priced: PricedLine[] = lines.map((l: any) => l.priced);

    // The coupon named by the voucher entry, checked by its own rules; the app's coupon lines never count.
    const voucherCode = metaValue('voucher_code');
    let coupon: any;
    if (voucherCode !== undefined && voucherCode !== null && voucherCode !== '') {
      coupon = (ctx.state.store.coupons ?? []).find(
        (c: any) => String(c.code).toLowerCase() === String(voucherCode).toLowerCase(),
      );
      if (!coupon)
        throw wcRefusal(
          400,
          'woocommerce_rest_invalid_coupon',
          `Coupon "${voucherCode}" does not exist!`,
        );
      // Its return value is not used: it either lowers the lines in "priced" or throws. It has to
      // come before the check below, which expects the totals after the discount.
      applyCoupon(coupon, priced);
    }
    body.line_items.forEach((sent: any, i: number) => {
      const line = priced[i];
      // Comparing cents makes "31.9" and "31.90" equal. A line worth 36.90 sent as 30 compares
      // 3000 with 3690 and is refused.
      if (cents(sent.total) !== line.totalCents)
        throw wcRefusal(
          400,
          'woocommerce_rest_invalid_total',
          `The total of ${line.name} is ${text(line.totalCents)}, not ${sent.total}.`,
        );
    });

    // The shipping line against the zone of the pick-up outlet or the delivery address.
    const shippingLines = Array.isArray(body.shipping_lines)
      ? body.shipping_lines.filter(isRecord)
      : [];
    if (shippingLines.length > 1)
      throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): shipping_lines');
    // Without a shipping line the method is undefined and the total counts as 0, which passes only
    // where the zone has no methods.
    const sentLine: any = shippingLines[0] ?? {};
    const outlet = (ctx.state.outlets ?? []).find(
      (o: any) => String(o.id) === String(metaValue('outlet_id')),
    );
    const pickup = metaValue('order_mode') === 'Pickup';
    // A pick-up uses the state of its outlet, or the billing state if the outlet gives none. A
    // delivery uses the shipping state.
    const state = pickup
      ? (outlet?.state?.name ?? (body.billing as any)?.state)
      : (body.shipping as any)?.state;
    const zone = zoneOf(ctx.state.store.shipping_zones, state);
    // Pick-up orders may use only enabled local_pickup methods, and deliveries only enabled
    // methods of other kinds, even when the zone holds both.
    const offered = (zone.methods ?? []).filter(
      (m: any) =>
        m.enabled && (pickup ? m.method_id === 'local_pickup' : m.method_id !== 'local_pickup'),
    );
    let feeCents = 0;
    let methodTitle = 'UNKNOWN';
    // Tests the zone's full list, not the offered one. A zone with no methods ships for nothing
    // under the title "UNKNOWN", while a zone whose methods are all disabled refuses the order.
    if ((zone.methods ?? []).length) {
      const method = offered.find((m: any) => m.method_id === sentLine.method_id);
      if (!method)
        throw wcRefusal(
          400,
          'woocommerce_rest_invalid_shipping',
          `Shipping method ${sentLine.method_id ?? '(none)'} is not offered here.`,
        );
      // The coupon is passed on as a plain yes or no, since a method may be granted by a
      // free-shipping coupon.
      feeCents = shippingFeeCents(method, priced, !!coupon?.free_shipping);
      methodTitle = method.method_title;
    }
    if (cents(sentLine.total ?? 0) !== feeCents)
      throw wcRefusal(
        400,
        'woocommerce_rest_invalid_total',
        `The shipping fee is ${text(feeCents)}, not ${sentLine.total}.`,
      );

    // The subtotal is before the coupon and the lines sum after it. For one 36.90 item with 5.00
    // off, that is 3690 and 3190, so the discount is 5.00 and the total 31.90 with free pick-up.
    const subtotalCents = priced.reduce((s, l) => s + l.grossCents, 0);
    const linesCents = priced.reduce((s, l) => s + l.totalCents, 0);
    const totalCents = linesCents + feeCents;
    // One above the highest stored id, with 3100 as the floor, so the first order in an empty
    // store gets 3101.
    const id = Math.max(3100, ...ctx.state.store.orders.map((o: any) => o.id)) + 1;
    // The client's set_paid counts only when there is nothing to pay. Other orders start as
    // pending and are paid through the payment page.
    const paid = body.set_paid === true && totalCents === 0;
    const now = wcNow();
    // order_key appears again in payment_url, and the payment page opens only when the two match,
    // so both must change together.
    const order = {
      id,
      parent_id: 0,
      status: paid ? 'processing' : 'pending',
      currency: 'MYR',
      date_created: now,
      date_modified: now,
      date_paid: paid ? now : null,
      date_completed: null,
      discount_total: ((subtotalCents - linesCents) / 100).toFixed(2),
      shipping_total: (feeCents / 100).toFixed(2),
      total: (totalCents / 100).toFixed(2),
      customer_id: Number(body.customer_id) || 0,
      customer_note: String(body.customer_note ?? ''),
      order_key: `wc_order_demo${id}`,
      payment_method: String(body.payment_method ?? ''),
      payment_method_title: String(body.payment_method_title ?? ''),
      payment_url: `${ctx.origin}/store/checkout/order-pay/${id}?pay_for_order=true&key=wc_order_demo${id}`,
      billing: isRecord(body.billing) ? body.billing : {},
      shipping: isRecord(body.shipping) ? body.shipping : {},
      shipping_lines: [
        {
          id: 1,
          method_id: String(sentLine.method_id ?? ''),
          method_title: methodTitle,
          total: (feeCents / 100).toFixed(2),
        },
      ],
      line_items: lines.map(({ priced: line, ...record }: any) => ({
        ...record,
        total: (line.totalCents / 100).toFixed(2),
      })),
      coupon_lines: coupon
        ? [{ id: 1, code: coupon.code, discount: ((subtotalCents - linesCents) / 100).toFixed(2) }]
        : [],
      meta_data: meta,
    };
    ctx.state.store.orders.push(order);
    // Called after the push, so the order can already be found in the state by this id.
    markPlaced(ctx.state, id);
    ctx.json(201, order);
  });

  router.route('PUT', 'wp-json/wc/v3/orders/:id', (ctx) => {
    // Brings the order up to date first, because the cancellation rule below depends on its
    // current status.
    advanceOrders(ctx.state);
    const id = wcId(ctx);
    const order = (ctx.state.store.orders as any[]).find((o) => o.id === id);
    if (!order) throw wcRefusal(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    const body = ctx.body;
    if (!isRecord(body)) throw wcRefusal(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    // Status is optional, so an update may carry only a note or meta data. An unpaid order whose
    // total is 0.00 may still move to "processing".
    if ('status' in body) {
      const status = body.status;
      if (typeof status !== 'string' || !STATUSES.includes(status))
        throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): status');
      // An unpaid order with something to pay cannot be marked as being prepared.
      if (status === 'processing' && !order.date_paid && Number(order.total) > 0)
        throw wcRefusal(400, 'woocommerce_rest_order_not_paid', 'The order has not been paid.');
      // Only orders not yet being worked on can be cancelled. "cancelled" is not in the list, so
      // cancelling twice is refused as well.
      if (status === 'cancelled' && !['pending', 'on-hold', 'failed'].includes(order.status))
        throw wcRefusal(
          400,
          'woocommerce_rest_cannot_cancel',
          'This order can no longer be cancelled.',
        );
      order.status = status;
    }
    // The sent list replaces the stored one as a whole, so a caller must send the entries it wants
    // to keep.
    if (Array.isArray(body.meta_data)) order.meta_data = body.meta_data;
    if (typeof body.customer_note === 'string') order.customer_note = body.customer_note;
    order.date_modified = new Date().toISOString().slice(0, 19);
    ctx.json(200, order);
  });
}
