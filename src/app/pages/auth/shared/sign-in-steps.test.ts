/*
 * Checks the country lists, the mapping of server replies to page actions, and the shared login.
 * The list and reply cases call plain functions with literal data and compare the result. The
 * login cases build SignInSteps on fakes that write to one event list, so the order of overlay,
 * request and host callback can be compared. The last case drives the country list from a settings
 * subject instead.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { LoginForm } from '../../../core/auth/member.models';
import { DEVICE } from '../../../core/platform/device';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import {
  Country,
  guestIdOf,
  loginCheckAction,
  loginCountries,
  otpRequestCheckAction,
  otpRequestCountries,
  otpSendOutcome,
  relabelCountryRows,
  SignInSteps,
} from './sign-in-steps';

/**
 * Names follow the position (C0, C1), and codes may be text or numbers, as in a published list.
 */
const list = (...codes: (string | number)[]): Country[] =>
  codes.map((phonecode, i) => ({ name: `C${i}`, phonecode }));
/**
 * Turns codes into text so that 60 and '60' compare equal, and passes a missing list through as
 * undefined.
 */
const codes = (countries: Country[] | undefined) => countries?.map((c) => String(c.phonecode));

describe('country lists', () => {
  // In the last row the code 60 appears twice: the first one found is put in front and every other
  // 60 is filtered from the rest, leaving 60, 65.
  it.each([
    ['60 first, then descending', [1, 60, 65, 44], ['60', '65', '44', '1']],
    ['the demo tenant', ['60', '65', '673', '62', '66'], ['60', '673', '66', '65', '62']],
    ['no 60: purely descending', [1, 65, 44], ['65', '44', '1']],
    ['a second 60 is dropped', ['60', 65, 60], ['60', '65']],
  ])('login: %s', (_, given, expected) => {
    expect(codes(loginCountries(list(...given)))).toEqual(expected);
  });

  // Two effects are checked apart. The returned list moves Malaysia to the front, while the
  // published array is sorted in place purely by code, so there Singapore (65) comes before
  // Malaysia (60). Canada and the United States share code 1 and must not swap.
  it('sorts the published list itself, keeping equal codes in their order', () => {
    const published = [
      { name: 'Canada', phonecode: '1' },
      { name: 'Malaysia', phonecode: 60 },
      { name: 'United States', phonecode: '1' },
      { name: 'Singapore', phonecode: '65' },
    ];
    const shown = loginCountries(published)!;
    expect(shown.map((c) => c.name)).toEqual(['Malaysia', 'Singapore', 'Canada', 'United States']);
    expect(published.map((c) => c.name)).toEqual(['Singapore', 'Malaysia', 'Canada', 'United States']);
  });

  it('the OTP request keeps the order the published list has, before and after a login page sorted it', () => {
    const published = list(44, 60, 1, 65);
    expect(codes(otpRequestCountries(published))).toEqual(['60', '44', '1', '65']);
    // Called only for its side effect: it reorders the array to 65, 60, 44, 1. The next OTP list
    // then starts with 60 and follows that new order, giving 60, 65, 44, 1 instead of 60, 44, 1,
    // 65.
    loginCountries(published);
    expect(codes(otpRequestCountries(published))).toEqual(['60', '65', '44', '1']);
    const demo = list('60', '65', '673', '62', '66');
    expect(codes(otpRequestCountries(demo))).toEqual(['60', '65', '673', '62', '66']);
  });

  it('no countries: no list', () => {
    expect(loginCountries(undefined)).toBeUndefined();
    expect(otpRequestCountries(null)).toBeUndefined();
  });

  // Rows and countries are matched by position, so the list passed in must be in the order the
  // pop-up shows. The detached root stands for the document, and the class on ion-alert is needed
  // for the rows to be found.
  it('relabels each pop-up row with the name and the code, as text', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<ion-alert class="selectAlert"><button><div class="alert-radio-label"> + 60 </div></button>' +
      '<button><div class="alert-radio-label"> + 65 </div></button></ion-alert>';
    relabelCountryRows([{ name: '<b>Malaysia</b>', phonecode: '60' }, { name: 'Singapore', phonecode: '65' }], root);
    const rows = [...root.querySelectorAll('.alert-radio-label')].map((row) =>
      [...row.children].map((child) => child.textContent),
    );
    expect(rows).toEqual([
      ['<b>Malaysia</b>', '+60'],
      ['Singapore', '+65'],
    ]);
    // The name goes in as text content, so its tags show as characters and create no element.
    expect(root.querySelector('b')).toBeNull();
  });
});

