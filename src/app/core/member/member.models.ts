import type { CrmReply } from '../api/api.models';

/** The member aggregate (GET user/all), also the `detail` of `ProfileFull`. */
export interface UserAll extends CrmReply {
  card_id?: number | null;
  card_template_id?: number;
  card_number?: string;
  card_image?: { src?: string };
  /** "active"; "suspended" blocks purchases and renewals; anything else is no active card. */
  card_status?: string;
  /** A date, or "lifetime". */
  card_expiry?: string;
  latest_card_expiry?: string;
  card_expiry_reminder?: boolean;
  card_expiry_reminder_before?: number;
  card_expiry_reminder_message?: string;
  package_type?: string;
  subscription_status?: string | null;
  subscription_id?: string;
  member_type?: { image?: string | { src?: string }; name?: string };
  vouchers_available?: number;
}

/** GET user/profile/full: each part is published through its own holder by the reader. */
export interface ProfileFull extends CrmReply {
  referral?: unknown;
  stamp?: unknown;
  inventory?: unknown;
  detail?: UserAll;
}

export interface InboxMessage {
  title?: string;
  /** Markup. */
  message?: string;
  image?: { src?: string } | null;
  send_at?: string;
  [field: string]: unknown;
}

/** GET user/inbox. */
export interface InboxPage extends CrmReply {
  total_items?: number;
  last_page?: number;
  messages?: InboxMessage[];
}
