/*
 * Drives a point screen from three sources: a shared balance stream, the member's campaigns and a
 * paged history. The balance stream is followed from ngOnInit, and a request goes out only when
 * that stream has nothing usable to give at once. Every entry into the view reloads the campaigns
 * and starts the history at page 1; scrolling appends later pages. The loaders share pageOffset
 * and loadMore, so the offset moves before a request is sent. A failed reply leaves the rows and
 * balance already shown in place.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure, isTimeout } from '../../../core/api/api.models';
import { HomeService } from '../../../core/data/home.service';
import { PointTransactionService } from '../../../core/data/point-transaction.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { LinkId } from '../../../core/util/link-cipher';
import { Completable, completeWhen, endSpinner } from '../../../core/ui/refresh-poll';
import { CampaignClaimService } from '../../../shell/claim/campaign-claim.service';
import {
  formatPoints,
  PointCampaign,
  pointCampaigns,
  PointRow,
  pointRow,
  pointStatus,
} from './point-rows';

const ITEMS_PER_PAGE = '10';

/**
 * Besides null and undefined, this counts 0, '' and false as empty, and also {} and [], which have
 * no keys.
 */
const isEmpty = (value: unknown) =>
  !value || (typeof value === 'object' && Object.keys(value).length === 0);

/** Point balance, campaigns paid with points, and the point history ten rows at a time. */
@Component({
  selector: 'app-point-transactions',
  standalone: false,
  templateUrl: './point-transactions.page.html',
  styleUrl: './point-transactions.page.scss',
})
export class PointTransactionsPage implements OnInit {
  private readonly points = inject(PointTransactionService);
  private readonly home = inject(HomeService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly claim = inject(CampaignClaimService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isTab = inject(PlatformHelper).info.isTab;
  caption = 'Available Point';
  point_balance: number | undefined;
  transactions: PointRow[] | undefined;
  filteredCampaignList: PointCampaign[] = [];
  /**
   * The next page to ask for, not the last one loaded.
   */
  pageOffset = 1;
  loadMore = true;
  externalPoints = false;
  moduleCampaign = false;
  logo: string | undefined;
  totalApiUsed = 0;
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  readonly formatPoints = formatPoints;
  readonly pointStatus = pointStatus;

  ngOnInit(): void {
    this.caption = this.route.snapshot.queryParamMap.get('label') || 'Available Point';
    this.getSystemSettingsService();
    // A stream that replays its value calls the subscriber during subscribe(), so this flag is
    // already true when it is tested below and the request is spared. A value that comes later
    // finds the request already sent.
    let given = false;
    this.points.userPointBalance$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((balance) => {
      // An unusable value keeps the balance already shown and leaves the flag unset, so the
      // request below still goes out.
      if (isEmpty(balance) || isFailure(balance) || balance.point_balance === undefined) return;
      given = true;
      this.point_balance = Number(balance.point_balance);
      this.changes.markForCheck();
    });
    if (!given) void this.getPointTransactionDataSource();
  }

  getSystemSettingsService(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        // Both the module and its activation are needed, and the activation must be the string
        // '1'; a numeric 1 or true leaves this off.
        this.externalPoints =
          !!settings.modules?.module_daxtrel && settings.daxtrel_external_point?.activate === '1';
        this.moduleCampaign = !!settings.modules?.module_campaign;
        this.logo = settings.image_id?.src;
        this.changes.markForCheck();
      });
  }

