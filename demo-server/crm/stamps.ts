import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { issueVoucher, nowText, requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/stamp',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      const stamps = ctx.state.stamps.members[String(member.id)] ?? [];
      const campaign = { ...ctx.state.stamps.campaign };
      delete campaign.reward;
      const balance = stamps.filter((s: any) => s.status === 'active').length;
      ctx.ok({ balance, campaign: ctx.state.stamps.campaign ? campaign : null, transaction: stamps }, 'Stamps');
    },
    { member: true },
  );

  router.route(
    'POST',
    'user/reward/stamp/claim',
    (ctx) => {
      requireBodyMarker(ctx);
      const member = ctx.member!;
      const campaign = ctx.state.stamps.campaign;
      if (!campaign) throw new Refusal(400, '999', 'There is no stamp campaign.');
      const stamps: any[] = (ctx.state.stamps.members[String(member.id)] ??= []);
      const needed = Number(campaign.trigger_value);
      const active = stamps.filter((s) => s.status === 'active');
      if (active.length < needed) throw new Refusal(400, '999', `Collect ${needed} stamps to claim the reward.`);
      for (const stamp of active.slice(0, needed)) {
        stamp.status = 'redeemed';
        stamp.redeemed_at = nowText();
      }
      issueVoucher(ctx.state, member, campaign.reward, campaign.post?.image?.src);
      ctx.ok({}, 'Your free drink voucher has been added to My Vouchers.');
    },
    { member: true },
  );
}
