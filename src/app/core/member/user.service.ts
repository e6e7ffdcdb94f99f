import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, isFailure } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { MemberProfile } from '../auth/member.models';
import { DataStore } from '../data/data-store';
import { normalise } from '../models/crm.models';
import { isRecord } from '../models/normalise';
import { DataService } from '../storage/data.service';
import { Holder } from '../util/holder';
import { ProfileFull, UserAll } from './member.models';

/** The signed-in member's profile, merged from every profile reply and kept under `profile`, and the member aggregate. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly profile = new Holder<MemberProfile>('profile', {} as MemberProfile);
  readonly profile$ = this.profile.value$;
  private readonly userAll = new Holder<UserAll>('userAll', {});
  readonly userAll$ = this.userAll.value$;
  private profileDataStore?: DataStore<MemberProfile>;

  getProfileDataSource(): Observable<ApiResult<MemberProfile>> {
    return this.api.get<MemberProfile>({ path: 'user/profile', param: { userId: true } });
  }

  updateProfile(param: Record<string, unknown>): Observable<ApiResult> {
    const fields = { ...param };
    delete fields['userId'];
    return this.api.patch({ path: 'user/profile', param: { ...fields, userId: true } });
  }

  getUserAll(): Observable<ApiResult<UserAll>> {
    return this.api.get<UserAll>({ path: 'user/all', param: { userId: true } });
  }

  /** Each part comes in the form its own reader takes (numbers as numbers, lists as lists). */
  getUserProfileFull(): Observable<ApiResult<ProfileFull>> {
    return this.api
      .get<ProfileFull>({ path: 'user/profile/full', param: { userId: true } })
      .pipe(map(normaliseProfileFull));
  }

  userUnsubscribe(id: string | number): Observable<ApiResult> {
    return this.api.post({
      path: 'user/notification/unsubscribe/' + encodeURIComponent(String(id)),
      param: { userId: true },
    });
  }

  /** The profile's shell-first store: made and loaded on the first call, the same store afterwards. */
  getProfileStore(source: Observable<MemberProfile>): DataStore<MemberProfile> {
    if (!this.profileDataStore) {
      this.profileDataStore = new DataStore<MemberProfile>({
        isShell: false,
      } as unknown as MemberProfile);
      this.profileDataStore.load(source);
    }
    return this.profileDataStore;
  }

  /**
   * Shallow merge: top-level fields replace those of the same name (`user` is replaced whole).
   * Only a successful reply is merged; a failure or a refusal never replaces the member held.
   */
  setProfile(record: Partial<MemberProfile> | null | undefined): void {
    if (!record || typeof record !== 'object' || isFailure(record)) return;
    if (record.code !== undefined && record.code !== '000') return;
    const merged = { ...this.profile.value, ...record } as MemberProfile;
    this.profile.set(merged);
    void this.data.setLocalStorage('profile', merged);
  }

  setUserAll(record: UserAll): void {
    this.userAll.set(record);
  }

  get currentProfile(): MemberProfile {
    return this.profile.value;
  }

  get currentUserAll(): UserAll {
    return this.userAll.value;
  }
}

function normaliseProfileFull<R>(reply: R): R {
  if (!isRecord(reply) || isFailure(reply)) return reply;
  const full = reply as ProfileFull;
  if (isRecord(full.referral)) normalise.referrals(full.referral);
  if (isRecord(full.stamp)) normalise.stampCard(full.stamp);
  if (isRecord(full.inventory)) normalise.inventory(full.inventory);
  return reply;
}
