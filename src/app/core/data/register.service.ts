import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { Params } from './request';

/** Sends a registration record (no member marker: there is no member yet). */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly api = inject(ApiService);

  registerProfile(record: Params): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/register/mobile', param: { ...record } });
  }
}
