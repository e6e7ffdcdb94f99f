/*
 * Runs the e-wallet top-up screen. Settings streams fill the currency, gateway and presets, while
 * the balance stream and the stored profile supply the balance and the member. A tap on TOP UP
 * passes through topUp to startTopup, which checks the card, the e-mail address and the amount in
 * turn before it hands over to the checkout. When the gateway needs an address the member lacks,
 * the e-mail form opens instead; submitForm saves the address and closes the form, and the top-up
 * then waits for another tap.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import type { MemberProfile } from '../../../core/auth/member.models';
import { TopupService } from '../../../core/data/topup.service';
import { UserService } from '../../../core/member/user.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { isEmailAddress } from '../../../core/util/email';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { TopupCheckout } from '../../../shell/dialog/topup-checkout';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { addPreset, amountOf, balanceText, presetAmounts, presetLabel } from './top-up-rules';

/**
 * True for null, primitives, {} and [], so the subscriptions below can skip an emission without
 * data and keep the values they already hold.
 */
const isEmpty = (value: unknown) =>
  !value || typeof value !== 'object' || Object.keys(value).length === 0;

/**
 * Follows the validator contract: null means valid, an object names the error. A null value is
 * checked as ''.
 */
const emailRule = (control: { value: unknown }) =>
  isEmailAddress(String(control.value ?? '')) ? null : { email: true };

