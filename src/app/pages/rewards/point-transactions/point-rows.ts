import { CampaignPost, Picture, PointTransaction } from '../../../core/models/crm.models';
import { groupedDecimal } from '../../../core/util/number-format';

/** A campaign card: the post id replaced by the post's link identifier. */
export interface PointCampaign {
  id: number;
  post_id: string;
  type?: string;
  claim_type?: string;
  title?: string;
  subtitle?: string;
  image?: Picture;
}

/** A history row as shown: the credit cut to an integer (keeping its sign), the dates as display text. */
export interface PointRow {
  id: number;
  credit: number;
  type?: string;
  used?: number;
  status?: string;
  created_at: string;
  expired_at: string;
  reason?: string;
  campaign_id?: number | null;
}

export function pointRow(
  row: PointTransaction,
  formatDateTime: (value: unknown) => string,
): PointRow {
  const credit = Math.trunc(Number(row.credit));
  return {
    ...row,
    credit: Number.isFinite(credit) ? credit + 0 : 0,
    created_at: formatDateTime(row.created_at),
    expired_at: formatDateTime(row.expired_at),
  };
}

/** A point amount in English form: thousands separators and at most three decimals. */
export function formatPoints(value: unknown): string {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return groupedDecimal(n, 0, 3);
}

/** The status word of a row and whether it reads as good news. */
export function pointStatus(row: Pick<PointRow, 'type' | 'used' | 'status'>): {
  text: string;
  positive: boolean;
} {
  if (row.type === 'gain' && Number(row.used) > 0) return { text: 'Used', positive: false };
  return { text: String(row.status ?? ''), positive: row.status === 'active' };
}

/** The campaigns paid with points, each with its post's link identifier in place of the post id. */
export function pointCampaigns(
  campaigns: CampaignPost[] | undefined,
  linkId: (id: string) => string,
): PointCampaign[] {
  return (campaigns ?? [])
    .filter((c) => c.type === 'claim' && c.claim_type === 'point')
    .map((c) => ({ ...c, post_id: linkId(String(c.post_id)) }) as PointCampaign);
}
