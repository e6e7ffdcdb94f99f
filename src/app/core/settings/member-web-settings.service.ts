import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { Holder } from '../util/holder';
import { MemberWebSettings } from './settings.models';

/** The member web settings; every part reads them from `memberWebSettings$`. */
@Injectable({ providedIn: 'root' })
export class MemberWebSettingsService {
  private readonly api = inject(ApiService);
  private readonly holder = new Holder<MemberWebSettings>('memberWebSettings', {});
  readonly memberWebSettings$ = this.holder.value$;

  getMemberWebSettings(): Observable<ApiResult<MemberWebSettings>> {
    return this.api.get<MemberWebSettings>({ path: 'user/home' });
  }

  setMemberWebSettings(settings: MemberWebSettings): void {
    this.holder.set(settings);
  }
}
