/*
 * Pins down the pure rules behind the home page: which reads a layout calls for, how received
 * lists are cut and sorted, and how texts, dates and replies are judged. No Angular test bed is
 * needed, since each rule takes plain values and returns a result. Most cases are table rows of
 * input and expected output, so a new edge case is usually one more row.
 */
import type { WooCommerceCategory, WooCommerceOrder } from '../../../core/models/store.models';
import {
  apiUsed,
  HomeApi,
  isUsable,
  isWebAddress,
  keptCategories,
  layoutFlags,
  localDate,
  orderQuantities,
  priceLine,
  readCounts,
  rewardValues,
  segmentCategories,
  shareText,
  splitCampaigns,
} from './home-rules';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { formatTitleCase as statusTitle } from '../../../shell/dialog/format-text.service';

/**
 * Builds layout entries from bare keys; layoutFlags reads only the key, so the label is filler.
 */
const layout = (...keys: string[]) => keys.map((key) => ({ key, label: key }));
/**
 * Fifteen keys, of which "card" maps to no flag and several share one, so the full layout yields
 * ten flags.
 */
const ALL_KEYS = [
  'profile',
  'card',
  'balance',
  'point',
  'voucher',
  'stamp',
  'banner',
  'promotions',
  'campaign',
  'info',
  'referee',
  'claim_campaign',
  'outlet',
  'inventory',
  'commerce',
];

// The two numbers in each row are the replies a refresh waits for, first for a visitor, then for a
// member.
describe('layout flags and refresh counts', () => {
  it.each([
    ['banner and promotions only', ['banner', 'promotions'], false, 2, 2],
    [
      'one read serves both post keys',
      ['promotions', 'info', 'campaign', 'claim_campaign'],
      false,
      2,
      2,
    ],
    ['card and unknown keys add nothing', ['card', 'weather'], false, 0, 0],
    ['profile counts profile and aggregate', ['profile'], false, 0, 2],
    ['three keys share the full profile', ['stamp', 'referee', 'inventory'], false, 0, 1],
    ['every key, browser', ALL_KEYS, false, 4, 4 + 2 + 4],
    ['every key, phone with a store', ALL_KEYS, true, 4, 4 + 2 + 4 + 2],
  ])('%s', (_, keys, storeReads, visitor, member) => {
    // With every key, a visitor waits for 4 replies: categories, banners, campaigns and outlets. A
    // member adds 2 for the profile and 1 each for full profile, transactions, points and
    // vouchers, making 10. Store reads add 2 more, making 12.
    const flags = new Set<HomeApi>(layoutFlags(layout(...keys)));
    expect(apiUsed(flags, storeReads)).toEqual({ visitor, member });
  });

  // Five keys give three flags, in the order each flag first turns up in the layout.
  it('names each flag once, whatever the layout repeats', () => {
    expect(
      layoutFlags(layout('stamp', 'inventory', 'campaign', 'claim_campaign', 'commerce')),
    ).toEqual(['profileFull', 'module_campaign', 'module_woocommerce']);
  });
});

describe('store categories kept', () => {
  // The menu order falls as the id rises, so sorting reverses the list, and the categories with
  // products end up last.
  const categories = (received: number, withProducts: number): WooCommerceCategory[] =>
    Array.from({ length: received }, (_, i) => ({
      id: i + 1,
      name: `C${i + 1}`,
      count: i < withProducts ? 3 : 0,
      menu_order: received - i,
    }));

  // The limit comes from the number received, before empty categories are dropped. Ten received
  // allow 7, but with 3 filled only 3 remain; four received allow 3, so four filled ones lose one.
  it.each([
    [10, 3, 3],
    [4, 4, 3],
    [4, 2, 2],
    [6, 5, 5],
    [9, 9, 7],
    [2, 2, 2],
  ])('%i received, %i with products: %i kept', (received, withProducts, kept) => {
    expect(keptCategories(categories(received, withProducts))).toHaveLength(kept);
  });

  // Both entries fit within the limit, so the result shows the order alone.
  it('sorts by menu order before cutting', () => {
    const list = [
      { id: 1, name: 'late', count: 1, menu_order: 9 },
      { id: 2, name: 'early', count: 1, menu_order: 1 },
    ];
    expect(keptCategories(list).map((c) => c.name)).toEqual(['early', 'late']);
  });
});

