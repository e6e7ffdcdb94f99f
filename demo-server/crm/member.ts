/*
 * Reads and updates the signed-in member's profile, and builds the summary of card, member type
 * and vouchers. An update is first gathered into a separate set of changes and applied only when
 * every field has passed, so a refused form alters nothing. The summary is computed on each
 * request from `ctx.state` and the member record, and both the short and the full profile views
 * use it.
 */
import { Refusal, type Context } from '../lib/context.ts';
import type { Member } from '../lib/members.ts';
import type { AreaRouter } from '../lib/router.ts';
import { requireFields } from '../lib/validate.ts';
import { EMAIL_RULE } from '../lib/rules.ts';

/** Columns a member may change on their own profile; id, contact and tier belong to the merchant. */
const EDITABLE = new Set([
  'fullname',
  'email',
  'birthday',
  'gender',
  'country',
  'state',
  'city',
  'postcode',
  'address1',
  'address2',
  'interests',
]);

/**
 * The date in UTC, as "2030-05-01", which may differ from the server's local day.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The reads carry this marker in the query, while the writes carry `userId` in the body.
 */
function requireMarker(ctx: Context): void {
  if (ctx.query.get('userId') !== 'true') throw new Refusal(400, '400', 'Invalid field: userId');
}

/** The member aggregate as user/all gives it: card, its status and expiry, member type. */
export function userAll(ctx: Context, member: Member): Record<string, unknown> {
  const card = member.card as Record<string, any> | null;
  const type = ctx.state.member_types?.[String(member.user.type_id)];
  const memberType = type ? { name: type.name, image: type.image } : null;
  const vouchers = Object.values(ctx.state.rewards?.[String(member.id)] ?? {}) as Record<
    string,
    any
  >[];
  // Only vouchers marked available are counted; the others remain in the member's rewards.
  const vouchersAvailable = vouchers.filter((v) => v?.status === 'available').length;
  // Without a card the reply is short: an empty status and none of the expiry fields, so callers
  // must not count on those.
  if (!card)
    return {
      card_id: null,
      card_status: '',
      member_type: memberType,
      vouchers_available: vouchersAvailable,
    };
  const cardType = (ctx.state.card_types as Record<string, any>[] | undefined)?.find(
    (t) => t.id === card.type_id,
  );
  // Dates in year-month-day form sort correctly as text. A card is valid through its last day: one
  // ending "2030-05-01" counts as expired from the 2nd.
  const expired = card.expiry_date !== 'lifetime' && card.expiry_date < today();
  // Only an active card turns to expired; any other status is shown as stored. The card itself is
  // not changed.
  const status = card.status === 'active' && expired ? 'expired' : card.status;
  // Values stored on the card win, and defaults fill the gaps: a card without an id for member 12
  // gets 12 * 10 + 1 = 121. A reminder is on by default unless the card is for life.
  return {
    card_id: card.id ?? member.id * 10 + 1,
    card_template_id: card.template_id ?? cardType?.packages?.[0]?.template_id ?? card.type_id,
    card_number: card.card_number,
    card_image: { src: cardType?.image?.src ?? `${ctx.origin}/crm/media/logo.png` },
    card_status: status,
    card_expiry: card.expiry_date,
    latest_card_expiry: card.latest_expiry_date ?? card.expiry_date,
    card_expiry_reminder: card.reminder ?? card.expiry_date !== 'lifetime',
    card_expiry_reminder_before: card.reminder_days ?? 30,
    card_expiry_reminder_message:
      card.reminder_message ?? 'Your membership is expiring soon. Renew now to keep your benefits.',
    package_type: card.package_type ?? 'purchase',
    subscription_status: card.subscription_status ?? null,
    subscription_id: card.subscription_id ?? '',
    member_type: memberType,
    vouchers_available: vouchersAvailable,
  };
}

/** The profile as the profile form reads it: the location columns also under their code keys. */
function profileReply(member: Member) {
  // Works on a copy, so the code keys filled in here do not end up in the stored profile.
  const user = structuredClone(member.user);
  user.state_code ??= user.state;
  user.country_code ??= user.country;
  return { user };
}

/** Location pairs of the profile form: the column key and its code key must agree. */
const LOCATION_PAIRS: [string, string, string][] = [
  ['cities', 'city', 'city'],
  ['states', 'state_code', 'state'],
  ['countries', 'country_code', 'country'],
];

/**
 * The fields a profile form submission changes: plain columns, the location pairs, the notification
 * choice (0 or 1), custom columns into `custom_values`; the contact only as it is.
 */
