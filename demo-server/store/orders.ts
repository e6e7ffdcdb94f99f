import type { AreaRouter } from '../lib/router.ts';
import { isRecord } from '../lib/merge.ts';
import { money } from '../lib/crm-data.ts';
import { applyPriceChanges, wcId, wcNow, wcPage, wcRefusal } from '../lib/store-data.ts';

const STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'trash'];

/** Line prices come from the catalogue, never from the app. */
function priceLine(state: any, line: any, index: number) {
  if (!isRecord(line)) throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
  applyPriceChanges(state);
  const product = state.store.products.find((p: any) => p.id === Number(line.product_id));
  if (!product) throw wcRefusal(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
  const quantity = Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1) throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
  let priced = product;
  let name = product.name;
  const variationId = Number(line.variation_id ?? 0);
  if (product.variations.length) {
    const variation = (state.store.variations[String(product.id)] ?? []).find((v: any) => v.id === variationId);
    if (!variation) throw wcRefusal(400, 'woocommerce_rest_invalid_variation_id', 'Invalid variation ID.');
    if (!variation.purchasable || variation.stock_status === 'outofstock')
      throw wcRefusal(400, 'woocommerce_rest_product_not_purchasable', `${name} is not available.`);
    priced = variation;
    name = `${product.name} - ${variation.attributes.map((a: any) => a.option).join(', ')}`;
  }
  if (product.stock_status === 'outofstock') throw wcRefusal(400, 'woocommerce_rest_product_out_of_stock', `${name} is out of stock.`);
  if (product.stock_quantity != null && quantity > product.stock_quantity)
    throw wcRefusal(400, 'woocommerce_rest_product_out_of_stock', `Not enough stock of ${name}.`);
  const price = Number(priced.sale_price || priced.regular_price);
  const total = money(price * quantity).toFixed(2);
  return {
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
    let list: any[] = [...ctx.state.store.orders].sort((a, b) => b.id - a.id);
    const customer = ctx.query.get('customer');
    if (customer !== null) list = list.filter((o) => String(o.customer_id) === customer);
    const status = ctx.query.get('status');
    if (status !== null && status !== 'any') list = list.filter((o) => status.split(',').includes(o.status));
    wcPage(ctx, list);
  });

  router.route('GET', 'wp-json/wc/v3/orders/:id', (ctx) => {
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
    const lines = body.line_items.map((line: unknown, i: number) => priceLine(ctx.state, line, i));
    const subtotal = lines.reduce((sum: number, l: any) => sum + Number(l.total), 0);
    const shippingLines = Array.isArray(body.shipping_lines) ? body.shipping_lines : [];
    const shipping = shippingLines.reduce((sum: number, l: any) => sum + (Number(l?.total) || 0), 0);
    if (shipping < 0) throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): shipping_lines');
    let discount = 0;
    const coupons = Array.isArray(body.coupon_lines) ? body.coupon_lines : [];
    for (const coupon of coupons) {
      const code = String(coupon?.code ?? '');
      const reward = (Object.values(ctx.state.rewards ?? {}).flat() as any[]).find((r) => r.voucher_code === code);
      if (!reward) throw wcRefusal(400, 'woocommerce_rest_invalid_coupon', `Coupon "${code}" does not exist!`);
      discount += reward.voucher_type === 'discount' ? (subtotal * Number(reward.voucher_amount)) / 100 : Number(reward.voucher_amount);
    }
    discount = money(Math.min(discount, subtotal));
    const total = money(subtotal - discount + shipping);
    const id = Math.max(3100, ...ctx.state.store.orders.map((o: any) => o.id)) + 1;
    const paid = body.set_paid === true || total === 0;
    const now = wcNow();
    const order = {
      id,
      parent_id: 0,
      status: paid ? 'processing' : 'pending',
      currency: 'MYR',
      date_created: now,
      date_modified: now,
      date_paid: paid ? now : null,
      date_completed: null,
      discount_total: discount.toFixed(2),
      shipping_total: money(shipping).toFixed(2),
      total: total.toFixed(2),
      customer_id: Number(body.customer_id) || 0,
      customer_note: String(body.customer_note ?? ''),
      order_key: `wc_order_demo${id}`,
      payment_method: String(body.payment_method ?? ''),
      payment_method_title: String(body.payment_method_title ?? ''),
      payment_url: `${ctx.origin}/store/checkout/order-pay/${id}?pay_for_order=true&key=wc_order_demo${id}`,
      billing: isRecord(body.billing) ? body.billing : {},
      shipping: isRecord(body.shipping) ? body.shipping : {},
      shipping_lines: shippingLines,
      line_items: lines,
      coupon_lines: coupons,
      meta_data: Array.isArray(body.meta_data) ? body.meta_data : [],
    };
    ctx.state.store.orders.push(order);
    ctx.json(201, order);
  });

  router.route('PUT', 'wp-json/wc/v3/orders/:id', (ctx) => {
    const id = wcId(ctx);
    const order = (ctx.state.store.orders as any[]).find((o) => o.id === id);
    if (!order) throw wcRefusal(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    const body = ctx.body;
    if (!isRecord(body)) throw wcRefusal(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    if ('status' in body) {
      const status = body.status;
      if (typeof status !== 'string' || !STATUSES.includes(status))
        throw wcRefusal(400, 'rest_invalid_param', 'Invalid parameter(s): status');
      // An unpaid order with something to pay cannot be marked as being prepared.
      if (status === 'processing' && !order.date_paid && Number(order.total) > 0)
        throw wcRefusal(400, 'woocommerce_rest_order_not_paid', 'The order has not been paid.');
      if (status === 'cancelled' && !['pending', 'on-hold', 'failed'].includes(order.status))
        throw wcRefusal(400, 'woocommerce_rest_cannot_cancel', 'This order can no longer be cancelled.');
      order.status = status;
    }
    if (Array.isArray(body.meta_data)) order.meta_data = body.meta_data;
    if (typeof body.customer_note === 'string') order.customer_note = body.customer_note;
    order.date_modified = new Date().toISOString().slice(0, 19);
    ctx.json(200, order);
  });

}
