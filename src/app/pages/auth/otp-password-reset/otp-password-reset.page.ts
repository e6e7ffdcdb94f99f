/*
 * Collects the code and the new password, sends them with the number from the query, and returns
 * to the login page on success. The two password fields watch each other through matchValidator,
 * so their errors stay right whichever is typed first. The campaign id is read from the query and
 * handed back to the login page, so it survives the detour.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { queryOf, refusalOf } from '../shared/sign-in-steps';

/** Two or more ASCII letters, digits or the signs $ @ ! % * # ? &. */
export const NEW_PASSWORD_RULE = /^[A-Za-z0-9$@!%*#?&]{2,}$/;

/**
 * The two-way equality of the password fields: with `reverse` the field only makes the other one test
 * itself again; without it the field must equal the other one (error `matching`).
 */
export function matchValidator(other: string, reverse = false): ValidatorFn {
  // Angular stores a control's new value before it runs the validators, so the sibling compares
  // with the new text. With 'abc' confirmed and the new password changed to 'abd', the reverse
  // side retests the confirmation, which then gets the error. Only one of the pair may use
  // reverse, as two would call each other without end.
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(other);
    // A control is first validated on creation, before it belongs to a group, so there is nothing
    // to compare with yet.
    if (!sibling) return null;
    if (reverse) {
      sibling.updateValueAndValidity({ emitEvent: false });
      return null;
    }
    return control.value === sibling.value ? null : { matching: true };
  };
}

/**
 * The form's mobile control is disabled and therefore missing from its value, so the number comes
 * from mobileNo instead.
 */
interface ResetValue {
  tac?: string | null;
  password_new?: string | null;
  password_confirm?: string | null;
}

/** Sets a new password with the one-time password sent to the member's number. */
@Component({
  selector: 'app-otp-password-reset',
  standalone: false,
  templateUrl: './otp-password-reset.page.html',
  styleUrl: './otp-password-reset.page.scss',
})
export class OtpPasswordResetPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);

  mobileNo = '';
  campaignId: string | undefined;
  logo = '';
  busy = false;
  /**
   * The disabled number field takes no part in the form's validity.
   */
  readonly otpPasswordResetForm = new FormGroup({
    mobile: new FormControl({ value: '', disabled: true }),
    tac: new FormControl('', Validators.required),
    password_new: new FormControl('', [
      Validators.required,
      Validators.pattern(NEW_PASSWORD_RULE),
      matchValidator('password_confirm', true),
    ]),
    password_confirm: new FormControl('', [Validators.required, matchValidator('password_new')]),
  });

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.mobileNo = query.get('mobileNo') ?? '';
        this.campaignId = query.get('campaignId') ?? undefined;
        // setValue works on a disabled control too, so the field follows the query while it stays
        // closed to typing.
        this.otpPasswordResetForm.controls.mobile.setValue(this.mobileNo);
      });
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        // An empty settings record leaves the present logo alone.
        if (!settings || Object.keys(settings).length === 0) return;
        this.logo = String(settings.image_id?.src ?? '');
        this.changes.markForCheck();
      });
  }

  async otpPasswordReset(value: ResetValue): Promise<void> {
    // A second tap during a running request returns here, so the code is not sent twice.
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.loading.show();
      const reply = await firstValueFrom(
        this.auth.passwordReset({
          tac: value.tac ?? '',
          password_new: value.password_new ?? '',
          password_confirm: value.password_confirm ?? '',
          mobile: this.mobileNo,
        }),
      );
      if (isOk(reply)) {
        void this.toast.show('New Password Reset');
        await this.router.navigate(['/tabs/login'], { queryParams: queryOf([['campaignId', this.campaignId]]) });
      } else if (!isTimeout(reply)) {
        const { code, message } = refusalOf(reply);
        void this.customAlert.show({ header: 'Error (' + code + ')', message, image: 1, cancelButton: false });
      }
      await this.loading.dismiss();
    } finally {
      // Releases the button after success, refusal and exception alike.
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changes.markForCheck();
  }
}
