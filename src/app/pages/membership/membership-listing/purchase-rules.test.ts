/*
 * Pins the pricing, button, renewal and confirmation rules with plain values and no Angular setup.
 * Most cases are table rows of inputs followed by expected results, and the edge cases sit where
 * numbers and text meet, since prices, ids and amounts can come as either. Time is passed in as a
 * fixed instant, so the renewal cases do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import type { UserAll } from '../../../core/member/member.models';
import type { CardPackage } from '../../../core/models/crm.models';
import {
  buyDisabled,
  confirmation,
  inRenewWindow,
  money,
  purchaseAction,
  subscribeDisabled,
  voucherTotal,
} from './purchase-rules';

/**
 * Shared base case: template 1, priced above 0, with expiry 0, which makes it a one-off package.
 * Rows that need another price spread it into a copy.
 */
const PACK = {
  id: 21,
  title: 'Classic 1 Year',
  price: 38,
  expiry: 0,
  template_id: 1,
} as CardPackage;

describe('voucher total', () => {
  // The first row guards the order of rounding: 49.90 less 7.485 is 42.415, which gives 42.42,
  // whereas rounding the discount to 7.49 first would give 42.41.
  it.each([
    [
      '15 % of 49.90, rounded to cents once',
      49.9,
      { voucher_type: 'discount', voucher_amount: 15 },
      42.42,
      7.485,
    ],
    ['100 %', 38, { voucher_type: 'discount', voucher_amount: '100' }, 0, 38],
    [
      'cash above the price, never below 0',
      38,
      { voucher_type: 'cash', voucher_amount: 100 },
      0,
      0,
    ],
    ['cash as text', '38.00', { voucher_type: 'cash', voucher_amount: '36.50' }, 1.5, 0],
    ['an unknown kind', 38, { voucher_type: 'gift', voucher_amount: 5 }, 38, 0],
  ])('%s', (_case, price, worth, total, discount) => {
    const result = voucherTotal(price, worth);
    expect(result.total).toBe(total);
    // The discount is left unrounded by voucherTotal, so it is compared with a tolerance, while
    // the total must match exactly.
    expect(result.discount).toBeCloseTo(discount, 6);
    expect(result.drop).toBe(false);
  });

  // Zero as a number, zero as text and an empty amount must all set drop, which makes the page
  // remove the voucher.
  it.each([0, '0', '0.00', ''])('a voucher worth %j is dropped, at the package price', (amount) => {
    expect(voucherTotal(49.9, { voucher_type: 'cash', voucher_amount: amount })).toEqual({
      total: 49.9,
      discount: 0,
      drop: true,
    });
  });
});

describe('purchase action and buttons', () => {
  // Renew needs both a card id and a matching template. Template '1' matches 1 because the two are
  // compared as text.
  it.each([
    [null, { card_id: 1, card_template_id: 1 }, ''],
    [PACK, {}, 'Buy Now'],
    [PACK, { card_id: null, card_template_id: 1 }, 'Buy Now'],
    [PACK, { card_id: 10011, card_template_id: '1' }, 'Renew'],
    [PACK, { card_id: 10011, card_template_id: 2 }, 'Buy Now'],
  ])('%j for %j: %s', (pack, member, action) =>
    expect(purchaseAction(pack, member as UserAll)).toBe(action),
  );

  // The last two columns are the expected disabled states of Buy and Subscribe, in that order.
  it.each([
    ['a priced package', PACK, {}, false, false],
    ['price 0', { ...PACK, price: 0 }, {}, true, true],
    [
      'price text 0.00 (only Subscribe treats it as zero)',
      { ...PACK, price: '0.00' },
      {},
      false,
      true,
    ],
    ['a suspended card', PACK, { card_status: 'suspended' }, true, true],
    [
      'the lifetime card own template',
      PACK,
      { card_template_id: 1, card_expiry: 'lifetime' },
      true,
      false,
    ],
    [
      'a lifetime card of another template',
      PACK,
      { card_template_id: 2, card_expiry: 'lifetime' },
      false,
      false,
    ],
  ])('%s', (_case, pack, member, buy, subscribe) => {
    expect(buyDisabled(pack as CardPackage, member as UserAll)).toBe(buy);
    expect(subscribeDisabled(pack as CardPackage, member as UserAll)).toBe(subscribe);
  });

  it('writes money with grouped thousands and two decimals', () => {
    expect(money('RM', 1250)).toBe('RM1,250.00');
    expect(money('RM', 42.415)).toBe('RM42.42');
  });
});

describe('renew window', () => {
  // Noon is chosen so that an expiry at 12:00:00 thirty days later falls exactly on the edge,
  // while a date alone runs to the end of that day, about 30.5 days, and falls outside.
  const now = Date.parse('2026-12-28T12:00:00');
  it.each([
    ['in 10 days', '2027-01-07', true],
    ['in 30 days (the edge)', '2027-01-27 12:00:00', true],
    ['in 31 days', '2027-01-28 12:00:00', false],
    ['a date alone counts to the end of its day', '2027-01-27', false],
    ['expired', '2026-12-01', true],
    ['lifetime', 'lifetime', false],
    ['no date', 'soon', false],
  ])('%s', (_case, expiry, inside) =>
    expect(inRenewWindow({ card_expiry: expiry }, '30', now)).toBe(inside),
  );
});

describe('confirmation', () => {
  it('names the kind, the package and the total, with the active card and the voucher', () => {
    expect(confirmation('checkout', PACK, 38, { card_status: 'expired' }, false)).toEqual({
      header: 'Confirm Purchase?',
      message: 'Are you confirm to PURCHASE CLASSIC 1 YEAR for RM 38.00?',
    });
    // An active card changes the header and puts its expiry first; the voucher notice comes last.
    expect(
      confirmation(
        'subscribe',
        PACK,
        42.42,
        { card_status: 'active', latest_card_expiry: '2027-02-28' },
        true,
      ),
    ).toEqual({
      header: 'YOU HAVE AN ACTIVE CARD!',
      message:
        'Card expiry: 2027-02-28\n\nAre you confirm to SUBSCRIBE CLASSIC 1 YEAR for RM 42.42?\n\nVoucher will REDEEMED once click confirm',
    });
  });
});
