/*
 * Fetches the member's referrals, normalises them and keeps the list once a caller passes it to
 * the setter. Fetching alone leaves the stream as it was.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { normalise, ReferralList } from '../models/crm.models';
import { Holder } from '../util/holder';
import { MEMBER_MARKER } from './request';

/** The members this member has referred. */
@Injectable({ providedIn: 'root' })
export class RefereesService {
  private readonly api = inject(ApiService);
  private readonly userReferral = new Holder<ReferralList>('userReferral', {});
  readonly userReferral$ = this.userReferral.value$;

  getUserReferees(): Observable<ApiResult<ReferralList>> {
    // The marker is spread into a new object, so the shared `MEMBER_MARKER` constant is not itself
    // handed to the request.
    return this.api
      .get<ReferralList>({ path: 'user/referral', param: { ...MEMBER_MARKER } })
      .pipe(map(normalise.referrals));
  }

  setUserReferees(referrals: ReferralList): void {
    this.userReferral.set(referrals);
  }
}