/** E-wallet top-up: the balance, an amount with presets that add up, and the gateway's checkout. */
@Component({
  selector: 'app-top-up',
  standalone: false,
  templateUrl: './top-up.page.html',
  styleUrl: './top-up.page.scss',
})
export class TopUpPage implements OnInit {
  private readonly settingsService = inject(SystemSettingsService);
  private readonly webSettings = inject(MemberWebSettingsService);
  private readonly topupService = inject(TopupService);
  private readonly data = inject(DataService);
  private readonly userService = inject(UserService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly topupCheckout = inject(TopupCheckout);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Presets write numbers while typing may leave text or null, so readers go through amountOf.
   * Validators.required accepts 0, which is why topUpDisabled checks for a positive amount
   * separately.
   */
  readonly topupForm = new FormGroup({
    amount: new FormControl<number | string | null>(0, Validators.required),
  });
  /**
   * nonNullable makes reset() return the control to '' rather than null, so submitForm can call
   * trim() on it.
   */
  readonly emailForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailRule] }),
  });
  showGetUserEmailForm = false;
  topUpAmounts: number[] = [];
  /**
   * Undefined means no balance has arrived yet, which getBalanceDataSource tests for; 0 is a real
   * balance and must not be treated as missing.
   */
  balance: number | undefined;
  currency = '';
  currencyFront = false;
  gateway: string | undefined;
  member: MemberProfile | undefined;
  readonly presetLabel = presetLabel;
  readonly balanceText = balanceText;

  private toppingUp = false;
  private submitting = false;

  /**
   * The balance is followed before the profile is read, so one that arrives during that read
   * spares the request at the end of the chain.
   */
  ngOnInit(): void {
    this.getSystemSettings();
    this.getTopupAmounts();
    this.getBalance();
    void this.getMember().then(() => this.getBalanceDataSource());
  }

  getSystemSettings(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.currency = settings.currency_string ?? '';
        this.currencyFront = !!settings.currency_front_position;
        this.gateway = settings.topup_payment_gateway;
        this.changes.markForCheck();
      });
  }

  getTopupAmounts(): void {
    this.webSettings.memberWebSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        // Numeric text is accepted and the rest dropped: [10, '20', '', 'x', -5] gives [10, 20].
        this.topUpAmounts = presetAmounts(settings.topup);
        this.changes.markForCheck();
      });
  }

  getBalance(): void {
    this.topupService.userBalance$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      // A failed reply leaves the balance as it was; if that is undefined, getBalanceDataSource
      // still asks for one.
      if (isEmpty(reply) || isFailure(reply)) return;
      // Text such as '12.50' becomes 12.5. A balance that cannot be read becomes 0 and from then
      // on counts as known.
      this.balance = Number(reply.balance) || 0;
      this.changes.markForCheck();
    });
  }

  async getMember(): Promise<void> {
    // A rejected read becomes null, so this promise still resolves and ngOnInit goes on to the
    // balance.
    const profile = await this.data.getLocalStorage<MemberProfile>('profile').catch(() => null);
    if (profile) this.member = profile;
  }

  /** Asks for the balance only when no follower of it has one yet. */
  async getBalanceDataSource(): Promise<void> {
    if (this.balance !== undefined) return;
    // The reply goes to the service rather than into this.balance, which is written in the
    // getBalance subscription.
    const reply = await firstValueFrom(this.topupService.getUserBalance());
    if (!isFailure(reply)) this.topupService.setUserBalance(reply);
  }

  get amount(): number {
    return amountOf(this.topupForm.controls.amount.value);
  }

  /** Off while the amount is empty, 0 or less. */
  get topUpDisabled(): boolean {
    // Written as a negated test because of NaN: NaN > 0 is false, so unreadable text turns the
    // button off, whereas amount <= 0 would leave it on.
    return !(this.amount > 0);
  }

  /**
   * Adds to the field instead of replacing it: '12.50' and a preset of 10 give 1250 + 1000 cents,
   * so the field holds 22.5.
   */
  addAmount(preset: number): void {
    this.topupForm.controls.amount.setValue(
      addPreset(this.topupForm.controls.amount.value, preset),
    );
  }

  clear(): void {
    this.topupForm.controls.amount.setValue(0);
  }

  /** An emptied or zero field holds 0. */
  onChangeTopup(): void {
    // '0.00' also collapses to 0. Text that is no number gives NaN, which is not equal to 0, so it
    // stays as typed.
    const value = this.topupForm.controls.amount.value;
    if (value === '' || value == null || Number(value) === 0)
      this.topupForm.controls.amount.setValue(0);
  }

  /** One checkout per tap: a second TOP UP while the first is on its way does nothing. */
  async topUp(): Promise<void> {
    if (this.toppingUp) return;
    // Set before the first await, so a second call already sees it; the finally block releases it
    // after an early return or an error too.
    this.toppingUp = true;
    try {
      await this.startTopup();
    } finally {
      this.toppingUp = false;
    }
  }

  private async startTopup(): Promise<void> {
    if (!(await this.topupCheckout.cardHeld())) return;
    // A missing profile, a missing user and an empty address all count as no e-mail. Other
    // gateages skip this step.
    if (this.gateway === 'ipay88' && !this.member?.user?.email) {
      this.showGetUserEmailForm = true;
      this.changes.markForCheck();
      return;
    }
    // Read once after the card check, so the amount that is accepted is the amount sent, even if
    // the field changes in between.
    const amount = this.amount;
    if (!(await this.topupCheckout.amountAccepted(amount))) return;
    // amount stands after the spread so that the number replaces the raw field value: '50' is sent
    // as 50.
    await this.topupCheckout.checkout({ ...this.topupForm.value, amount });
  }

  /**
   * Saves the e-mail address the gateway needs. Only the server's "000" makes it the member's: then it is
   * merged into the profile, and the form closes; a refusal keeps the form and what was typed.
   */
  async submitForm(): Promise<void> {
    if (this.submitting) return;
    if (this.emailForm.invalid) {
      await this.customAlert.show({
        header: 'Invalid Email',
        message: 'Please enter a valid Email!',
        image: 3,
        cancelButton: false,
      });
      return;
    }
    this.submitting = true;
    const email = this.emailForm.controls.email.value.trim();
    await this.loading.show();
    try {
      const reply = await firstValueFrom(this.userService.updateProfile({ email }));
      await this.loading.dismiss();
      if (isOk(reply)) {
        // Later spreads win: the held user first, then the fields the server returned, then the
        // address just saved, which holds even if the reply carries another one.
        const user = { ...(this.member?.user ?? {}), ...((reply['user'] as object) ?? {}), email };
        this.userService.setProfile({ user } as Partial<MemberProfile>);
        // The page's own copy must be updated as well, because startTopup looks for the address
        // there on the next tap.
        this.member = { ...(this.member ?? {}), user } as MemberProfile;
        void this.toast.show('Email Update Successful');
        this.dismiss();
        return;
      }
      // A timeout shows no alert here and leaves the form open with its text; the finally block
      // still allows another try.
      if (isTimeout(reply)) return;
      await this.customAlert.show({
        header: 'Error',
        message: refusalMessage(reply),
        image: 1,
        cancelButton: false,
      });
    } finally {
      this.submitting = false;
      this.changes.markForCheck();
    }
  }

  /**
   * Closes the form and empties it, so the next opening starts with a blank address.
   */
  dismiss(): void {
    this.showGetUserEmailForm = false;
    this.emailForm.reset();
    this.changes.markForCheck();
  }
}
