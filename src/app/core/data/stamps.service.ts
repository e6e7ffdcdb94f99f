/*
 * Reads the stamp card, posts the claim for its reward and holds the card that callers share
 * through `userStamps$`. `HomeService` reads and sets the same holder.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { normalise, StampCard } from '../models/crm.models';
import { Holder } from '../util/holder';
import { MEMBER_MARKER, Params, thenMarker } from './request';

/** The member's stamp card and its claim. */
@Injectable({ providedIn: 'root' })
export class StampsService {
  private readonly api = inject(ApiService);
  private readonly userStamps = new Holder<StampCard>('userStamps', {});
  readonly userStamps$ = this.userStamps.value$;

  getUserStamps(params: Params = {}): Observable<ApiResult<StampCard>> {
    return this.api.get<StampCard>({ path: 'user/stamp', param: thenMarker(params) }).pipe(map(normalise.stampCard));
  }

  postUserRewardStampClaim(): Observable<ApiResult<CrmReply>> {
    // The claim returns only its own reply and leaves the held card alone; to show the result,
    // fetch the card again and pass it to `setUserStamps`.
    return this.api.post({ path: 'user/reward/stamp/claim', param: { ...MEMBER_MARKER } });
  }

  setUserStamps(stamps: StampCard): void {
    this.userStamps.set(stamps);
  }
}
