import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { SystemSettingsService } from '../settings/system-settings.service';
import { Holder } from '../util/holder';

export interface WooCommerceSystemStatus {
  settings?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Store state: system status and the store's records. */
@Injectable({ providedIn: 'root' })
export class WooCommerceService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SystemSettingsService);
  private readonly status = new Holder<ApiResult<WooCommerceSystemStatus> | null>('systemStatus', null);
  readonly systemStatus$ = this.status.value$;

  getSystemStatus(): Observable<ApiResult<WooCommerceSystemStatus>> {
    return this.api.get<WooCommerceSystemStatus>({
      domain: this.settings.current.woocommerce_url,
      path: 'wp-json/wc/v3/system_status',
    });
  }

  setSystemStatus(status: ApiResult<WooCommerceSystemStatus>): void {
    this.status.set(status);
  }
}
