/*
 * Shows a member's stamp card and trades collected stamps for a voucher. Both routes work on the
 * one card kept in the session state, where the stamp rows decide and the balance is recounted
 * from them. A claim redeems rows, recounts, then adds the voucher to the member's rewards.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import { issueVoucher, nowText, requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';
import type { Member } from '../lib/members.ts';

/** The member's stamp card as stored; `balance` always counts the collected stamps. */
function stampCard(ctx: Context, member: Member): Record<string, any> {
  const card = (ctx.state.stamps[String(member.id)] ??= { balance: 0, campaign: null, transaction: [] });
  card.balance = card.transaction.filter((s: any) => s.status === 'active').length;
  return card;
}

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/stamp',
    (ctx) => {
      // The copy lets the reward be dropped from the reply while the stored campaign keeps it for
      // the claim.
      const card = structuredClone(stampCard(ctx, requireQueryMarker(ctx)));
      if (card.campaign) delete card.campaign.reward;
      ctx.ok(card, 'Stamps');
    },
    { member: true },
  );

  router.route(
    'POST',
    'user/reward/stamp/claim',
    (ctx) => {
      requireBodyMarker(ctx);
      const member = ctx.member!;
      const card = stampCard(ctx, member);
      const campaign = card.campaign;
      if (!campaign) throw new Refusal(400, '999', 'There is no stamp campaign.');
      const needed = Number(campaign.trigger_value);
      const active = card.transaction.filter((s: any) => s.status === 'active');
      if (active.length < needed) throw new Refusal(400, '999', `Collect ${needed} stamps to claim the reward.`);
      // Only the needed stamps are spent: with 12 active and a trigger of 10, two stay active.
      for (const stamp of active.slice(0, needed)) {
        stamp.status = 'redeemed';
        stamp.redeemed_at = nowText();
      }
      // Called for its recount, since the balance still holds the number from before the
      // redemption.
      stampCard(ctx, member);
      issueVoucher(ctx.state, member, campaign.reward, campaign.post?.image?.src);
      ctx.ok({}, 'Your free drink voucher has been added to My Vouchers.');
    },
    { member: true },
  );
}
