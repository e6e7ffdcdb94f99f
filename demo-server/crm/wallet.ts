/*
 * Serves a member's credit history and balance, and completes top-ups that were paid beforehand.
 * The reading routes need the member marker in the query, the top-up needs it in the body. A
 * top-up looks up the paid session first, and the session's used_at then decides whether credit is
 * still due, so a completed session does not add credit twice.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import {
  idParam,
  memberList,
  nowText,
  paged,
  requireBodyMarker,
  requireQueryMarker,
} from '../lib/crm-data.ts';
import { creditTopup, paidSession } from '../lib/payments.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/transactions',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      // History rows are appended, so reversing puts the newest first; the spread copy keeps
      // reverse from reordering the stored list.
      const list = [...memberList<any>(ctx.state, 'credit_history', member)].reverse();
      const page = paged(ctx, list, 15);
      ctx.ok({ transactions: page.items, last_page: page.last_page, total: page.total }, 'Wallet history');
    },
    { member: true },
  );
  router.route(
    'GET',
    'user/balance/credit',
    (ctx) => ctx.ok({ balance: requireQueryMarker(ctx).credit }, 'Wallet balance'),
    { member: true },
  );
  router.route(
    'GET',
    'user/transaction/:id',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      const id = idParam(ctx);
      // Searching the member's own list makes another member's transaction id answer 404, just
      // like an unknown one.
      const transaction = memberList<any>(ctx.state, 'credit_history', member).find((t) => t.id === id);
      if (!transaction) throw new Refusal(404, '404', 'Transaction not found');
      ctx.ok({ transaction }, 'Wallet transaction');
    },
    { member: true },
  );

  // The pay step has credited the session as the gateway's notification would; a completion of it with
  // is_retry 1 answers success without crediting again.
  router.route(
    'POST',
    'user/transaction/topup',
    (ctx) => {
      const body = requireBodyMarker(ctx);
      const member = ctx.member!;
      const session = paidSession(ctx.state, member, body, ['topup']);
      if (session.used_at) {
        // Only the number 1 counts as a retry; the text "1" falls through to the refusal.
        if (body.is_retry === 1) return ctx.ok({ balance: member.credit }, 'Top up already completed');
        throw new Refusal(400, '999', 'This payment has already been used.');
      }
      session.used_at = nowText();
      creditTopup(ctx.state, member, session);
      ctx.ok({ balance: member.credit }, 'Top up successful');
    },
    { member: true },
  );
}
