/*
 * Reads the member's vouchers and sends the calls that use or redeem them. The two reads run their
 * replies through a normaliser, while the two posts pass the reply on as the API service delivers
 * it. None of the requests changes the held voucher page, so after a voucher is used or redeemed a
 * caller has to load the list again and publish it with `setUserRewards`.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { normalise, RedeemRequest, Reward, RewardPage } from '../models/crm.models';
import { Holder } from '../util/holder';
import { markerThen, MEMBER_MARKER, Params, withId } from './request';

/** The member's vouchers: lists, one voucher, use and redemption. */
@Injectable({ providedIn: 'root' })
export class VoucherService {
  private readonly api = inject(ApiService);
  private readonly userRewards = new Holder<RewardPage>('userRewards', {});
  readonly userRewards$ = this.userRewards.value$;

  /** `reward_type`, `status`, `page`, `items_per_page`. */
  getUserRewards(params: Params = {}): Observable<ApiResult<RewardPage>> {
    // The normaliser also accepts rewards keyed by position and turns them into a list, so callers
    // can count on an array when `rewards` is present.
    return this.api.get<RewardPage>({ path: 'user/reward', param: markerThen(params) }).pipe(map(normalise.rewardPage));
  }

  getRewardById(id: unknown): Observable<ApiResult<CrmReply & { reward?: Reward }>> {
    return withId(id, (segment) =>
      this.api
        .get<CrmReply & { reward?: Reward }>({ path: `user/reward/${segment}`, param: { ...MEMBER_MARKER } })
        .pipe(map(normalise.reward)),
    );
  }

  /** Opens the use window of a voucher; the reply's `delay_duration` is its length in seconds. */
  voucherInvalidationDelay(id: unknown): Observable<ApiResult<CrmReply & { delay_duration?: number }>> {
    return withId(id, (segment) =>
      this.api.post<CrmReply & { delay_duration?: number }>({
        path: `user/reward/invalid/${segment}`,
        param: { ...MEMBER_MARKER },
      }),
    );
  }

  rewardsInstantRedeem(params: Partial<Omit<RedeemRequest, 'userId'>> & Params): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/transaction/redeem', param: markerThen(params) });
  }

  setUserRewards(rewards: RewardPage): void {
    this.userRewards.set(rewards);
  }
}
