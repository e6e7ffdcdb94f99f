import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { RequestTimeout } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppWindow } from '../../../core/platform/app-window';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FcmService } from '../../../core/push/fcm.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { SignInSteps } from '../shared/sign-in-steps';
import { LoginPage } from './login.page';

/**
 * A campaign id that holds percent signs. The tests expect this same text in the verification
 * page's query and in signOn, so decoding or encoding it again on the way would fail them.
 */
const CAMPAIGN = 'a%2Fb%2Bc%3D';

/**
 * Returns the page with the records its stubs fill. Every call makes new records, so nothing
 * carries over between tests.
 */
function setup(check: () => Observable<unknown>, { selfRegistration = true } = {}) {
  const stored = new Map<string, unknown>();
  const dialogs: DialogOptions[] = [];
  const navigations: unknown[][] = [];
  const toasts: string[] = [];
  const signOns: unknown[][] = [];
  const checks: string[] = [];
  const sends: unknown[] = [];
  // login does nothing here, so a test that needs a reply hands it to loginResponse itself. The
  // country list stub returns an object with unsubscribe because the page calls that on destroy.
  const steps = { login: vi.fn(async () => undefined), getPhoneCountryCode: () => ({ unsubscribe() {} }), countryCode() {} };
  // The settings and the query come from `of`, which emits during subscription. The campaign id,
  // tacMethod and allowSelfRegistration are therefore set once the constructor has run, and no
  // test has to wait for them.
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ campaignId: CAMPAIGN })) } },
      { provide: Router, useValue: { navigate: async (...a: unknown[]) => void navigations.push(a), navigateByUrl: async () => true } },
      {
        provide: AuthService,
        useValue: {
          isAuthenticated$: new BehaviorSubject(false),
          // The comma expression records the number first and then returns the answer the test
          // supplied.
          checkMemberByMobile: (n: string) => (checks.push(n), check()),
          sendOTP: (b: unknown) => (sends.push(b), of({ code: '000', timeout: 60 })),
        },
      },
      { provide: DataService, useValue: { setLocalStorage: async (k: string, v: unknown) => void stored.set(k, v) } },
      { provide: SignInSteps, useValue: steps },
      { provide: SystemSettingsService, useValue: { systemSettings$: of({ tac_method: 'SMS', self_registration: selfRegistration }) } },
      { provide: MemberWebSettingsService, useValue: { memberWebSettings$: of({}) } },
      { provide: CustomAlertService, useValue: { show: async (o: DialogOptions) => void dialogs.push(o) } },
      { provide: ToastService, useValue: { show: async (m: string) => void toasts.push(m) } },
      { provide: LoadingService, useValue: { show: async () => undefined, dismiss: async () => undefined } },
      { provide: WooCommerceHelper, useValue: { signOn: async (...a: unknown[]) => void signOns.push(a) } },
      { provide: FcmService, useValue: { addListeners: () => undefined } },
      { provide: PlatformHelper, useValue: { info: { isBrowser: true } } },
      { provide: ApiService, useValue: {} },
      { provide: AppWindow, useValue: {} },
    ],
  });
  // The override has to come before createComponent, as TestBed refuses it once the test module is
  // instantiated.
  TestBed.overrideTemplate(LoginPage, '');
  const page = TestBed.createComponent(LoginPage).componentInstance;
  return { page, stored, dialogs, navigations, toasts, signOns, checks, sends, steps };
}

/**
 * Patching fires the valueChanges of both fields, as typing would, so an open password step is
 * dropped before the value is read.
 */
const typed = (page: LoginPage, mobile: string, countryPhoneCode = '60') => {
  page.loginForm.patchValue({ countryPhoneCode, mobile });
  return page.loginForm.value;
};

