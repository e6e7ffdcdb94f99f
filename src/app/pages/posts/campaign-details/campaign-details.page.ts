import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { distinctUntilChanged, firstValueFrom, map, skip } from 'rxjs';
import { isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { CampaignService } from '../../../core/data/campaign.service';
import { PointTransactionService } from '../../../core/data/point-transaction.service';
import { TransactionHistoryService } from '../../../core/data/transaction-history.service';
import { CreditBalance, Post } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { LinkId } from '../../../core/util/link-cipher';
import {
  CampaignClaimOptions,
  CampaignClaimService,
} from '../../../shell/claim/campaign-claim.service';
import { claimCodeKey } from '../../../shell/claim/claim-code';
import { PostActionsService } from '../post-widgets/post-actions.service';
import {
  expiryLine,
  ExpiryLine,
  grabLabel,
  postShareText,
  timerOn,
} from '../post-widgets/post-rules';

/** Scrolled past this, the phone app's floating header becomes a bar with the logo. */
const HEADER_SCROLL_PX = 200;

/**
 * One campaign post by its link identifier, with the Grab button priced in points or credit. A
 * visitor sees a compact view with the inline sign-in card; a member who comes back from signing in
 * gets the campaign claimed at once.
 */
@Component({
  selector: 'app-campaign-details',
  standalone: false,
  templateUrl: './campaign-details.page.html',
  styleUrl: './campaign-details.page.scss',
})
export class CampaignDetailsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly campaigns = inject(CampaignService);
  private readonly points = inject(PointTransactionService);
  private readonly history = inject(TransactionHistoryService);
  private readonly claim = inject(CampaignClaimService);
  private readonly data = inject(DataService);
  private readonly dates = inject(FormatDateService);
  private readonly auth = inject(AuthService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly actions = inject(PostActionsService);
  private readonly platform = inject(PlatformHelper);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly isBrowser = this.platform.info.isBrowser;
  readonly isTab = this.platform.info.isTab === true;
  readonly isDesktop = this.platform.info.isDesktop === true;
  readonly isIos = this.platform.checkIosDevice();

  /** The deciphered post id. */
  postId: string | undefined;
  /** A fresh link identifier (URI form) of the post, made on every entry. */
  encryptedId = '';
  campaign: Post | undefined;
  status = false;
  claimType: string | undefined;
  triggerValue: number | undefined;
  shareInfo = '';
  hideText = !this.isTab;
  backToTop = true;
  scrolled = false;
  /** Signed-out view: the description is shown. */
  expanded = false;
  isAuthenticated = false;
  settings: SystemSettings = {};
  logo = '';
  timer = true;
  balance: CreditBalance | undefined;
  /** Entries are numbered, so a late reply of an earlier entry changes nothing. */
  private entry = 0;
  /** Between entering and leaving the view. */
  private inView = false;

  ngOnInit(): void {
    this.auth.isAuthenticated$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      this.isAuthenticated = state === true;
      this.changes.markForCheck();
    });
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.settings = settings;
        this.logo = settings.image_id?.src ?? '';
        this.timer = timerOn(settings.campaign_timer);
        this.changes.markForCheck();
      });
    this.history.userBalance$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((balance) => {
      this.balance = balance && Object.keys(balance).length ? balance : undefined;
    });
    this.askForBalance();
    // A sign-in on this page returns to this very route with `grab` added: the same view, entered anew.
    this.route.queryParamMap
      .pipe(
        map((query) => query.get('grab')),
        distinctUntilChanged(),
        skip(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((grab) => {
        if (grab !== null && this.inView) void this.enter();
      });
  }

  ionViewWillEnter(): void {
    this.inView = true;
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.inView = false;
    void this.data.removeLocalStorage('encryptedId');
  }

  /** The claim options of this page: its link identifier rides along to the top-up. */
  private get claimOptions(): CampaignClaimOptions {
    return { campaignPage: { encryptedId: this.encryptedId } };
  }

  private async enter(): Promise<void> {
    const entry = ++this.entry;
    const postId = LinkId.fromUri(this.route.snapshot.paramMap.get('id'));
    if (!postId) {
      await this.router.navigateByUrl('/tabs/not-found', { replaceUrl: true });
      return;
    }
    this.postId = postId;
    this.encryptedId = LinkId.toUri(postId);
    await this.data.setLocalStorage('encryptedId', this.encryptedId);
    const query = this.route.snapshot.queryParamMap.get('campaign');
    const campaignId = query !== null && /^\d+$/.test(query) ? Number(query) : undefined;

    const reply = await firstValueFrom(this.campaigns.getCampaignDetails(postId, campaignId));
    if (entry !== this.entry || isTimeout(reply)) return;
    const result = isFailure(reply) ? undefined : reply?.result;
    if (result) {
      this.campaign = this.dates.resolveExpiry(result);
      this.shareInfo = postShareText(this.campaign);
      this.status = this.campaign.type === 'claim';
      this.changes.markForCheck();
    }
    await this.lookUpRule(entry);
    if (entry !== this.entry) return;
    await this.autoClaim();
    this.askForBalance();
  }

  /** The campaign rule by its claim code: the Grab label and the claim's failure dialog need it. */
  private async lookUpRule(entry: number): Promise<void> {
    this.claimType = undefined;
    this.triggerValue = undefined;
    this.claim.claimType = undefined;
    this.claim.triggerValue = undefined;
    if (!this.campaign) return;
    const reply = await firstValueFrom(
      this.points.getPointTitle(claimCodeKey(String(this.campaign.subtitle ?? '')), {
        searchby: 'subtitle',
      }),
    );
    if (entry !== this.entry) return;
    const rule = isFailure(reply) ? undefined : reply?.campaign;
    if (!rule) return;
    this.claimType = rule.claim_type;
    this.triggerValue = rule.trigger_value;
    this.claim.claimType = rule.claim_type;
    this.claim.triggerValue = rule.trigger_value;
    this.changes.markForCheck();
  }

  /**
   * Back from signing in: the stored `grab` flag claims at once, when it was set for this very post
   * (`grabCampaign`); both are cleared first, so the claim runs once.
   */
  private async autoClaim(): Promise<void> {
    const grab = await this.data.getLocalStorage<boolean>('grab');
    if (grab !== true || !this.campaign) return;
    const grabCampaign = await this.data.getLocalStorage<unknown>('grabCampaign');
    if (grabCampaign != null && String(grabCampaign) !== this.postId) return;
    // The claim clears both flags before it sends anything.
    await this.claim.grabVoucher(this.campaign.campaign_id, this.claimOptions);
  }

  private askForBalance(): void {
    if (this.balance || this.auth.isAuthenticated$.value !== true) return;
    this.history.getBalance().subscribe((reply) => {
      if (isOk(reply)) this.history.setUserBalance(reply);
    });
  }

  get grabText(): string | undefined {
    return grabLabel(this.claimType, this.triggerValue);
  }

  /**
   * The full view: a member, or a post that is not a claim campaign. A visitor waits for the post in
   * the compact view, so that the full view's measuring never runs for a claim campaign.
   */
  get fullView(): boolean {
    return this.isAuthenticated || (!!this.campaign && !this.status);
  }

  get showGrab(): boolean {
    return this.isAuthenticated && this.status && !!this.grabText;
  }

  /** The Grab button sits in the footer while the description is collapsed on a phone. */
  get grabInFooter(): boolean {
    return this.showGrab && this.hideText && !this.isTab;
  }

  get headerClass(): string {
    if (this.isBrowser) return '';
    if (!this.scrolled) return 'disable';
    return this.isIos ? 'sticky-ios' : 'sticky';
  }

  get expiry(): ExpiryLine {
    return expiryLine(this.campaign, this.timer, 'campaign_expire');
  }

  popupAlert(): void {
    if (!this.campaign) return;
    void this.claim.popupAlert(
      this.campaign.campaign_id,
      this.encryptedId,
      this.campaign.subtitle,
      this.claimOptions,
    );
  }

  grabVoucher(): Promise<void> {
    return this.claim.grabVoucher(this.campaign?.campaign_id, this.claimOptions);
  }

  topupPopup(): Promise<void> {
    return this.claim.topupPopup(this.claimOptions);
  }

  toggleText(hidden: boolean): void {
    this.hideText = hidden;
    this.backToTop = false;
    this.scrolled = false;
  }

  onScroll(event: CustomEvent<{ deltaY: number; scrollTop: number }>): void {
    const { deltaY, scrollTop } = event.detail;
    this.backToTop = deltaY > -1;
    if (!this.isBrowser && !this.isTab) this.scrolled = scrollTop > HEADER_SCROLL_PX;
  }

  expand(): void {
    this.expanded = !this.expanded;
  }

  navigateToUrl(): void {
    this.actions.navigateToUrl(this.campaign?.url);
  }

  share(event?: Event): void {
    event?.stopPropagation();
    void this.actions.share(this.shareInfo + '\n', {
      title: this.campaign?.title ?? '',
      picture: this.campaign?.image?.src ?? undefined,
      shareAddress: 'https://' + (this.settings.web_url ?? '') + this.router.url.split('?')[0],
    });
  }
}
