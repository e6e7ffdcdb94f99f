/*
 * Checks how a registration record is built and how the steps around it behave, with fakes in
 * place of the services. The record cases call buildRegistrationRecord directly. The step cases go
 * through setUp, whose fakes share one Map as local storage and one log that notes overlay, toast,
 * dialog and store calls in the order they happen. A case picks the replies of the registration or
 * login call, runs one step, then compares its outcome, the log and what is left in the Map.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { RegisterService } from '../../../core/data/register.service';
import { FcmService } from '../../../core/push/fcm.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { buildRegistrationRecord, RegistrationSteps } from './registration-steps';
import { SignInSteps } from './sign-in-steps';

describe('registration record', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // Only the prefill is filtered: its null, false, 0 and empty entries go, while the empty email
  // typed in the form survives and replaces the prefill's. The form's contact '999' loses to the
  // verified number, which also fills mobile.
  it('drops empty prefill entries and time stamps, lays the form over it and fixes the number', () => {
    const prefill = {
      contact: '60100000000',
      referral_by: null,
      fullname: 'Guest Name',
      email: '',
      vip: false,
      points: 0,
      postcode: '80000',
      note: undefined,
      created_at: '2026-11-02 10:15:00',
      updated_at: '2026-11-02 10:15:00',
    };
    const submission = { fullname: 'Typed Name', email: '', contact: '999', password: 'ab' };
    expect(buildRegistrationRecord(prefill, submission, '60100000000')).toEqual({
      postcode: '80000',
      fullname: 'Typed Name',
      email: '',
      contact: '60100000000',
      password: 'ab',
      mobile: '60100000000',
    });
  });

  // The day has to come from the text itself. Midnight UTC on 12 May is still the evening of 11
  // May in New York, and 23:30 at -05:00 is already 13 May in UTC, yet both must be sent as
  // 1990-05-12. An empty birthday stays empty.
  it.each([
    ['1990-05-12T00:00:00.000Z', '1990-05-12'],
    ['1990-05-12T23:30:00-05:00', '1990-05-12'],
    ['1990-05-12', '1990-05-12'],
    ['', ''],
  ])('sends the birthday %j as the day picked, west of UTC too', (picked, sent) => {
    process.env['TZ'] = 'America/New_York';
    expect(buildRegistrationRecord({}, { birthday: picked }, '60100000000')['birthday']).toBe(sent);
  });
});

/**
 * A reply left out falls back to an accepted one with code '000', so a case names only the reply
 * it wants to fail.
 */
function setUp(replies: { register?: unknown; login?: unknown } = {}) {
  // Both keys are written out literally, so a renamed storage key in the steps would make these
  // cases fail.
  const store = new Map<string, unknown>([
    ['guestRegister', { fullname: 'Nurul', created_at: 'x' }],
    ['referalCode', 'AISYAH88'],
  ]);
  const log: string[] = [];
  // Reads return a clone, so a step that changes the record it was given cannot alter the stored
  // one; an absent key reads as null.
  const data = {
    getLocalStorage: vi.fn(async (key: string) => (store.has(key) ? structuredClone(store.get(key)) : null)),
    removeLocalStorage: vi.fn(async (key: string) => void store.delete(key)),
  };
  const auth = { loginByMobile: vi.fn(() => of(replies.login ?? { code: '000', user: { id: 1 } })) };
  const register = { registerProfile: vi.fn(() => of(replies.register ?? { code: '000' })) };
  const woo = { signOn: vi.fn(async () => void log.push('signOn')) };
  const loading = {
    show: vi.fn(async () => void log.push('show')),
    dismiss: vi.fn(async () => void log.push('dismiss')),
  };
  const toast = { show: vi.fn(async (text: string) => void log.push('toast ' + text)) };
  const dialog = { show: vi.fn(async (o: { header: string }) => void log.push('dialog ' + o.header)) };
  const fcm = { addListeners: vi.fn(() => log.push('listeners')) };
  const signIn = {
    deviceFieldsForLogin: vi.fn(async () => ({
      push_token: 'tok',
      platform: 'android',
      device_type: 'Pixel 8',
      platform_token: 'dev-1',
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: AuthService, useValue: auth },
      { provide: RegisterService, useValue: register },
      { provide: WooCommerceHelper, useValue: woo },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: CustomAlertService, useValue: dialog },
      { provide: FcmService, useValue: fcm },
      { provide: SignInSteps, useValue: signIn },
    ],
  });
  return { steps: TestBed.inject(RegistrationSteps), store, log, auth, woo, dialog };
}

describe('RegistrationSteps', () => {
  // The guest record is laid over the number, then the referral code is added last. Both keys must
  // still be there afterwards, because registerProfile is what removes them.
  it('prefills the number, the guest record and the referral code, and keeps them stored', async () => {
    const { steps, store } = setUp();
    const { prefill, isGuest } = await steps.prefillValues('60100000000');
    expect(prefill).toEqual({ contact: '60100000000', fullname: 'Nurul', created_at: 'x', referral_by: 'AISYAH88' });
    expect(isGuest).toBe(true);
    expect([...store.keys()]).toEqual(['guestRegister', 'referalCode']);
  });

  it('uses up the stored keys only when the registration is accepted', async () => {
    const refused = setUp({ register: new ApiFailure(422, { code: 'R03', message: 'No.' }) });
    expect(await refused.steps.registerProfile({ contact: '1' })).toBe('refused');
    expect(refused.log).toEqual(['show', 'dismiss', 'dialog Error']);
    expect(refused.store.size).toBe(2);
    // TestBed refuses new providers once something has been injected, so the second setUp in this
    // test needs a reset first.
    TestBed.resetTestingModule();

    const accepted = setUp();
    expect(await accepted.steps.registerProfile({ contact: '1' })).toBe('ok');
    expect(accepted.store.size).toBe(0);
    expect(accepted.log).toEqual(['show', 'dismiss', 'toast Register Successful']);
  });

  it('signs in with the device fields and signs on to the store for the campaign', async () => {
    const { steps, auth, woo, log } = setUp();
    const record = { contact: '60100000000', mobile: '60100000000', password: 'ab' };
    expect(await steps.autoLogin(record, 'Q2FtcA%3D%3D')).toBe('ok');
    expect(auth.loginByMobile).toHaveBeenCalledWith(
      expect.objectContaining({ mobile: '60100000000', password: 'ab', push_token: 'tok', platform_token: 'dev-1' }),
    );
    // The campaign id must arrive still percent-encoded, exactly as it was passed in.
    expect(woo.signOn).toHaveBeenCalledWith({ mobile: '60100000000', password: 'ab' }, 'Q2FtcA%3D%3D');
    // There is no 'dismiss' here: after an accepted login autoLogin leaves the overlay open while
    // the store sign-on runs.
    expect(log).toEqual(['show', 'toast Login Successful', 'listeners', 'signOn']);
  });

  // Both failures close the overlay, but only the refusal opens a dialog; a time-out ends without
  // one.
  it.each([
    ['a refused login', new ApiFailure(401, { code: 'L01', message: 'Invalid' }), ['show', 'dismiss', 'dialog Invalid Login']],
    ['a timed-out login', new RequestTimeout(), ['show', 'dismiss']],
  ])('%s leaves the overlay closed and the store untouched', async (_name, login, expected) => {
    const { steps, woo, log } = setUp({ login });
    await steps.autoLogin({ contact: '1', password: 'ab' }, null);
    expect(log).toEqual(expected);
    expect(woo.signOn).not.toHaveBeenCalled();
  });
});
