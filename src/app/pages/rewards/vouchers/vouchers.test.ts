/*
 * Pins the order and shape of voucher records through four functions: one merges duplicates and
 * sorts per segment, one copies keyed replies, one stamps expiry texts and flags, and one builds a
 * details query. Small helpers build minimal records and reduce a list to its ids, so each case
 * states just the fields that matter. The clock and the formatter are passed in as arguments,
 * which keeps the results independent of the real time.
 */
import {
  ListedVoucher,
  resolveExpiry,
  rewardValues,
  uniqueRewards,
  voucherDetailsQuery,
} from './voucher-list';

const v = (id: number, fields: Partial<ListedVoucher> = {}): ListedVoucher => ({
  id,
  title: `V${id}`,
  ...fields,
});
const ids = (list: ListedVoucher[]) => list.map((voucher) => voucher.id);

describe('voucher list order', () => {
  it('keeps the first copy of each id, in the sorted place of that copy', () => {
    const first = v(1, { active_at: '2026-01-02 10:00:00', title: 'first copy' });
    // The kept copy of id 1 is active a day after id 2, so it comes second. Had the later, older
    // copy decided the place, the order would be 1, 2.
    const store = [
      first,
      v(2, { active_at: '2026-01-01 10:00:00' }),
      v(1, { active_at: '2025-01-01 10:00:00', title: 'later copy' }),
    ];
    const shown = uniqueRewards(store, 'available');
    expect(ids(shown)).toEqual([2, 1]);
    expect(shown[1].title).toBe('first copy');
  });

  // In the third case id 1 has no active date, so end dates place it: id 2 counts as June through
  // its redemption, id 3 as July and id 1 as September. In the fourth, ids 1 and 2 have no
  // readable date and stay in arrival order behind id 3.
  it.each([
    [
      'earlier active first',
      [
        v(1, { active_at: '2026-03-01 00:00:00', expires_at: '2026-04-01' }),
        v(2, { active_at: '2026-02-01 00:00:00', expires_at: '2027-01-01' }),
      ],
      [2, 1],
    ],
    [
      'same active: earlier expiry first',
      [
        v(1, { active_at: '2026-02-01 00:00:00', expires_at: '2026-09-01' }),
        v(2, { active_at: '2026-02-01 00:00:00', expires_at: '2026-05-01' }),
      ],
      [2, 1],
    ],
    [
      'no active: by expiry, or redemption where expiry is empty',
      [
        v(1, { expires_at: '2026-09-01' }),
        v(2, { active_at: '2026-01-01', expires_at: '', redeemed_at: '2026-06-01' }),
        v(3, { active_at: '2026-02-01', expires_at: '2026-07-01' }),
      ],
      [2, 3, 1],
    ],
    [
      'unreadable dates go last in arrival order',
      [v(1), v(2, { expires_at: 'soon' }), v(3, { expires_at: '2026-01-01' })],
      [3, 1, 2],
    ],
  ])('available: %s', (_, store, expected) =>
    expect(ids(uniqueRewards(store, 'available'))).toEqual(expected),
  );

  it('past: latest redemption, or expiry where never redeemed, first', () => {
    const store = [
      v(1, { redeemed_at: '2026-01-10 08:00:00', expires_at: '2026-12-01' }),
      v(2, { redeemed_at: null, expires_at: '2026-03-01' }),
      v(3, { redeemed_at: '2026-02-10 08:00:00' }),
      v(4),
    ];
    // Newest first by key: id 2 is March by expiry, id 3 February and id 1 January by redemption.
    // The December expiry of id 1 does not count, because a redemption date wins. Id 4 has neither
    // date and goes last.
    expect(ids(uniqueRewards(store, 'past'))).toEqual([2, 3, 1, 4]);
  });
});

describe('voucher list records', () => {
  it('takes keyed replies in order, as copies', () => {
    const reply = { '0': v(7), '1': v(8) };
    const values = rewardValues(reply);
    expect(ids(values)).toEqual([7, 8]);
    // resolveExpiry writes into the record it is given, so a shared object would carry those
    // fields back into the reply.
    expect(values[0]).not.toBe(reply['0']);
    expect(rewardValues(null)).toEqual([]);
  });

  it('marks expiry by the clock once and never takes it back; the active date only in the available segment', () => {
    // The stub wraps its raw input, which shows that even a null redemption date goes through the
    // formatter.
    const format = (value: unknown) => `F(${String(value)})`;
    const voucher = v(1, {
      expires_at: '2026-06-01 00:00:00',
      redeemed_at: null,
      active_at: '2026-01-01',
    });
    resolveExpiry(voucher, 'past', Date.parse('2026-07-01T00:00:00'), format);
    expect(voucher).toMatchObject({
      expiry: 'F(2026-06-01 00:00:00)',
      redemption: 'F(null)',
      expired: true,
    });
    expect(voucher.active).toBeUndefined();
    // The clock now stands before the expiry, yet the flag set by the first call stays true.
    resolveExpiry(voucher, 'available', Date.parse('2026-01-01T00:00:00'), format);
    expect(voucher).toMatchObject({ expired: true, active: 'F(2026-01-01)' });
  });

  it('builds the details query from the set fields as text', () => {
    // The null redemption date and the undefined link drop out, while numbers and booleans turn
    // into text. useNow appears when the second argument is true and is left out otherwise.
    const query = voucherDetailsQuery(
      v(5, {
        status: 'available',
        voucher_amount: 2,
        expired: true,
        redeemed_at: null,
        link: undefined,
        description: '<p>x</p>',
      }),
      true,
    );
    expect(query).toEqual({
      id: '5',
      title: 'V5',
      status: 'available',
      voucher_amount: '2',
      expired: 'true',
      description: '<p>x</p>',
      useNow: 'true',
    });
    expect(voucherDetailsQuery(v(5), false)).toEqual({ id: '5', title: 'V5' });
  });
});
