import { Component, EventEmitter, inject, Output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { MemberProfile } from '../../../core/auth/member.models';
import { UserService } from '../../../core/member/user.service';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';

/** Asks a member without an e-mail address for one, as the iPay88 gateway needs it, and saves it to the profile. */
@Component({
  selector: 'app-card-email-form',
  standalone: false,
  templateUrl: './email-form.component.html',
  styleUrl: './email-form.component.scss',
})
export class CardEmailFormComponent {
  private readonly users = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly customAlert = inject(CustomAlertService);

  /** The address was saved; the member confirms the purchase again. */
  @Output() readonly saved = new EventEmitter<string>();
  @Output() readonly cancelled = new EventEmitter<void>();

  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.email,
      Validators.pattern(/^[^\s@]+@[^\s@]+\.[^\s@]+$/),
    ],
  });
  private busy = false;

  /** One request per tap: a second Submit while the first is on its way does nothing. */
  async submit(): Promise<void> {
    if (this.busy) return;
    const email = this.email.value.trim();
    if (this.email.invalid || !email) {
      await this.customAlert.show({
        header: 'Invalid Email',
        message: 'Please enter a valid Email!',
        image: 3,
        cancelButton: false,
      });
      return;
    }
    this.busy = true;
    await this.loading.show();
    try {
      const reply = await firstValueFrom(this.users.updateProfile({ email }));
      await this.loading.dismiss();
      if (isOk(reply)) {
        const profile = this.users.currentProfile;
        this.users.setProfile({ ...profile, user: { ...profile.user, email } } as MemberProfile);
        void this.toast.show('Email Update Successful ');
        this.email.reset('');
        this.saved.emit(email);
      } else if (!isTimeout(reply)) {
        // A refusal stores nothing and keeps the form and its text; the server says why.
        await this.customAlert.show({
          header: 'Error',
          message: refusalMessage(reply),
          image: 1,
          cancelButton: false,
        });
      }
    } finally {
      this.busy = false;
    }
  }

  cancel(): void {
    this.email.reset('');
    this.cancelled.emit();
  }
}
