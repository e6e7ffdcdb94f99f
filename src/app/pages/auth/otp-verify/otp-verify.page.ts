/*
 * Runs the step between sending a one-time password and registration. On creation the page checks
 * its one-shot guard, reads number, channel, campaign and interval from the query, and starts the
 * countdown that decides when a resend is allowed. Typed digits flow from onOtpInput to verify,
 * which on success stores the guest record and opens registration with the number and its
 * enciphered form; a refusal shows a dialog and allows another try. The sender must write
 * 'otp-sent' and 'guestId' before navigating here, since the guard reads the first on creation and
 * keepGuestRecord consumes the second.
 */
import { ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LinkId } from '../../../core/util/link-cipher';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { otpSendOutcome, queryOf, refusalOf } from '../shared/sign-in-steps';

/** "m:ss" of a number of seconds; hours are not shown. */
export function counterDisplayFormat(seconds: number): string {
  const m = Math.floor(seconds / 60) % 60;
  const s = Math.floor(seconds % 60);
  return m + (s < 10 ? ':0' : ':') + s;
}

/**
 * The one-shot guard of the verification page: the sender leaves null, the first creation marks it
 * true, and a later creation for the same send (reload, history) puts it back to null and leaves.
 */
export async function passOtpGuard(data: {
  getLocalStorage(key: string): Promise<unknown>;
  setLocalStorage(key: string, value: unknown): Promise<void>;
}): Promise<boolean> {
  // Only the boolean true turns a creation away; null and a key that was not written both count as
  // a fresh send.
  if ((await data.getLocalStorage('otp-sent')) === true) {
    await data.setLocalStorage('otp-sent', null);
    return false;
  }
  await data.setLocalStorage('otp-sent', true);
  return true;
}

/**
 * The parts of the code input element that this page touches. Both are optional, so calls go
 * through ?. and do nothing on an element without the method.
 */
interface OtpBoxes extends HTMLElement {
  value?: string | number | null;
  setFocus?(index?: number): Promise<void>;
}

