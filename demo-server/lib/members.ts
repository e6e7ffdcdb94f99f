import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { State } from './fixtures.ts';

/** Password of every fixture member; it is published in the demo's read-me and printed at start. */
export const DEMO_PASSWORD = 'demo1234';

export interface MemberUser {
  id: number;
  type_id: number;
  fullname: string;
  email: string;
  contact: string;
  birthday: string;
  tier: Record<string, any> | null;
  referral_code: string;
  custom_values: { key: string; value: string }[];
  [column: string]: any;
}

export interface Member {
  id: number;
  status: 'active' | 'disabled';
  /** Current signing secret; earlier ones stay known so an old device is told it was replaced. */
  secret: string;
  previous_secrets: string[];
  /** "scrypt:<salt hex>:<hash hex>" */
  password: string;
  qr_code: string;
  user: MemberUser;
  device: Record<string, string> | null;
  [field: string]: any;
}

export const listMembers = (state: State): Member[] => Object.values(state.members ?? {});

export function findMember(state: State, id: unknown): Member | null {
  return listMembers(state).find((m) => String(m.id) === String(id)) ?? null;
}

export function findMemberByContact(state: State, contact: unknown): Member | null {
  return listMembers(state).find((m) => m.user.contact === String(contact)) ?? null;
}

/** A login hands out a fresh secret; tokens signed with the old one now mean "another device". */
export function rotateSecret(member: Member): string {
  member.previous_secrets = [...(member.previous_secrets ?? []), member.secret];
  member.secret = randomBytes(16).toString('hex');
  return member.secret;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt:${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(member: Member, password: unknown): boolean {
  const [kind, salt, hash] = String(member.password ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash || typeof password !== 'string') return false;
  return timingSafeEqual(Buffer.from(hash, 'hex'), scryptSync(password, salt, 32));
}

/** The login reply's member part (`MemberProfile` without `code` and `message`). */
export function memberProfile(member: Member) {
  return { user: structuredClone(member.user), qr_code: member.qr_code, secret: member.secret };
}
