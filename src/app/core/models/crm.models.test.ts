/*
 * Feeds raw replies through the entries of `normalise` and checks the shape that comes out: lists,
 * numbers, pictures, and failures left as they are. The last table checks how `moneyText` writes
 * amounts, which the normalisers leave to the display.
 */
import { ApiFailure } from '../api/api.models';
import { CreditBalance, InventoryList, normalise, OutletList, RewardPage, StampCard, TransactionPage, PointTransaction } from './crm.models';

const as = <T>(value: unknown) => value as T;
import { moneyText } from './money';

describe('CRM records where they enter', () => {
  it('takes rewards keyed by position as the same list, in key order', () => {
    // Key "10" tells numeric order from text order: sorted as text it would come before "2" and
    // the ids would end 11, 3 instead of 3, 11.
    const keyed = normalise.rewardPage(as<RewardPage>({ rewards: { '1': { id: 2 }, '0': { id: 1 }, '10': { id: 11 }, '2': { id: 3 } }, total: '4' }));
    const listed = normalise.rewardPage(as<RewardPage>({ rewards: [{ id: 1 }, { id: 3 }, { id: 11 }], total: 3 }));
    expect(keyed.rewards?.map((r) => r.id)).toEqual([1, 2, 3, 11]);
    expect(keyed.total).toBe(4);
    expect(listed.rewards?.map((r) => r.id)).toEqual([1, 3, 11]);
  });

  it('turns numeric text into numbers and leaves other text alone', () => {
    const reply = normalise.pointTransactions(
      as<TransactionPage<PointTransaction>>({
        transactions: [{ id: '9', credit: '-5', used: '0', reason: '12 beans', status: 'active' }],
        last_page: '3',
      }),
    );
    expect(reply.transactions?.[0]).toEqual({ id: 9, credit: -5, used: 0, reason: '12 beans', status: 'active' });
    expect(reply.last_page).toBe(3);
    expect(normalise.creditBalance(as<CreditBalance>({ balance: '56.50' })).balance).toBe(56.5);
    // Longitude is one of the outlet's number fields, so "n/a" shows that text which is no number
    // survives the conversion. The outlet came without hours and gains an empty list.
    expect(normalise.outlets(as<OutletList>({ outlets: [{ id: 1, latitude: '3.13', longitude: 'n/a' }] })).outlets?.[0]).toMatchObject({
      latitude: 3.13,
      longitude: 'n/a',
      hours: [],
    });
    expect(normalise.cardList({ card_types: [{ id: '3', name: 'Gold', price: '88.00' }] }).card_types).toEqual([
      { id: 3, name: 'Gold', price: '88.00' },
    ]);
  });

  it('gives pictures the form each record names and drops empty ones', () => {
    const rewards = normalise.rewardPage(as<RewardPage>({ rewards: [{ id: 1, image: { src: 'a.png' } }, { id: 2, image: '' }] })).rewards!;
    expect(rewards[0].image).toBe('a.png');
    expect('image' in rewards[1]).toBe(false);
    const posts = normalise.posts({ posts: [{ id: 1, image: 'p.png' }, { id: 2, image: null }] }).posts as Record<string, unknown>[];
    expect(posts[0]['image']).toEqual({ src: 'p.png' });
    expect('image' in posts[1]).toBe(false);
    // The null entry becomes an empty record instead of being dropped, so the pictures after it
    // would keep their positions.
    const inventory = normalise.inventory(as<InventoryList>({ inventory: [{ product_id: '8', quantity: '2', image: ['x.png', null] }] }));
    expect(inventory.inventory?.[0]).toMatchObject({ product_id: 8, quantity: 2, image: [{ src: 'x.png' }, {}] });
  });

  it('keeps a stamp card without a campaign as it is', () => {
    expect(normalise.stampCard(as<StampCard>({ balance: '3', transaction: [] }))).toEqual({ balance: 3, transaction: [] });
  });

  it('passes failure values through', () => {
    // The failure carries a balance of its own as text; it must still read "1" afterwards, which
    // shows the fix did not run on it.
    const failure = new ApiFailure(500, { code: '500', balance: '1' });
    expect(normalise.creditBalance(failure)).toBe(failure);
    expect(failure.error?.['balance']).toBe('1');
  });

  // 1.005 is stored slightly below its written value, so plain rounding to two places would give
  // 1.00. Text with two decimals keeps its zeros, while the number 50 gains none.
  it.each([
    [53.730000000000004, '53.73'],
    [50, '50'],
    ['19.999', '20'],
    [1.005, '1.01'],
    [-0.001, '0'],
    ['37.50', '37.50'],
    ['120.00', '120.00'],
  ])('writes the money value %j as %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