describe('LoginPage dispatch', () => {
  it('a newcomer: the form starts again, the code goes out, the verification page opens with the campaign', async () => {
    const { page, stored, navigations, toasts, sends } = setup(() => of({ code: '000', member_type: 'non-member' }));
    await page.validatePhoneNumber(typed(page, '0100000000'));
    // The leading 0 is gone and the country code stands in front: 60 and 0100000000 become
    // 60100000000.
    expect(sends).toEqual([{ mobile: '60100000000' }]);
    expect(page.loginForm.getRawValue()).toEqual({ countryPhoneCode: '60', mobile: '' });
    expect([...stored]).toEqual([['otp-sent', null], ['guestId', null]]);
    const [commands, extras] = navigations[0] as [string[], { queryParams: Record<string, string> }];
    expect(commands).toEqual(['/tabs/otp-verify']);
    // Comparing entries instead of the object also fixes the order of the query parameters, which
    // toEqual ignores on plain objects.
    expect(Object.entries(extras.queryParams)).toEqual([
      ['mobileNo', '60100000000'],
      ['tacMethod', 'SMS'],
      ['campaignId', CAMPAIGN],
      ['timeInterval', '60'],
    ]);
    expect(toasts).toEqual(['Please check your SMS for OTP code']);
  });

  it('a guest keeps its id for after the verification, also without self-registration', async () => {
    // Registration is switched off here, yet the guest still reaches the code step, and the id 501
    // from the reply is stored.
    const { page, stored } = setup(() => of({ code: '000', member_type: 'guest', id: 501 }), { selfRegistration: false });
    await page.validatePhoneNumber(typed(page, '177788899'));
    expect(stored.get('guestId')).toBe(501);
  });

  it('a member gets the password box, which a new number or code takes away again', async () => {
    const { page } = setup(() => of({ code: '000', member_type: 'member' }));
    await page.validatePhoneNumber(typed(page, '123456789'));
    expect([page.showPasswordInputBox, page.loginForm.contains('password')]).toEqual([true, true]);
    // Only the country code changes here; the number alone changes further down. Either one must
    // remove both the box and its control.
    page.loginForm.controls.countryPhoneCode.setValue('65');
    expect([page.showPasswordInputBox, page.loginForm.contains('password')]).toEqual([false, false]);
    await page.validatePhoneNumber(typed(page, '123456789', '60'));
    page.loginForm.controls.mobile.setValue('123456788');
    expect(page.loginForm.contains('password')).toBe(false);
  });

  it('with a password it logs in through the shared step, and a good reply signs on to the store', async () => {
    const { page, steps, signOns, toasts, checks } = setup(() => of({}));
    await page.validatePhoneNumber({ countryPhoneCode: '60', mobile: '0123456789', password: 'demo1234' });
    // An empty list proves that a value with a password skips the member check.
    expect(checks).toEqual([]);
    const request = { countryPhoneCode: '60', mobile: '0123456789', password: 'demo1234' };
    expect(steps.login).toHaveBeenCalledWith(page, request);
    // The request goes on to signOn unchanged, with the number as typed and not in its joined
    // form.
    page.loginResponse({ code: '000', user: { id: 1 } }, request);
    expect(toasts).toEqual(['Login Successful ']);
    expect(signOns).toEqual([[request, CAMPAIGN]]);
  });

  it('a password login that timed out (no reply to the page) can be sent again', async () => {
    const { page, steps } = setup(() => of({}));
    const value = { countryPhoneCode: '60', mobile: '0123456789', password: 'demo1234' };
    await page.validatePhoneNumber(value);
    expect(page.busy).toBe(false);
    await page.validatePhoneNumber(value);
    expect(steps.login).toHaveBeenCalledTimes(2);
  });

  it('one member check at a time; a time-out keeps the typed number', async () => {
    const reply = new Subject<unknown>();
    const { page, checks, dialogs } = setup(() => reply);
    // Not awaited on purpose: the call runs up to its wait for the reply, with busy already set,
    // so the second call returns at once and adds no check.
    const first = page.validatePhoneNumber(typed(page, '123456789'));
    await page.validatePhoneNumber(page.loginForm.value);
    expect(checks.length).toBe(1);
    // The time-out arrives as an ordinary value, not as an error. It ends the first call without a
    // dialog, and busy is released.
    reply.next(new RequestTimeout());
    await first;
    expect(page.loginForm.controls.mobile.value).toBe('123456789');
    expect(dialogs).toEqual([]);
    expect(page.busy).toBe(false);
  });
});
