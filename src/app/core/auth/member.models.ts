/** The signed-in member as the login reply gives it, stored under `profile`. */
export interface MemberProfile {
  code?: string;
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
