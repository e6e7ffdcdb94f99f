/*
 * Plays the part of the Stripe and iPay88 payment pages for cards, subscriptions and wallet
 * top-ups. A checkout request is validated, stored as an open session and shown as a page with a
 * pay and a cancel button. Those buttons post back with the session id, which ends the session,
 * and the browser is then sent to the app's return address. Paying also delivers at once what was
 * bought, through `issueCard` or `creditTopup`. These routes run with `auth: false`, so the member
 * comes from the query at checkout and from the stored session afterwards.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import { escapeHtml } from '../lib/html.ts';
import { allowedAmounts, findPackage, memberCard, money, nowText, sameMoney, token } from '../lib/crm-data.ts';
import { findMember, type Member } from '../lib/members.ts';
import { creditTopup, sessions, type PaymentKind, type PaymentSession } from '../lib/payments.ts';
import { issueCard } from './membership.ts';

const GATEWAYS = ['stripe', 'ipay88'] as const;
/**
 * Derived from the list above, so adding a gateway there widens the type and the check in
 * `gatewayOf` together.
 */
type Gateway = (typeof GATEWAYS)[number];
/**
 * The limit itself is allowed: 5000 passes and 5000.01 is refused.
 */
const MAX_TOPUP = 5000;

/**
 * The cast is just a claim until the `includes` test has run, so other code should take the
 * gateway from here and not from the route parameters.
 */
function gatewayOf(ctx: Context): Gateway {
  const gateway = ctx.params['gateway'] as Gateway;
  if (!GATEWAYS.includes(gateway)) throw new Refusal(404, '404', 'Unknown payment gateway');
  return gateway;
}

/** Return addresses must lead back to the app's own payment return route. */
function returnAddress(ctx: Context, name: string): string {
  const value = ctx.query.get(name);
  let url: URL;
  try {
    // A missing parameter becomes an empty text, which `URL` rejects, so it ends in the same
    // refusal as a malformed address.
    url = new URL(value ?? '');
  } catch {
    throw new Refusal(400, '400', `Invalid parameter: ${name}`);
  }
  // The phone shell's pages report the secure localhost origin.
  const allowed = [ctx.origin, 'https://localhost'];
  // The parsed origin is compared whole, so a longer host name that merely begins like an allowed
  // one does not match.
  if (!allowed.includes(url.origin) || !url.pathname.startsWith('/tabs/payment/'))
    throw new Refusal(400, '400', `Invalid parameter: ${name}`);
  // The text is returned as it was given, because parsing would percent-encode the braces of a
  // `{CHECKOUT_SESSION_ID}` placed in the path, and the pay route could then no longer find it.
  return value!;
}

/**
 * The title is escaped here but `body` is inserted as it is, so callers must escape each value
 * they put into it.
 */
