import type { TenantRecord } from './api/api.models';

/** The build's constant record, one per merchant edition. */
export interface Environment {
  production: boolean;
  API_KEY: string;
  CENTRAL_DOMAIN: string;
  DEV_DOMAIN: string;
  DEV_API: string;
  STAG_API?: string;
  LICENSE_KEY: string;
  WOOCOMMERCE_REDIRECT_DOMAIN: string;
  VERSION: string;
  GOOGLE_MAP_API: string;
  DEV: TenantRecord;
}

/** Edition settings that stand beside the environment record. */
export interface BuildSettings {
  /** Passphrase of the link-identifier cipher; never shown, logged or sent. */
  linkPassphrase: string;
  requestTimeoutMs: number;
  /** "android" or "ios" in simulated phone builds, empty otherwise. */
  simulatePlatform: string;
}
