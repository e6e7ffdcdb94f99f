import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { ApiFailure, ApiRequest, invalidReply, RequestTimeout } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { InboxService } from '../member/inbox.service';
import { UserService } from '../member/user.service';
import { DataService } from '../storage/data.service';
import { StorageService } from '../storage/storage.service';
import { AuthService, LOGIN_FAILED } from './auth.service';
import { MemberProfile } from './member.models';
import { verifyToken } from '../../../../demo-server/lib/token';

/**
 * Tests share this object and some compare it by identity, so code that changed it in place would
 * affect later tests. The secret 's3' is the key the token test checks against.
 */
const PROFILE: MemberProfile = {
  code: '000',
  user: { id: 1001, contact: '60123456789' },
  qr_code: 'HC',
  secret: 's3',
};

/**
 * Replies are looked up by path. A path with no entry, or with a null one, gets the default
 * success, so 'user/inbox': null answers { code: '000' } without total_items.
 */
function setup(replies: Record<string, unknown> = {}, stored: unknown = null) {
  const order: string[] = [];
  const sent: { verb: string; request: ApiRequest }[] = [];
  const reply =
    (verb: string) =>
    (request: ApiRequest): Observable<unknown> => {
      // Logged when the method is called, not when its result is subscribed to, so the log shows
      // when a service built the request.
      sent.push({ verb, request });
      order.push(`${verb} ${request.path}`);
      return of(replies[request.path ?? ''] ?? { code: '000' });
    };
  // Only these three verbs exist here; a service calling put or delete would throw.
  const api = {
    get: vi.fn(reply('GET')),
    post: vi.fn(reply('POST')),
    patch: vi.fn(reply('PATCH')),
  };
  // A stored profile is placed directly, without a log entry, so a 'store profile' in the log is
  // always a write made by the services.
  const store: Record<string, unknown> = stored ? { profile: stored } : {};
  const data = {
    setLocalStorage: vi.fn(async (key: string, value: unknown) => {
      order.push(`store ${key}`);
      store[key] = value;
    }),
    getLocalStorage: vi.fn(async (key: string) => store[key] ?? null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: {} },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const users = TestBed.inject(UserService);
  const inbox = TestBed.inject(InboxService);
  return { auth, users, inbox, api, data, order, sent, store };
}

describe('AuthService', () => {
  it('login: joins the number, sends the fields in order, then records the member before the caller sees the reply', async () => {
    const { auth, users, inbox, order, sent, store } = setup({
      'user/login/mobile': PROFILE,
      'user/all': { code: '000', card_status: 'active' },
      'user/inbox': { code: '000', total_items: 4 },
    });
    // Captured inside the subscriber to prove that state, storage writes and follow-up requests
    // are already in place when the caller gets the reply. slice(1) drops the login request itself
    // and copies the log as it stands at that moment.
    let seenByCaller: unknown[] = [];
    const reply = await new Promise((resolve) =>
      auth
        .loginByMobile({
          countryPhoneCode: '60',
          mobile: '0123456789',
          password: 'pw',
          push_token: null,
          platform: 'web',
        })
        .subscribe((value) => {
          seenByCaller = [auth.isAuthenticated$.value, auth.userProfile?.secret, order.slice(1)];
          resolve(value);
        }),
    );
    expect(reply).toBe(PROFILE);
    const body = sent[0].request.param!;
    // Only push_token and platform were given, yet all four device keys must be present, in this
    // order. Object.keys also counts keys whose value is undefined.
    expect(Object.keys(body)).toEqual([
      'mobile',
      'password',
      'push_token',
      'platform',
      'device_type',
      'platform_token',
    ]);
    // Plain joining of '60' and '0123456789' would give '600123456789'; the expected number has
    // one zero fewer where the two parts meet.
    expect(body['mobile']).toBe('60123456789');
    expect(seenByCaller).toEqual([
      true,
      's3',
      ['store profile', 'store profile', 'GET user/all', 'GET user/inbox'],
    ]);
    expect(sent.slice(1).map((s) => s.request.param)).toEqual([{ userId: true }, { userId: true }]);
    expect(store['profile']).toEqual(PROFILE);
    // firstValueFrom waits for a value, so this passes only if the stream still hands the loaded
    // aggregate to a late subscriber.
    expect(await firstValueFrom(users.userAll$)).toEqual({ code: '000', card_status: 'active' });
    expect(await firstValueFrom(inbox.userNotificationCount$)).toBe(4);
  });

  it('login with only a contact sends it unchanged', async () => {
    const { auth, sent } = setup({ 'user/login/mobile': PROFILE });
    await firstValueFrom(auth.loginByMobile({ contact: '6591234567', password: 'pw' }));
    expect(sent[0].request.param!['mobile']).toBe('6591234567');
  });

  it.each([
    ['a refusal', new ApiFailure(401, { code: 'L01', message: 'Invalid' })],
    ['a time-out', new RequestTimeout()],
    ['another code', { code: '001', user: { id: 1 } }],
  ])('a login answered with %s changes nothing and reaches the caller', async (_, answer) => {
    const { auth, users, data, sent } = setup({ 'user/login/mobile': answer });
    expect(
      await firstValueFrom(auth.loginByMobile({ contact: '60123456789', password: 'x' })),
    ).toBe(answer);
    // Undefined is the state before any login or restoration has decided; a failed login must not
    // turn it into false.
    expect(auth.isAuthenticated$.value).toBeUndefined();
    expect(data.setLocalStorage).not.toHaveBeenCalled();
    expect(users.currentProfile).toEqual({});
    expect(sent).toHaveLength(1);
  });

  // The code '000' alone is not enough: crmAuthInterceptor adds the member headers only with a
  // non-empty secret and a user id, so such a member's requests would go out without them.
  it.each([
    ['no user', { code: '000', secret: 's3' }],
    ['a user without an id', { code: '000', user: { contact: '60123456789' }, secret: 's3' }],
    ['no secret', { code: '000', user: { id: 1001 } }],
    ['an empty secret', { code: '000', user: { id: 1001 }, secret: '' }],
  ])('a "000" login reply with %s is a failure: nothing stored, still signed out', async (_, answer) => {
    const { auth, users, data, sent } = setup({ 'user/login/mobile': answer });
    const reply = await firstValueFrom(auth.loginByMobile({ contact: '60123456789', password: 'x' }));
    expect(reply).toEqual(invalidReply(LOGIN_FAILED));
    expect(auth.isAuthenticated$.value).toBeUndefined();
    expect(data.setLocalStorage).not.toHaveBeenCalled();
    expect(users.currentProfile).toEqual({});
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a failure', new ApiFailure(500, null), new ApiFailure(502, null)],
    ['an empty reply', {}, null],
    ['a time-out', new RequestTimeout(), new RequestTimeout()],
  ])(
    'a failed member aggregate (%s) is not published, nor is a failed inbox count',
    (_, all, inboxReply) => {
      const { auth, users, inbox } = setup({ 'user/all': all, 'user/inbox': inboxReply });
      // Called directly, without a login, so that only the follow-up loads can fail.
      auth.setUser(PROFILE);
      expect(users.currentUserAll).toEqual({});
      expect(inbox.currentCount).toBeUndefined();
    },
  );

  it('logout turns the login state false before the request and hands back its failure', async () => {
    const failure = new RequestTimeout();
    const { auth, api } = setup({ 'user/logout': failure });
    // Starts from true so that the false seen at the send can only come from logout itself.
    auth.isAuthenticated$.next(true);
    let stateAtSend: unknown;
    // Replaces the logging reply for one call, reading the login state at the moment the request
    // is built.
    api.post.mockImplementationOnce((request: ApiRequest) => {
      stateAtSend = [auth.isAuthenticated$.value, request];
      return of(failure);
    });
    expect(await firstValueFrom(auth.logout())).toBe(failure);
    expect(stateAtSend).toEqual([false, { path: 'user/logout', param: { userId: true } }]);
  });

  it('restoration without a stored profile: signed out, false', async () => {
    const { auth, sent } = setup();
    expect(await auth.checkLoggedIn()).toBe(false);
    expect(auth.isAuthenticated$.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('restoration of a stored profile signs in without a request; the start-up then loads the member data', async () => {
    const { auth, users, order } = setup(
      { 'user/all': { code: '000', card_status: 'active' } },
      PROFILE,
    );
    expect(await auth.checkLoggedIn()).toBe(true);
    expect(auth.isAuthenticated$.value).toBe(true);
    expect(auth.userProfile).toEqual(PROFILE);
    expect(users.currentProfile).toEqual(PROFILE);
    // Restoration writes the profile back once and requests nothing; the two GETs appear only
    // after loadMemberState.
    expect(order).toEqual(['store profile']);
    auth.loadMemberState();
    expect(order).toEqual(['store profile', 'GET user/all', 'GET user/inbox']);
    expect(users.currentUserAll['card_status']).toBe('active');
  });

  // The second argument selects the key: true signs with the member's secret, otherwise the API
  // key is used. The first argument is the signed text, so a token for '1001' fails for '1002'.
  it('member tokens are keyed by the secret; with no profile in memory the stored one is loaded first', async () => {
    const { auth } = setup({}, PROFILE);
    const token = await auth.generateCrmToken('1001', true);
    // The demo tenant's own check: valid with the member's secret, refused with any other key.
    expect(verifyToken(token, '1001', 's3')).toBe('valid');
    expect(verifyToken(token, '1001', auth._apiKey$.value)).toBe('mismatch');
    expect(verifyToken(token, '1002', 's3')).toBe('mismatch');
    // Matches how crmAuthInterceptor signs a path: base address and query removed, so
    // 'user/home?page=2' is signed as 'user/home'.
    expect(verifyToken(await auth.generateCrmToken('user/home'), 'user/home', auth._apiKey$.value)).toBe(
      'valid',
    );
    // Loading the stored profile for the first token also signed the member in, although
    // checkLoggedIn was never called.
    expect(auth.isAuthenticated$.value).toBe(true);
  });

  it('follows the merged profile with one follower, however often it is asked', () => {
    const { auth, users } = setup();
    // The spy still calls the real subscribe, so the later setProfile reaches auth.userProfile
    // through that single subscription.
    const follow = vi.spyOn(users.profile$, 'subscribe');
    auth.getUser();
    auth.getUser();
    expect(follow).toHaveBeenCalledTimes(1);
    users.setProfile(PROFILE);
    expect(auth.userProfile?.secret).toBe('s3');
  });

  it('the other sign-in requests send what the CRM expects', () => {
    const { auth, sent } = setup();
    auth.checkMemberByMobile('60123456789').subscribe();
    auth.getGuestById(501).subscribe();
    auth.sendOTP({ mobile: '60123' }).subscribe();
    auth.verifyOTP({ mobile: '60123', tac: '123456' }).subscribe();
    auth.registerCheckMobile({ contact: '60123' }).subscribe();
    auth.passwordVerifyMobile({ contact: '60123' }).subscribe();
    auth.verifyPasscode({ passcode: '9' }).subscribe();
    // The guest's id travels in the path, so no parameters are passed; ApiService.send then falls
    // back to an empty record.
    expect(sent.map((s) => [s.verb, s.request.path, s.request.param])).toEqual([
      ['GET', 'user/check/member', { type: 'contact', unique_key: '60123456789' }],
      ['GET', 'user/guest/501', undefined],
      ['POST', 'user/tac/send', { mobile: '60123' }],
      ['POST', 'user/tac/verify', { mobile: '60123', tac: '123456' }],
      ['POST', 'user/register/check-mobile', { contact: '60123' }],
      ['POST', 'user/password/verify-mobile', { contact: '60123' }],
      ['GET', 'user/passcode/verify', { passcode: '9' }],
    ]);
  });
});

describe('UserService and InboxService', () => {
  it('setProfile merges shallowly and stores; a refusal or failure never replaces the member', () => {
    const { users, store } = setup();
    users.setProfile(PROFILE);
    users.setProfile({ code: '000', user: { id: 1001, fullname: 'New' } });
    // The second call has no secret or qr_code, so the earlier ones survive, but user is replaced
    // whole: the contact '60123456789' is gone.
    expect(users.currentProfile).toEqual({ ...PROFILE, user: { id: 1001, fullname: 'New' } });
    expect(store['profile']).toEqual(users.currentProfile);
    users.setProfile(new ApiFailure(500, null) as never);
    // Carries a user, so only its code can tell it apart from a valid profile; merging it would
    // overwrite id 1001 with 0.
    users.setProfile({ code: '912', user: { id: 0 } });
    users.setProfile(new RequestTimeout() as never);
    expect(users.currentProfile.user).toEqual({ id: 1001, fullname: 'New' });
    expect(users.currentProfile.secret).toBe('s3');
  });

  it('puts the member marker last', () => {
    const { users, inbox, sent } = setup();
    inbox.getUserInbox({ page: 2, items_per_page: '15' }).subscribe();
    users.updateProfile({ fullname: 'A', email: 'a@b.c' }).subscribe();
    // Entries are compared as a list because toEqual on objects ignores key order, while toQuery
    // writes parameters in the record's order.
    expect(Object.entries(sent[0].request.param!)).toEqual([
      ['page', 2],
      ['items_per_page', '15'],
      ['userId', true],
    ]);
    expect(Object.keys(sent[1].request.param!)).toEqual(['fullname', 'email', 'userId']);
  });

  it('makes the profile store once and keeps it, whatever source comes later', () => {
    const { users } = setup();
    const first = users.getProfileStore(of(PROFILE));
    // The second source is ignored and the same store object returned, so holders of the first one
    // never end up on a stale copy.
    expect(users.getProfileStore(of({ user: { id: 2 } }))).toBe(first);
    let latest: MemberProfile | undefined;
    first.state.subscribe((value) => (latest = value));
    // Read right after subscribing, without waiting: the placeholder value marked isShell is still
    // the latest, even though the source emits synchronously.
    expect(latest?.['isShell']).toBe(true);
  });
});
