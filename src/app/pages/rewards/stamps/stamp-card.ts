import { StampCard } from '../../../core/models/crm.models';

export type StampEntry = NonNullable<StampCard['transaction']>[number];

/** A stamp as shown: the server's entry untouched, its dates formatted once beside it. */
export interface ShownStamp {
  entry: StampEntry;
  expiryText?: string;
  redeemedText?: string;
}

/** Whether the member can claim: the balance has reached the campaign's target. */
export function canClaim(card: StampCard | null | undefined): boolean {
  const campaign = card?.campaign;
  if (!campaign || Object.keys(campaign).length === 0) return false;
  return Number(card.balance ?? 0) >= Number(campaign.trigger_value);
}

/** Collected: not redeemed and active. Redeemed: with a redemption (an absent field counts) and "redeemed". */
export function stampLists(
  entries: StampEntry[],
  format: (value: string) => string,
): { collected: ShownStamp[]; redeemed: ShownStamp[] } {
  const shown = (entry: StampEntry): ShownStamp => ({
    entry,
    expiryText: entry.expires_at ? format(entry.expires_at) : undefined,
    redeemedText: entry.redeemed_at ? format(entry.redeemed_at) : undefined,
  });
  return {
    collected: entries.filter((e) => e.redeemed_at == null && e.status === 'active').map(shown),
    redeemed: entries.filter((e) => e.redeemed_at !== null && e.status === 'redeemed').map(shown),
  };
}
