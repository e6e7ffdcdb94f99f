/*
 * Tests how `paidSession` finds a payment session and checks it against the request. `state` holds
 * one paid top-up session that would pass, and each refusal row departs from it in the session or
 * the request body, so the expected message shows which check stopped it.
 */
import { describe, expect, it } from 'vitest';
import type { State } from './fixtures.ts';
import type { Member } from './members.ts';
import { paidSession, type PaymentSession } from './payments.ts';

/**
 * The id is all `paidSession` reads of a member, so the cast leaves out the rest.
 */
const member = { id: 1001 } as Member;

function state(overrides: Partial<PaymentSession> = {}): State {
  const session: PaymentSession = {
    id: 'cs_test_1',
    ref_no: null,
    gateway: 'stripe',
    kind: 'topup',
    member_id: 1001,
    amount: 25.5,
    package_id: null,
    template_id: null,
    card_id: null,
    description: 'Wallet top up',
    success_url: '',
    cancel_url: '',
    status: 'paid',
    created_at: '',
    used_at: null,
    ...overrides,
  };
  // Only `payments` is filled in, the one part of the state `paidSession` uses.
  return { payments: { sessions: { [session.id]: session } } } as unknown as State;
}

describe('paidSession', () => {
  it('accepts the paid session of the member for its amount', () => {
    // The amount arrives as text here and must still equal the number 25.5.
    expect(paidSession(state(), member, { stripe_checkout_id: 'cs_test_1', amount: '25.50' }, ['topup']).id).toBe('cs_test_1');
  });

  // Another member's session gets the same message as an unknown id, so the reply doesn't tell
  // that it exists.
  it.each([
    ['another amount', {}, { stripe_checkout_id: 'cs_test_1', amount: 30 }, 'The amount does not match the payment.'],
    ['another member', { member_id: 1002 }, { stripe_checkout_id: 'cs_test_1', amount: 25.5 }, 'Payment not found'],
    ['an unpaid session', { status: 'open' as const }, { stripe_checkout_id: 'cs_test_1', amount: 25.5 }, 'This payment has not been completed.'],
    ['a card session', { kind: 'card' as const }, { stripe_checkout_id: 'cs_test_1', amount: 25.5 }, 'This payment was made for something else.'],
    ['a session it never issued', {}, { stripe_checkout_id: 'cs_test_2', amount: 25.5 }, 'Payment not found'],
    ['an iPay88 reference for a Stripe session', {}, { ipay88_ref: 'cs_test_1', amount: 25.5 }, 'Payment not found'],
    ['no reference', {}, { amount: 25.5 }, 'Missing payment reference'],
  ])('refuses %s', (_case, session, body, message) => {
    expect(() => paidSession(state(session), member, body, ['topup'])).toThrow(message);
  });
});
