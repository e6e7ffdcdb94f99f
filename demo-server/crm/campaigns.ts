/*
 * Lists campaigns, shows a single one by post id, campaign id or claim code, and lets a member
 * claim a reward. The routes share the rows in `ctx.state.campaigns.list`; the reading ones copy
 * chosen fields into the reply instead of sending the row. A claim passes its refusals first, and
 * only then takes the payment, writes the history, notes the member on the campaign and issues the
 * vouchers.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import {
  addHistory,
  idParam,
  issueVoucher,
  money,
  paged,
  requireBodyMarker,
} from '../lib/crm-data.ts';

type CampaignRow = Record<string, any>;

/**
 * This is the stored array, not a copy, so the claim route's writes to a row last.
 */
const campaigns = (ctx: Context): CampaignRow[] => ctx.state.campaigns.list;

/** The list entry of a campaign post. */
function listEntry(c: CampaignRow) {
  // Fields are picked by name, so `claimed_by` and `reward` stay out of the list; a new field must
  // be added in both places to appear.
  const {
    id,
    post_id,
    type,
    claim_type,
    title,
    subtitle,
    image,
    priority,
    expire,
    campaign_expire,
  } = c;
  return {
    id,
    post_id,
    type,
    claim_type,
    title,
    subtitle,
    image,
    priority,
    expire,
    campaign_expire,
  };
}

/**
 * The terms of a claim without its texts and picture, for the lookup by id or code.
 */
function campaignRecord(c: CampaignRow) {
  const {
    id,
    name,
    claim_type,
    trigger_value,
    is_escape_subscription,
    type,
    expire,
    campaign_expire,
  } = c;
  return {
    id,
    name,
    claim_type,
    trigger_value,
    is_escape_subscription,
    type,
    expire,
    campaign_expire,
  };
}

function expired(c: CampaignRow): boolean {
  // `expire` takes precedence, and a campaign with neither date does not end.
  const end = c.expire ?? c.campaign_expire;
  // "2030-01-31 23:59:59" becomes "2030-01-31T23:59:59", a standard form that `Date` reads in the
  // server's local time zone.
  return !!end && new Date(end.replace(' ', 'T')).getTime() < Date.now();
}

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/home/campaigns', (ctx) => {
    const type = ctx.query.get('type') ?? 'all';
    if (!['all', 'claim', 'info'].includes(type))
      throw new Refusal(400, '400', 'Invalid parameter: type');
    // A row without a `listed` flag counts as listed. Filtering precedes paging, so the totals
    // cover only the rows that match.
    const list = campaigns(ctx)
      // Campaigns behind a voucher code are found by their code only.
      .filter((c) => c.listed !== false && (type === 'all' || c.type === type))
      .map(listEntry);
    const page = paged(ctx, list, 1000);
    ctx.ok({ campaigns: page.items, last_page: page.last_page, total: page.total }, 'Campaigns');
  });

  router.route('GET', 'user/home/post/details/:id', (ctx) => {
    const postId = idParam(ctx);
    const wanted = ctx.query.get('campaign');
    const c = campaigns(ctx).find((row) => row.post_id === postId);
    // The campaign id in the query is optional, but when given it must belong to this post; a
    // mismatch answers like a missing post.
    if (!c || (wanted !== null && String(c.id) !== wanted))
      throw new Refusal(404, '404', 'Campaign not found');
    ctx.ok(
      {
        result: {
          id: c.post_id,
          post_id: c.post_id,
          title: c.title,
          subtitle: c.subtitle,
          content: c.content,
          image: c.image,
          priority: c.priority,
          type: c.type,
          url: c.url ?? null,
          expire: c.expire,
          campaign_expire: c.campaign_expire,
          campaign_id: c.id,
        },
      },
      'Campaign',
    );
  });

  // A campaign by id, or by its claim code with searchby=subtitle.
  router.route('GET', 'user/campaign/:key', (ctx) => {
    const key = ctx.params['key'];
    const bySubtitle = ctx.query.get('searchby') === 'subtitle';
    // Codes are matched whatever the letter case the member typed.
    const code = key.toLowerCase();
    // Ids are compared as text with the key as typed; only codes are lowered on both sides.
    const c = campaigns(ctx).find((row) =>
      bySubtitle ? String(row.subtitle ?? '').toLowerCase() === code : String(row.id) === key,
    );
    if (!c) throw new Refusal(404, 'C04', 'Invalid campaign code');
    ctx.ok({ campaign: campaignRecord(c) }, 'Campaign');
  });

  router.route(
    'POST',
    'user/reward/claim/:id',
    (ctx) => {
      requireBodyMarker(ctx);
      const member = ctx.member!;
      const c = campaigns(ctx).find((row) => row.id === idParam(ctx));
      if (!c) throw new Refusal(404, '404', 'Campaign not found');
      // From here to the payment each check only reads, so a refused claim costs nothing and
      // leaves no trace.
      if (c.type !== 'claim' || !c.reward)
        throw new Refusal(400, '999', 'This campaign cannot be claimed.');
      if (expired(c)) throw new Refusal(400, '999', 'This campaign has ended.');
      if (c.once_per_member && (c.claimed_by ?? []).includes(member.id))
        throw new Refusal(400, '999', 'You have already claimed this voucher.');
      // The list gains one entry per claim, so its length counts claims, including repeated ones
      // by the same member.
      if (typeof c.limit === 'number' && (c.claimed_by ?? []).length >= c.limit)
        throw new Refusal(400, 'R09', 'Fully claimed');
      // The escape flag waives only the active card; the card type check below still applies.
      if (!c.is_escape_subscription && member.card?.status !== 'active')
        throw new Refusal(400, '999', 'An active Membership card is needed to claim this reward.');
      // Some rewards are for holders of particular cards only.
      if (Array.isArray(c.card_types) && !c.card_types.includes(member.card?.type_id))
        throw new Refusal(400, '999', 'This reward is for Harbour Black Membership holders only.');
      const cost = Number(c.trigger_value);
      if (c.claim_type === 'point') {
        // A balance equal to the cost is enough: 50 points pay a cost of 50 and leave 0.
        if (member.points < cost) throw new Refusal(400, '999', 'Insufficient points.');
        member.points -= cost;
        addHistory(ctx.state, 'point_history', member, {
          credit: -cost,
          type: 'use',
          used: 0,
          status: 'active',
          expired_at: null,
          reason: `Claimed ${c.name}`,
          campaign_id: c.id,
        });
      } else {
        if (member.credit < cost) throw new Refusal(400, '999', 'Insufficient balance.');
        member.credit = money(member.credit - cost);
        addHistory(ctx.state, 'credit_history', member, {
          credit: -cost,
          amount: cost,
          type: 'spend',
          status: 'approved',
          message: 'Campaign claim',
          description: c.title,
          reference: `CLM-${c.id}-${member.id}`,
          reason: '',
        });
      }
      // Noted once per claim, however many vouchers follow, so a credit claim uses up one place of
      // the limit.
      (c.claimed_by ??= []).push(member.id);
      // One payment in credit brings five vouchers, a claim with points brings one.
      const count = c.claim_type === 'credit' ? 5 : 1;
      for (let i = 0; i < count; i++) issueVoucher(ctx.state, member, c.reward, c.image?.src);
      ctx.ok({}, 'Reward has been added.');
    },
    { member: true },
  );
}
