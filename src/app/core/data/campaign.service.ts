/*
 * Builds the campaign requests and hands them to `ApiService`. The two reads pass their replies
 * through a normaliser, while the claim returns its reply as it comes. Ids go through `withId`,
 * which gives the request callback the segment to put into the path.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { CampaignListReply, normalise, Post } from '../models/crm.models';
import { MEMBER_MARKER, Params, withId } from './request';

/** Campaign lists, campaign posts and claims. */
@Injectable({ providedIn: 'root' })
export class CampaignService {
  private readonly api = inject(ApiService);

  getUserCampaigns(params: Params = {}): Observable<ApiResult<CampaignListReply>> {
    // The spread sends a copy, so the caller's parameter object is not handed on.
    return this.api
      .get<CampaignListReply>({ path: 'user/home/campaigns', param: { ...params } })
      .pipe(map(normalise.campaigns));
  }

  /** The campaign post `id` with its campaign. */
  getCampaignDetails(id: unknown, campaign: unknown): Observable<ApiResult<CrmReply & { result?: Post }>> {
    return withId(id, (segment) =>
      this.api
        .get<CrmReply & { result?: Post }>({ path: `user/home/post/details/${segment}`, param: { campaign } })
        .pipe(map(normalise.postResult)),
    );
  }

  claimRewards(campaignId: unknown): Observable<ApiResult<CrmReply>> {
    return withId(campaignId, (segment) =>
      this.api.post({ path: `user/reward/claim/${segment}`, param: { ...MEMBER_MARKER } }),
    );
  }
}
