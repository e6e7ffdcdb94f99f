/*
 * Drives the campaign sign-in card through its class alone, with an emptied template and small
 * fakes for its services. `setup` builds and starts the card, then hands back the arrays and the
 * map in which the fakes record what it did; the tests compare these with the card's flags and
 * form controls. The steps build on each other: a typed number goes to `validatePhoneNumber`,
 * which opens the password or the code step, and `onChangeOtp` must verify a code before
 * `registerProfile` has any effect. One shared `calls` log holds requests, logins and storage
 * writes, so their order can be asserted too.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { FcmService } from '../../../core/push/fcm.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { RegistrationSteps } from '../../auth/shared/registration-steps';
import { SignInSteps } from '../../auth/shared/sign-in-steps';
import { CampaignSignInComponent } from './campaign-sign-in.component';
import { isSixDigitCode } from './sign-in-card-rules';

/**
 * Compared as a whole string wherever the card passes it on, so any encoding or decoding on the
 * way would fail the sign-on, auto-login and password tests.
 */
const CAMPAIGN = 'U2FsdGVkX1%2Babc%3D';
/**
 * The contact equals country code 60 plus the 177788899 typed in the guest tests, and the id
 * matches the 501 in their check answers.
 */
const GUEST = { id: 501, fullname: 'Nurul Huda', contact: '60177788899' };

/**
 * The answers are `unknown` so that a test can pass either a plain reply or an `ApiFailure` or
 * `RequestTimeout` instance.
 */
interface Setup {
  check?: unknown;
  send?: unknown;
  verify?: unknown;
  selfRegistration?: boolean;
}

/**
 * The defaults describe a newcomer who may register and whose code is accepted, so a test names
 * only the answer that differs.
 */
function setup({
  check = { code: '000', member_type: 'non-member' },
  send = { code: '000', timeout: 3 },
  verify = { code: '000' },
  selfRegistration = true,
}: Setup = {}) {
  const calls: string[] = [];
  // The referral code is present from the start, which lets tests see it reach the prefill and
  // then leave storage.
  const stored = new Map<string, unknown>([['referalCode', 'REF42']]);
  const dialogs: DialogOptions[] = [];
  const toasts: string[] = [];
  const signOns: unknown[][] = [];
  const navigations: unknown[][] = [];
  const registrations: Record<string, unknown>[] = [];
  const autoLogins: unknown[][] = [];
  // Builds a fake request that logs its name and JSON argument, then emits the value at once.
  // Failures travel the same way, as emitted values and not as observable errors, so the card has
  // to recognise them by inspecting the answer.
  const reply =
    (name: string, value: unknown) =>
    (arg: unknown): Observable<unknown> => {
      calls.push(`${name} ${JSON.stringify(arg)}`);
      return of(value);
    };
  const authenticated = new BehaviorSubject<boolean | undefined>(false);
  const steps = {
    getPhoneCountryCode: () => ({ unsubscribe() {} }),
    // Does nothing, so the country code in the form comes from `typeNumber` and not from a lookup.
    countryCode() {},
    login: vi.fn(async (host: CampaignSignInComponent, request: Record<string, unknown>) => {
      // Logs first and then calls back into the card with a success, because the toast and the
      // store sign-on asserted later follow from `loginResponse`, not from the login promise.
      calls.push(`login ${JSON.stringify(request)}`);
      host.loginResponse({ code: '000', user: { id: 1 } } as never, request as never);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          isAuthenticated$: authenticated,
          checkMemberByMobile: reply('check', check),
          sendOTP: reply('send', send),
          verifyOTP: reply('verify', verify),
          getGuestById: reply('guest', { code: '000', data: GUEST }),
        },
      },
      { provide: SignInSteps, useValue: steps },
      {
        provide: RegistrationSteps,
        useValue: {
          // The spread order decides which value wins: guest fields override the typed contact,
          // and the stored referral code overrides everything before it. `isGuest` depends solely
          // on `guestRegister` being stored, so the card must write that record before it asks for
          // the prefill.
          prefillValues: async (number: string, prefill: Record<string, unknown>) => {
            const guest = stored.get('guestRegister') as Record<string, unknown> | undefined;
            return {
              prefill: {
                ...prefill,
                contact: number,
                ...guest,
                referral_by: stored.get('referalCode') ?? null,
              },
              isGuest: !!guest,
            };
          },
          // The comma expression records the profile and then resolves to 'ok', the result the
          // card needs to go on to the automatic login.
          registerProfile: async (record: Record<string, unknown>) => (
            registrations.push(record),
            'ok'
          ),
          autoLogin: async (...a: unknown[]) => void autoLogins.push(a),
        },
      },
      {
        provide: DataService,
        useValue: {
          // Writes are logged but removals are not, so 'store' can be the last entry in `calls`
          // even when the card cleans up afterwards.
          setLocalStorage: async (k: string, v: unknown) =>
            void (calls.push(`store ${k}`), stored.set(k, v)),
          removeLocalStorage: async (k: string) => void stored.delete(k),
        },
      },
      {
        provide: SystemSettingsService,
        useValue: {
          systemSettings$: of({ tac_method: 'SMS', self_registration: selfRegistration }),
        },
      },
      {
        provide: CustomAlertService,
        useValue: { show: async (o: DialogOptions) => void dialogs.push(o) },
      },
      { provide: ToastService, useValue: { show: async (m: string) => void toasts.push(m) } },
      {
        provide: LoadingService,
        useValue: { show: async () => undefined, dismiss: async () => undefined },
      },
      {
        provide: WooCommerceHelper,
        useValue: { signOn: async (...a: unknown[]) => void signOns.push(a) },
      },
      { provide: FcmService, useValue: { addListeners: () => undefined } },
      {
        provide: Router,
        useValue: { navigate: async (...a: unknown[]) => void navigations.push(a) },
      },
    ],
  });
  // With no markup, child components and bindings play no part, and each step has to be triggered
  // by a method call or a form change.
  TestBed.overrideTemplate(CampaignSignInComponent, '');
  const card = TestBed.createComponent(CampaignSignInComponent).componentInstance;
  // The campaign id is set before `ngOnInit` is called by hand, so the card already has it when it
  // starts; change detection is not run.
  card.encryptedId = CAMPAIGN;
  card.ngOnInit();
  return {
    card,
    calls,
    stored,
    dialogs,
    toasts,
    signOns,
    navigations,
    registrations,
    autoLogins,
    steps,
  };
}

