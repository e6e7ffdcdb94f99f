import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply, isFailure } from '../api/api.models';
import { ApiService } from '../api/api.service';
import type { MemberProfile } from '../auth/member.models';
import { UserService } from '../member/user.service';
import { isRecord } from '../models/normalise';
import { Holder } from '../util/holder';
import { Params } from './request';

/** One step of the merchant's tier ladder. */
export interface MemberTier {
  id: number | string;
  name?: string;
  description?: string;
  image?: { src?: string } | null;
  /** A tier the merchant assigns by hand: never one the member climbs to. */
  manual_assign?: boolean | number | string | null;
  [field: string]: unknown;
}

/** GET user/membertier/lists: the ladder in the server's order. */
export interface MemberTierList extends CrmReply {
  tiers?: MemberTier[];
}

/** The tier ladder, held for the whole app, and the profile operations the tier page needs. */
@Injectable({ providedIn: 'root' })
export class MemberTierService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly list = new Holder<MemberTierList>('userMembertierList', {});
  readonly userMembertierList$ = this.list.value$;
  readonly profile$ = this.users.profile$;

  /** Sent without the member marker: the ladder is the merchant's, not the member's. */
  getUserMembertierList(query: Params = {}): Observable<ApiResult<MemberTierList>> {
    return this.api
      .get<MemberTierList>({ path: 'user/membertier/lists', param: { ...query } })
      .pipe(map(normaliseTiers));
  }

  setUserMembertierList(reply: MemberTierList): void {
    this.list.set(reply);
  }

  getUserprofile(): Observable<ApiResult<MemberProfile>> {
    return this.users.getProfileDataSource();
  }

  setProfile(record: Partial<MemberProfile>): void {
    this.users.setProfile(record);
  }
}

/** Only list entries that are records count; a picture given as a bare address becomes `{ src }`. */
function normaliseTiers<R>(reply: R): R {
  if (!isRecord(reply) || isFailure(reply)) return reply;
  const tiers = (reply as MemberTierList).tiers;
  if (!Array.isArray(tiers)) return reply;
  (reply as MemberTierList).tiers = tiers.filter(isRecord).map((tier) => {
    const image = (tier as MemberTier).image;
    return typeof image === 'string' ? { ...tier, image: { src: image } } : tier;
  }) as MemberTier[];
  return reply;
}
