import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom, merge } from 'rxjs';
import { ApiResult, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { LoginForm, MemberProfile } from '../../../core/auth/member.models';
import { FormSubmission } from '../../../core/data/form.models';
import { FcmService } from '../../../core/push/fcm.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { checkValidPhoneNumber, parsePhoneNumber } from '../../../core/util/phone-number';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  buildRegistrationRecord,
  Fields,
  GUEST_KEY,
  REFERRAL_KEY,
  RegistrationSteps,
} from '../../auth/shared/registration-steps';
import {
  Country,
  LoginHost,
  loginCheckAction,
  mobileValidator,
  PHONE_CODE_SELECT,
  phoneCodeLabel,
  queryOf,
  refusalOf,
  SignInSteps,
} from '../../auth/shared/sign-in-steps';
import {
  ACCOUNT_DISABLED,
  INVALID_NUMBER,
  isSixDigitCode,
  REGISTRATION_RESTRICTED,
  RETRY_LATER,
} from './sign-in-card-rules';

interface CardValues {
  countryPhoneCode?: string | null;
  mobile?: string | null;
  password?: string | null;
  otp?: string | null;
}

/**
 * The campaign page's sign-in for a visitor: one phone number that leads to a password (a member)
 * or to a one-time password and the registration form (a newcomer or a guest); both end signed in
 * and back on the same campaign with its claim waiting.
 */
@Component({
  selector: 'app-campaign-sign-in',
  standalone: false,
  templateUrl: './campaign-sign-in.component.html',
  styleUrl: './campaign-sign-in.component.scss',
})
export class CampaignSignInComponent implements OnInit, OnDestroy, LoginHost {
  /** The campaign page's link identifier (address form): the way back after the sign-on. */
  @Input() encryptedId = '';

  private readonly auth = inject(AuthService);
  private readonly steps = inject(SignInSteps);
  private readonly registration = inject(RegistrationSteps);
  private readonly woocommerceHelper = inject(WooCommerceHelper);
  private readonly fcm = inject(FcmService);
  private readonly data = inject(DataService);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly registerFormPath = 'user/form/details/register';
  readonly signInForm = new FormGroup<{
    countryPhoneCode: FormControl<string | null>;
    mobile: FormControl<string | null>;
    otp?: FormControl<string | null>;
    password?: FormControl<string | null>;
  }>({
    countryPhoneCode: new FormControl('60', Validators.required),
    mobile: new FormControl('', [Validators.required, mobileValidator()]),
    otp: new FormControl('', Validators.required),
  });
  readonly phoneSelect = PHONE_CODE_SELECT;
  readonly label = phoneCodeLabel;
  phoneCountryCode: Country[] | undefined;

  mobileNo = '';
  showPasswordInputBox = false;
  otpSent = false;
  otpVerified = false;
  showOtpStatus = false;
  counter = 0;
  countdownRunning = false;
  isGuest = false;
  verifiedNumber = '';
  prefillFormData: Fields = {};
  tacMethod = '';
  allowSelfRegistration = false;
  /** A check, login or registration is under way: taps and Enter send nothing more. */
  busy = false;

