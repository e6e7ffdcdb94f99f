/*
 * Checks the claim rule, the filing of stamps and the ring's numbers. No test bed is needed: the
 * helpers are plain functions, and the ring component injects nothing, so it can be built with
 * new.
 */
import { canClaim, stampLists } from './stamp-card';
import { StampRingComponent } from './stamp-ring.component';

describe('stamp card', () => {
  // Reaching the target is enough, and a null, empty or absent campaign blocks the claim whatever
  // the balance.
  it.each([
    [{ balance: 10, campaign: { trigger_value: 10 } }, true],
    [{ balance: 11, campaign: { trigger_value: 10 } }, true],
    [{ balance: 9, campaign: { trigger_value: 10 } }, false],
    [{ balance: 10, campaign: null }, false],
    [{ balance: 10, campaign: {} }, false],
    [{ balance: 10 }, false],
  ])('%o can be claimed: %s', (card, expected) => expect(canClaim(card)).toBe(expected));

  it('files stamps: collected are active and unredeemed, redeemed have a redemption field that is not null', () => {
    const format = vi.fn((value: string) => `F(${value})`);
    const entries = [
      { status: 'active', expires_at: '2027-01-01 10:00:00', redeemed_at: null },
      { status: 'active', expires_at: '2027-01-02 10:00:00' },
      { status: 'active', redeemed_at: '2026-01-01 10:00:00' },
      { status: 'redeemed', redeemed_at: '2026-02-01 10:00:00' },
      { status: 'redeemed' },
      { status: 'redeemed', redeemed_at: null },
    ];
    // A deep copy taken before the call, since comparing the entries with themselves would hide a
    // change.
    const original = structuredClone(entries);
    const { collected, redeemed } = stampLists(entries, format);
    // The third entry, active but with a redemption date, lands in neither list.
    expect(collected.map((s) => s.expiryText)).toEqual([
      'F(2027-01-01 10:00:00)',
      'F(2027-01-02 10:00:00)',
    ]);
    // The undefined comes from the entry without redeemed_at; the one with null is left out.
    expect(redeemed.map((s) => s.redeemedText)).toEqual(['F(2026-02-01 10:00:00)', undefined]);
    // The server's values stay as they came, so a reload formats them again from the source.
    expect(entries).toEqual(original);
  });

  it('draws the ring full from the target on and titles the true numbers', () => {
    const ring = new StampRingComponent();
    ring.balance = 11;
    ring.target = 10;
    // The arc stops at 100 % while the title keeps the 11.
    expect([ring.percent, ring.offset, ring.title]).toEqual([100, 0, '11/10']);
    ring.balance = 3;
    expect(ring.percent).toBeCloseTo(30);
    expect(ring.title).toBe('3/10');
  });
});
