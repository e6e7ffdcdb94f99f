/*
 * Describes the replies for the tenant's settings, the member web settings and the version check.
 * These are compile-time types only: the two settings services check that a reply is a record, not
 * what its fields hold. The top-level fields declared here are optional, which also lets those
 * services start from an empty object, so readers must cope with absent values.
 */
import type { CrmReply } from '../api/api.models';

export interface Picture {
  src?: string;
}

/**
 * Two entries are not colour strings: the background gradient is a switch and the card opacity a
 * number.
 */
export interface SettingsColours {
  colour_active?: string;
  colour_active_text?: string;
  colour_background?: string;
  colour_background_gradient?: boolean;
  colour_bottom_navbar?: string;
  colour_button1?: string;
  colour_button1_text?: string;
  colour_button2?: string;
  colour_button2_text?: string;
  colour_button3?: string;
  colour_button3_text?: string;
  colour_card?: string;
  colour_card_opacity?: number;
  colour_general_text?: string;
  colour_icon?: string;
  colour_inactive?: string;
  colour_inactive_text?: string;
  colour_menu_background?: string;
  colour_menu_text?: string;
  colour_side_nav_menu?: string;
}

/**
 * The keys allowed in `SystemSettings.modules`; a misspelt flag fails to compile, and a new one
 * must be added here before code can read it by name.
 */
export type ModuleFlag =
  | 'module_advertisement'
  | 'module_banner'
  | 'module_campaign'
  | 'module_card'
  | 'module_commerce'
  | 'module_daxtrel'
  | 'module_inventory'
  | 'module_multilevel'
  | 'module_online_topup'
  | 'module_payment_gateway'
  | 'module_point'
  | 'module_stamp'
  | 'module_subscription'
  | 'module_tier'
  | 'module_topup'
  | 'module_transaction'
  | 'module_voucher'
  | 'module_wemlock'
  | 'module_woocommerce';

/** The tenant's branding and switches (GET user/client/settings), cached under `colorTheme`. */
export interface SystemSettings extends CrmReply {
  merchant_name?: string;
  image_id?: Picture;
  image_icon_id?: Picture;
  background_url?: string;
  web_url?: string;
  socialmedia_title?: string;
  socialmedia_description?: string;
  socialmedia_caption?: string;
  socialmedia?: { facebook?: string; whatsapp?: string; twitter?: string };
  contact?: string;
  colours?: SettingsColours;
  self_registration?: boolean;
  tac_method?: string;
  agreement_text?: string;
  version_android_app_id?: string;
  version_ios_app_id?: string;
  currency_string?: string;
  currency_front_position?: boolean;
  topup_payment_gateway?: string;
  card_purchase_payment_gateway?: string;
  subscription_payment_gateway?: string;
  card_assign_method?: string;
  /**
   * Can be a number or text, so convert it before adding: '7' + 1 gives '71'.
   */
  renewal_restriction_period?: number | string;
  campaign_timer?: number;
  voucher_delay_duration?: number;
  i_voucher_delay?: boolean;
  e_voucher_delay?: boolean;
  inventory_outlet_withdrawal?: string;
  user_inventory_withdrawal?: { self_withdrawal?: string };
  /**
   * `activate` is text, not a boolean, so a non-empty value such as 'false' is still truthy.
   */
  daxtrel_external_point?: { activate?: string };
  woocommerce_url?: string;
  /**
   * A flag left out reads as undefined, which `!flag` catches but `flag === false` does not.
   */
  modules?: Partial<Record<ModuleFlag, boolean>>;
  /** Set by the app on the record published at start. */
  isInit?: boolean;
}

/** The member web settings (GET user/home). */
export interface MemberWebSettings extends CrmReply {
  store_icon?: boolean;
  store_url?: string;
  whatsapp_icon?: boolean;
  contact_icon?: boolean;
  /**
   * The elements are untyped and have to be narrowed before use.
   */
  topup?: unknown[];
  countries?: { name: string; phonecode: string; iso: string }[];
  states?: { name: string; code: string }[];
  cities?: { name: string }[];
  /**
   * An id can be a number or text, and a strict comparison of 3 with '3' fails.
   */
  enquiry_categories?: { id: number | string; name: string }[];
}

/** GET user/version/latest. */
export interface VersionReply extends CrmReply {
  /** An update is required. */
  update?: boolean;
  /** Text of the update prompt. */
  message?: string;
}
