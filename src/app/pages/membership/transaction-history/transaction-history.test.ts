/*
 * Checks the pure helpers behind the two wallet pages with plain objects, without creating a
 * component or a service. History rows go through walletRow and then walletRowAmount, as on the
 * page; campaign filtering, the optional detail rows and word capitals are tested directly.
 * Formatters are passed in as simple functions, so the expected texts do not depend on a date
 * format.
 */
import { describe, expect, it } from 'vitest';
import {
  detailRows,
  titleWords,
} from '../transaction-history-details/transaction-history-details.page';
import { walletCampaigns, walletRow, walletRowAmount } from './wallet-rows';

describe('wallet history rows', () => {
  // Runs both steps as one. The cast lets a case leave out fields, and String serves as the date
  // formatter because the time plays no part in these results.
  const shown = (row: Record<string, unknown>) =>
    walletRowAmount(walletRow({ id: 1, ...row } as never, String), 'RM');

  // The sign of credit sets the tone while the text comes from amount: '-18.40' reads as -18.4,
  // hence 'out', beside 'RM 1250.40', which has no thousands separator.
  it.each([
    [
      'money in, green',
      { credit: 50, amount: 50, status: 'approved' },
      { text: 'RM 50.00', tone: 'in' },
    ],
    [
      'money out, red',
      { credit: -23.5, amount: 23.5, status: 'approved' },
      { text: 'RM 23.50', tone: 'out' },
    ],
    [
      'text amounts',
      { credit: '-18.40', amount: '1250.4', status: 'approved' },
      { text: 'RM 1250.40', tone: 'out' },
    ],
    [
      'rejected: its status instead',
      { credit: 80, amount: 80, status: 'rejected' },
      { text: 'rejected', tone: 'status' },
    ],
    ['credit 0: nothing', { credit: 0, amount: 0, status: 'approved' }, null],
    ['an unreadable credit counts as 0', { credit: 'n/a', amount: 5, status: 'approved' }, null],
    [
      'an amount that is no number stays as it came',
      { credit: 5, amount: 'five', status: 'approved' },
      { text: 'RM five', tone: 'in' },
    ],
  ])('%s', (_, row, expected) => expect(shown(row)).toEqual(expected));

  it('rewrites the time for display and keeps the other fields', () => {
    const row = walletRow(
      { id: 7, credit: -3, amount: 3, message: 'Purchase', created_at: '2026-06-14 09:12:00' },
      (value) => `at ${String(value)}`,
    );
    // toMatchObject ignores fields not listed, so amountText is left unchecked here.
    expect(row).toMatchObject({
      id: 7,
      credit: -3,
      message: 'Purchase',
      created_at: 'at 2026-06-14 09:12:00',
    });
  });

  it('keeps the claim campaigns paid with credit, with link identifiers for their posts', () => {
    // 11 fails on claim_type and 13 on type, so 12 alone passes both tests.
    const campaigns = [
      { id: 11, post_id: 401, type: 'claim', claim_type: 'point' },
      { id: 12, post_id: 402, type: 'claim', claim_type: 'credit' },
      { id: 13, post_id: 403, type: 'info', claim_type: 'credit' },
    ];
    expect(walletCampaigns(campaigns, (id) => `enc(${id})`)).toEqual([
      { id: 12, post_id: 'enc(402)', type: 'claim', claim_type: 'credit' },
    ]);
  });
});

// The reason row depends on the status not being 'approved', so a pending transaction shows it as
// well as a rejected one.
describe('wallet transaction details', () => {
  it.each([
    [
      { type: 'spend', status: 'approved' },
      { reference: true, reason: false },
    ],
    [
      { type: 'topup', status: 'rejected' },
      { reference: false, reason: true },
    ],
    [
      { type: 'topup', status: 'pending' },
      { reference: false, reason: true },
    ],
  ])('%o shows %o', (transaction, rows) => expect(detailRows(transaction)).toEqual(rows));

  it('capitalises each word', () => expect(titleWords('top up approved')).toBe('Top Up Approved'));
});
