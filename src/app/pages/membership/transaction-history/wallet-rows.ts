import type { CampaignPost, CreditTransaction, Picture } from '../../../core/models/crm.models';
import { receivedAmount } from '../../../core/models/money';

/** A history row as shown: the credit as a number, the time as display text, the amount with two decimals. */
export interface WalletRow {
  id: number;
  credit: number;
  amountText: string;
  status?: string;
  message?: string;
  created_at: string;
}

export function walletRow(
  row: CreditTransaction,
  formatDateTime: (value: unknown) => string,
): WalletRow {
  const credit = Number(row.credit);
  return {
    ...row,
    credit: Number.isFinite(credit) ? credit + 0 : 0,
    amountText: receivedAmount(row.amount),
    created_at: formatDateTime(row.created_at),
  };
}

/** How a row's amount reads: green for money in, red for money out; a rejected row shows its status; 0 shows nothing. */
export function walletRowAmount(
  row: Pick<WalletRow, 'credit' | 'status' | 'amountText'>,
  currency: string,
): { text: string; tone: 'in' | 'out' | 'status' } | null {
  if (row.status === 'rejected') return { text: row.status, tone: 'status' };
  if (row.credit === 0) return null;
  return { text: `${currency} ${row.amountText}`, tone: row.credit > 0 ? 'in' : 'out' };
}

/** A campaign card: the post id replaced by the post's link identifier. */
export interface WalletCampaign {
  id: number;
  post_id: string;
  type?: string;
  claim_type?: string;
  title?: string;
  subtitle?: string;
  image?: Picture;
}

/** The claim campaigns paid with credit, in the server's order. */
export function walletCampaigns(
  campaigns: CampaignPost[] | undefined,
  linkId: (id: string) => string,
): WalletCampaign[] {
  return (campaigns ?? [])
    .filter((c) => c.type === 'claim' && c.claim_type === 'credit')
    .map((c) => ({ ...c, post_id: linkId(String(c.post_id)) }) as WalletCampaign);
}
