import { sha256Hex } from '../../core/util/digest';
import { MemberProfile } from '../../core/auth/member.models';

/** The stamp: seconds since 1970 to the nearest whole second. */
export function qrStamp(nowMs: number): string {
  return String(Math.round(nowMs / 1000));
}

/** The stamp followed by the first six hex digits of SHA-256 over the encoded secret and hash, then the stamp. */
export function signedCode(secret: string, hash: string, nowMs: number): string {
  const key = encodeURIComponent(secret + hash);
  const stamp = qrStamp(nowMs);
  return stamp + sha256Hex(key + stamp).slice(0, 6);
}

/** The time-signed QR text of a member or a voucher; nothing for any other type. */
export function signedQrText(
  type: string | undefined,
  url: string | undefined,
  member: MemberProfile | undefined,
  nowMs: number,
  rewardHash?: string,
  rewardId?: number | string,
): string | undefined {
  const code = signedCode(member?.secret ?? '', rewardHash ?? '', nowMs);
  const prefix = `${url ?? ''}${member?.user?.id ?? ''}`;
  if (type === 'member') return `${prefix}/${code}`;
  if (type === 'reward') return `${prefix}-${rewardId ?? ''}/${code}`;
  return undefined;
}

/** The card number in groups of four joined by "-". */
export function groupedCardNumber(card: string): string {
  return (card.match(/.{1,4}/g) ?? []).join('-');
}
