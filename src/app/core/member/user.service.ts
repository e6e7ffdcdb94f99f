import { inject, Injectable } from '@angular/core';
import { isFailure } from '../api/api.models';
import { MemberProfile } from '../auth/member.models';
import { DataService } from '../storage/data.service';
import { Holder } from '../util/holder';

/** The signed-in member's profile, merged from every profile reply and kept under `profile`. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly data = inject(DataService);
  private readonly profile = new Holder<MemberProfile>('profile', {} as MemberProfile);
  readonly profile$ = this.profile.value$;

  /** Shallow merge: top-level fields replace those of the same name (`user` is replaced whole). */
  setProfile(record: Partial<MemberProfile> | null | undefined): void {
    if (!record || isFailure(record)) return;
    const merged = { ...this.profile.value, ...record } as MemberProfile;
    this.profile.set(merged);
    void this.data.setLocalStorage('profile', merged);
  }

  get currentProfile(): MemberProfile {
    return this.profile.value;
  }
}
