import type { InventoryHistoryEntry } from '../../../core/data/inv-history.service';

/** The label and style of a movement's state; none for a state the app does not know. */
export function statusLabel(status: unknown): { label: string; tone: 'positive' | 'plain' | 'negative' } | null {
  switch (status) {
    case 'completed':
      return { label: 'Accepted', tone: 'positive' };
    case 'pending':
      return { label: 'Pending', tone: 'plain' };
    case 'cancelled':
      return { label: 'Rejected', tone: 'negative' };
    default:
      return null;
  }
}

/** The first letter raised: "deposit" reads "Deposit". */
export function raiseFirst(text: unknown): string {
  const value = String(text ?? '');
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Records as the list shows them: the type's first letter raised, the date formatted. */
export function processHistory(
  entries: InventoryHistoryEntry[] | null | undefined,
  formatDateTime: (value: string | undefined) => string,
): InventoryHistoryEntry[] {
  return (Array.isArray(entries) ? entries : []).map((entry) => ({
    ...entry,
    type: raiseFirst(entry.type),
    created_at: formatDateTime(entry.created_at),
  }));
}
