import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, invalidReply, isFailure } from '../api/api.models';
import { isRecord } from '../models/normalise';
import { ApiService } from '../api/api.service';
import { Holder } from '../util/holder';
import { environment } from '../environment';
import { SystemSettings, VersionReply } from './settings.models';

/** The tenant's system settings; every part reads them from `systemSettings$`. */
@Injectable({ providedIn: 'root' })
export class SystemSettingsService {
  private readonly api = inject(ApiService);
  private readonly holder = new Holder<SystemSettings>('systemSettings', {});
  readonly systemSettings$ = this.holder.value$;

  getSystemSettings(): Observable<ApiResult<SystemSettings>> {
    // A reply that is no record (text, a list) is a failure: the cached theme and placeholders stay.
    return this.api
      .get<SystemSettings>({ path: 'user/client/settings' })
      .pipe(map((reply) => (isFailure(reply) || isRecord(reply) ? reply : invalidReply())));
  }

  setSystemSettings(settings: SystemSettings): void {
    this.holder.set(settings);
  }

  /** Whether this build must be updated: `appVersion` (the build's version) and `platform` ("android", "ios" or null). */
  getVersion(
    param: { appVersion?: string; platform?: string | null } = {},
  ): Observable<ApiResult<VersionReply>> {
    return this.api.get<VersionReply>({
      path: 'user/version/latest',
      param: {
        appVersion: param.appVersion ?? environment.VERSION,
        platform: param.platform ?? null,
      },
    });
  }

  get current(): SystemSettings {
    return this.holder.value;
  }
}
