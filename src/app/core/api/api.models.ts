/** What every data service hands to the API client. */
export interface ApiRequest {
  /** Relative to the base address, without a leading "/". */
  path?: string;
  /** Query of a GET; JSON body otherwise. */
  param?: Record<string, unknown>;
  /** Another base address ending in "/" (the store, the tenant directory). */
  domain?: string;
}

export interface TenantRecord {
  code?: string;
  domain?: string;
  api_key?: string;
  license_key?: string;
  message?: string;
}

/** A CRM reply: `code` "000" is success; payload fields stand beside it. */
export interface CrmReply {
  code?: string;
  message?: string;
  [field: string]: unknown;
}

/** A request that failed in transport or was refused by the server: the error record. */
export class ApiFailure {
  constructor(
    /** Response status; 0 when no response arrived. */
    readonly status: number,
    /** Parsed body of the failed reply (CRM: code and message; store: code, message, data). */
    readonly error: FailureBody | null,
  ) {}
}

export interface FailureBody {
  code?: string;
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** Code of a reply that arrived but cannot be what was asked for (a settings reply that is no record). */
export const INVALID_REPLY = 'invalid_reply';

/** The failure value of such a reply; its status is the reply's own. */
export function invalidReply(message?: string): ApiFailure {
  return new ApiFailure(200, message ? { code: INVALID_REPLY, message } : { code: INVALID_REPLY });
}

/** The distinct failure value of a request that took too long. */
export class RequestTimeout {
  readonly kind = 'timeout' as const;
}

export type ApiResult<T = CrmReply> = T | ApiFailure | RequestTimeout;

export function isTimeout(value: unknown): value is RequestTimeout {
  return value instanceof RequestTimeout;
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** True for a time-out or a transport error record. */
export function isFailure(value: unknown): value is ApiFailure | RequestTimeout {
  return isTimeout(value) || isApiFailure(value);
}

/** True for a reply with code "000". */
export function isOk(value: unknown): value is CrmReply {
  return !isFailure(value) && typeof value === 'object' && value !== null && (value as CrmReply).code === '000';
}

/** Body of PUT user/device, fields in this order. */
export interface DeviceTokenUpdate {
  userId: true;
  push_token: string;
  platform: string;
  device_type: string;
  platform_token: string;
}
