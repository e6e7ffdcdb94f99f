/*
 * Drives the e-wallet page: balance, credit campaigns and a paged history. Subscriptions made once
 * in ngOnInit supply the caption, settings and balance, while the history and campaigns are loaded
 * again whenever the view is entered. Balance replies are published through the wallet service and
 * come back through its stream. First-page loads, endless scroll and pull-to-refresh share
 * pageOffset, loadMore and transactions, so a change to one of these paths has to respect the
 * others.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { HomeService } from '../../../core/data/home.service';
import { TransactionHistoryService } from '../../../core/data/transaction-history.service';
import type { CreditTransaction } from '../../../core/models/crm.models';
import { formatMoney } from '../../../core/models/money';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { LinkId } from '../../../core/util/link-cipher';
import { Completable, endSpinner, refreshPoll } from '../../../core/ui/refresh-poll';
import { CampaignClaimService } from '../../../shell/claim/campaign-claim.service';
import {
  WalletCampaign,
  walletCampaigns,
  WalletRow,
  walletRow,
  walletRowAmount,
} from './wallet-rows';

const ITEMS_PER_PAGE = '15';
/** How long the page waits for a balance from elsewhere before asking for one. */
const BALANCE_WAIT_MS = 1000;
const CAPTION = 'Available Balance';

/**
 * An empty array counts as empty too, as do null and primitives.
 */
const isEmpty = (value: unknown) =>
  !value || typeof value !== 'object' || Object.keys(value).length === 0;

