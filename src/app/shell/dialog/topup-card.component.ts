import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { combineLatest, map } from 'rxjs';
import { MemberProfile } from '../../core/auth/member.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { CustomAlertService } from './custom-alert.service';
import { TopupCheckout } from './topup-checkout';
import { DialogBalances } from './dialog-balances';
import { DialogControl } from './dialog-control';

/** The themed dialog's e-wallet top-up card: the missing amount, then the gateway's checkout. */
@Component({
  selector: 'app-dialog-topup',
  standalone: false,
  templateUrl: './topup-card.component.html',
  styleUrl: './topup-card.component.scss',
})
export class TopupCardComponent implements OnInit {
  private readonly control = inject(DialogControl);
  private readonly balances = inject(DialogBalances);
  private readonly settings = inject(SystemSettingsService);
  private readonly data = inject(DataService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly topupCheckout = inject(TopupCheckout);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The credit the member needs. */
  @Input() trigger_value?: number;
  /** Offers CANCEL. */
  @Input() cancel = false;

  readonly currencyString$ = this.settings.systemSettings$.pipe(
    map((s) => s?.currency_string ?? ''),
  );
  readonly topupForm = new FormGroup({
    amount: new FormControl<number | string>(0, Validators.required),
  });

  private busy = false;

  ngOnInit(): void {
    if (!this.balances.isAuthenticated) return;
    // From presentation on, each balance that arrives fills the field until the member changes it.
    combineLatest([this.control.presented$, this.balances.credit$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([, balance]) => {
        if (this.topupForm.pristine) this.prefill(balance);
      });
  }

  get amountValue(): number {
    const value = this.topupForm.controls.amount.value;
    return value === '' || value === null ? 0 : Number(value);
  }

  /** Off while the amount is 0 or less; a text that is no number is refused when pressed. */
  get topUpDisabled(): boolean {
    return this.amountValue <= 0;
  }

  private prefill(balance: number): void {
    const trigger = Number(this.trigger_value);
    if (
      this.trigger_value === undefined ||
      this.trigger_value === null ||
      !Number.isFinite(trigger)
    )
      return;
    this.topupForm.controls.amount.setValue((trigger - balance).toFixed(2));
  }

  clear(): void {
    this.topupForm.controls.amount.setValue(0);
    this.topupForm.markAsDirty();
  }

  /** An emptied or zero field holds 0. */
  onChangeTopup(): void {
    const value = this.topupForm.controls.amount.value;
    if (value === '' || value === null || value === undefined || Number(value) === 0) {
      this.topupForm.controls.amount.setValue(0);
    }
  }

  /** A tap on the card closes it once the tapped control has done its work. */
  cardTap(): void {
    setTimeout(() => void this.control.close());
  }

  close(): Promise<void> {
    return this.control.close();
  }

  /** One checkout per tap: a second TOP UP while the first is on its way does nothing. */
  async topUp(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.startTopup();
    } finally {
      this.busy = false;
    }
  }

  private async startTopup(): Promise<void> {
    if (!(await this.topupCheckout.cardHeld())) return;
    if (this.settings.current?.topup_payment_gateway === 'ipay88' && !(await this.memberEmail())) {
      // The gateway needs an e-mail address; the top-up page asks for it.
      await this.customAlert.show({
        header: 'Email Required',
        message: 'Please add your e-mail address on the top-up page to pay with this gateway.',
        image: 3,
        confirmHandler: () => this.router.navigateByUrl('/tabs/top-up'),
      });
      return;
    }
    if (!(await this.topupCheckout.amountAccepted(this.amountValue))) return;
    await this.topupCheckout.checkout({
      ...this.topupForm.value,
      amount: this.topupForm.value.amount ?? 0,
    });
  }

  private async memberEmail(): Promise<string | undefined> {
    const member = await this.data.getLocalStorage<MemberProfile>('profile').catch(() => null);
    return member?.user?.email || undefined;
  }
}
