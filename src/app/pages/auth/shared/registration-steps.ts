import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { LoginForm } from '../../../core/auth/member.models';
import { RegisterService } from '../../../core/data/register.service';
import { FcmService } from '../../../core/push/fcm.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { dayPicked } from '../forms/field-values';
import { campaignSegment, refusalOf, SignInSteps } from './sign-in-steps';

export type Fields = Record<string, unknown>;

/** Stored by the sign-in pages for a guest invitation and by the referral link. */
export const GUEST_KEY = 'guestRegister';
export const REFERRAL_KEY = 'referalCode';

/** null, absent, false, 0 and the empty text: prefill entries that are not sent. */
const isEmptyEntry = (value: unknown) =>
  value === null || value === undefined || value === false || value === 0 || value === '';

/**
 * The registration record: the prefill without its empty entries and time stamps, with the form's
 * values laid over it; the birthday as the day picked, the contact and mobile the verified number.
 */
export function buildRegistrationRecord(prefill: Fields, submission: Fields, verifiedNumber: string): Fields {
  const record: Fields = {};
  for (const [key, value] of Object.entries(prefill ?? {})) {
    if (key === 'created_at' || key === 'updated_at' || isEmptyEntry(value)) continue;
    record[key] = value;
  }
  const values: Fields = { ...submission };
  if ('birthday' in values) values['birthday'] = dayPicked(values['birthday']);
  values['contact'] = verifiedNumber;
  values['mobile'] = verifiedNumber;
  return { ...record, ...values };
}

export type StepOutcome = 'ok' | 'refused' | 'timeout';

/**
 * The registration steps shared by the registration page and the campaign page's inline sign-up:
 * prefill, registration, automatic login and the store sign-on.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationSteps {
  private readonly data = inject(DataService);
  private readonly registerService = inject(RegisterService);
  private readonly auth = inject(AuthService);
  private readonly signIn = inject(SignInSteps);
  private readonly fcm = inject(FcmService);
  private readonly woo = inject(WooCommerceHelper);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly customAlert = inject(CustomAlertService);

  /**
   * The prefill of a verified number: the number, the stored guest record and the stored referral
   * code. The stored keys stay until the registration has gone through, so a refusal loses nothing.
   */
  async prefillValues(mobileNo: string, prefill: Fields = {}): Promise<{ prefill: Fields; isGuest: boolean }> {
    prefill['contact'] = mobileNo;
    const guest = await this.data.getLocalStorage<Fields>(GUEST_KEY);
    const isGuest = !!guest && typeof guest === 'object';
    if (isGuest) Object.assign(prefill, guest);
    const referral = await this.data.getLocalStorage<string>(REFERRAL_KEY);
    prefill['referral_by'] = referral ?? null;
    return { prefill, isGuest };
  }

  /** Sends the registration record; on success the guest record and referral code are used up. */
  async registerProfile(record: Fields): Promise<StepOutcome> {
    await this.loading.show();
    const reply = await firstValueFrom(this.registerService.registerProfile(record));
    await this.loading.dismiss();
    if (isTimeout(reply)) return 'timeout';
    if (!isOk(reply)) {
      void this.customAlert.show({ header: 'Error', message: refusalOf(reply).message, image: 1, cancelButton: false });
      return 'refused';
    }
    await this.data.removeLocalStorage(GUEST_KEY);
    await this.data.removeLocalStorage(REFERRAL_KEY);
    void this.toast.show('Register Successful');
    return 'ok';
  }

  /** Signs the new member in with the record's number and password, then into the store. */
  async autoLogin(record: Fields, campaignId?: string | null): Promise<StepOutcome> {
    await this.loading.show();
    try {
      Object.assign(record, await this.signIn.deviceFieldsForLogin());
    } catch {
      // Without the device's details the login still goes ahead, as in the web app.
    }
    const reply = await firstValueFrom(this.auth.loginByMobile(record as LoginForm));
    if (isTimeout(reply)) {
      await this.loading.dismiss();
      return 'timeout';
    }
    if (!isOk(reply)) {
      await this.loading.dismiss();
      void this.customAlert.show({ header: 'Invalid Login', message: refusalOf(reply).message, image: 3, cancelButton: false });
      return 'refused';
    }
    void this.toast.show('Login Successful');
    this.fcm.addListeners();
    await this.woo.signOn(storeLogin(record), campaignSegment(campaignId));
    return 'ok';
  }

  /**
   * Phone app: the store sign-on page in a hidden in-app browser, while the member goes on to the
   * campaign or the member profile at once.
   */
  postToWoocommerceIAB(record: Fields, campaignId?: string | null): Promise<void> {
    return this.woo.signOn(storeLogin(record), campaignSegment(campaignId));
  }
}

function storeLogin(record: Fields): { mobile: string; password: string } {
  return { mobile: String(record['mobile'] ?? record['contact'] ?? ''), password: String(record['password'] ?? '') };
}

