import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ApiFailure, ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';

export const STORE_API_VERSION = 'wp-json/wc/v3';

/** Refusal handed back when no store is configured; nothing is sent. */
export const STORE_UNAVAILABLE = { code: 'store_unavailable', message: 'The store is not available.' };

type Verb = 'get' | 'post' | 'put' | 'delete';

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
    return this.api[verb]<T>({ domain, path: `${version}/${endpoint}`, param });
  }
}