/** Types a number as a visitor does: the first change drops the code field that starts the form. */
function typeNumber(card: CampaignSignInComponent, mobile: string, countryPhoneCode = '60') {
  // The value is read after the patch, so it reflects the controls that remain once the change
  // handlers have run.
  card.signInForm.patchValue({ countryPhoneCode, mobile });
  return card.signInForm.value;
}

describe('campaign sign-in card: the number check', () => {
  // Columns: title, answer to the check, self-registration setting, request names expected in
  // order, the dialog fields that matter (null for no dialog), and the step that must be open
  // afterwards.
  it.each<
    [string, unknown, boolean, string[], Partial<DialogOptions> | null, 'password' | 'otp' | 'none']
  >([
    [
      'a member goes on to the password',
      { code: '000', member_type: 'member' },
      true,
      ['check'],
      null,
      'password',
    ],
    [
      'a newcomer receives a code',
      { code: '000', member_type: 'non-member' },
      true,
      ['check', 'send'],
      null,
      'otp',
    ],
    [
      'a newcomer without self registration is refused',
      { code: '000', member_type: 'non-member' },
      false,
      ['check'],
      { message: 'Registration Restricted. Please contact our staff to register.', image: 3 },
      'none',
    ],
    [
      'a guest receives a code, also without self registration, and nothing of the record yet',
      { code: '000', member_type: 'guest', id: 501 },
      false,
      ['check', 'send'],
      null,
      'otp',
    ],
    [
      'a disabled account',
      { code: '000', status: 'disabled', member_type: 'member' },
      true,
      ['check'],
      { message: 'Account disabled/deleted!\nPlease contact Admin.', image: 1 },
      'none',
    ],
    [
      'an unknown answer',
      new ApiFailure(500, { code: '500', message: 'Boom' }),
      true,
      ['check'],
      { message: 'Server Error: Boom', image: 1 },
      'none',
    ],
    ['a time-out', new RequestTimeout(), true, ['check'], null, 'none'],
  ])('%s', async (_, check, selfRegistration, sent, dialog, step) => {
    const { card, calls, dialogs } = setup({ check, selfRegistration });
    await card.validatePhoneNumber(typeNumber(card, '123456789'));
    // The text before the first space is the request name, so `check "60123456789"` counts as
    // `check`. Comparing the full list also proves that refused numbers get no code.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(sent);
    // Country code 60 and the typed 123456789 are joined without a plus sign; the inner quotes
    // come from `JSON.stringify`.
    expect(calls[0]).toBe('check "60123456789"');
    // Wrapping the expectation in an array demands exactly one dialog, not just a matching one
    // among several.
    if (dialog) expect(dialogs).toEqual([expect.objectContaining({ header: 'Error', ...dialog })]);
    else expect(dialogs).toEqual([]);
    // Flag and form control must agree for both steps. In the 'none' rows both controls must be
    // absent, including the code field the form started with, since a leftover required control
    // would keep the form invalid.
    expect(card.showPasswordInputBox).toBe(step === 'password');
    expect(card.signInForm.contains('password')).toBe(step === 'password');
    expect(card.otpSent).toBe(step === 'otp');
    expect(card.signInForm.contains('otp')).toBe(step === 'otp');
  });

  it('refuses a number the country rule does not accept without asking the server', async () => {
    const { card, calls, dialogs } = setup();
    // Two digits fail the rule for country code 60, and the empty log shows that the refusal
    // happens before any request.
    await card.validatePhoneNumber(typeNumber(card, '12'));
    expect(calls).toEqual([]);
    expect(dialogs[0]).toMatchObject({
      header: 'Error',
      message: 'Please enter a valid phone number. \n Example: 0123456789.',
      image: 1,
    });
  });

  it('Enter checks the number, logs in from the password step, and never sends a second code', async () => {
    const { card, calls, dialogs } = setup();
    card.submit();
    // `submit` is not awaited here, so a zero timeout lets the pending promise callbacks finish
    // before the assertions.
    await new Promise((done) => setTimeout(done));
    expect(dialogs[0]).toMatchObject({
      message: 'Please enter a valid phone number. \n Example: 0123456789.',
    });
    typeNumber(card, '100000000');
    card.submit();
    await new Promise((done) => setTimeout(done));
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['check', 'send']);
    // The code step is open now, so another Enter must leave the log at its two entries; a third
    // would mean a repeated check or a second code.
    card.submit();
    await new Promise((done) => setTimeout(done));
    expect(calls).toHaveLength(2);
  });

  it('the code field starts required, and a changed number closes the password step', async () => {
    const { card } = setup({ check: { code: '000', member_type: 'member' } });
    expect(card.signInForm.contains('otp')).toBe(true);
    await card.validatePhoneNumber(typeNumber(card, '123456789'));
    expect(card.showPasswordInputBox).toBe(true);
    // Changing one digit is enough: the password step belonged to the number just checked, so both
    // the flag and the control must go.
    card.signInForm.controls.mobile.setValue('123456780');
    expect(card.showPasswordInputBox).toBe(false);
    expect(card.signInForm.contains('password')).toBe(false);
  });

  it('a refusal that says to try again later opens the code field with the "send" link', async () => {
    // The message contains the `RETRY_LATER` text, which separates this refusal from those that
    // leave the code field closed. The header shows the body's code 999, not the HTTP status 429.
    const { card, dialogs } = setup({
      send: new ApiFailure(429, { code: '999', message: 'Please try again in 42 seconds.' }),
    });
    await card.validatePhoneNumber(typeNumber(card, '123456789'));
    expect(dialogs[0]).toMatchObject({
      header: 'Error (999)',
      message: 'Please try again in 42 seconds.',
      image: 1,
    });
    expect(card.otpSent).toBe(true);
    // The refusal carries no `timeout` value, so no countdown starts and a new code can be
    // requested.
    expect(card.countdownRunning).toBe(false);
  });

  it('counts down from the reply\'s seconds, then offers "send"', async () => {
    // Fake timers go in before the card is built, so that its countdown runs on them; the awaited
    // promises still resolve normally.
    vi.useFakeTimers();
    try {
      const { card, toasts } = setup({ send: { code: '000', timeout: 3 } });
      await card.validatePhoneNumber(typeNumber(card, '123456789'));
      expect(toasts).toEqual(['Please check your SMS for OTP code']);
      expect([card.counter, card.countdownRunning]).toEqual([3, true]);
      // Starting from 3, two seconds leave 1 and the third brings 0, which is also the moment the
      // running flag drops.
      vi.advanceTimersByTime(2000);
      expect(card.counter).toBe(1);
      vi.advanceTimersByTime(1000);
      expect([card.counter, card.countdownRunning]).toEqual([0, false]);
    } finally {
      // Runs even when an assertion fails; otherwise later tests that wait on a real timeout would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('campaign sign-in card: the code', () => {
  // A leading zero is kept because the value is tested as text. '1e5000' and ' 12345' are both six
  // characters long, so a length check would let them through while the digit pattern does not.
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['1e5000', false],
    [' 12345', false],
    [null, false],
  ])('%j is checked: %s', (value, checked) => expect(isSixDigitCode(value)).toBe(checked));

  it('sends nothing before six digits', async () => {
    const { card, calls } = setup();
    await card.validatePhoneNumber(typeNumber(card, '123456789'));
    // Five digits and then six characters ending in a letter: neither reaches the server, and no
    // status is shown for a half-typed code.
    await card.onChangeOtp('12345');
    await card.onChangeOtp('12345x');
    expect(calls.filter((c) => c.startsWith('verify'))).toEqual([]);
    expect(card.showOtpStatus).toBe(false);
  });

  it("a guest's record is read only after the code is verified, then fills the prefill once", async () => {
    const { card, calls, stored, toasts } = setup({
      check: { code: '000', member_type: 'guest', id: 501 },
    });
    await card.validatePhoneNumber(typeNumber(card, '177788899'));
    expect(calls.some((c) => c.startsWith('guest'))).toBe(false);
    await card.onChangeOtp('654321');
    // The record may be fetched only after 'verify', and it is stored before the prefill is built,
    // since the prefill reads it from storage.
    expect(calls.map((c) => c.split(' ')[0])).toEqual([
      'check',
      'send',
      'verify',
      'guest',
      'store',
    ]);
    expect(calls[2]).toBe('verify {"mobile":"60177788899","tac":"654321"}');
    expect(calls[3]).toBe('guest 501');
    expect(toasts).toContain('Mobile number verified');
    expect(card.otpVerified).toBe(true);
    expect(card.isGuest).toBe(true);
    expect(card.prefillFormData).toMatchObject({
      contact: '60177788899',
      fullname: 'Nurul Huda',
      referral_by: 'REF42',
    });
    // Used once: neither the guest record nor the referral code stays behind.
    expect(stored.has('guestRegister')).toBe(false);
    expect(stored.has('referalCode')).toBe(false);
    // Locks the number that was verified. Angular leaves disabled controls out of a group's
    // `value`, so later code cannot rely on finding `mobile` there.
    expect(card.signInForm.controls.mobile.disabled).toBe(true);
  });

  it('a refused code reads no guest record and leaves the number open', async () => {
    const { card, calls } = setup({
      check: { code: '000', member_type: 'guest', id: 501 },
      verify: new ApiFailure(400, { code: 'T01', message: 'Invalid OTP code.' }),
    });
    await card.validatePhoneNumber(typeNumber(card, '177788899'));
    // Six zeros pass the digit rule, so the request is sent and it is the server's refusal that is
    // tested. The status flag turns on while `otpVerified` stays false.
    await card.onChangeOtp('000000');
    expect(calls.some((c) => c.startsWith('guest'))).toBe(false);
    expect(card.otpVerified).toBe(false);
    expect(card.showOtpStatus).toBe(true);
    expect(card.signInForm.controls.mobile.enabled).toBe(true);
  });
});

