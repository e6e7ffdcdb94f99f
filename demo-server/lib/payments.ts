import { Refusal } from './context.ts';
import type { State } from './fixtures.ts';
import type { Member } from './members.ts';
import { addHistory, money, sameMoney } from './crm-data.ts';

export type PaymentKind = 'card' | 'renew_card' | 'subscription' | 'topup';

/** A checkout session the demo gateway issued. */
export interface PaymentSession {
  id: string;
  /** iPay88's reference of a paid session. */
  ref_no: string | null;
  gateway: 'stripe' | 'ipay88';
  kind: PaymentKind;
  member_id: number;
  amount: number;
  package_id: number | null;
  template_id: number | null;
  card_id: number | null;
  description: string;
  success_url: string;
  cancel_url: string;
  status: 'open' | 'paid' | 'cancelled';
  created_at: string;
  /** Set once the CRM has credited or issued what the session paid for. */
  used_at: string | null;
}

export function sessions(state: State): Record<string, PaymentSession> {
  state.payments ??= { sessions: {} };
  return (state.payments.sessions ??= {});
}

/**
 * The paid session a completion refers to (`stripe_checkout_id` or `ipay88_ref`), checked against what
 * was issued: the member, the kind and the amount.
 */
export function paidSession(
  state: State,
  member: Member,
  body: Record<string, any>,
  kinds: PaymentKind[],
): PaymentSession {
  const stripeId = body.stripe_checkout_id;
  const ipayRef = body.ipay88_ref;
  if (typeof stripeId !== 'string' && typeof ipayRef !== 'string')
    throw new Refusal(400, '400', 'Missing payment reference');
  const session = Object.values(sessions(state)).find((s) =>
    typeof stripeId === 'string' ? s.gateway === 'stripe' && s.id === stripeId : s.gateway === 'ipay88' && s.ref_no === ipayRef,
  );
  if (!session || session.member_id !== member.id) throw new Refusal(404, '404', 'Payment not found');
  if (!kinds.includes(session.kind)) throw new Refusal(400, '999', 'This payment was made for something else.');
  if (session.status !== 'paid') throw new Refusal(400, '999', 'This payment has not been completed.');
  if (!sameMoney(session.amount, body.amount)) throw new Refusal(400, '999', 'The amount does not match the payment.');
  return session;
}

/** Credits a paid top-up session to the member's wallet, with its history row. */
export function creditTopup(state: State, member: Member, session: PaymentSession): void {
  member.credit = money(member.credit + session.amount);
  addHistory(state, 'credit_history', member, {
    credit: session.amount,
    amount: session.amount,
    type: 'topup',
    status: 'approved',
    message: 'Wallet top up',
    description: `${session.gateway === 'stripe' ? 'Stripe' : 'iPay88'} top up`,
    reference: session.ref_no ?? session.id,
    reason: '',
  });
}
