/*
 * Takes a visitor's country code and mobile number, checks the number with the server and, when
 * sign-up may go on, has a one-time password sent and opens the verification page. Tenant settings
 * arrive as streams: they fill the country list and logo, and can close the page with a dialog
 * leading back to login. checkMobile drives the flow and hands over to sendOtp, which writes the
 * storage keys the verification page depends on before it navigates. The busy flag spans that
 * whole chain, so a second submission meanwhile does nothing.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { checkValidPhoneNumber, parsePhoneNumber } from '../../../core/util/phone-number';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import {
  Country,
  guestIdOf,
  mobileValidator,
  otpRequestCheckAction,
  otpRequestCountries,
  otpSendOutcome,
  PHONE_CODE_SELECT,
  phoneCodeLabel,
  queryOf,
  refusalOf,
  SignInSteps,
} from '../shared/sign-in-steps';

/**
 * Fields are optional and nullable because Angular's untouched form typing yields both;
 * checkMobile turns either into an empty string before parsing.
 */
interface OtpRequestValue {
  countryPhoneCode?: string | null;
  mobile?: string | null;
}

/** Sign-up of a visitor who came by a referral link: the number is checked and gets a one-time password. */
@Component({
  selector: 'app-otp-request',
  standalone: false,
  templateUrl: './otp-request.page.html',
  styleUrl: './otp-request.page.scss',
})
export class OtpRequestPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly steps = inject(SignInSteps);

  /**
   * The starting code '60' is repeated in resetForm, so the two must change together.
   */
  readonly otpForm = new FormGroup({
    countryPhoneCode: new FormControl('60', Validators.required),
    mobile: new FormControl('', [Validators.required, mobileValidator()]),
  });
  readonly customLabel = PHONE_CODE_SELECT;
  readonly label = phoneCodeLabel;
  phoneCountryCode: Country[] | undefined;
  systemSettings: SystemSettings | undefined;
  /**
   * Forwarded in the query to the verification page, which names it in its "Please check your ..."
   * toast. It stays empty until settings arrive.
   */
  tacMethod = '';
  logo = '';
  busy = false;
  /**
   * True while the refusal dialog is up, so that a further settings emission does not stack a
   * second one.
   */
  private gateOpen = false;

  constructor() {
    const { countryPhoneCode, mobile } = this.otpForm.controls;
    // Angular does not rerun one control's validators when a sibling changes, so a new country
    // code has to revalidate the mobile number here. emitEvent: false keeps the mobile control's
    // own change events quiet.
    countryPhoneCode.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => mobile.updateValueAndValidity({ emitEvent: false }));
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        // An empty settings object counts as "not loaded yet". Without this check it would reach
        // the test below with self_registration undefined and refuse everyone.
        if (!settings || Object.keys(settings).length === 0) return;
        this.systemSettings = settings;
        this.tacMethod = String(settings.tac_method ?? '');
        this.logo = String(settings.image_id?.src ?? '');
        // Strict comparison: only the boolean true opens sign-up, so a missing value or the string
        // 'true' refuses too.
        if (settings.self_registration !== true) this.refuseEveryone();
        this.changes.markForCheck();
      });
    this.getPhoneCountryCode();
  }

  /**
   * Uses inject() and an argument-free takeUntilDestroyed(), both of which need an injection
   * context, so it works when called from the constructor but would throw from an event handler.
   */
  getPhoneCountryCode(): void {
    inject(MemberWebSettingsService)
      .memberWebSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        const list = otpRequestCountries(settings.countries as Country[] | undefined);
        // When no list comes back, the countries from an earlier emission stay in place.
        if (list) this.phoneCountryCode = list;
        this.changes.markForCheck();
      });
  }

  countryCode(): void {
    this.steps.countryCode(this.phoneCountryCode);
  }

  /** The tenant takes no sign-ups: the only way on is back to the login page. */
  private refuseEveryone(): void {
    if (this.gateOpen) return;
    this.gateOpen = true;
    void this.customAlert.show({
      header: 'Registration not allowed',
      message: 'Please seek help from Staff',
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
      // The flag is lowered before leaving, so settings that still refuse sign-up can show the
      // dialog again if the page lives on.
      confirmHandler: () => {
        this.gateOpen = false;
        void this.router.navigateByUrl('/tabs/login');
      },
    });
  }

  /**
   * Validates locally, then asks the server about the number and acts on the answer. A guest gets
   * the password at once, an unregistered candidate passes a second server check first, and a
   * disabled account stops with a dialog. Local validation fails before busy is set, so the user
   * can correct the number straight away.
   */
  async checkMobile(value: OtpRequestValue): Promise<void> {
    if (this.busy) return;
    const code = String(value.countryPhoneCode ?? '');
    const number = parsePhoneNumber(code, String(value.mobile ?? ''));
    if (!checkValidPhoneNumber(code, number)) {
      this.dialog('Error', 'Please enter a valid phone number!');
      return;
    }
    // No await comes before this point, so two quick taps cannot both get past the busy check
    // above.
    this.setBusy(true);
    try {
      const reply = await firstValueFrom(this.auth.checkMemberByMobile(number));
      switch (otpRequestCheckAction(reply)) {
        case 'disabled':
          this.dialog('Error', 'Account disabled/deleted!\nPlease contact Admin.');
          return;
        case 'guest-otp':
          // The form can be cleared before sending because the parsed number is already held in a
          // local constant.
          this.resetForm();
          await this.sendOtp(number, guestIdOf(reply));
          return;
        case 'check-registration': {
          const check = await firstValueFrom(this.auth.registerCheckMobile({ contact: number }));
          // A timeout ends the attempt without a dialog from this page; the finally block still
          // releases the form.
          if (isTimeout(check)) return;
          if (!isOk(check)) {
            const { code: refusal, message } = refusalOf(check);
            this.dialog('Error (' + refusal + ')', message);
            return;
          }
          this.resetForm();
          await this.sendOtp(number, null);
          return;
        }
      }
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sends the password and, if that succeeds, prepares storage and moves on. On a timeout or
   * refusal nothing is stored and the visitor stays here.
   */
  private async sendOtp(number: string, guestId: string | number | null): Promise<void> {
    const outcome = otpSendOutcome(await firstValueFrom(this.auth.sendOTP({ mobile: number })));
    if (outcome.kind === 'timeout') return;
    if (outcome.kind === 'dialog') {
      this.dialog(outcome.header, outcome.message);
      return;
    }
    // Both writes must finish before navigation. A leftover true in 'otp-sent' would make the
    // verification page turn the visitor away, and writing guestId even when it is null clears the
    // id of an earlier number.
    await Promise.all([this.data.setLocalStorage('otp-sent', null), this.data.setLocalStorage('guestId', guestId)]);
    await this.router.navigate(['/tabs/otp-verify'], {
      queryParams: queryOf([
        ['mobileNo', number],
        ['tacMethod', this.tacMethod],
        ['timeInterval', outcome.timeout],
      ]),
    });
  }

  dismiss(): void {
    this.resetForm();
    void this.router.navigateByUrl('/tabs/login');
  }

  /**
   * Explicit values are needed because a plain reset() would set both controls to null and lose
   * the default country code.
   */
  private resetForm(): void {
    this.otpForm.reset({ countryPhoneCode: '60', mobile: '' });
  }

  private dialog(header: string, message: string): void {
    void this.customAlert.show({ header, message, image: 1, cancelButton: false });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changes.markForCheck();
  }
}
