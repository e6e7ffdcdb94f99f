import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable, Subscription, tap } from 'rxjs';
import { ApiResult, CrmReply, invalidReply, isFailure, isOk, isTimeout } from '../api/api.models';
import { UserAll } from '../member/member.models';
import { ApiService } from '../api/api.service';
import { environment } from '../environment';
import { InboxService } from '../member/inbox.service';
import { UserService } from '../member/user.service';
import { DataService } from '../storage/data.service';
import { StorageService } from '../storage/storage.service';
import { loadOnce } from '../util/load-once';
import { parsePhoneNumber } from '../util/phone-number';
import {
  CheckMemberReply,
  LoginForm,
  LoginRequest,
  MemberProfile,
  OtpSendReply,
} from './member.models';

// The hashing code loads with the first signed request, not with the app.
const tokenModule = loadOnce(() => import('./crm-token'));

/** Signs members in and out and owns the login state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // Creating the authentication service opens the key-value store.
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly inboxService = inject(InboxService);

  /** Absent at start, true after a login or a restoration, false after logout; read by value and followed. */
  readonly isAuthenticated$ = new BehaviorSubject<boolean | undefined>(undefined);
  /** The client API key of the build; nothing else writes it. */
  readonly _apiKey$ = new BehaviorSubject<string>(environment.API_KEY);
  userProfile: MemberProfile | null = null;
  private profileFollower?: Subscription;

  loginByEmail(param: Record<string, unknown>): Observable<ApiResult<MemberProfile>> {
    return this.api
      .post<MemberProfile>({ path: 'user/login', param })
      .pipe(map(checkSignIn), tap((reply) => this.afterLogin(reply)));
  }

  verifyPasscode(param: { passcode: string }): Observable<ApiResult> {
    return this.api.get({ path: 'user/passcode/verify', param: { passcode: param.passcode } });
  }

  getGuestById(id: string | number): Observable<ApiResult> {
    return this.api.get({ path: 'user/guest/' + encodeURIComponent(String(id)) });
  }

  checkMemberByMobile(number: string): Observable<ApiResult<CheckMemberReply>> {
    return this.api.get<CheckMemberReply>({
      path: 'user/check/member',
      param: { type: 'contact', unique_key: number },
    });
  }

  loginByMobile(form: LoginForm): Observable<ApiResult<MemberProfile>> {
    const mobile =
      form.countryPhoneCode && form.mobile
        ? parsePhoneNumber(form.countryPhoneCode, form.mobile)
        : (form.contact ?? '');
    const param: LoginRequest = {
      mobile,
      password: form.password,
      push_token: form.push_token ?? null,
      platform: form.platform,
      device_type: form.device_type,
      platform_token: form.platform_token,
    };
    return this.api
      .post<MemberProfile>({ path: 'user/login/mobile', param: { ...param } })
      .pipe(map(checkSignIn), tap((reply) => this.afterLogin(reply)));
  }

  registerCheckMobile(param: { contact: string }): Observable<ApiResult> {
    return this.api.post({ path: 'user/register/check-mobile', param: { contact: param.contact } });
  }

  sendOTP(param: { mobile: string }): Observable<ApiResult<OtpSendReply>> {
    return this.api.post<OtpSendReply>({ path: 'user/tac/send', param: { mobile: param.mobile } });
  }

  verifyOTP(param: { mobile: string; tac: string }): Observable<ApiResult> {
    return this.api.post({
      path: 'user/tac/verify',
      param: { mobile: param.mobile, tac: param.tac },
    });
  }

  passwordVerifyMobile(param: { contact: string }): Observable<ApiResult> {
    return this.api.post({
      path: 'user/password/verify-mobile',
      param: { contact: param.contact },
    });
  }

  passwordReset(param: Record<string, unknown>): Observable<ApiResult> {
    return this.api.post({ path: 'user/password/reset', param });
  }

  /** The device counts as signed out at once, whatever the server answers. */
  logout(): Observable<ApiResult> {
    this.setAuthenticated(false);
    return this.api.post({ path: 'user/logout', param: { userId: true } });
  }

  /** Records a signed-in member: stored, published, then the aggregate and the inbox count load. */
  setUser(profile: MemberProfile): void {
    void this.data.setLocalStorage('profile', profile);
    this.userService.setProfile(profile);
    this.userProfile = profile;
    this.loadMemberState();
  }

  /** Loads the member aggregate and the inbox count; a failed load publishes nothing (the pages load again). */
  loadMemberState(): void {
    this.userService.getUserAll().subscribe((reply) => {
      if (isUsable(reply)) this.userService.setUserAll(reply as UserAll);
    });
    this.inboxService.getUserInbox().subscribe((reply) => {
      if (isUsable(reply)) this.inboxService.publishTotal(reply);
    });
  }

  async isLoggedIn(): Promise<boolean> {
    const stored = await this.data.getLocalStorage<MemberProfile>('profile');
    if (!isProfile(stored)) {
      this.setAuthenticated(false);
      return false;
    }
    this.setUser(stored);
    this.setAuthenticated(true);
    return true;
  }

  /** Turns a stored `profile` back into the signed-in state, without any request. */
  async checkLoggedIn(): Promise<boolean> {
    const stored = await this.data.getLocalStorage<MemberProfile>('profile');
    if (!isProfile(stored)) {
      this.setAuthenticated(false);
      return false;
    }
    this.setAuthenticated(true);
    this.userService.setProfile(stored);
    this.userProfile = stored;
    return true;
  }

  /** Keeps `userProfile` equal to the latest merged profile; one follower for the run, however often asked. */
  getUser(): void {
    this.profileFollower ??= this.userService.profile$.subscribe((profile) => {
      if (isProfile(profile)) this.userProfile = profile;
    });
  }

  /** Loads the request signing ahead of the first request, which then does not wait a task for it. */
  loadSigning(): void {
    tokenModule().catch(() => undefined);
  }

  /** The expiring token of request authentication; member tokens are keyed by the member's secret. */
  async generateCrmToken(text: string, member = false): Promise<string> {
    let key = this._apiKey$.value;
    if (member) {
      if (!this.userProfile) await this.isLoggedIn();
      key = this.userProfile?.secret ?? '';
    }
    const { buildCrmToken } = await tokenModule();
    return buildCrmToken(text, key);
  }

  private setAuthenticated(value: boolean): void {
    console.debug('set isAuthenticated');
    this.isAuthenticated$.next(value);
  }

  private afterLogin(reply: ApiResult<MemberProfile>): void {
    if (isTimeout(reply) || !isOk(reply) || !isProfile(reply)) return;
    this.setUser(reply);
    this.setAuthenticated(true);
  }
}

export const LOGIN_FAILED = 'Login failed. Please try again.';

/**
 * A "000" login reply without the member's id or signing secret cannot sign anyone in: it becomes a
 * failure, so nothing is stored and the caller shows its login failure.
 */
function checkSignIn(reply: ApiResult<MemberProfile>): ApiResult<MemberProfile> {
  if (!isOk(reply)) return reply;
  const { user, secret } = reply as MemberProfile;
  const id = user && typeof user === 'object' ? user.id : undefined;
  const signed = id !== undefined && id !== null && String(id) !== '' && typeof secret === 'string' && secret !== '';
  return signed ? reply : invalidReply(LOGIN_FAILED);
}

/** A reply worth publishing: not a failure, not empty, not refused. */
function isUsable(reply: unknown): reply is CrmReply {
  if (isFailure(reply) || !reply || typeof reply !== 'object' || Object.keys(reply).length === 0)
    return false;
  const code = (reply as CrmReply).code;
  return code === undefined || code === '000';
}

function isProfile(value: unknown): value is MemberProfile {
  return !!value && typeof value === 'object' && !!(value as MemberProfile).user;
}
