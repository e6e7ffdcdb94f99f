import type { MemberTier } from '../../../core/data/member-tier.service';

/** Ids compare as numbers where both read as numbers ("2" is tier 2), otherwise as text. */
export function sameTierId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

const isManual = (tier: MemberTier | null | undefined) =>
  !!tier?.manual_assign && tier.manual_assign !== '0';

/** The ladder a member can climb: the server's order, without the tiers given by hand. */
export function automaticTiers(tiers: MemberTier[] | undefined): MemberTier[] {
  return (tiers ?? []).filter((tier) => !isManual(tier));
}

/**
 * The tiers still ahead, from the whole ladder as the server sent it: none on a hand-given tier (as the
 * profile or the ladder marks it); the automatic ones after the member's own otherwise; every automatic
 * tier for a member without a tier or on one the ladder does not list.
 */
export function tiersAhead(
  userTier: MemberTier | null,
  tiers: MemberTier[] | undefined,
): MemberTier[] {
  const all = tiers ?? [];
  const listed = userTier ? all.find((tier) => sameTierId(tier.id, userTier.id)) : undefined;
  if (isManual(userTier) || isManual(listed)) return [];
  const ladder = automaticTiers(all);
  const at = listed ? ladder.indexOf(listed) : -1;
  return at < 0 ? ladder : ladder.slice(at + 1);
}
