/*
 * Takes a calling code and mobile number, has the server check the number, requests a one-time
 * password and goes on to the reset page. The constructor fills the form from router state and
 * starts subscriptions that end with the page. Submitting then runs strictly in order, and a step
 * that fails ends the run, while `busy` keeps out a second submit. The campaign id from the query
 * is handed on by both ways out of the page.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { parsePhoneNumber } from '../../../core/util/phone-number';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  Country,
  mobileValidator,
  otpSendOutcome,
  PHONE_CODE_SELECT,
  phoneCodeLabel,
  queryOf,
  refusalOf,
  SignInSteps,
} from '../shared/sign-in-steps';

interface ForgotValue {
  countryPhoneCode?: string | null;
  mobile?: string | null;
}

/** A member who forgot the password proves the number with a one-time password. */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly steps = inject(SignInSteps);
  private readonly destroyRef = inject(DestroyRef);

  readonly forgotPasswordForm = new FormGroup({
    countryPhoneCode: new FormControl('60', Validators.required),
    mobile: new FormControl('', [Validators.required, mobileValidator()]),
  });
  readonly customLabel = PHONE_CODE_SELECT;
  readonly label = phoneCodeLabel;
  phoneCountryCode: Country[] | undefined;
  campaignId: string | undefined;
  logo = '';
  busy = false;

  constructor() {
    // The number typed on the login page comes as router state; the calling code starts at 60.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { contact?: unknown } | null;
    // Router state can hold any value, so only a string is taken; otherwise the field starts
    // empty.
    this.forgotPasswordForm.controls.mobile.setValue(typeof state?.contact === 'string' ? state.contact : '');
    const { countryPhoneCode, mobile } = this.forgotPasswordForm.controls;
    // A new calling code does not by itself run the validators of the number again, so that is
    // done here. With `emitEvent` off, the recheck sends out no change event for the number.
    countryPhoneCode.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => mobile.updateValueAndValidity({ emitEvent: false }));
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => (this.campaignId = query.get('campaignId') ?? undefined));
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        // Missing or empty settings are skipped, so the current logo stays until filled ones
        // arrive.
        if (!settings || Object.keys(settings).length === 0) return;
        this.logo = String(settings.image_id?.src ?? '');
        this.changes.markForCheck();
      });
    this.getPhoneCountryCode();
  }

  getPhoneCountryCode(): void {
    const sub = this.steps.getPhoneCountryCode((list) => {
      this.phoneCountryCode = list;
      this.changes.markForCheck();
    });
    // The subscription is made outside a `takeUntilDestroyed` pipe, so it is closed by hand when
    // the page goes.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  countryCode(): void {
    this.steps.countryCode(this.phoneCountryCode);
  }

  async forgotPassword(value: ForgotValue): Promise<void> {
    if (this.busy) return;
    // Set before the first `await`, so a second tap cannot slip in while the overlay is opening.
    this.setBusy(true);
    try {
      await this.loading.show();
      // Code "60" with "0123456789" gives "60123456789"; both requests and the reset page get this
      // joined form.
      const number = parsePhoneNumber(String(value.countryPhoneCode ?? ''), String(value.mobile ?? ''));
      const check = await firstValueFrom(this.auth.passwordVerifyMobile({ contact: number }));
      // A timeout ends the run without a dialog from this page, unlike a refusal, which shows its
      // code and message.
      if (isTimeout(check)) {
        await this.loading.dismiss();
        return;
      }
      if (!isOk(check)) {
        const { code, message } = refusalOf(check);
        this.dialog('Error (' + code + ')', message);
        await this.loading.dismiss();
        return;
      }
      // The request starts here but is awaited only after the overlay is gone. `busy` stays true
      // until it settles, so no second password can be requested from this form in the meantime.
      const sending = firstValueFrom(this.auth.sendOTP({ mobile: number }));
      // The send goes on without the overlay.
      await this.loading.dismiss();
      const outcome = otpSendOutcome(await sending);
      if (outcome.kind === 'dialog') this.dialog(outcome.header, outcome.message);
      // Any outcome other than "sent" stays on the page, whether or not it brought a dialog.
      if (outcome.kind !== 'sent') return;
      await this.router.navigate(['/tabs/otp-password-reset'], {
        queryParams: queryOf([
          ['mobileNo', number],
          ['campaignId', this.campaignId],
        ]),
      });
      void this.toast.show('Please check your OTP code');
    } finally {
      // Runs on the early returns and on a thrown error too, so the form never stays locked.
      this.setBusy(false);
    }
  }

  dismiss(): void {
    // Names the starting values because a bare reset would set both controls to null.
    this.forgotPasswordForm.reset({ countryPhoneCode: '60', mobile: '' });
    void this.router.navigate(['/tabs/login'], { queryParams: queryOf([['campaignId', this.campaignId]]) });
  }

  private dialog(header: string, message: string): void {
    void this.customAlert.show({ header, message, image: 1, cancelButton: false });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changes.markForCheck();
  }
}
