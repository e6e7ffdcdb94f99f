import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ApiFailure, ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { moneyText } from '../models/money';

export const STORE_API_VERSION = 'wp-json/wc/v3';

/** Refusal handed back when no store is configured; nothing is sent. */
export const STORE_UNAVAILABLE = { code: 'store_unavailable', message: 'The store is not available.' };

type Verb = 'get' | 'post' | 'put' | 'delete';

/** Money fields of store order and line records. */
const MONEY_FIELDS = new Set(['total', 'subtotal', 'price', 'amount', 'discount_total', 'shipping_total', 'regular_price', 'sale_price']);

/** A copy of a store body whose money fields carry at most two decimals, in their own type (text or number). */
export function storeMoney(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => storeMoney(item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, storeMoney(v, k)]));
  }
  if (!MONEY_FIELDS.has(key)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return Number(moneyText(value));
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return moneyText(value);
  return value;
}

/** The store address of the settings with exactly one trailing "/", when the store is on. */
export function storeAddress(settings: SystemSettings | null | undefined): string | undefined {
  const url = settings?.woocommerce_url?.trim();
  if (!url || !settings?.modules?.module_woocommerce) return undefined;
  return url.replace(/\/+$/, '') + '/';
}

/** The store's REST client: every request goes through the API client with the store as domain. */
@Injectable({ providedIn: 'root' })
export class WooCommerceApiService {
  private readonly api = inject(ApiService);
  private address: string | undefined;

  constructor() {
    inject(SystemSettingsService).systemSettings$.subscribe((settings) => {
      if (settings && Object.keys(settings).length) this.address = storeAddress(settings);
    });
  }

  /** The store address, absent while there is no store. */
  get storeUrl(): string | undefined {
    return this.address;
  }

  get<T = unknown>(endpoint = '', params: Record<string, unknown> = {}): Observable<ApiResult<T>> {
    return this.send<T>('get', endpoint, params);
  }
  post<T = unknown>(endpoint = '', params: Record<string, unknown> = {}): Observable<ApiResult<T>> {
    return this.send<T>('post', endpoint, params);
  }
  put<T = unknown>(endpoint = '', params: Record<string, unknown> = {}): Observable<ApiResult<T>> {
    return this.send<T>('put', endpoint, params);
  }
  delete<T = unknown>(endpoint = '', params: Record<string, unknown> = {}): Observable<ApiResult<T>> {
    return this.send<T>('delete', endpoint, params);
  }

  private send<T>(verb: Verb, endpoint: string, params: Record<string, unknown> | null | undefined): Observable<ApiResult<T>> {
    const param = params ?? {};
    let version = STORE_API_VERSION;
    if (param['wooCommerceApiVersion']) {
      version = String(param['wooCommerceApiVersion']);
    }
    // The version key never travels, also when it is empty.
    delete param['wooCommerceApiVersion'];
    const domain = this.address;
    if (!domain) {
      // Without a store address the request would go to the CRM host instead.
      console.debug('store request skipped: no store configured');
      return of(new ApiFailure(0, { ...STORE_UNAVAILABLE }));
    }
    const body = verb === 'post' || verb === 'put' ? (storeMoney(param) as Record<string, unknown>) : param;
    return this.api[verb]<T>({ domain, path: `${version}/${endpoint}`, param: body });
  }
}
