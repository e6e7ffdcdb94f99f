/*
 * Checks the pure formatting helpers behind the point history and the point details with tables of
 * input and expected text. No component is created: the date formatter and the link converter are
 * passed in as plain functions.
 */
import { shownCredit, capitalWords } from '../point-details/point-details.page';
import { formatPoints, pointCampaigns, pointRow, pointStatus } from './point-rows';

describe('point history rows', () => {
  // Truncating -0.4 gives -0, which toBe tells apart from 0, so that row passes only because
  // pointRow adds 0 to the result.
  it.each([
    [12.9, 12],
    [-30.5, -30],
    [-0.4, 0],
    [100, 100],
    ['45', 45],
    [undefined, 0],
  ])('credit %s shows as %s', (credit, shown) =>
    expect(pointRow({ id: 1, credit: credit as number }, String).credit).toBe(shown),
  );

  it.each([
    [1234.5, '1,234.5'],
    [1280, '1,280'],
    [0.12345, '0.123'],
    [undefined, ''],
  ])('balance %s reads %s', (value, text) => expect(formatPoints(value)).toBe(text));

  // A used amount matters only for gained points: the 'use' row with 5 used keeps its own status.
  it.each([
    [{ type: 'gain', used: 20, status: 'active' }, 'Used', false],
    [{ type: 'gain', used: 0, status: 'active' }, 'active', true],
    [{ type: 'gain', used: 0, status: 'expired' }, 'expired', false],
    [{ type: 'use', used: 5, status: 'active' }, 'active', true],
  ])('%o: %s', (row, text, positive) => expect(pointStatus(row)).toEqual({ text, positive }));

  it('keeps the claim campaigns paid with points, with link identifiers for their posts', () => {
    const campaigns = [
      { id: 11, post_id: 401, type: 'claim', claim_type: 'point' },
      { id: 12, post_id: 402, type: 'claim', claim_type: 'credit' },
      { id: 13, post_id: 403, type: 'info', claim_type: 'point' },
    ];
    expect(pointCampaigns(campaigns, (id) => `enc(${id})`)).toEqual([
      { id: 11, post_id: 'enc(401)', type: 'claim', claim_type: 'point' },
    ]);
  });
});

describe('point transaction details', () => {
  // A string credit loses its sign but keeps its decimals: '-30.50' must read '30.50', not '30.5'.
  it.each([
    [{ type: 'use', credit: -30 }, '30'],
    [{ type: 'use', credit: 30 }, '30'],
    [{ type: 'gain', credit: 50 }, '50'],
    [{ type: 'use', credit: '-30.50' }, '30.50'],
    [{ type: 'gain', credit: '50.00' }, '50.00'],
    [{ type: 'gain', credit: undefined }, ''],
  ])('%o shows %s', (transaction, text) => expect(shownCredit(transaction)).toBe(text));

  it('capitalises each word', () => expect(capitalWords('fully redeemed')).toBe('Fully Redeemed'));
});