describe('member check and OTP send replies', () => {
  // The status is 400 throughout; the outcomes depend on the code and message in the error record.
  const refusal = (code: string, message: string) => new ApiFailure(400, { code, message });

  // Each row gives a reply, then the login page's action and the OTP request page's action. The
  // OTP page singles out only time-outs, disabled members and guests, so even an error record
  // leads it on to the registration check, where the login page reports a server error. The
  // disabled status is tested before the member type.
  it.each([
    ['time-out', new RequestTimeout(), 'none', 'none'],
    ['disabled member', { code: '000', status: 'disabled', member_type: 'member' }, 'disabled', 'disabled'],
    ['guest', { code: '000', status: 'active', member_type: 'guest', id: 501 }, 'guest-otp', 'guest-otp'],
    ['newcomer', { code: '000', status: 'active', member_type: 'non-member' }, 'otp', 'check-registration'],
    ['member', { code: '000', status: 'active', member_type: 'member' }, 'password', 'check-registration'],
    ['unknown type', { code: '000', member_type: 'staff' }, 'server-error', 'check-registration'],
    ['error record', refusal('500', 'Boom'), 'server-error', 'check-registration'],
  ])('%s', (_, reply, onLogin, onOtpRequest) => {
    expect(loginCheckAction(reply, true)).toBe(onLogin);
    expect(otpRequestCheckAction(reply)).toBe(onOtpRequest);
  });

  // Only a literal true opens self-registration, so a setting that is absent counts as off.
  it('a newcomer is restricted unless self-registration is on; a guest never is', () => {
    const newcomer = { code: '000', member_type: 'non-member' };
    expect(loginCheckAction(newcomer, false)).toBe('restricted');
    expect(loginCheckAction(newcomer, undefined)).toBe('restricted');
    expect(loginCheckAction({ code: '000', member_type: 'guest', id: 1 }, false)).toBe('guest-otp');
  });

  it('keeps the guest id for guests only', () => {
    expect(guestIdOf({ code: '000', member_type: 'guest', id: 501 })).toBe(501);
    expect(guestIdOf({ code: '000', member_type: 'non-member', id: 7 })).toBeNull();
    expect(guestIdOf(new RequestTimeout())).toBeNull();
  });

  // The 'OTP send' header needs both code 999 and the words 'Please try again'; the third and
  // fourth rows after the time-out carry just one of them and get the plain error header. A nested
  // error record wins over the reply's own code, so X1 is shown rather than 001.
  it.each([
    [new RequestTimeout(), { kind: 'timeout' }],
    [{ code: '000', timeout: 60 }, { kind: 'sent', timeout: 60 }],
    [refusal('999', 'Please try again in 42 seconds.'), { kind: 'dialog', header: 'OTP send', message: 'Please try again in 42 seconds.' }],
    [refusal('999', 'Gateway down'), { kind: 'dialog', header: 'Error (999)', message: 'Gateway down' }],
    [refusal('400', 'Please try again in 5 seconds.'), { kind: 'dialog', header: 'Error (400)', message: 'Please try again in 5 seconds.' }],
    [{ code: '001', error: { code: 'X1', message: 'No' } }, { kind: 'dialog', header: 'Error (X1)', message: 'No' }],
    [{ code: '002', message: 'Without an error record' }, { kind: 'dialog', header: 'Error (002)', message: 'Without an error record' }],
  ])('OTP send %#', (reply, outcome) => {
    expect(otpSendOutcome(reply)).toEqual(outcome);
  });
});