  /** Fetches the balance and hands it to every follower of the point balance. */
  async getPointTransactionDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.points.getPointBalance());
    // The balance is not set on the page here. It comes back through the subscription in ngOnInit,
    // which converts it to a number.
    if (!isFailure(reply) && !isEmpty(reply)) this.points.setUserPointBalance(reply);
  }

  ionViewWillEnter(): void {
    this.pageOffset = 1;
    // The two loads run side by side, so a failed campaign request does not hold back the history.
    void this.getCampaign();
    void this.resolvePointTransactions();
  }

  async getCampaign(): Promise<void> {
    const reply = await firstValueFrom(this.home.getUserCampaigns());
    if (isFailure(reply) || !reply || !Array.isArray(reply.campaigns)) return;
    this.filteredCampaignList = pointCampaigns(reply.campaigns, (id) => LinkId.toUri(id));
    this.changes.markForCheck();
  }

  /** Page 1 again; the rows replace what was shown. */
  async resolvePointTransactions(): Promise<boolean> {
    // Set before the reply: a next page asked meanwhile is page 2, not page 1 a second time.
    this.pageOffset = 2;
    const reply = await firstValueFrom(
      this.points.getPointTransactions({ page: 1, items_per_page: ITEMS_PER_PAGE }),
    );
    if (isFailure(reply) || !reply || !Array.isArray(reply.transactions)) return false;
    // With last_page 1 the offset 2 is past the end and scrolling stops; with last_page 3 it goes
    // on. A missing last_page becomes NaN, the comparison is false and loadMore stays as it was.
    if (this.pageOffset > Number(reply.last_page)) this.loadMore = false;
    this.transactions = reply.transactions.map((row) => this.rewrite(row));
    this.changes.markForCheck();
    return true;
  }

  private rewrite(row: Parameters<typeof pointRow>[0]): PointRow {
    return pointRow(row, (value) => this.formatDateService.formatDateTime(value as string));
  }

  /** Endless scroll; a page that did not come is asked for again next time. */
  async getPointInfinite(event?: Completable): Promise<void> {
    // The page number is taken before the wait, so two overlapping calls starting at 2 ask for
    // pages 2 and 3 instead of the same page twice.
    const page = this.pageOffset++;
    const reply = await firstValueFrom(
      this.points.getPointTransactions({ page, items_per_page: ITEMS_PER_PAGE }),
    );
    if (isTimeout(reply) || isFailure(reply) || !reply || !Array.isArray(reply.transactions)) {
      this.pageOffset--;
    } else {
      // The offset already points past the page just received: after page 3 of 3 it is 4, and 4 >
      // 3 ends the scrolling.
      if (this.pageOffset > Number(reply.last_page)) this.loadMore = false;
      this.transactions = [
        ...(this.transactions ?? []),
        ...reply.transactions.map((row) => this.rewrite(row)),
      ];
    }
    // Runs after a failed page as well, or the scroll indicator would never finish.
    endSpinner(event);
    this.changes.markForCheck();
  }

  doRefresh(event?: Completable): void {
    // The count must be zero before either request starts. finally() adds one for a failure as for
    // a success, so the spinner ends once both have settled, whatever they brought.
    this.totalApiUsed = 0;
    this.pageOffset = 1;
    this.loadMore = true;
    void this.getPointTransactionDataSource().finally(() => this.totalApiUsed++);
    void this.resolvePointTransactions().finally(() => this.totalApiUsed++);
    completeWhen(event, () => this.totalApiUsed >= 2, this.destroyRef);
  }

  navigateToCampaign(campaign: PointCampaign): void {
    // post_id already holds the link identifier put there by pointCampaigns, so it goes into the
    // path as it stands; the plain campaign id travels in the query.
    void this.router.navigateByUrl(
      `/tabs/campaign/${campaign.post_id}?campaign=${encodeURIComponent(String(campaign.id))}`,
    );
  }

  /** Grab pays with points here, whatever the campaign's rule says. */
  popupAlert(campaign: PointCampaign, event: Event): void {
    void this.claim.popupAlert(
      campaign.id,
      campaign.post_id,
      campaign.subtitle,
      { claimType: 'point' },
      event,
    );
  }

  /**
   * A history not loaded yet (undefined) still lets the campaigns show; only one that arrived with
   * no rows hides them.
   */
  get showCampaigns(): boolean {
    return (
      this.moduleCampaign &&
      !this.externalPoints &&
      !(this.transactions && this.transactions.length === 0)
    );
  }
}
