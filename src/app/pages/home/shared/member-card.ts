import { groupedDecimal } from '../../../core/util/number-format';

/** What the member card of the home and profile pages shows beside the name, by the tenant's switches. */
export interface MemberCardInput {
  /** The layout's `member_qr_code`. */
  showMemberQr: boolean | undefined;
  cardNumber: string | null | undefined;
  typeImage: string | null | undefined;
  tierIcon: string | null | undefined;
  moduleTier: boolean | undefined;
  moduleCard: boolean | undefined;
}

export interface MemberCardPieces {
  /** Second line: the card type's picture and name. */
  typeColumn: boolean;
  /** Second line: the tier picture and name. */
  tierColumn: boolean;
  /** Second line: the large QR button. */
  qrButton: boolean;
  /** A third line of QR button, card type (when it has a picture) and tier (when it has one). */
  thirdRow: boolean;
}

export function memberCardPieces(input: MemberCardInput): MemberCardPieces {
  const q = !!input.showMemberQr;
  const n = !!input.cardNumber;
  const i = !!input.typeImage;
  const ti = !!input.tierIcon;
  const tier = !!input.moduleTier;
  const card = !!input.moduleCard;
  const qrWithCard = q && n;
  const qrAllowed = q && (n || !card);
  return {
    typeColumn: !qrWithCard && i,
    tierColumn: !qrWithCard && tier && card && ti,
    qrButton: qrAllowed && (!tier || !ti) && !i,
    thirdRow: qrAllowed && tier && (i || ti),
  };
}

/** The card type's picture address, whichever form the record gives it in. */
export function typeImageOf(
  type: { image?: string | { src?: string } } | null | undefined,
): string {
  const image = type?.image;
  if (!image) return '';
  return typeof image === 'string' ? image : (image.src ?? '');
}

export const MAX_NOTIFICATION_COUNT = 99;

/** A badge count: above 99 it reads "99+". */
export function badgeText(count: number): string {
  return count > MAX_NOTIFICATION_COUNT ? `${MAX_NOTIFICATION_COUNT}+` : String(count);
}

/** Thousands separators and two decimals, no currency sign: 1234.5 reads "1,234.50". */
export function moneyFormat(value: unknown): string {
  return groupedDecimal(Number(value), 2, 2);
}

/** Thousands separators and up to three decimals. */
export function pointsFormat(value: unknown): string {
  return groupedDecimal(Number(value), 0, 3);
}

/** An amount is shown from zero up; a negative or unknown one shows nothing. */
export function showsAmount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) >= 0;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1990-03-05" reads "05-Mar-1990"; an unset, zero or unreadable birthday gives nothing. */
export function birthdayText(birthday: unknown): string | undefined {
  if (typeof birthday !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday.trim());
  if (!match) return undefined;
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31 || Number(year) < 1) return undefined;
  return `${day}-${MONTHS[m - 1]}-${year}`;
}

/** A record worth taking from a holder: not absent, and with at least one field. */
export function hasFields(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}
