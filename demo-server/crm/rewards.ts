/*
 * Lists a member's vouchers and marks them as used. There are two ways to use one: redeeming it at
 * once, or opening a timed window during which the app can ask again for the seconds left. Both
 * end in the same status change on the stored reward, so a voucher used one way is refused the
 * other way. Rewards are looked up in the member's own list, so another member's are not found.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import { idParam, memberList, nowText, paged, requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';
import type { Member } from '../lib/members.ts';

const AVAILABLE = ['available', 'upcoming'];
/**
 * Together with the list above, this sorts reward statuses into the two tabs a caller can ask for;
 * a status in neither list appears in no answer.
 */
const PAST = ['redeemed', 'fully redeemed', 'past', 'expired'];
/** This member's reward list comes keyed by position, as some CRM versions send it. */
const KEYED_MEMBER = '1003';

function rewardsOf(ctx: Context, member: Member): Record<string, any>[] {
  return memberList<Record<string, any>>(ctx.state, 'rewards', member);
}

function findReward(ctx: Context): Record<string, any> {
  const id = idParam(ctx);
  const reward = rewardsOf(ctx, ctx.member!).find((r) => r.id === id);
  if (!reward) throw new Refusal(404, '404', 'Reward not found');
  return reward;
}

/** Marks the voucher as used now; only an available, started voucher can be used. */
function useReward(reward: Record<string, any>): void {
  // An upcoming voucher is tested first so that it gets its own message and not the one for a used
  // voucher.
  if (reward.status === 'upcoming') throw new Refusal(400, '999', 'This voucher is not active yet.');
  if (reward.status !== 'available') throw new Refusal(400, '999', 'This voucher has already been used.');
  reward.status = 'redeemed';
  reward.redeemed_at = nowText();
}

/** Local time of a server date-time text; NaN when unreadable. */
function timeOf(text: unknown): number {
  // The space becomes a T to form an ISO date-time, which JavaScript reads as local time when no
  // zone is given.
  return typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : NaN;
}

/**
 * Opens the use window of a voucher: it counts as redeemed at once, and `redeemed_at` is the window's end.
 * Asked again inside the window, the answer is the seconds left; after it, a refusal.
 */
function openUseWindow(reward: Record<string, any>, seconds: number): number {
  const now = Date.now();
  if (reward.status === 'redeemed') {
    // With 179.5 seconds left the answer is 179. An unreadable time gives NaN, which fails the
    // comparison and ends in the refusal.
    const left = Math.floor((timeOf(reward.redeemed_at) - now) / 1000);
    if (left > 0) return left;
    throw new Refusal(400, '999', 'This voucher has already been used.');
  }
  // A voucher without a readable expiry passes, because comparing NaN is false.
  if (reward.status === 'available' && timeOf(reward.expires_at) < now)
    throw new Refusal(400, '999', 'This voucher has expired.');
  // This sets `redeemed_at` to the present moment, so the line that moves it to the end of the
  // window must come afterwards.
  useReward(reward);
  reward.redeemed_at = nowText(new Date(now + seconds * 1000));
  return seconds;
}

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/reward',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      const type = ctx.query.get('reward_type') ?? 'voucher';
      const status = ctx.query.get('status') ?? 'available';
      if (!['available', 'past'].includes(status)) throw new Refusal(400, '400', 'Invalid parameter: status');
      const wanted = status === 'available' ? AVAILABLE : PAST;
      // Asking for `voucher` also brings external vouchers; any other type value leaves the list
      // unfiltered by type.
      const list = rewardsOf(ctx, member).filter(
        (r) => wanted.includes(r.status) && (type !== 'voucher' || ['voucher', 'external_voucher'].includes(r.type)),
      );
      const page = paged(ctx, list, 10);
      // The keys are positions within the page, so they start again at "0" on each one.
      const rewards =
        String(member.id) === KEYED_MEMBER ? Object.fromEntries(page.items.map((r, i) => [String(i), r])) : page.items;
      ctx.ok(
        { rewards, total: page.total, current_page: page.current_page, last_page: page.last_page, next_page_url: page.next_page_url },
        'Rewards',
      );
    },
    { member: true },
  );

  router.route(
    'GET',
    'user/reward/:id',
    (ctx) => {
      requireQueryMarker(ctx);
      ctx.ok({ reward: findReward(ctx) }, 'Reward');
    },
    { member: true },
  );

  router.route(
    'POST',
    'user/reward/invalid/:id',
    (ctx) => {
      requireBodyMarker(ctx);
      const reward = findReward(ctx);
      // The window lasts 300 seconds unless the tenant's settings give another length.
      const seconds = Number(ctx.state.tenant.settings.voucher_delay_duration ?? 300);
      // The window is opened while the answer is being built; `reward` is the same object, so it
      // already shows the new status and time.
      ctx.ok({ delay_duration: openUseWindow(reward, seconds), reward }, 'Voucher in use');
    },
    { member: true },
  );

  router.route(
    'POST',
    'user/transaction/redeem',
    (ctx) => {
      const body = requireBodyMarker(ctx);
      // The id must be a JSON number, since the search compares strictly and "7" would not find
      // reward 7.
      if (!Number.isInteger(body.reward_id)) throw new Refusal(400, '400', 'Invalid field: reward_id');
      const reward = rewardsOf(ctx, ctx.member!).find((r) => r.id === body.reward_id);
      if (!reward) throw new Refusal(404, '404', 'Reward not found');
      // No window is opened here: `redeemed_at` is the present moment, so a later request for the
      // seconds left is refused.
      useReward(reward);
      ctx.ok({ reward_id: reward.id }, 'Voucher redeemed');
    },
    { member: true },
  );
}