describe('campaign sign-in card: signing in', () => {
  it('" Login & Grab ": the password login, then the store sign-on back to this campaign', async () => {
    const { card, calls, signOns, toasts } = setup({
      check: { code: '000', member_type: 'member' },
    });
    await card.validatePhoneNumber(typeNumber(card, '123456789'));
    card.signInForm.controls.password!.setValue('demo1234');
    // The same method serves both steps: the first call opens the password field, and this one,
    // with the password filled in, logs in. The control does not exist before the first call.
    await card.validatePhoneNumber(card.signInForm.value);
    expect(calls.at(-1)).toBe(
      'login {"countryPhoneCode":"60","mobile":"123456789","password":"demo1234"}',
    );
    expect(toasts).toEqual(['Login Successful ']);
    expect(signOns).toEqual([
      [{ countryPhoneCode: '60', mobile: '123456789', password: 'demo1234' }, CAMPAIGN],
    ]);
  });

  it('"Register & Grab ": the verified number as contact and mobile, then the automatic login to this campaign', async () => {
    const { card, registrations, autoLogins } = setup();
    await card.validatePhoneNumber(typeNumber(card, '100000000'));
    await card.onChangeOtp('111111');
    // The form's own 999 values must lose to the verified number: 60 plus 100000000 gives
    // 60100000000 in both fields. The referral code joins from the prefill.
    await card.registerProfile({
      fullname: 'New Member',
      contact: '999',
      mobile: '999',
      password: 'secret12',
    } as never);
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatchObject({
      contact: '60100000000',
      mobile: '60100000000',
      fullname: 'New Member',
      referral_by: 'REF42',
    });
    expect(autoLogins).toEqual([[registrations[0], CAMPAIGN]]);
  });

  it('registers nothing before the number is verified', async () => {
    const { card, registrations } = setup();
    await card.validatePhoneNumber(typeNumber(card, '100000000'));
    // A code was sent but `onChangeOtp` was not called, so the card must ignore the submission.
    await card.registerProfile({ fullname: 'x' } as never);
    expect(registrations).toEqual([]);
  });

  it('"Forgot Password?" carries the typed number and the campaign', () => {
    const { card, navigations } = setup();
    typeNumber(card, '123456789');
    // The contact travels in the navigation state without the country code, while the campaign id
    // goes into the query string.
    card.routeToFogotPassword();
    expect(navigations).toEqual([
      [
        ['/tabs/forgot-password'],
        { state: { contact: '123456789' }, queryParams: { campaignId: CAMPAIGN } },
      ],
    ]);
  });
});
