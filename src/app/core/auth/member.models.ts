import type { CrmReply } from '../api/api.models';

/** The signed-in member as the login reply gives it, stored under `profile`. */
export interface MemberProfile {
  code?: string;
  message?: string;
  user: MemberUser;
  /** Prefix of the member QR code. */
  qr_code?: string;
  /** The member's signing secret: keys the QR code and the member token; never shown or logged. */
  secret?: string;
  [field: string]: unknown;
}

export interface MemberUser {
  id: number;
  type_id?: number;
  fullname?: string;
  email?: string;
  contact?: string;
  birthday?: string;
  tier?: { name?: string; image?: { src?: string }; [field: string]: unknown } | null;
  referral_code?: string;
  custom_values?: { key: string; value: unknown }[];
  [field: string]: unknown;
}

/** Body of POST user/login/mobile, fields in this order. */
export interface LoginRequest {
  mobile: string;
  password: string;
  push_token: string | null;
  platform?: string;
  device_type?: string;
  platform_token?: string;
}

/** What a sign-in page hands to `loginByMobile`: the typed code and number, or a joined `contact`. */
export interface LoginForm {
  countryPhoneCode?: string;
  mobile?: string;
  contact?: string;
  password: string;
  push_token?: string | null;
  platform?: string;
  device_type?: string;
  platform_token?: string;
  [field: string]: unknown;
}

/** Reply of user/check/member. */
export interface CheckMemberReply extends CrmReply {
  /** "disabled" for a disabled or deleted account. */
  status?: string;
  member_type?: 'guest' | 'non-member' | 'member' | string;
  /** The guest record's id when `member_type` is "guest". */
  id?: number | string;
}

/** Reply of user/tac/send. */
export interface OtpSendReply extends CrmReply {
  /** Seconds before another code may be asked for. */
  timeout?: number;
}