function profileChanges(body: Record<string, any>, user: Member['user']): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  // Starts from the stored custom values, so a form that sends one custom column keeps the rest.
  const custom = new Map<string, unknown>(
    ((user.custom_values as { key: string; value: unknown }[]) ?? []).map((c) => [c.key, c.value]),
  );
  let customChanged = false;
  // Holds the pair keys, 'city' among them, which the loop leaves for the pair check further down.
  // Plain 'state' and 'country' are not in it and pass as ordinary columns.
  const pairKeys = new Set(LOCATION_PAIRS.flatMap(([column, code]) => [column, code]));
  for (const [key, value] of Object.entries(body)) {
    if (key === 'userId' || pairKeys.has(key)) continue;
    if (key === 'receive_notification') {
      if (value !== 0 && value !== 1) throw new Refusal(400, '400', 'Invalid field: receive_notification');
      changes[key] = value;
    } else if (key === 'contact') {
      // An unchanged contact is accepted and adds no change, so a form may send it along with the
      // rest.
      if (value !== user.contact) throw new Refusal(400, '400', 'Field cannot be changed: contact');
    } else if (key.startsWith('custom_')) {
      if (typeof value !== 'string') throw new Refusal(400, '400', `Invalid field: ${key}`);
      custom.set(key, value);
      customChanged = true;
    } else if (key === 'custom_values') {
      if (!Array.isArray(value)) throw new Refusal(400, '400', 'Invalid field: custom_values');
      changes[key] = value;
    } else {
      if (!EDITABLE.has(key)) throw new Refusal(400, '400', `Field cannot be changed: ${key}`);
      if (typeof value !== 'string') throw new Refusal(400, '400', `Invalid field: ${key}`);
      // Empty text skips the format checks here and for the birthday, which lets a member clear
      // either one.
      if (key === 'email' && value && !EMAIL_RULE.test(value))
        throw new Refusal(422, 'E01', 'Please enter a valid e-mail address.');
      if (key === 'birthday' && value && !/^\d{4}-\d{2}-\d{2}$/.test(value))
        throw new Refusal(422, 'E02', 'Please enter a valid birthday.');
      changes[key] = value;
    }
  }
  for (const [column, code, field] of LOCATION_PAIRS) {
    // Either key alone brings the pair in, and then both must be present and equal; a pair left
    // out entirely is not touched.
    if (!(column in body) && !(code in body)) continue;
    if (typeof body[code] !== 'string' || body[column] !== body[code])
      throw new Refusal(400, '400', `Invalid field: ${code}`);
    // Equal `states` and `state_code` set both `state` and `state_code`, replacing a plain `state`
    // from the same form. For the city, code and column are one key, so the second write is not
    // needed.
    changes[field] = body[code];
    if (field !== 'city') changes[code] = body[code];
  }
  // Written last, so single custom columns win over a `custom_values` list in the same request.
  if (customChanged) changes['custom_values'] = [...custom].map(([key, value]) => ({ key, value }));
  return changes;
}

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/profile',
    (ctx) => {
      requireMarker(ctx);
      ctx.ok(profileReply(ctx.member!), 'Profile');
    },
    { member: true },
  );

  router.route(
    'PATCH',
    'user/profile',
    (ctx) => {
      const body = requireFields(ctx.body, { userId: 'true' });
      const user = ctx.member!.user;
      // Must finish before the assignment below, since it throws at the first field it refuses.
      const changes = profileChanges(body, user);
      Object.assign(user, changes);
      ctx.ok(profileReply(ctx.member!), 'Profile updated');
    },
    { member: true },
  );

  router.route(
    'GET',
    'user/all',
    (ctx) => {
      requireMarker(ctx);
      ctx.ok(userAll(ctx, ctx.member!), 'Member details');
    },
    { member: true },
  );

  router.route(
    'GET',
    'user/profile/full',
    (ctx) => {
      requireMarker(ctx);
      const id = String(ctx.member!.id);
      // Members with no referrals, stamps or inventory get empty defaults of the same shape, so
      // the reply always has all four parts.
      ctx.ok(
        {
          referral: { referral: structuredClone(ctx.state.referrals?.[id] ?? []) },
          stamp: structuredClone(
            ctx.state.stamps?.[id] ?? { balance: 0, campaign: null, transaction: [] },
          ),
          inventory: structuredClone(
            ctx.state.inventory?.[id] ?? { inventory: [], total_quantities: 0 },
          ),
          detail: userAll(ctx, ctx.member!),
        },
        'Member profile',
      );
    },
    { member: true },
  );

  // Stops push notifications to the member's device.
  router.route(
    'POST',
    'user/notification/unsubscribe/:id',
    (ctx) => {
      requireFields(ctx.body, { userId: 'true' });
      const member = ctx.member!;
      // The id in the path must be the signed-in member's own; it is compared as text because path
      // parameters are text.
      if (ctx.params['id'] !== String(member.id))
        throw new Refusal(403, '403', 'Not your subscription');
      member.notifications_unsubscribed = true;
      ctx.ok({}, 'Notifications turned off');
    },
    { member: true },
  );
}