/** Verifies the six-digit code sent to a new or guest number and hands the number to registration. */
@Component({
  selector: 'app-otp-verify',
  standalone: false,
  templateUrl: './otp-verify.page.html',
  styleUrl: './otp-verify.page.scss',
})
export class OtpVerifyPage implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly systemSettingsService = inject(SystemSettingsService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Reads the host element instead of the component instance. It is undefined until the view
   * exists, hence the optional access in reset and changecolour.
   */
  @ViewChild('otpBoxes', { read: ElementRef }) private boxes?: ElementRef<OtpBoxes>;

  mobileNo = '';
  tacMethod = '';
  campaignId: string | undefined;
  timeInterval: string | undefined;
  counter = 0;
  counterDisplay: string | number = 0;
  interval: ReturnType<typeof setInterval> | undefined;
  /** 1 while the countdown runs; 0 when "Resend OTP" may be used. */
  disabled = 1;
  isVerifyTriggered = false;
  /**
   * Covers the time a resend request is under way, when disabled is still 0 and would let a second
   * tap through.
   */
  private sending = false;
  encryptMobile = '';
  systemSettings: SystemSettings | undefined;
  logo = '';
  boxColours: Record<string, string> = {};

  constructor() {
    // The cached theme is applied first and the live settings are subscribed to only afterwards,
    // so an older cached copy cannot overwrite newer colours. The callback runs outside the
    // injection context, which is why destroyRef is passed explicitly.
    void this.data.getLocalStorage<SystemSettings>('colorTheme').then((cached) => {
      if (cached) this.changecolour(cached);
      this.systemSettingsService.systemSettings$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((settings) => this.changecolour(settings));
    });
    // The guard is not awaited, so the page is built and its countdown starts even when it is
    // about to leave. replaceUrl drops this page from the history, so Back does not return to it.
    void passOtpGuard(this.data).then((pass) => {
      if (!pass) void this.router.navigateByUrl('/tabs/login', { replaceUrl: true });
    });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.mobileNo = query.get('mobileNo') ?? '';
    this.tacMethod = query.get('tacMethod') ?? '';
    this.campaignId = query.get('campaignId') ?? undefined;
    this.timeInterval = query.get('timeInterval') ?? undefined;
    this.systemSettingsService.systemSettings$.pipe(takeUntilDestroyed()).subscribe((settings) => {
      if (!settings || Object.keys(settings).length === 0) return;
      this.systemSettings = settings;
      this.logo = String(settings.image_id?.src ?? '');
      this.changes.markForCheck();
    });
    this.startCountdown(this.timeInterval);
  }

  ngOnDestroy(): void {
    // An interval left running would keep the destroyed page alive and go on ticking.
    this.stopCountdown();
  }

  /** Counts down from the given seconds; without a usable number the resend link is open at once. */
  startCountdown(seconds: unknown): void {
    // Stopping first guarantees a single interval; two would count down at double speed.
    this.stopCountdown();
    // Number('') and Number('  ') are 0, so blank text is turned into NaN to count as unusable.
    // Null also converts to 0 and is caught separately in the next check.
    const start = typeof seconds === 'string' && seconds.trim() === '' ? NaN : Number(seconds);
    if (seconds == null || !Number.isFinite(start)) {
      this.counterDisplay = '0:00';
      this.enableResend();
      return;
    }
    this.counter = start;
    this.disabled = 1;
    // The display changes with the first tick, not at the start: from 60 it reads '0:59' after one
    // second and '0:00' after sixty, when the link opens.
    this.interval = setInterval(() => {
      this.counter -= 1;
      this.counterDisplay = this.counterDisplayFormat(this.counter);
      // Comparing with <= also ends a countdown that began at zero or with a fraction: 1.5 goes to
      // 0.5, then to -0.5, and is set to 0.
      if (this.counter <= 0) {
        this.counter = 0;
        this.counterDisplay = '0:00';
        this.stopCountdown();
        this.enableResend();
      }
      this.changes.markForCheck();
    }, 1000);
  }

  counterDisplayFormat(seconds: number): string {
    return counterDisplayFormat(seconds);
  }

  enableResend(): void {
    this.counter = 0;
    this.disabled = 0;
    this.changes.markForCheck();
  }

  private stopCountdown(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  /** "Resend OTP": a new code and a new countdown; the boxes keep what was typed. */
  async requestOtp(): Promise<void> {
    if (this.disabled !== 0 || this.sending) return;
    this.sending = true;
    try {
      const outcome = otpSendOutcome(await firstValueFrom(this.auth.sendOTP({ mobile: this.mobileNo })));
      // A sent code restarts the countdown with the interval from the reply. After a refusal or a
      // timeout the link stays open for another try.
      if (outcome.kind === 'sent') {
        void this.toast.show('Please check your ' + this.tacMethod + ' for OTP code');
        this.startCountdown(outcome.timeout);
      } else if (outcome.kind === 'dialog') {
        this.dialog(outcome.header, outcome.message);
      }
    } finally {
      this.sending = false;
      this.changes.markForCheck();
    }
  }

  onOtpInput(event: Event): void {
    // An event without a value becomes an empty string, which verify ignores because of its
    // length.
    void this.verify(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }

  /** Verifies six digits, one verification at a time. */
  async verify(digits: string): Promise<void> {
    // Called on each input event, so incomplete codes are dropped here. Only the length is tested,
    // not whether the characters are digits.
    if (this.isVerifyTriggered || digits.length !== 6) return;
    // Set before the first await, so a second event cannot start a parallel verification.
    this.isVerifyTriggered = true;
    this.changes.markForCheck();
    await this.loading.show();
    this.encryptMobile = LinkId.toFirstStar(this.mobileNo);
    const reply = await firstValueFrom(this.auth.verifyOTP({ mobile: this.mobileNo, tac: digits }));
    if (isOk(reply)) {
      // The guest record has to be in storage before registration opens, and the overlay is closed
      // before the page changes.
      await this.keepGuestRecord();
      await this.loading.dismiss();
      await this.router.navigate(['/tabs/register'], {
        queryParams: queryOf([
          ['mobileNo', this.mobileNo],
          ['campaignId', this.campaignId],
          ['eMP', this.encryptMobile],
        ]),
      });
      void this.toast.show('Mobile number verified');
      // Released only after navigation, so the same code cannot be submitted again while the next
      // page is opening.
      this.isVerifyTriggered = false;
      return;
    }
    // A timeout shows no dialog here, but the boxes are enabled again just as after a refusal.
    if (!isTimeout(reply)) {
      const { code, message } = refusalOf(reply);
      this.dialog('Error (' + code + ')', message);
    }
    this.isVerifyTriggered = false;
    this.changes.markForCheck();
    await this.loading.dismiss();
  }

  /**
   * The guest record of the sender's number, read only now that the number is proved; null for
   * anyone else, so an earlier number's record never reaches this registration.
   */
  private async keepGuestRecord(): Promise<void> {
    const guestId = await this.data.getLocalStorage<string | number>('guestId');
    let record: unknown = null;
    // Compared value by value instead of by truthiness, so an id of 0 would still be looked up.
    if (guestId !== null && guestId !== undefined && guestId !== '') {
      const reply = await firstValueFrom(this.auth.getGuestById(guestId));
      // A failed lookup or a reply without data leaves the record null, so registration goes on
      // without guest details.
      if (!isFailure(reply)) record = (reply as { data?: unknown } | null)?.data ?? null;
    }
    // Written in every case, since skipping it for null would leave the previous record in place.
    // The id is removed last, once its result is stored.
    await this.data.setLocalStorage('guestRegister', record);
    await this.data.removeLocalStorage('guestId');
  }

  reset(): void {
    const boxes = this.boxes?.nativeElement;
    if (boxes) {
      boxes.value = '';
      void boxes.setFocus?.(0);
    }
  }

  dismiss(): void {
    void this.router.navigateByUrl('/tabs/login');
  }

  /** Box colours from the theme; then the first box takes the focus. */
  changecolour(settings: SystemSettings | null | undefined): void {
    const colours = settings?.colours;
    // Settings without colours leave the current box colours and the focus alone.
    if (!colours) return;
    this.boxColours = {
      '--background': colours.colour_background ?? '',
      '--color': colours.colour_general_text ?? '',
      color: colours.colour_general_text ?? '',
    };
    this.changes.markForCheck();
    // Deferred to a later task so that rendering already under way can finish before the focus
    // moves.
    setTimeout(() => void this.boxes?.nativeElement.setFocus?.(0));
  }

  private dialog(header: string, message: string): void {
    void this.customAlert.show({ header, message, image: 1, cancelButton: false });
  }
}