describe('order tiles', () => {
  const orders = (...statuses: string[]) =>
    statuses.map((status, id) => ({ id, status }) as WooCommerceOrder);

  // "pending" and "on-hold" share the first tile and "refunded" and "trash" the last, giving 2 in
  // each. "draft" belongs to no tile and is left out of the sums.
  it('counts each group, statuses of no group nowhere', () => {
    const list = orders(
      'pending',
      'on-hold',
      'processing',
      'completed',
      'refunded',
      'trash',
      'draft',
    );
    expect(orderQuantities(list, segmentCategories())).toEqual([2, 1, 1, 2]);
    expect(orderQuantities([], segmentCategories())).toEqual([0, 0, 0, 0]);
  });

  // The title depends on the order inside each statuses array: moving "cancelled" from the front
  // of its group would rename the tile.
  it('titles each tile by its first status', () => {
    expect(segmentCategories().map((tile) => statusTitle(tile.statuses[0]))).toEqual([
      'Pending',
      'Processing',
      'Completed',
      'Cancelled',
    ]);
    expect(statusTitle('ON-hold')).toBe('On-Hold');
  });

  // Each position is read by itself. A missing or non-numeric entry becomes 0 without disturbing
  // its neighbours, so [3, "x", 1, 5] keeps its 3, 1 and 5.
  it.each([
    [null, [0, 0, 0, 0]],
    ['junk', [0, 0, 0, 0]],
    [
      [1, 2],
      [1, 2, 0, 0],
    ],
    [
      [3, 'x', 1, 5],
      [3, 0, 1, 5],
    ],
  ])('stored %j reads as %j', (stored, counts) => expect(readCounts(stored)).toEqual(counts));
});

describe('vouchers and campaigns', () => {
  // The vouchers are copied one by one, so changing a kept one at its top level leaves the reply's
  // own object as it was.
  it('takes a list, or an object keyed by position in key order, copied and cut to 8', () => {
    const keyed = { '2': { id: 3 }, '0': { id: 1 }, '1': { id: 2 } };
    expect(rewardValues(keyed).map((r) => r.id)).toEqual([1, 2, 3]);
    const list = Array.from({ length: 10 }, (_, id) => ({ id }));
    const kept = rewardValues(list);
    expect(kept).toHaveLength(8);
    expect(kept[0]).not.toBe(list[0]);
    expect(rewardValues(undefined)).toEqual([]);
  });

  // Indexes 0, 3, 6 and 9 are claims. The slider stops at id 7, yet claim 9 is still expected,
  // because claims are gathered from the full list and not from the cut one. The input's post_id
  // stays the number 101, since the links are written to copies.
  it('links every campaign, keeps 8 for the slider and every claim apart', () => {
    const list = Array.from({ length: 10 }, (_, i) => ({
      id: i,
      post_id: 100 + i,
      type: i % 3 ? 'info' : 'claim',
    }));
    const { campaign, claimCampaigns } = splitCampaigns(list, (id) => `L${id}`);
    expect(campaign).toHaveLength(8);
    expect(campaign[1].post_id).toBe('L101');
    expect(claimCampaigns.map((c) => c.id)).toEqual([0, 3, 6, 9]);
    expect(list[1].post_id).toBe(101);
  });
});

describe('referral share text', () => {
  // Only the first occurrence of each placeholder is filled, so a repeated code marker stays
  // visible. Dollar sequences in the caption come through unchanged.
  it.each([
    ['Join at [REFERRAL_URL] with [REFERRAL_CODE].', 'Join at web/r/AB with AB.'],
    ['[REFERRAL_CODE] and [REFERRAL_CODE] at [REFERRAL_URL]', 'AB and [REFERRAL_CODE] at web/r/AB'],
    ['Code $& $1 [REFERRAL_CODE]', 'Code $& $1 AB'],
    [undefined, ''],
  ])('%j', (caption, expected) => expect(shareText(caption, 'web/r/AB', 'AB')).toBe(expected));
});

describe('advertisement rules', () => {
  // January has month index 0, so this covers the added one as well as the zero padding of month
  // and day.
  it('writes the local date', () => {
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  // "/tabs/home" fails because a relative path cannot be parsed without a base, and the parse
  // error is turned into false. Null is turned away earlier, by the type check.
  it.each([
    ['https://shop.example.com/x', true],
    ['http://shop.example.com', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['/tabs/home', false],
    [null, false],
  ])('%j opens: %s', (url, opens) => expect(isWebAddress(url)).toBe(opens));
});

describe('replies worth publishing', () => {
  // A reply without a code passes as long as it has at least one key, even if that key holds an
  // empty list. Where a code is present, only the string "000" passes.
  it.each([
    [{ code: '000', detail: {} }, true],
    [{ referral: [] }, true],
    [{ code: '401', message: 'no' }, false],
    [{}, false],
    [null, false],
    [new ApiFailure(500, { code: '500' }), false],
    [new RequestTimeout(), false],
  ])('%j: %s', (reply, usable) => expect(isUsable(reply)).toBe(usable));
});

describe('featured product price line', () => {
  // Stands in for the caller's number format, so the rows show just the choice of price and the
  // side of the currency.
  const format = (value: unknown) => Number(value).toFixed(2);
  // The sale price wins over the regular one when both are given. A position other than "left" or
  // "right" yields undefined, not a line in some default layout.
  it.each([
    [{ sale_price: '36.9', price: '42' }, 'left', 'RM 36.90'],
    [{ sale_price: '36.9', price: '42' }, 'right', '36.90 RM'],
    [{ sale_price: '', price: '58' }, 'left', 'RM 58.00'],
    [{ sale_price: '36.9' }, 'left_space', undefined],
  ])('%j at %s', (product, position, line) =>
    expect(priceLine({ id: 1, name: 'p', ...product }, 'RM', position, format)).toBe(line),
  );
});
