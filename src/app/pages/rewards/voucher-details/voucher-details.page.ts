/*
 * Shows one voucher and takes the member through using it. The stored profile is read first, then
 * the voucher, and only then may a countdown start and a use begin by itself. promptAlert decides
 * whether use is allowed and whether a timed window applies; onConfirmInternal opens that window
 * on the server, and openVoucher ends in a QR code, a barcode or an external link. isOpen,
 * confirming and invalidating together keep a second tap from starting another use, so every path
 * that stops early has to release what it set. The rest folds a long description and places the
 * controls around it.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { MemberProfile } from '../../../core/auth/member.models';
import { VoucherService } from '../../../core/data/voucher.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { Reward } from '../../../core/models/crm.models';
import { IN_APP_BROWSER } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { nextModalClose } from '../../../shell/claim/next-modal-close';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { QrComponent } from '../../../shell/qr/qr.component';
import { CLOCK } from '../../../shell/widgets/clock';
import { isWebAddress, phrasing } from './phrasing';

/** How far the content may overflow before the description folds. */
const FOLD_SLACK_PX = 5;
/**
 * Leaves time for the loaded voucher to be laid out before its height is measured.
 */
const MEASURE_DELAY_MS = 500;

/** One voucher and its use at the counter: timed window, countdown, QR code, barcode or link. */
@Component({
  selector: 'app-voucher-details',
  standalone: false,
  templateUrl: './voucher-details.page.html',
  styleUrl: './voucher-details.page.scss',
})
export class VoucherDetailsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly voucherService = inject(VoucherService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly membership = inject(MembershipHelper);
  private readonly dataService = inject(DataService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly loading = inject(LoadingService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly brightness = inject(QrBrightnessService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly webPage = inject(WEB_PAGE);
  private readonly clock = inject(CLOCK);
  private readonly platform = inject(PlatformHelper);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('description') private descriptionBlock?: ElementRef<HTMLElement>;

  id: string | null = null;
  /** The list's record as text fields; the page shows title, picture, code and description from it. */
  voucher: Record<string, string> = {};
  voucherPost: Reward | undefined;
  settings: SystemSettings = {};
  logo: string | undefined;
  profile: MemberProfile | null = null;

  /**
   * True while a use is under way or its code is on screen; promptAlert refuses to start another
   * meanwhile.
   */
  isOpen = false;
  /**
   * Whole seconds left in the timed window. Undefined until a window is known, zero or negative
   * once it has run out.
   */
  countdown: number | undefined;
  delayPhrase: string | undefined;
  /**
   * Turns false for a fully redeemed voucher and as soon as a countdown starts; nothing here sets
   * it back.
   */
  status = true;
  fullyRedeemed = false;
  /**
   * hideText folds the description; shortDesc says it fitted without folding. Both get their real
   * values from checkForScrollbar.
   */
  hideText = false;
  shortDesc = true;
  backToTop = false;
  showZoomedImg = false;
  isBrowser = true;
  isTab: boolean | undefined;

  received: string | undefined;
  expiry: string | undefined;
  redeemed: string | undefined;
  active_at: string | undefined;
  fully_redeemed: string | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True while the request that opens the window is running. Unlike isOpen, it is released when
   * the request ends, not when the code is closed.
   */
  private invalidating = false;
  private confirming = false;
  /**
   * Requests may finish after the page is gone; startCountdown reads this to avoid leaving a timer
   * behind.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.platform.getPlatformInfo().subscribe((info) => {
      this.isBrowser = info.isBrowser;
      this.isTab = info.isTab;
    });
    this.settingsService.systemSettings$.subscribe((settings) => {
      // Empty settings are ignored, so the page keeps the last useful ones, or the {} it began
      // with.
      if (!settings || Object.keys(settings).length === 0) return;
      this.settings = settings;
      this.logo = settings.image_id?.src;
      this.changes.markForCheck();
    });
    this.id = this.route.snapshot.paramMap.get('id');
    const query = this.route.snapshot.queryParamMap;
    // Each query parameter becomes one field, so title=Tea&useNow=1 gives { title: 'Tea', useNow:
    // '1' }. A repeated parameter keeps its first value.
    this.voucher = Object.fromEntries(query.keys.map((key) => [key, query.get(key) ?? '']));
    void this.start();
  }

  private async start(): Promise<void> {
    // Read before the voucher because useNow can open the QR code straight after loading, and that
    // modal takes its code from the profile.
    this.profile = await this.dataService.getLocalStorage<MemberProfile>('profile');
    await this.getVoucherDetail();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearInterval(this.timer);
    if (this.measureTimer) clearTimeout(this.measureTimer);
  }

  private get modules() {
    return this.settings.modules ?? {};
  }

  /**
   * True when either kind of voucher has a timed window. promptAlert looks at the setting for the
   * voucher's own type instead.
   */
  private get timedWindowOn(): boolean {
    return !!this.settings.i_voucher_delay || !!this.settings.e_voucher_delay;
  }

  async getVoucherDetail(): Promise<void> {
    await this.loading.show();
    const reply = await firstValueFrom(this.voucherService.getRewardById(this.id));
    await this.loading.dismiss();
    // A timeout shows no message. voucherPost stays unset on a first load, so Use Now does
    // nothing.
    if (isTimeout(reply)) return;
    // A successful reply without a reward is handled like a refusal; when there is no error code
    // the header reads "Error ()".
    if (!isOk(reply) || !reply.reward) {
      const error = (reply as { error?: { code?: string } }).error;
      void this.customAlert.show({
        header: `Error (${error?.code ?? ''})`,
        message: refusalMessage(reply),
        image: 1,
        cancelButton: false,
      });
      return;
    }
    this.voucherPost = reply.reward;
    this.makeTexts(reply.reward);
    if (reply.reward.status === 'fully redeemed') {
      this.status = false;
      this.fullyRedeemed = true;
    }
    // Must come before the useNow step: a use started there finds the countdown already running
    // and does not replace it with a full new window.
    if (this.timedWindowOn) this.checkCountdown();
    if (this.voucher['useNow']) void this.promptAlert();
    this.measureTimer = setTimeout(() => void this.checkForScrollbar(), MEASURE_DELAY_MS);
    this.changes.markForCheck();
  }

  private makeTexts(reward: Reward): void {
    const at = (value: unknown) => this.formatDateService.formatDateTime(value as string);
    this.received = at(reward.created_at);
    this.expiry = at(reward.expires_at);
    // These dates stay undefined when absent, unlike the two above, which are always formatted.
    // The limited_at date comes from the query fields, not from the loaded reward.
    if (reward.redeemed_at) this.redeemed = at(reward.redeemed_at);
    if (reward.active_at) this.active_at = at(reward.active_at);
    if (this.voucher['limited_at']) this.fully_redeemed = at(this.voucher['limited_at']);
  }

  /** A voucher whose window is open (or was) counts down to the end of it. */
  checkCountdown(): void {
    const end = this.voucherPost?.redeemed_at;
    if (!end) return;
    const endsAt = dayjs(end).valueOf();
    if (!Number.isFinite(endsAt)) return;
    // With 90,500 ms left this gives 90. A window that ended 5,500 ms ago gives -5, which phrasing
    // turns into 'Session Expired!' on the first tick.
    this.countdown = Math.trunc((endsAt - this.clock()) / 1000);
    this.startCountdown();
  }

  /** One timer per page: a new countdown replaces the running one. */
  startCountdown(): void {
    this.status = false;
    if (this.timer) clearInterval(this.timer);
    // ngOnDestroy has already cleared its timers by then, so an interval started now would run on
    // with nobody to stop it.
    if (this.destroyed) return;
    this.timer = setInterval(() => {
      // The phrase first appears after one second. Starting from 61, the first tick reads "1
      // minute(s) left!" and the next "59 second(s) left!". The timer keeps running below zero,
      // where the phrase stays at 'Session Expired!'.
      this.countdown = (this.countdown ?? 0) - 1;
      this.delayPhrase = phrasing(this.countdown, ' left!');
      this.changes.markForCheck();
    }, 1000);
  }

  /**
   * Makes the imported function available to the template. The call inside has no "this", so it
   * reaches the import and does not recurse.
   */
  phrasing(seconds: unknown, suffix = ''): string {
    return phrasing(seconds, suffix);
  }

  /** Use Now: the first rule that holds decides. */
  async promptAlert(): Promise<void> {
    const voucher = this.voucherPost;
    if (this.isOpen || this.confirming || !voucher) return;
    // A missing amount becomes NaN, which is not above 0, so such a voucher passes this rule.
    if (Number(voucher.voucher_amount) > 0 && this.modules.module_wemlock) {
      void this.toast.show('This voucher can not be used physically');
      return;
    }
    // From here each exit that opens nothing must set isOpen back to false, or the guard above
    // would block every later tap.
    this.isOpen = true;
    if (!this.membership.isCardValid()) {
      this.isOpen = false;
      return;
    }
    // Three answers: true for a timed window, false for immediate use, null for a type that cannot
    // be used here. An external_voucher with only i_voucher_delay switched on gives false and
    // opens at once.
    const timed =
      voucher.type === 'voucher'
        ? !!this.settings.i_voucher_delay
        : voucher.type === 'external_voucher'
          ? !!this.settings.e_voucher_delay
          : null;
    if (timed === null) {
      this.isOpen = false;
      return;
    }
    // isOpen stays true here; closing the code or following the link releases it.
    if (!timed) {
      this.openVoucher();
      return;
    }
    // The window has been opened before, so the member is not asked again. The server is still
    // called, and the running countdown is kept.
    if (voucher.redeemed_at) {
      await this.onConfirmInternal();
      return;
    }
    // Released while the question is up, since cancelling it would not do so; confirming takes
    // over as the guard.
    this.isOpen = false;
    // A second tap while the question is up asks nothing more.
    this.confirming = true;
    void nextModalClose().then(() => (this.confirming = false));
    void this.customAlert.show({
      header: 'Are You Confirm To Use The Voucher?',
      message: `This voucher is only available for ${phrasing(this.settings.voucher_delay_duration)} after clicking 'CONFIRM' button.`,
      image: 2,
      cancelButton: true,
      confirmHandler: () => this.onConfirmInternal(),
    });
  }

  /**
   * For an external voucher the barcode comes before the link, so a voucher with both shows the
   * barcode. Every other type gets the QR code.
   */
  private openVoucher(): void {
    const voucher = this.voucherPost;
    if (voucher?.type === 'external_voucher') {
      if (voucher.barcode) void this.getBarcode();
      else this.navigateToExternalUrl();
    } else {
      void this.startQrModal();
    }
  }

  /** Opens the timed window on the server; one request at a time. */
  async onConfirmInternal(): Promise<void> {
    const voucher = this.voucherPost;
    if (!voucher || this.invalidating) return;
    // Set before the first await, so a second confirmation returns at the check above without
    // sending another request.
    this.invalidating = true;
    this.isOpen = true;
    try {
      const reply = await firstValueFrom(this.voucherService.voucherInvalidationDelay(voucher.id));
      // After a timeout or a refusal nothing on the voucher has changed and isOpen is released, so
      // the member can try again.
      if (isTimeout(reply)) {
        this.isOpen = false;
        return;
      }
      if (!isOk(reply)) {
        this.isOpen = false;
        void this.customAlert.show({
          header: 'Error',
          message: refusalMessage(reply),
          image: 1,
          cancelButton: false,
        });
        return;
      }
      // Undefined and 0 both count as no countdown, so a full window starts from the server's
      // duration. A countdown that is already running is left alone.
      if (!this.countdown) {
        this.countdown = Number(reply.delay_duration);
        this.startCountdown();
        // Filled in locally without reloading the voucher, so the next Use Now skips the question.
        voucher.redeemed_at = dayjs(this.clock()).format('YYYY-MM-DD HH:mm:ss');
      }
      this.openVoucher();
    } finally {
      this.invalidating = false;
      this.changes.markForCheck();
    }
  }

  async startQrModal(): Promise<void> {
    // Reached only through openVoucher, whose callers have both checked that the voucher is
    // loaded.
    const voucher = this.voucherPost!;
    await this.brightness.setBrightess('set');
    const modal = await this.modals.create({
      component: QrComponent,
      cssClass: 'qrVoucherModal',
      backdropDismiss: true,
      mode: 'md',
      componentProps: {
        url: this.profile?.qr_code,
        type: 'reward',
        member: this.profile,
        from: 'reward',
        rewardHash: voucher.hash,
        rewardId: voucher.id,
      },
    });
    // Attached before the modal is presented, so that even a very quick dismissal restores the
    // brightness and releases isOpen.
    void modal.onDidDismiss().then(() => this.afterQr());
    await modal.present();
  }

  private async afterQr(): Promise<void> {
    // Comes first so that the brightness is restored on every path below, including the one where
    // the reload fails.
    await this.brightness.setBrightess('reset');
    this.isOpen = false;
    if (this.isBrowser) {
      await this.router.navigateByUrl('/tabs/home');
      return;
    }
    // On a phone the voucher is read again, because its status may have changed while the code was
    // on screen. Status 'redeemed' leads to the past segment and anything else to the available
    // one; without a usable reply the member stays here.
    const reply = await firstValueFrom(this.voucherService.getRewardById(this.id));
    if (!isOk(reply) || !reply.reward) return;
    await this.router.navigate(['/tabs/vouchers'], {
      queryParams: {
        segment: reply.reward.status === 'redeemed' ? 'past' : 'available',
        vId: this.voucher['id'] ?? this.id,
      },
    });
  }

  async getBarcode(): Promise<void> {
    await this.brightness.setBrightess('set');
    const modal = await this.modals.create({
      component: QrComponent,
      cssClass: 'qrBarcode',
      backdropDismiss: true,
      mode: 'md',
      componentProps: { barcodeString: this.voucherPost?.barcode, from: 'SelfBarcode' },
    });
    // Unlike afterQr, this does not read the voucher again, so the list opens without a chosen
    // segment.
    void modal.onDidDismiss().then(async () => {
      await this.brightness.setBrightess('reset');
      this.isOpen = false;
      await this.router.navigateByUrl(this.isBrowser ? '/tabs/home' : '/tabs/vouchers');
    });
    await modal.present();
  }

  /** Only a web address opens; anything else would run or leave the app unchecked. */
  navigateToExternalUrl(): void {
    // No modal closes on this path, so isOpen is released here, before the check that may end the
    // method without opening anything.
    this.isOpen = false;
    const link = this.voucherPost?.link;
    if (!isWebAddress(link)) return;
    if (this.isBrowser) this.webPage.openNewWindow(link);
    else this.browser.create(link, '_blank');
  }

  async checkForScrollbar(): Promise<void> {
    const element = await this.content?.getScrollElement();
    // Without a content element nothing is measured, and the description keeps its starting state:
    // short and unfolded.
    if (!element) return;
    // A content height of 806 in a view of 800 overflows by 6 and counts as long; 805 overflows by
    // exactly 5 and does not.
    const long = element.scrollHeight - element.clientHeight > FOLD_SLACK_PX;
    // A tablet starts unfolded however long the text is, but shortDesc still records that it is
    // long.
    this.hideText = long && !this.isTab;
    this.shortDesc = !long;
    this.changes.markForCheck();
  }

  toggleText(): void {
    this.backToTop = true;
    this.hideText = !this.hideText;
  }

  onScroll(event: { detail?: { deltaY?: number } }): void {
    const delta = event.detail?.deltaY ?? 0;
    // Scrolling down shows the button and scrolling up hides it. A delta of 0 changes nothing, and
    // a short description ignores scrolling altogether.
    if (delta !== 0 && !this.shortDesc) this.backToTop = delta > 0;
  }

  /**
   * Jumps up without animation. It toggles the same flag as toggleText, so after an unfolding it
   * folds the text again.
   */
  backtotopbtn(): void {
    void this.content?.scrollToTop(0);
    this.hideText = !this.hideText;
  }

  togglePopUp(): void {
    this.showZoomedImg = !this.showZoomedImg;
  }

  /** Controls stand inline on a tablet or under an unfolded long description, else fixed at the bottom. */
  get inlineControls(): boolean {
    // On a phone a long text starts with hideText true, so the controls are fixed; unfolding makes
    // both flags false and moves them inline. A short text keeps them fixed.
    return !!this.isTab || (!this.hideText && !this.shortDesc);
  }
}