  /** The guest record's id from the number check; the record is read only once the number is proved. */
  private guestId: string | number | null = null;
  private verifying = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    this.getPhoneCountryCode();
    this.systemSettings.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.tacMethod = String(settings.tac_method ?? '');
        this.allowSelfRegistration = settings.self_registration === true;
        this.changes.markForCheck();
      });
    const { countryPhoneCode, mobile } = this.signInForm.controls;
    countryPhoneCode.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => mobile.updateValueAndValidity({ emitEvent: false }));
    merge(countryPhoneCode.valueChanges, mobile.valueChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChangePhoneNumber());
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  getPhoneCountryCode(): void {
    const sub = this.steps.getPhoneCountryCode((list) => {
      this.phoneCountryCode = list;
      this.changes.markForCheck();
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  countryCode(): void {
    this.steps.countryCode(this.phoneCountryCode);
  }

  /** Enter in the form: the number check or the password login, never a second code. */
  submit(): void {
    if (this.otpSent && !this.showPasswordInputBox) return;
    // An empty password would only check the number again.
    if (this.showPasswordInputBox && !this.signInForm.value.password) return;
    void this.validatePhoneNumber(this.signInForm.value);
  }

  /** " Check " and " Login & Grab ": the password login, or the number check and its road. */
  async validatePhoneNumber(values: CardValues): Promise<void> {
    if (this.busy) return;
    const code = String(values.countryPhoneCode ?? '');
    this.mobileNo = parsePhoneNumber(code, String(values.mobile ?? ''));
    if (values.password) {
      await this.login({
        countryPhoneCode: code,
        mobile: String(values.mobile ?? ''),
        password: String(values.password),
      });
      return;
    }
    if (!checkValidPhoneNumber(code, this.mobileNo)) {
      void this.showErrorAlert(INVALID_NUMBER, 1);
      return;
    }
    this.setBusy(true);
    try {
      const reply = await firstValueFrom(this.auth.checkMemberByMobile(this.mobileNo));
      if (isTimeout(reply)) return;
      switch (loginCheckAction(reply, this.allowSelfRegistration)) {
        case 'disabled':
          void this.showErrorAlert(ACCOUNT_DISABLED, 1);
          break;
        case 'guest-otp':
          this.guestId = (reply as { id?: string | number }).id ?? null;
          await this.sendOtp();
          this.addOtpField();
          break;
        case 'otp':
          this.guestId = null;
          await this.sendOtp();
          this.addOtpField();
          break;
        case 'restricted':
          void this.showErrorAlert(REGISTRATION_RESTRICTED, 3);
          break;
        case 'password':
          if (!this.signInForm.contains('password'))
            this.signInForm.addControl('password', new FormControl('', Validators.required));
          this.showPasswordInputBox = true;
          break;
        case 'server-error':
          void this.showErrorAlert('Server Error: ' + refusalOf(reply).message, 1);
          break;
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Sends a code to the joined number and starts the resend countdown. */
  async sendOtp(): Promise<void> {
    const reply = await firstValueFrom(this.auth.sendOTP({ mobile: this.mobileNo }));
    if (isTimeout(reply)) return;
    if (isOk(reply)) {
      this.otpSent = true;
      const timeout = Number((reply as { timeout?: unknown }).timeout);
      void this.toast.show('Please check your ' + this.tacMethod + ' for OTP code');
      this.startCountdown(Number.isFinite(timeout) ? timeout : 0);
      this.changes.markForCheck();
      return;
    }
    const { code, message } = refusalOf(reply);
    void this.customAlert.show({
      header: 'Error (' + code + ')',
      message,
      image: 1,
      cancelButton: false,
    });
    // A code sent moments ago is still good: the field opens, with the "send" link for later.
    if (message.includes(RETRY_LATER)) this.otpSent = true;
    this.changes.markForCheck();
  }

  /** Every change of the code field; six digits are checked with the server. */
  async onChangeOtp(value: unknown): Promise<void> {
    if (!isSixDigitCode(value)) {
      this.showOtpStatus = false;
      return;
    }
    if (this.verifying || this.otpVerified) return;
    this.verifying = true;
    this.showOtpStatus = true;
    await this.loading.show();
    try {
      const reply = await firstValueFrom(
        this.auth.verifyOTP({ mobile: this.mobileNo, tac: String(value) }),
      );
      if (isOk(reply)) {
        await this.verified();
        return;
      }
      if (!isTimeout(reply)) this.otpVerified = false;
      await this.loading.dismiss();
    } finally {
      this.verifying = false;
      this.changes.markForCheck();
    }
  }

  private async verified(): Promise<void> {
    this.otpVerified = true;
    this.verifiedNumber = this.mobileNo;
    this.stopCountdown();
    const { countryPhoneCode, mobile, otp } = this.signInForm.controls;
    countryPhoneCode.disable({ emitEvent: false });
    mobile.disable({ emitEvent: false });
    otp?.disable({ emitEvent: false });
    // Only now, with the number proved, is the guest's record asked for.
    if (this.guestId !== null) await this.readGuestRecord(this.guestId);
    await this.loading.dismiss();
    void this.toast.show('Mobile number verified');
    await this.prefillValues();
  }

  private async readGuestRecord(id: string | number): Promise<void> {
    const reply = await firstValueFrom(this.auth.getGuestById(id));
    const record = isOk(reply) ? (reply as { data?: unknown }).data : null;
    if (record && typeof record === 'object') await this.data.setLocalStorage(GUEST_KEY, record);
  }

  /** The registration prefill: the verified number, the guest's record and the referral code, each used once. */
  async prefillValues(): Promise<void> {
    const { prefill, isGuest } = await this.registration.prefillValues(this.verifiedNumber, {
      ...this.prefillFormData,
    });
    await this.data.removeLocalStorage(GUEST_KEY);
    await this.data.removeLocalStorage(REFERRAL_KEY);
    if (isGuest) this.isGuest = true;
    this.prefillFormData = prefill;
    this.changes.markForCheck();
  }

  /** "Register & Grab ": the registration with the verified number, then the automatic login. */
  async registerProfile(submission: FormSubmission): Promise<void> {
    if (this.busy || !this.otpVerified) return;
    this.setBusy(true);
    try {
      const record = buildRegistrationRecord(
        this.prefillFormData,
        submission as Fields,
        this.verifiedNumber,
      );
      if ((await this.registration.registerProfile(record)) !== 'ok') return;
      await this.autoLogin(record);
    } finally {
      this.setBusy(false);
    }
  }

  /** Signs the new member in, then through the store sign-on back to this campaign. */
  async autoLogin(record: Fields): Promise<void> {
    await this.registration.autoLogin(record, this.encryptedId);
  }

  /** The phone app's store sign-on to this campaign (the hidden sign-on page, then the campaign). */
  postToWoocommerceIAB(values: Fields): Promise<void> {
    return this.registration.postToWoocommerceIAB(values, this.encryptedId);
  }

  /** The login page's password login; its reply comes back to `loginResponse`. */
  async login(request: LoginForm): Promise<void> {
    this.setBusy(true);
    await this.steps.login(this, request);
    // A time-out ends without a reply to this card: the password may be sent again.
    if (this.auth.isAuthenticated$.value !== true) this.setBusy(false);
  }

  loginResponse(reply: ApiResult<MemberProfile>, request: LoginForm): void {
    if (isOk(reply)) {
      void this.toast.show('Login Successful ');
      void this.woocommerceHelper.signOn(request, this.encryptedId);
      this.fcm.addListeners();
      return;
    }
    this.setBusy(false);
    void this.loading.dismiss();
    const { code, message } = refusalOf(reply);
    void this.customAlert.show({
      header: 'Error (' + code + ')',
      message,
      image: 1,
      cancelButton: false,
    });
  }

  async errorLogin(failure: unknown): Promise<void> {
    this.setBusy(false);
    await this.loading.dismiss();
    const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
    void this.showErrorAlert(String(message ?? code ?? ''), 1);
  }

  /** A new number or code: the password and code steps close, and the number is checked again. */
  onChangePhoneNumber(): void {
    if (!this.signInForm.contains('password') && !this.signInForm.contains('otp')) return;
    this.signInForm.removeControl('password');
    this.signInForm.removeControl('otp');
    this.showPasswordInputBox = false;
    this.otpSent = false;
    this.showOtpStatus = false;
    this.stopCountdown();
    this.changes.markForCheck();
  }

  startCountdown(seconds: number): void {
    this.stopCountdown();
    this.counter = Math.max(0, Math.floor(seconds));
    this.countdownRunning = true;
    this.timer = setInterval(() => {
      this.counter -= 1;
      if (this.counter <= 0) {
        this.counter = 0;
        this.stopCountdown();
        this.enableResend();
      }
      this.changes.markForCheck();
    }, 1000);
  }

  enableResend(): void {
    this.countdownRunning = false;
    this.changes.markForCheck();
  }

  /** The "send" link: a new code, while none is on its way. */
  async resend(): Promise<void> {
    if (this.busy || this.countdownRunning) return;
    this.setBusy(true);
    try {
      await this.sendOtp();
    } finally {
      this.setBusy(false);
    }
  }

  showErrorAlert(message: string, image: number): Promise<unknown> {
    return this.customAlert.show({ header: 'Error', message, image, cancelButton: false });
  }

  routeToFogotPassword(): void {
    void this.router.navigate(['/tabs/forgot-password'], {
      state: { contact: this.signInForm.controls.mobile.value ?? '' },
      queryParams: queryOf([['campaignId', this.encryptedId]]),
    });
  }

  private addOtpField(): void {
    if (!this.signInForm.contains('otp'))
      this.signInForm.addControl('otp', new FormControl('', Validators.required));
    this.changes.markForCheck();
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.countdownRunning = false;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changes.markForCheck();
  }
}
