/*
 * Lists the card types on offer, sells and renews membership cards, and cancels card
 * subscriptions. Purchase and renewal share one path, which checks the package, the member's
 * present card and the payment before it changes `member.card` in the shared state. Payment is
 * either a checkout session found in that state or a zero amount that the package or a voucher
 * allows. The step that writes the card is exported, because payment.ts runs it too as soon as a
 * checkout is paid.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import {
  addMonths,
  allowedAmounts,
  findPackage,
  idParam,
  memberCard,
  nowText,
  requireBodyMarker,
  sameMoney,
} from '../lib/crm-data.ts';
import type { Member } from '../lib/members.ts';
import { paidSession } from '../lib/payments.ts';

const dateText = (d: Date) => nowText(d).slice(0, 10);

/** Issues a new card, or extends the member's card from its expiry (or today, when it has lapsed). */
export function issueCard(ctx: Context, member: Member, type: any, pack: any, renewal: boolean): void {
  // A missing, zero or unreadable validity becomes 0 months, which below means a card without an
  // end date.
  const months = Number(type.validity) || 0;
  if (renewal && member.card) {
    const current = member.card.expiry_date;
    // With 12 months bought, a card that still has 30 days left ends 12 months after its old
    // expiry, so those days are kept; a lapsed one counts from today.
    const from =
      current && current !== 'lifetime' && new Date(current).getTime() > Date.now() ? new Date(current) : new Date();
    member.card.expiry_date = months ? dateText(addMonths(months, from)) : 'lifetime';
    member.card.status = 'active';
    return;
  }
  // The whole card object is replaced here, so fields added later, such as the subscription ones,
  // do not survive a new issue, while a renewal keeps them. Member 1003 gets card id 10031 and a
  // number made of HC, the year and 001003.
  member.card = {
    id: member.id * 10 + 1,
    card_number: `HC${new Date().getFullYear()}${String(member.id).padStart(6, '0')}`,
    type_id: type.id,
    template_id: pack.template_id,
    status: 'active',
    start_date: dateText(new Date()),
    expiry_date: months ? dateText(addMonths(months)) : 'lifetime',
  };
}

/**
 * Each check that can refuse comes before the card is written, and the package checks come before
 * the payment is marked as used, so a refused request does not spend it.
 */
function purchase(ctx: Context, renewal: boolean): void {
  const body = requireBodyMarker(ctx);
  const member = ctx.member!;
  const found = findPackage(ctx.state, body.package_id, body.template_id);
  if (!found) throw new Refusal(404, '404', 'Package not found');
  const { type, pack } = found;
  if (type.status !== 'published' || Number(type.visibility) !== 1)
    throw new Refusal(400, '999', 'This card is not available for purchase.');
  if (member.card?.status === 'suspended') throw new Refusal(400, '999', 'Your membership card is suspended.');
  const current = memberCard(ctx.state, member);
  // A renewal must name the card the member holds now and a package with that card's template. Ids
  // are compared as text, so 10031 and "10031" match.
  if (renewal) {
    if (current.card_id === null || String(body.card_id) !== String(current.card_id))
      throw new Refusal(400, '999', 'There is no card to renew.');
    if (String(current.card_template_id) !== String(pack.template_id))
      throw new Refusal(400, '999', 'This package does not renew your card.');
  }
  const paid = typeof body.stripe_checkout_id === 'string' || typeof body.ipay88_ref === 'string';
  // Either reference being a string selects the paid branch, where the amount in the body is not
  // read.
  if (paid) {
    const session = paidSession(ctx.state, member, body, renewal ? ['renew_card', 'card'] : ['card']);
    if (String(session.package_id) !== String(pack.id)) throw new Refusal(400, '999', 'This payment was made for another package.');
    if (session.used_at) {
      // The pay page in payment.ts issues the card itself and fills `used_at`, so a request with
      // `is_retry` 1 gets the existing card back instead of extending it a second time.
      if (body.is_retry === 1) return ctx.ok({ card: member.card }, 'Card already issued');
      throw new Refusal(400, '999', 'This payment has already been used.');
    }
    session.used_at = nowText();
  } else {
    // Without a payment only a free package, or one a voucher made free, is issued.
    if (!sameMoney(body.amount, 0) || !allowedAmounts(ctx.state, member, Number(pack.price)).some((a) => a === 0))
      return ctx.json(200, { code: '999', message: 'Payment is required for this package.' });
  }
  issueCard(ctx, member, type, pack, renewal);
  ctx.ok({ card: member.card }, renewal ? 'Card renewed' : 'Card purchased');
}

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/card/list', (ctx) => {
    const typeId = ctx.query.get('type_id');
    if (!typeId) throw new Refusal(400, '400', 'Missing parameter: type_id');
    // The price shown is the cheapest package: 80 and 50 give 50. Each listed type needs at least
    // one package, since `Math.min` of nothing is Infinity.
    const card_types = (ctx.state.card_types as any[])
      .filter((t) => t.status === 'published' && Number(t.visibility) === 1 && t.member_type_ids.map(String).includes(typeId))
      .map((t) => ({
        id: t.id,
        name: t.name,
        image: t.image,
        price: Math.min(...t.packages.map((p: any) => Number(p.price))),
      }));
    ctx.ok({ card_types }, 'Card types');
  });

  router.route('GET', 'user/card/type/:id', (ctx) => {
    const id = idParam(ctx);
    const type = (ctx.state.card_types as any[]).find((t) => t.id === id);
    if (!type) throw new Refusal(404, '404', 'Card type not found');
    // The copy is needed because deleting the field from `type` itself would remove it from the
    // shared state and break the list route above.
    const data = { ...type };
    delete data.member_type_ids;
    ctx.ok({ data }, 'Card type');
  });

  router.route('POST', 'user/transaction/card', (ctx) => purchase(ctx, false), { member: true });
  router.route('POST', 'user/transaction/renew/card', (ctx) => purchase(ctx, true), { member: true });

  router.route(
    'GET',
    'payment/stripe/unsubscribe',
    (ctx) => {
      const member = ctx.member!;
      const id = ctx.query.get('subscription_id');
      if (!id || !member.card || member.card.subscription_id !== id) throw new Refusal(404, '404', 'Subscription not found');
      // The card's own status and expiry date stay as they are.
      member.card.subscription_status = 'cancelled';
      ctx.ok({}, 'Subscription cancelled');
    },
    { member: true },
  );
}
