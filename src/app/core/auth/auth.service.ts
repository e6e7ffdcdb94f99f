import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../environment';
import { MemberProfile } from './member.models';
import { buildCrmToken } from './crm-token';
import { UserService } from '../member/user.service';
import { DataService } from '../storage/data.service';
import { StorageService } from '../storage/storage.service';

/** Signs members in and out and owns the login state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // Creating the authentication service opens the key-value store.
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly userService = inject(UserService);

  /** Absent at start, true after a login or a restoration, false after logout. */
  readonly isAuthenticated$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly _apiKey$ = new BehaviorSubject<string>(environment.API_KEY);
  userProfile: MemberProfile | null = null;

  /** Turns a stored `profile` back into the signed-in state. */
  async checkLoggedIn(): Promise<boolean> {
    const stored = await this.data.getLocalStorage<MemberProfile>('profile');
    if (!stored) {
      this.setAuthenticated(false);
      return false;
    }
    this.setAuthenticated(true);
    this.userService.setProfile(stored);
    this.userProfile = stored;
    return true;
  }

  /** The expiring token of request authentication; member tokens are keyed by the member's secret. */
  async generateCrmToken(text: string, member = false): Promise<string> {
    let key = this._apiKey$.value;
    if (member) {
      if (!this.userProfile) await this.checkLoggedIn();
      key = this.userProfile?.secret ?? '';
    }
    return buildCrmToken(text, key);
  }

  protected setAuthenticated(value: boolean): void {
    console.debug('set isAuthenticated');
    this.isAuthenticated$.next(value);
  }
}
