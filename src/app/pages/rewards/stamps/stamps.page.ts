/*
 * Shows a member's stamp card and claims its reward. Replies pass through apply(), which stores
 * the card, decides whether it can be claimed and refills the two stamp lists. A claim runs from
 * popupAlert through the confirmation dialog to claimStamps, which reloads the card on success.
 * Separate flags guard the question and the request, so repeated taps start neither twice.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { isApiFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { StampsService } from '../../../core/data/stamps.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { StampCard } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { nextModalClose } from '../../../shell/claim/next-modal-close';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { canClaim, ShownStamp, stampLists } from './stamp-card';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

/**
 * Also true for {} and [], so a reply or campaign without fields is treated as absent.
 */
const isEmpty = (value: unknown) =>
  !value || (typeof value === 'object' && Object.keys(value).length === 0);

/** The stamp card: balance against the target, the campaign, collected and redeemed stamps, and the claim. */
@Component({
  selector: 'app-stamps',
  standalone: false,
  templateUrl: './stamps.page.html',
  styleUrl: './stamps.page.scss',
})
export class StampsPage implements OnInit {
  private readonly stampsService = inject(StampsService);
  private readonly membership = inject(MembershipHelper);
  private readonly formatDateService = inject(FormatDateService);
  private readonly dataService = inject(DataService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly platform = inject(PlatformHelper);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** Absent until a first card arrives. */
  stampCard: StampCard | undefined;
  stampRedeem = false;
  collected: ShownStamp[] = [];
  redeemed: ShownStamp[] = [];
  /**
   * Used until a cached or live theme supplies a button colour.
   */
  circleColor = '#ea626f';
  logo: string | undefined;
  isDesktop: boolean | undefined;
  collectedOpen = true;
  redeemedOpen = false;
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  /**
   * True from the start of a claim until the reloaded card has been applied.
   */
  private claiming = false;
  private liveColour = false;
  /**
   * True while the confirmation question is open.
   */
  private confirming = false;

  ngOnInit(): void {
    this.platform.getPlatformInfo().subscribe((info) => (this.isDesktop = info.isDesktop));
    void this.getCircleColor();
  }

  ionViewWillEnter(): void {
    void this.getStampsData();
  }

  /** The ring takes the cached theme first, then every live one. */
  async getCircleColor(): Promise<void> {
    const cached = await this.dataService.getLocalStorage<SystemSettings>('colorTheme');
    const colour = cached?.colours?.colour_button1;
    // A cached colour may be older than the live one, so it no longer applies once a live colour
    // has been set.
    if (colour && !this.liveColour) this.circleColor = colour;
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.logo = settings.image_id?.src;
        // Live settings without a button colour leave the ring as it is.
        if (settings.colours?.colour_button1) {
          this.liveColour = true;
          this.circleColor = settings.colours.colour_button1;
        }
        this.changes.markForCheck();
      });
  }

  async getStampsData(): Promise<void> {
    const reply = await firstValueFrom(this.stampsService.getUserStamps());
    // After a timeout or an empty reply the card already shown stays.
    if (isTimeout(reply) || isEmpty(reply)) return;
    // A refusal shows as a card without a campaign; it is not handed to other pages.
    if (!isApiFailure(reply)) this.stampsService.setUserStamps(reply as StampCard);
    this.apply(reply);
  }

  async refresh(event?: Completable): Promise<void> {
    const reply = await firstValueFrom(this.stampsService.getUserStamps());
    // Ends the spinner before the reply is judged, so a timeout, which returns on the next line,
    // ends it too.
    endSpinner(event);
    if (isTimeout(reply) || isEmpty(reply)) return;
    this.apply(reply);
  }

  private apply(reply: unknown): void {
    // A refusal becomes an empty card: without a campaign hasCampaign is false and canClaim
    // answers false, so no claim can start from it.
    const card: StampCard = isApiFailure(reply) ? {} : (reply as StampCard);
    this.stampCard = card;
    // A balance of 8 against a target of 10 cannot be claimed, 10 can. Both are compared as
    // numbers, so the strings '9' and '10' are ordered correctly.
    this.stampRedeem = canClaim(card);
    // A card without a transaction array leaves both stamp lists as they were.
    if (Array.isArray(card.transaction)) this.formatStampDates(card);
    this.changes.markForCheck();
  }

  /**
   * Entries that fit neither list are left out, such as one that is neither active nor redeemed.
   */
  formatStampDates(card: StampCard): void {
    const lists = stampLists(card.transaction ?? [], (value) =>
      this.formatDateService.formatDateTime(value),
    );
    this.collected = lists.collected;
    this.redeemed = lists.redeemed;
  }

  get hasCampaign(): boolean {
    return !isEmpty(this.stampCard?.campaign);
  }

  /** The claim, from the ring or "Claim Now", only once the target is reached. */
  popupAlert(): void {
    if (!this.stampRedeem || this.claiming || this.confirming) return;
    if (!this.membership.isCardValid()) return;
    // Set before the dialog opens so a second tap cannot ask again. It is released when the dialog
    // closes, whether confirmed or cancelled.
    this.confirming = true;
    void nextModalClose().then(() => (this.confirming = false));
    void this.customAlert.show({
      message: 'Are you confirm to claim the reward?',
      image: 2,
      cancelButton: true,
      confirmHandler: () => this.claimStamps(),
    });
  }

  /** One claim request at a time, whatever the taps. */
  async claimStamps(): Promise<void> {
    // A card already claimed (its reload has come) is not claimed again.
    if (this.claiming || !this.stampRedeem) return;
    // Must be set before the first await: a second call then sees it at once and returns.
    this.claiming = true;
    try {
      await this.loading.show();
      const reply = await firstValueFrom(this.stampsService.postUserRewardStampClaim());
      // The overlay goes before the outcome is looked at, so every path below, the silent timeout
      // included, leaves it closed.
      await this.loading.dismiss();
      if (isTimeout(reply)) return;
      if (isOk(reply)) {
        void this.toast.show(String(reply.message ?? ''));
        // Awaited so that claiming stays true until the new balance has set stampRedeem. Released
        // sooner, a tap in between could claim again on the old balance.
        await this.getStampsData();
        return;
      }
      void this.customAlert.show({
        header: 'Oh No!',
        message: refusalMessage(reply),
        image: 3,
        cancelButton: false,
      });
    } finally {
      // Runs after the early returns and after a thrown error as well, or no further claim would
      // be possible on this page.
      this.claiming = false;
    }
  }

  expandCollectedStamps(): void {
    this.collectedOpen = !this.collectedOpen;
  }

  expandRedeemedStamps(): void {
    this.redeemedOpen = !this.redeemedOpen;
  }
}
