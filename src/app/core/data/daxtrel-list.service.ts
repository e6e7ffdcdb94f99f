import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply, isFailure } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { isRecord, numbers } from '../models/normalise';
import { Holder } from '../util/holder';
import { MEMBER_MARKER } from './request';

/** One sale recorded by the external point-of-sale system. */
export interface DaxtrelSale {
  amount?: number | string;
  /** A number where it enters, like every CRM id. */
  outlet_id?: number | string | null;
  reference?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface DaxtrelSalesReply extends CrmReply {
  sales_history?: DaxtrelSale[];
}

/** The member's sales from the external point-of-sale system, kept for the app's lifetime. */
@Injectable({ providedIn: 'root' })
export class DaxtrelListService {
  private readonly api = inject(ApiService);
  private readonly userDaxtrel = new Holder<DaxtrelSalesReply>('userDaxtrel', {});
  readonly userDaxtrel$ = this.userDaxtrel.value$;

  getDaxtrelList(): Observable<ApiResult<DaxtrelSalesReply>> {
    return this.api
      .get<DaxtrelSalesReply>({ path: 'user/daxtrel/external/sales', param: { ...MEMBER_MARKER } })
      .pipe(map(normaliseSales));
  }

  setUserDaxtrel(reply: DaxtrelSalesReply): void {
    this.userDaxtrel.set(reply);
  }
}

function normaliseSales<T>(reply: T): T {
  if (isRecord(reply) && !isFailure(reply) && Array.isArray(reply['sales_history'])) {
    for (const sale of reply['sales_history']) if (isRecord(sale)) numbers(sale, ['outlet_id']);
  }
  return reply;
}
