/*
 * Tests the verification page in two layers: first the standalone rules for the clock text, the
 * one-shot guard and the enciphered number, then the page class with its services faked. The setup
 * helper builds the page with an empty template and returns arrays that record dialogs,
 * navigations and server calls. Verification replies are subjects which a test answers by hand,
 * while resend replies come at once from a replaceable value. Countdown tests use fake timers, and
 * the asynchronous ones let pending promises run through settle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LinkId } from '../../../core/util/link-cipher';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { counterDisplayFormat, OtpVerifyPage, passOtpGuard } from './otp-verify.page';

function memoryStore(initial: Record<string, unknown> = {}) {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    getLocalStorage: async (key: string) => (stored.has(key) ? stored.get(key) : null),
    setLocalStorage: async (key: string, value: unknown) => void stored.set(key, value),
    removeLocalStorage: async (key: string) => void stored.delete(key),
  };
}

describe('OTP verification rules', () => {
  // 3600 gives '0:00' because the minutes wrap at 60: 3600 / 60 = 60, and 60 % 60 = 0.
  it.each([
    [124, '2:04'],
    [3599, '59:59'],
    [59, '0:59'],
    [60, '1:00'],
    [3600, '0:00'],
  ])('%i seconds read %s', (seconds, text) => expect(counterDisplayFormat(seconds)).toBe(text));

  // Walks the flag through null, true and null again: the first call claims the send, the second
  // is turned away and resets the flag.
  it('lets one creation through per send and sends a second one away, leaving null', async () => {
    const store = memoryStore({ 'otp-sent': null });
    expect(await passOtpGuard(store)).toBe(true);
    expect(store.stored.get('otp-sent')).toBe(true);
    expect(await passOtpGuard(store)).toBe(false);
    expect(store.stored.get('otp-sent')).toBeNull();
  });

  it('the verified number travels as a first-star identifier that reads back', () => {
    // Repeated so that an encoding which differs from call to call would still be caught if some
    // results failed to read back.
    for (let i = 0; i < 20; i++) {
      const eMP = LinkId.toFirstStar('60123456789');
      // Splitting into at most two parts means the identifier holds no more than one star.
      expect(eMP.split('*').length).toBeLessThanOrEqual(2);
      expect(LinkId.fromFirstStar(eMP)).toBe('60123456789');
    }
  });
});

describe('OtpVerifyPage', () => {
  // Creates the page for a given query string and storage content. By default 'otp-sent' is null,
  // the state the sender leaves, so the guard lets the page stay.
  function setup(query: Record<string, string>, stored: Record<string, unknown> = { 'otp-sent': null }) {
    const store = memoryStore(stored);
    const dialogs: DialogOptions[] = [];
    const navigations: unknown[][] = [];
    const verifies: Subject<unknown>[] = [];
    const sends: unknown[] = [];
    const guests: unknown[] = [];
    // Read afresh on each sendOTP call, so replyToSend changes the answer to later sends without
    // rebuilding the page.
    let sendReply: unknown = { code: '000', timeout: 30 };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        {
          provide: Router,
          useValue: {
            navigate: async (...args: unknown[]) => void navigations.push(args),
            navigateByUrl: async (...args: unknown[]) => void navigations.push(args),
          },
        },
        {
          provide: AuthService,
          useValue: {
            verifyOTP: () => {
              // A new subject for each call keeps the verification pending until the test emits,
              // which makes the "in progress" state observable.
              const reply = new Subject<unknown>();
              verifies.push(reply);
              return reply;
            },
            sendOTP: (body: unknown) => (sends.push(body), of(sendReply)),
            getGuestById: (id: unknown) => (guests.push(id), of({ code: '000', data: { id, fullname: 'Nurul' } })),
          },
        },
        { provide: DataService, useValue: store },
        { provide: SystemSettingsService, useValue: { systemSettings$: new BehaviorSubject({}) } },
        { provide: CustomAlertService, useValue: { show: async (o: DialogOptions) => void dialogs.push(o) } },
        { provide: LoadingService, useValue: { show: async () => undefined, dismiss: async () => undefined } },
        { provide: ToastService, useValue: { show: async () => undefined } },
      ],
    });
    // With an empty template no child components need declaring, and the page's view query for the
    // code boxes finds nothing.
    TestBed.overrideTemplate(OtpVerifyPage, '');
    const page = TestBed.createComponent(OtpVerifyPage).componentInstance;
    return {
      page,
      store,
      dialogs,
      navigations,
      verifies,
      sends,
      guests,
      replyToSend: (r: unknown) => (sendReply = r),
    };
  }
  // Runs ten rounds of the microtask queue, enough for the chains of already resolved promises
  // used here, without waiting for any timer.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // Restores the clock after each test so that fake timers from one case do not stall the next.
  afterEach(() => vi.useRealTimers());

  it('counts down from the interval and opens the resend link at zero', () => {
    vi.useFakeTimers();
    const { page } = setup({ mobileNo: '60100000000', timeInterval: '60' });
    // Before the first tick the display is still its initial number 0, not a formatted text, and
    // resending is blocked.
    expect([page.counterDisplay, page.disabled]).toEqual([0, 1]);
    vi.advanceTimersByTime(1000);
    expect(page.counterDisplay).toBe('0:59');
    // One tick plus 58 makes 59, so 60 - 59 leaves one second on the clock and the link still
    // closed.
    vi.advanceTimersByTime(58_000);
    expect([page.counterDisplay, page.disabled]).toEqual(['0:01', 1]);
    vi.advanceTimersByTime(1000);
    expect([page.counterDisplay, page.disabled]).toEqual(['0:00', 0]);
  });

  // Covers an absent parameter, text that is not a number and an empty string. The last needs its
  // own case because Number('') is 0, not NaN.
  it.each([[undefined], ['abc'], ['']])('an interval of %j shows 0:00 with the resend link usable', (interval) => {
    const { page } = setup(interval === undefined ? { mobileNo: '601' } : { mobileNo: '601', timeInterval: interval });
    expect([page.counterDisplay, page.disabled]).toEqual(['0:00', 0]);
  });

  it('a resend restarts from the reply; a refusal too early says so', async () => {
    vi.useFakeTimers();
    const { page, sends, dialogs, replyToSend } = setup({ mobileNo: '60100000000', timeInterval: '1' });
    // The one-second countdown is still running, so this call must send nothing.
    await page.requestOtp();
    expect(sends).toEqual([]);
    vi.advanceTimersByTime(1000);
    await page.requestOtp();
    expect(sends).toEqual([{ mobile: '60100000000' }]);
    // The new countdown takes 30 from the reply's timeout, not the 1 from the query.
    expect([page.counter, page.disabled]).toEqual([30, 1]);
    vi.advanceTimersByTime(30_000);
    replyToSend(new ApiFailure(429, { code: '999', message: 'Please try again in 12 seconds.' }));
    await page.requestOtp();
    expect(dialogs.map((d) => d.header)).toEqual(['OTP send']);
    // A refused resend starts no countdown, so the link stays usable.
    expect(page.disabled).toBe(0);
  });

  it('leaves for the login page when the send was already used', async () => {
    const { navigations, store } = setup({ mobileNo: '601' }, { 'otp-sent': true });
    // The guard runs unawaited from the constructor, so its storage reads and the redirect need
    // time to complete before the assertions.
    await settle();
    expect(navigations).toEqual([['/tabs/login', { replaceUrl: true }]]);
    expect(store.stored.get('otp-sent')).toBeNull();
  });

  it('verifies six digits once at a time; a refusal re-enables the boxes', async () => {
    const { page, verifies, dialogs } = setup({ mobileNo: '60100000000' });
    // Five digits are ignored without a server call.
    await page.verify('12345');
    expect(verifies.length).toBe(0);
    const first = page.verify('123456');
    // verify awaits the loading overlay before it calls the server; only after settling is the
    // first subject in the list.
    await settle();
    // The same six digits again while the first call is pending: the flag turns it away and the
    // count stays at one.
    await page.verify('123456');
    expect(verifies.length).toBe(1);
    expect(page.isVerifyTriggered).toBe(true);
    verifies[0].next(new ApiFailure(400, { code: 'T01', message: 'Invalid OTP code.' }));
    await first;
    expect(dialogs).toEqual([expect.objectContaining({ header: 'Error (T01)', message: 'Invalid OTP code.', image: 1 })]);
    expect(page.isVerifyTriggered).toBe(false);
  });

  it.each([
    ['a guest', 501, { id: 501, fullname: 'Nurul' }],
    ['anyone else', null, null],
  ])('on success %s gets the guest record read now, and registration opens', async (_, guestId, record) => {
    // The store starts with another number's guestRegister record, so both cases prove that it
    // gets overwritten: by the guest's own record for id 501, and by null when there is no guest
    // id.
    const { page, verifies, navigations, store, guests } = setup(
      { mobileNo: '60177788899', campaignId: 'a/b+c=', timeInterval: '60' },
      { 'otp-sent': null, guestId, guestRegister: { fullname: 'Earlier number' } },
    );
    const done = page.verify('654321');
    await settle();
    verifies[0].next({ code: '000' });
    await done;
    expect(guests).toEqual(guestId ? [guestId] : []);
    expect(store.stored.get('guestRegister')).toEqual(record);
    // The id is removed, not set to null, so it cannot serve a second registration.
    expect(store.stored.has('guestId')).toBe(false);
    const [commands, extras] = navigations.at(-1) as [string[], { queryParams: Record<string, string> }];
    expect(commands).toEqual(['/tabs/register']);
    // Checks that tacMethod and timeInterval are not passed on to registration.
    expect(Object.keys(extras.queryParams)).toEqual(['mobileNo', 'campaignId', 'eMP']);
    // The characters '/', '+' and '=' must reach the router unchanged; encoding them here as well
    // would alter the campaign id.
    expect(extras.queryParams['campaignId']).toBe('a/b+c=');
    expect(LinkId.fromFirstStar(extras.queryParams['eMP'])).toBe('60177788899');
  });
});