function page(ctx: Context, status: number, title: string, body: string): void {
  ctx.html(
    status,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f1ec;margin:0;padding:24px;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px #0002}
h1{font-size:20px;margin:0 0 4px} .brand{font-size:13px;color:#666;margin-bottom:20px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 20px} dt{color:#666} dd{margin:0}
.amount{font-size:28px;font-weight:700;margin:12px 0 20px}
button{width:100%;padding:14px;font-size:16px;border-radius:8px;border:0;margin-top:8px;cursor:pointer}
#pay{background:#635bff;color:#fff} #cancel{background:#eee;color:#333}
</style></head><body><main>${body}</main></body></html>`,
  );
}

/**
 * An inactive member gets the same answer as an unknown one.
 */
function member(ctx: Context): Member {
  const found = findMember(ctx.state, ctx.query.get('user_id'));
  if (!found || found.status !== 'active') throw new Refusal(404, '404', 'Member not found');
  return found;
}

/** Checks a card checkout against the packages and the member, and returns the amount to pay. */
function cardCheckout(ctx: Context, who: Member, subscription: boolean) {
  const found = findPackage(ctx.state, ctx.query.get('package_id'), ctx.query.get('template_id'));
  if (!found) throw new Refusal(404, '404', 'Package not found');
  const { type, pack } = found;
  if (type.status !== 'published' || Number(type.visibility) !== 1)
    throw new Refusal(400, '999', 'This card is not available for purchase.');
  // The `type` parameter may occur more than once, and the last one counts: `type=topup&type=card`
  // is a card checkout. `checkout` reads it the same way, and the two must agree.
  const types = ctx.query.getAll('type');
  const kind = types[types.length - 1];
  if (kind !== 'card' && kind !== 'renew_card') throw new Refusal(400, '400', 'Invalid parameter: type');
  const card = memberCard(ctx.state, who);
  if (kind === 'renew_card' && (card.card_id === null || ctx.query.get('card_id') !== String(card.card_id)))
    throw new Refusal(400, '999', 'There is no card to renew.');
  const price = Number(pack.price);
  let amount = price;
  if (subscription) {
    // A subscription needs a validity other than zero, since `issueCard` would turn zero into a
    // lifetime card. Its amount is the package price, and the `amount` parameter is ignored.
    if (!Number(pack.expiry) || !Number(type.validity)) throw new Refusal(400, '999', 'This package has no subscription.');
  } else {
    // For a single payment the caller names the amount, but it must equal one of those allowed for
    // this member and price.
    amount = Number(ctx.query.get('amount'));
    if (!allowedAmounts(ctx.state, who, price).some((a) => sameMoney(a, amount)))
      throw new Refusal(400, '999', 'The amount does not match the package price.');
  }
  // For a subscription the requested kind is dropped, so the pay route decides for itself whether
  // the card is new or renewed.
  return {
    kind: (subscription ? 'subscription' : kind) as PaymentKind,
    amount: money(amount),
    package_id: pack.id,
    template_id: pack.template_id,
    card_id: card.card_id,
    description: `${type.name}: ${pack.title}${subscription ? ' (subscription)' : ''}`,
  };
}

/**
 * The session is stored after all checks have passed, so a refused checkout leaves nothing behind
 * in the state.
 */
function checkout(ctx: Context, subscription: boolean): void {
  const gateway = gatewayOf(ctx);
  const who = member(ctx);
  const success_url = returnAddress(ctx, 'success_url');
  const cancel_url = returnAddress(ctx, 'cancel_url');
  if (gateway === 'ipay88' && !ctx.query.get('email'))
    throw new Refusal(400, '999', 'An e-mail address is needed for iPay88 payments.');
  const types = ctx.query.getAll('type');
  let detail;
  if (types[types.length - 1] === 'topup') {
    if (subscription) throw new Refusal(400, '400', 'Invalid parameter: type');
    const amount = Number(ctx.query.get('amount'));
    // A missing amount reads as 0 and is refused by the lower bound; text that is not a number
    // gives NaN, which `isFinite` stops.
    if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_TOPUP || !sameMoney(amount, money(amount)))
      throw new Refusal(400, '999', 'Invalid top-up amount.');
    detail = { kind: 'topup' as PaymentKind, amount: money(amount), package_id: null, template_id: null, card_id: null, description: 'Wallet top up' };
  } else {
    detail = cardCheckout(ctx, who, subscription);
  }
  // The session keeps all that the pay route needs, since that request carries no more than the
  // gateway and the id. `status` moves from open to paid or cancelled, and `used_at` stays null
  // until the purchase has been delivered.
  const session: PaymentSession = {
    id: gateway === 'stripe' ? token('cs_test_') : token('ip_'),
    ref_no: null,
    gateway,
    member_id: who.id,
    success_url,
    cancel_url,
    status: 'open',
    created_at: nowText(),
    used_at: null,
    ...detail,
  };
  sessions(ctx.state)[session.id] = session;
  const merchant = ctx.state.tenant.settings.merchant_name ?? 'Merchant';
  const currency = ctx.state.tenant.settings.currency_string ?? 'RM';
  const action = `${ctx.origin}/crm/payment/${gateway}/session/${encodeURIComponent(session.id)}`;
  page(
    ctx,
    200,
    `Pay ${merchant}`,
    `<h1>${escapeHtml(merchant)}</h1>
<div class="brand">${gateway === 'stripe' ? 'Stripe test checkout' : 'iPay88 test payment'}</div>
<dl><dt>Item</dt><dd id="item">${escapeHtml(session.description)}</dd>
<dt>Member</dt><dd>${escapeHtml(who.user.fullname)}</dd>
${gateway === 'ipay88' ? `<dt>E-mail</dt><dd>${escapeHtml(ctx.query.get('email'))}</dd>` : ''}</dl>
<div class="amount" id="amount">${escapeHtml(currency)} ${session.amount.toFixed(2)}</div>
<form method="post" action="${escapeHtml(action)}/pay"><button id="pay" type="submit">Pay ${escapeHtml(currency)} ${session.amount.toFixed(2)}</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button id="cancel" type="submit">Cancel</button></form>`,
  );
}

/** A person reads the checkout page: a refusal is shown as a page, with a way back when the app's return is known. */
function checkoutPage(ctx: Context, subscription: boolean): void {
  try {
    checkout(ctx, subscription);
  } catch (error) {
    // Other errors are passed on, so a programming mistake is not shown to the payer as a refused
    // payment.
    if (!(error instanceof Refusal)) throw error;
    let back = '';
    try {
      // The address is checked again, because a bad `cancel_url` may be the very reason for the
      // refusal; the page then has no link.
      back = returnAddress(ctx, 'cancel_url');
    } catch {
      // no way back to offer
    }
    page(
      ctx,
      error.status,
      'Payment not possible',
      `<h1>Payment not possible</h1><p id="error" data-code="${escapeHtml(error.code)}">${escapeHtml(error.message)}</p>` +
        (back ? `<p><a id="back" href="${escapeHtml(back)}">Return to the app</a></p>` : ''),
    );
  }
}

/**
 * Both buttons come through here. Since a session must still be open, a second click on pay gets a
 * 409 and cannot issue or credit twice. A session opened for one gateway is not found under the
 * other.
 */
function openSession(ctx: Context): PaymentSession {
  const gateway = gatewayOf(ctx);
  const session = sessions(ctx.state)[ctx.params['id']];
  if (!session || session.gateway !== gateway) throw new Refusal(404, '404', 'Checkout session not found');
  if (session.status !== 'open') throw new Refusal(409, '999', 'This checkout has already ended.');
  return session;
}

export default function register(router: AreaRouter): void {
  router.route('GET', 'payment/:gateway/checkout', (ctx) => checkoutPage(ctx, false), { auth: false });
  router.route('GET', 'payment/:gateway/subscription/checkout', (ctx) => checkoutPage(ctx, true), { auth: false });

  router.route(
    'POST',
    'payment/:gateway/session/:id/pay',
    (ctx) => {
      const session = openSession(ctx);
      // The status changes before the delivery, so the session no longer counts as open from here
      // on.
      session.status = 'paid';
      // The iPay88 return address below needs this reference, so it must be set before the
      // redirect is built.
      if (session.gateway === 'ipay88') session.ref_no = `T${Date.now()}${Math.floor(Math.random() * 1000)}`;
      // The payment is recorded at once, as the gateway's notification would record it: a member who closes
      // the page after paying loses nothing; the app's completion then only confirms it.
      const who = findMember(ctx.state, session.member_id)!;
      if (session.kind === 'topup') {
        creditTopup(ctx.state, who, session);
      } else {
        const found = findPackage(ctx.state, session.package_id, session.template_id)!;
        if (session.kind === 'subscription') {
          // When the member's card already has this template, the subscription extends it;
          // otherwise a new card replaces the old one.
          const renewal = memberCard(ctx.state, who).card_template_id === session.template_id;
          issueCard(ctx, who, found.type, found.pack, renewal);
          // This has to follow `issueCard`, which may put a new object into `who.card` and would
          // discard fields set earlier.
          Object.assign(who.card, { subscription_id: token('sub_'), subscription_status: 'paid', package_type: 'subscription' });
        } else {
          issueCard(ctx, who, found.type, found.pack, session.kind === 'renew_card');
        }
      }
      // `purchase` in membership.ts reads this mark to tell a delivered payment from one still to
      // be used.
      session.used_at = nowText();
      // Stripe's id replaces the placeholder in the address, while iPay88's reference is appended:
      // an address with a query gets `&ref_no=`, one without gets `?ref_no=`.
      const target =
        session.gateway === 'stripe'
          ? session.success_url.replaceAll('{CHECKOUT_SESSION_ID}', encodeURIComponent(session.id))
          : session.success_url + (session.success_url.includes('?') ? '&' : '?') + 'ref_no=' + encodeURIComponent(session.ref_no!);
      // Status 303 makes the browser fetch the return page with GET after the form's POST.
      ctx.redirect(target, 303);
    },
    { auth: false },
  );

  router.route(
    'POST',
    'payment/:gateway/session/:id/cancel',
    (ctx) => {
      const session = openSession(ctx);
      // Once cancelled, the session can no longer be paid, because `openSession` refuses it.
      session.status = 'cancelled';
      ctx.redirect(session.cancel_url, 303);
    },
    { auth: false },
  );
}
