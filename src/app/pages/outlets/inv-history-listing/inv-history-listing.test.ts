/*
 * Checks the two rules behind the history list: statusLabel's label and tone per state, and
 * processHistory's preparation of the records.
 */
import { processHistory, statusLabel } from '../shared/history-rules';

describe('inventory history', () => {
  it.each([
    ['completed', { label: 'Accepted', tone: 'positive' }],
    ['pending', { label: 'Pending', tone: 'plain' }],
    ['cancelled', { label: 'Rejected', tone: 'negative' }],
    ['processing', null],
    [undefined, null],
  ])('state %s', (status, label) => {
    expect(statusLabel(status)).toEqual(label);
  });

  it('raises the first letter of the type and formats the date, in the order of the reply', () => {
    // The formatter is a stub, which shows that created_at passes through it; "Withdraw" is
    // already capitalised and stays as it is.
    const records = processHistory(
      [
        { id: 1, type: 'deposit', created_at: '2026-11-01 10:00:00' },
        { id: 2, type: 'Withdraw', created_at: '2026-11-02 18:05:00' },
      ],
      (value) => `formatted ${value}`,
    );
    expect(records.map((r) => [r.id, r.type, r.created_at])).toEqual([
      [1, 'Deposit', 'formatted 2026-11-01 10:00:00'],
      [2, 'Withdraw', 'formatted 2026-11-02 18:05:00'],
    ]);
    // A reply without a list gives an empty array.
    expect(processHistory(undefined, String)).toEqual([]);
  });
});