/** The e-wallet: balance, campaigns paid with credit, and the credit history fifteen rows at a time. */
@Component({
  selector: 'app-transaction-history',
  standalone: false,
  templateUrl: './transaction-history.page.html',
  styleUrl: './transaction-history.page.scss',
})
export class TransactionHistoryPage implements OnInit {
  private readonly wallet = inject(TransactionHistoryService);
  private readonly home = inject(HomeService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly claim = inject(CampaignClaimService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isTab = !!inject(PlatformHelper).info.isTab;
  caption = CAPTION;
  balance: number | undefined;
  /**
   * Undefined means not loaded yet, [] means loaded with no history; showCampaigns depends on the
   * difference.
   */
  transactions: WalletRow[] | undefined;
  filteredCampaignList: WalletCampaign[] = [];
  /**
   * The next page to ask for, not the last one shown: it is 2 while page 1 is on its way.
   */
  pageOffset = 1;
  loadMore = true;
  modules: Partial<Record<string, boolean>> = {};
  currency: string | undefined;
  logo: string | undefined;
  /**
   * Counts the refresh requests that have ended, whether they succeeded or not; 2 means the
   * refresh is done.
   */
  totalApiUsed = 0;
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  readonly rowAmount = walletRowAmount;

  private balanceWait: ReturnType<typeof setTimeout> | undefined;
  private readonly refreshPoll = refreshPoll();

  constructor() {
    // Without this, a page left within the first second would still ask for a balance.
    this.destroyRef.onDestroy(() => clearTimeout(this.balanceWait));
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // Uses || rather than ??, so an empty label falls back to the standard caption as well.
      this.caption = query.get('label') || CAPTION;
      this.changes.markForCheck();
    });
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.modules = settings.modules ?? {};
        this.currency = settings.currency_string;
        this.logo = settings.image_id?.src;
        this.changes.markForCheck();
      });
    this.wallet.userBalance$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      // A failed reply keeps the balance already shown.
      if (isEmpty(reply) || isFailure(reply)) return;
      this.balance = Number(reply.balance) || 0;
      this.changes.markForCheck();
    });
    // The balance is tested when the timer fires, not when it is set, so one that arrives within
    // the wait saves the request.
    this.balanceWait = setTimeout(() => {
      if (this.balance === undefined) void this.getBalanceDataSource();
    }, BALANCE_WAIT_MS);
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without another ngOnInit, so
   * loading here brings the lists up to date on return.
   */
  ionViewWillEnter(): void {
    void this.resolveTransactions();
    void this.getCampaign();
  }

  /** Fetches the balance and hands it to every follower of the wallet balance. */
  async getBalanceDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.wallet.getBalance());
    if (!isFailure(reply) && !isEmpty(reply)) this.wallet.setUserBalance(reply);
  }

  async getCampaign(): Promise<void> {
    const reply = await firstValueFrom(this.home.getUserCampaigns());
    // A reply without a campaign list leaves the cards as they are.
    if (isFailure(reply) || !reply || !Array.isArray(reply.campaigns)) return;
    this.filteredCampaignList = walletCampaigns(reply.campaigns, (id) => LinkId.toUri(id));
    this.changes.markForCheck();
  }

  /** Page 1 again; its rows replace what was shown. */
  async resolveTransactions(): Promise<boolean> {
    this.pageOffset = 1;
    const reply = await firstValueFrom(
      this.wallet.getTransactionsHistory({
        page: this.pageOffset++,
        items_per_page: ITEMS_PER_PAGE,
      }),
    );
    if (isFailure(reply) || !reply || !Array.isArray(reply.transactions)) return false;
    // pageOffset has already moved on to 2 here. With last_page 1, 2 > 1 ends the scrolling; with
    // last_page 3 it goes on. A missing last_page gives NaN, and the comparison is then false.
    if (this.pageOffset > Number(reply.last_page)) this.loadMore = false;
    this.transactions = reply.transactions.map((row) => this.rewrite(row));
    this.changes.markForCheck();
    return true;
  }

  private rewrite(row: CreditTransaction): WalletRow {
    return walletRow(row, (value) => this.formatDateService.formatDateTime(value as string));
  }

  /** Endless scroll; a page that did not come is asked for again next time. */
  async getTransactionInfinite(event?: Completable): Promise<void> {
    // Takes the page number and moves on before waiting: from 3 it asks for page 3 and leaves 4. A
    // failed reply puts it back to 3.
    const page = this.pageOffset++;
    const reply = await firstValueFrom(
      this.wallet.getTransactionsHistory({ page, items_per_page: ITEMS_PER_PAGE }),
    );
    if (isFailure(reply) || !reply || !Array.isArray(reply.transactions)) {
      this.pageOffset--;
    } else {
      if (this.pageOffset > Number(reply.last_page)) this.loadMore = false;
      // Builds a new array with the older rows first; if nothing was loaded before, it starts from
      // an empty list.
      this.transactions = [
        ...(this.transactions ?? []),
        ...reply.transactions.map((row) => this.rewrite(row)),
      ];
    }
    // Reached after good and failed replies alike, so the scroll spinner does not hang on a page
    // that failed.
    endSpinner(event);
    this.changes.markForCheck();
  }

  /**
   * The counter and loadMore are reset before the requests start, because the reply for page 1 may
   * turn loadMore off again. The two requests run side by side.
   */
  refresh(event?: Completable): void {
    this.totalApiUsed = 0;
    this.loadMore = true;
    // finally counts a rejected request as well; with then, an error would keep the total below 2
    // and the refresh would not count as complete.
    void this.getBalanceDataSource().finally(() => this.totalApiUsed++);
    void this.resolveTransactions().finally(() => this.totalApiUsed++);
    this.refreshPoll.complete(event, () => this.totalApiUsed >= 2);
  }

  /**
   * post_id is already the link identifier made in walletCampaigns, so it goes into the path as it
   * is; the campaign's own id travels in the query.
   */
  navigateToCampaign(campaign: WalletCampaign): void {
    void this.router.navigateByUrl(
      `/tabs/campaign/${campaign.post_id}?campaign=${encodeURIComponent(String(campaign.id))}`,
    );
  }

  /** Grab: the claim flow pays as the campaign's rule says (credit for these). */
  popupAlert(campaign: WalletCampaign, event: Event): void {
    void this.claim.popupAlert(campaign.id, campaign.post_id, campaign.subtitle, {}, event);
  }

  /**
   * Undefined until both the balance and the currency are known. The test is against undefined, so
   * a balance of 0 is still shown.
   */
  get balanceText(): string | undefined {
    return this.balance === undefined || !this.currency
      ? undefined
      : `${this.currency} ${formatMoney(this.balance)}`;
  }

  /**
   * Campaigns stay visible while the history is loading and disappear once it turns out to be
   * empty. Until settings arrive, modules is {} and they are hidden.
   */
  get showCampaigns(): boolean {
    return (
      !!this.modules['module_campaign'] && !(this.transactions && this.transactions.length === 0)
    );
  }
}
