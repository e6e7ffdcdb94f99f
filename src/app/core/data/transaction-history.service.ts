/*
 * Loads the member's credit balance and credit transactions from the CRM, passing each reply
 * through the normaliser for its shape, so numeric text such as "56.50" reaches callers as 56.5.
 * Reading and publishing are separate steps: a load leaves the held balance alone, and a caller
 * that wants `userBalance$` to follow must hand the record to `setUserBalance`.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { CreditBalance, CreditTransaction, normalise, TransactionPage } from '../models/crm.models';
import { Holder } from '../util/holder';
import { MEMBER_MARKER, Params, thenMarker, withId } from './request';

/** The e-wallet: balance and credit history. */
@Injectable({ providedIn: 'root' })
export class TransactionHistoryService {
  private readonly api = inject(ApiService);
  /**
   * Starts as an empty record, so `balance` is undefined until `setUserBalance` has run.
   */
  private readonly userBalance = new Holder<CreditBalance>('userBalance', {});
  readonly userBalance$ = this.userBalance.value$;

  getTransactionsHistory(params: Params = {}): Observable<ApiResult<TransactionPage<CreditTransaction>>> {
    return this.api
      .get<TransactionPage<CreditTransaction>>({ path: 'user/transactions', param: thenMarker(params) })
      .pipe(map(normalise.creditTransactions));
  }

  getBalance(): Observable<ApiResult<CreditBalance>> {
    return this.api
      .get<CreditBalance>({ path: 'user/balance/credit', param: { ...MEMBER_MARKER } })
      .pipe(map(normalise.creditBalance));
  }

  /**
   * The row sits under `transaction` here, not in a list, hence a different normaliser from the
   * history call.
   */
  getTransactionsDetail(id: unknown): Observable<ApiResult<CrmReply & { transaction?: CreditTransaction }>> {
    return withId(id, (segment) =>
      this.api
        .get<CrmReply & { transaction?: CreditTransaction }>({
          path: `user/transaction/${segment}`,
          param: { ...MEMBER_MARKER },
        })
        .pipe(map(normalise.creditTransaction)),
    );
  }

  setUserBalance(balance: CreditBalance): void {
    this.userBalance.set(balance);
  }
}
