/*
 * Lists card types, reads one in detail and posts purchases and renewals, without keeping any
 * state. Free and paid purchases share an endpoint and differ in the body: only the paid one, like
 * the renewal, goes through `retried`.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { CardType, CardTypeSummary, normalise } from '../models/crm.models';
import { markerThen, Params, withId } from './request';

/** Membership card types, purchases, renewals and the subscription cancel. */
@Injectable({ providedIn: 'root' })
export class MembershipService {
  private readonly api = inject(ApiService);

  /** The card types open to the member's `type_id`. */
  getListingDataSource(member: { type_id?: unknown; user?: { type_id?: unknown } } | null | undefined): Observable<
    ApiResult<CrmReply & { card_types?: CardTypeSummary[] }>
  > {
    // Accepts a flat member or one nested under `user`, the flat value winning. `??` skips only
    // null and undefined, so `{ type_id: 0, user: { type_id: 7 } }` gives 0.
    const typeId = member?.type_id ?? member?.user?.type_id;
    return this.api
      .get<CrmReply & { card_types?: CardTypeSummary[] }>({ path: 'user/card/list', param: { type_id: typeId } })
      .pipe(map(normalise.cardList));
  }

  getCardTypes(id: unknown): Observable<ApiResult<CrmReply & { data?: CardType }>> {
    return withId(id, (segment) =>
      this.api
        .get<CrmReply & { data?: CardType }>({ path: `user/card/type/${segment}`, param: {} })
        .pipe(map(normalise.cardType)),
    );
  }

  /** `amount` (whole number), `template_id`, `package_id`. */
  freeMembershipPurchase(params: Params): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/transaction/card', param: markerThen(params) });
  }

  purchaseCard(params: Params): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/transaction/card', param: retried(params) });
  }

  renewCard(params: Params): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/transaction/renew/card', param: retried(params) });
  }

  /** Nothing is sent, and nothing returned, without a subscription id. */
  unsubscribePackage(id: unknown): Observable<ApiResult<CrmReply>> | undefined {
    // Callers must check for undefined before subscribing. Only null, undefined and the empty
    // string stop here; an id of 0 is sent.
    if (id == null || id === '') return undefined;
    return this.api.get({ path: 'payment/stripe/unsubscribe', param: { subscription_id: id } });
  }
}

/** Marker, `is_retry` 1, then the caller's fields. */
function retried(params: Params): Params {
  // `is_retry` is a default the caller can replace, but the marker is not: `{ is_retry: 0, userId:
  // false }` ends up with `is_retry` 0 and `userId` true, because the marker is set again after
  // the spread.
  const body: Params = { userId: true, is_retry: 1, ...params };
  body['userId'] = true;
  return body;
}
