/*
 * Plays the store's browser pages for paying an order: a payment page, the form post that marks
 * the order paid, and a thank-you page. Each handler opens the order through orderOf, so the order
 * key has to travel along in the query from page to page. Paying edits the order in the shared
 * state, where the REST order routes read it too.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import { escapeHtml } from '../lib/html.ts';
import { wcNow } from '../lib/store-data.ts';

/** The order named by the path, opened only with its own order key. */
function orderOf(ctx: Context, key: string | null): any {
  const order = (ctx.state.store.orders as any[]).find((o) => String(o.id) === ctx.params['id']);
  // An unknown order, a missing key and a wrong key all get the same 404, so the reply does not
  // tell them apart.
  if (!order || !key || order.order_key !== key) throw new Refusal(404, '404', 'Order not found');
  return order;
}

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape the text
 * they put into it.
 */
function page(ctx: Context, title: string, body: string): void {
  ctx.html(
    200,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#faf7f2}main{max-width:420px;margin:0 auto}
li{margin:4px 0}button{width:100%;padding:14px;font-size:16px;border:0;border-radius:8px;background:#6b4226;color:#fff}</style>
</head><body><main>${body}</main></body></html>`,
  );
}

export default function register(router: AreaRouter): void {
  // The store's own payment page of a pending order.
  router.route('GET', 'checkout/order-pay/:id', (ctx) => {
    const order = orderOf(ctx, ctx.query.get('key'));
    const lines = order.line_items
      .map((l: any) => `<li>${escapeHtml(l.name)} &times; ${escapeHtml(l.quantity)}: RM ${escapeHtml(l.total)}</li>`)
      .join('');
    // An order that is no longer pending gets a notice without the form, so reopening the link
    // after payment offers nothing to pay.
    if (order.status !== 'pending')
      return page(ctx, 'Order', `<h1>Order #${order.id}</h1><p id="order-status">This order is ${escapeHtml(order.status)} and needs no payment.</p>`);
    // The form's action repeats the key because the POST handler checks it again. The key is
    // encoded for the URL first, then the whole address is escaped for the attribute.
    page(
      ctx,
      'Pay for order',
      `<h1>Pay for order #${order.id}</h1><ul>${lines}</ul><p id="order-total">Total: RM ${escapeHtml(order.total)}</p>
<form method="post" action="${escapeHtml(`${ctx.origin}/store/checkout/order-pay/${order.id}?key=${encodeURIComponent(order.order_key)}`)}"><button id="pay" type="submit">Pay for order</button></form>`,
    );
  });

  router.route('POST', 'checkout/order-pay/:id', (ctx) => {
    const order = orderOf(ctx, ctx.query.get('key'));
    // A second post of the same form ends here with 409, so the first payment date is kept.
    if (order.status !== 'pending') throw new Refusal(409, '409', 'This order needs no payment.');
    // The order update route looks at date_paid before it lets an order with something to pay move
    // to "processing".
    order.date_paid = wcNow();
    order.date_modified = order.date_paid;
    order.status = 'processing';
    // With 303 the browser fetches the next page by GET, so reloading it does not post the payment
    // again.
    ctx.redirect(`${ctx.origin}/store/checkout/order-received/${order.id}?key=${encodeURIComponent(order.order_key)}`, 303);
  });

  router.route('GET', 'checkout/order-received/:id', (ctx) => {
    const order = orderOf(ctx, ctx.query.get('key'));
    page(ctx, 'Order received', `<h1>Thank you. Your order has been received.</h1><p id="order-number">Order number: ${order.id}</p><p>Total: RM ${escapeHtml(order.total)}</p>`);
  });
}
