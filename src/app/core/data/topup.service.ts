/*
 * Posts a top-up to the CRM and passes balance reads and writes on to `TransactionHistoryService`.
 * The post does not refresh the balance, so a caller follows it with `getUserBalance` and
 * `setUserBalance`.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { CreditBalance } from '../models/crm.models';
import { Params } from './request';
import { TransactionHistoryService } from './transaction-history.service';

/** Completes an e-wallet top-up with the CRM after the gateway's checkout. */
@Injectable({ providedIn: 'root' })
export class TopupService {
  private readonly api = inject(ApiService);
  private readonly history = inject(TransactionHistoryService);
  readonly userBalance$ = this.history.userBalance$;

  /** `amount`, and `stripe_checkout_id` or `ipay88_ref`. */
  userTransactionTopup(params: Params): Observable<ApiResult<CrmReply>> {
    // The caller's fields may replace `is_retry`, but `userId` is set again afterwards and so
    // stays true.
    const body: Params = { userId: true, is_retry: 1, ...params };
    body['userId'] = true;
    return this.api.post({ path: 'user/transaction/topup', param: body });
  }

  getUserBalance(): Observable<ApiResult<CreditBalance>> {
    return this.history.getBalance();
  }

  setUserBalance(balance: CreditBalance): void {
    this.history.setUserBalance(balance);
  }
}
