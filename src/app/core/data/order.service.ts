import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { fixedThen, Params } from './request';

/** Tells the CRM about a paid store order. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ApiService);

  /** The caller's order record over `outlet_id` "0" and `source` "w"; the caller adds the marker. */
  postUserOrderNew(params: Params = {}): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/order/new', param: fixedThen({ outlet_id: '0', source: 'w' }, params) });
  }
}
