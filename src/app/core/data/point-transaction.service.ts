/*
 * Reads the member's point balance and history, and looks up campaigns by id or code. Each reply
 * passes through its normaliser before the caller sees it. Only the balance has a holder, filled
 * when a caller passes a fetched balance to the setter; `HomeService` shares that stream.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { Campaign, normalise, PointBalance, PointTransaction, TransactionPage } from '../models/crm.models';
import { Holder } from '../util/holder';
import { encodeCodeKey, invalidId, MEMBER_MARKER, Params, thenMarker, withId } from './request';

/** Points: balance, history and the campaign lookup by id or claim code. */
@Injectable({ providedIn: 'root' })
export class PointTransactionService {
  private readonly api = inject(ApiService);
  private readonly userPointBalance = new Holder<PointBalance>('userPointBalance', {});
  readonly userPointBalance$ = this.userPointBalance.value$;

  getPointTransactions(params: Params = {}): Observable<ApiResult<TransactionPage<PointTransaction>>> {
    // The marker is spread last, so a `userId` among the paging or filter fields cannot replace
    // it.
    return this.api
      .get<TransactionPage<PointTransaction>>({ path: 'user/points', param: thenMarker(params) })
      .pipe(map(normalise.pointTransactions));
  }

  getPointBalance(): Observable<ApiResult<PointBalance>> {
    return this.api
      .get<PointBalance>({ path: 'user/balance/point', param: { ...MEMBER_MARKER } })
      .pipe(map(normalise.pointBalance));
  }

  getPointTransactionsDetail(id: unknown): Observable<ApiResult<CrmReply & { transaction?: PointTransaction }>> {
    return withId(id, (segment) =>
      this.api
        .get<CrmReply & { transaction?: PointTransaction }>({
          path: `user/point/details/${segment}`,
          param: { ...MEMBER_MARKER },
        })
        .pipe(map(normalise.pointTransaction)),
    );
  }

  /** A campaign by its id, or by its claim code with `searchby` "subtitle". */
  getPointTitle(key: unknown, params: Params = {}): Observable<ApiResult<CrmReply & { campaign?: Campaign }>> {
    // A code passed as "AB%3D" is decoded to "AB=", encoded again and ends as "AB="; "a/b" becomes
    // "a%2Fb" and stays one segment.
    const segment = encodeCodeKey(key);
    // Null means the key was empty, "." or "..", so the failure is returned in place of a request.
    if (segment === null) return invalidId();
    // No marker is added for this lookup; the query is just a copy of the caller's fields.
    return this.api
      .get<CrmReply & { campaign?: Campaign }>({ path: `user/campaign/${segment}`, param: { ...params } })
      .pipe(map(normalise.campaign));
  }

  setUserPointBalance(balance: PointBalance): void {
    this.userPointBalance.set(balance);
  }
}
