import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, invalidReply, isFailure } from '../api/api.models';
import { isRecord } from '../models/normalise';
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
    // A reply that is no record (text, a list) is a failure: the cached theme and placeholders stay.
    return this.api
      .get<MemberWebSettings>({ path: 'user/home' })
      .pipe(map((reply) => (isFailure(reply) || isRecord(reply) ? reply : invalidReply())));
  }

  setMemberWebSettings(settings: MemberWebSettings): void {
    this.holder.set(settings);
  }
}