describe('shared login step', () => {
  // A null pushToken is kept, since the default applies only to undefined; with fails set, the
  // reply is ignored and the stream errors.
  function setup(reply: unknown, { pushToken = 'tok-1' as string | null, fails = false } = {}) {
    const events: string[] = [];
    const sent: LoginForm[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            loginByMobile: (form: LoginForm) => {
              // Copied because login adds the device fields to the caller's own object; the copy
              // holds what was there at the moment of sending.
              sent.push({ ...form });
              events.push('login');
              return fails ? throwError(() => new Error('broken')) : of(reply);
            },
          },
        },
        { provide: DataService, useValue: { getLocalStorage: async () => pushToken } },
        { provide: DEVICE, useValue: { getInfo: async () => ({ platform: 'android', model: 'Pixel 8', identifier: 'dev-1' }) } },
        {
          provide: LoadingService,
          useValue: { show: async () => void events.push('show'), dismiss: async () => void events.push('dismiss') },
        },
        { provide: MemberWebSettingsService, useValue: { memberWebSettings$: new BehaviorSubject({}) } },
      ],
    });
    // This host closes no overlay, so a 'dismiss' among the events can only come from SignInSteps.
    const host = {
      loginResponse: (r: unknown) => void events.push('response ' + JSON.stringify(r)),
      errorLogin: (f: unknown) => void events.push('error ' + String(f)),
    };
    return { steps: TestBed.inject(SignInSteps), events, sent, host };
  }

  // A new form for each call, since login writes into the one it receives and a shared one would
  // carry device fields into later expectations.
  const form = () => ({ countryPhoneCode: '60', mobile: '0123456789', password: 'demo1234' });

  it('adds the device fields and hands the reply to the host under the overlay', async () => {
    const { steps, events, sent, host } = setup({ code: '000' });
    await steps.login(host, form());
    expect(sent).toEqual([
      {
        ...form(),
        push_token: 'tok-1',
        platform: 'android',
        device_type: 'Pixel 8',
        platform_token: 'dev-1',
      },
    ]);
    expect(events).toEqual(['show', 'login', 'response {"code":"000"}']);
  });

  it('a refusal reaches the host; a time-out only closes the overlay; no push token is null', async () => {
    const refused = setup(new ApiFailure(401, { code: 'L01', message: 'Wrong' }), { pushToken: null });
    await refused.steps.login(refused.host, form());
    expect(refused.sent[0].push_token).toBeNull();
    expect(refused.events.at(-1)).toMatch(/^response /);
    // The second setup configures TestBed again within one test, which is possible only after a
    // reset.
    TestBed.resetTestingModule();
    const late = setup(new RequestTimeout());
    await late.steps.login(late.host, form());
    expect(late.events).toEqual(['show', 'login', 'dismiss']);
  });

  it('a failure raised by the stream goes to errorLogin', async () => {
    const { steps, events, host } = setup(null, { fails: true });
    await steps.login(host, form());
    // No 'dismiss' follows, because a host that has errorLogin is left to close the overlay; login
    // closes it only for hosts without that method.
    expect(events).toEqual(['show', 'login', 'error Error: broken']);
  });

  // The subject first emits an empty settings object, which is skipped, so only the list of four
  // reaches the callback. The list sent after unsubscribing must not arrive.
  it('follows the settings with the sorted login list', () => {
    const settings = new BehaviorSubject<Record<string, unknown>>({});
    TestBed.configureTestingModule({
      providers: [{ provide: MemberWebSettingsService, useValue: { memberWebSettings$: settings } }],
    });
    const seen: string[][] = [];
    const sub = TestBed.inject(SignInSteps).getPhoneCountryCode((l) => seen.push(codes(l)!));
    settings.next({ countries: list(1, 60, 65, 44) });
    sub.unsubscribe();
    settings.next({ countries: list(60) });
    expect(seen).toEqual([['60', '65', '44', '1']]);
  });
});
