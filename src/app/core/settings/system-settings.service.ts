import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { Holder } from '../util/holder';
import { SystemSettings } from './settings.models';

/** The tenant's system settings; every part reads them from `systemSettings$`. */
@Injectable({ providedIn: 'root' })
export class SystemSettingsService {
  private readonly api = inject(ApiService);
  private readonly holder = new Holder<SystemSettings>('systemSettings', {});
  readonly systemSettings$ = this.holder.value$;

  getSystemSettings(): Observable<ApiResult<SystemSettings>> {
    return this.api.get<SystemSettings>({ path: 'user/client/settings' });
  }

  setSystemSettings(settings: SystemSettings): void {
    this.holder.set(settings);
  }

  get current(): SystemSettings {
    return this.holder.value;
  }
}
