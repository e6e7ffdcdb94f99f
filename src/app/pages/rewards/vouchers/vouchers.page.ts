/*
 * Loads a member's vouchers page by page and shows them in an available and a past segment.
 * Replies become a working set, which gets its display dates, is filed into two stores by status,
 * and is then shown through uniqueRewards. Entering the page, a new query, a segment change, a
 * scroll and a refresh all lead into this path, and the segment and its page counter must be set
 * before a request is built. The loaded flags decide whether a segment is shown from its store or
 * requested again. Opening a voucher and claiming by code run beside it.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure, isOk } from '../../../core/api/api.models';
import { VoucherService } from '../../../core/data/voucher.service';
import { RewardPage } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { Completable, completeWhen, endSpinner } from '../../../core/ui/refresh-poll';
import { VoucherCodeClaimService } from '../../../shell/claim/voucher-code-claim.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { CLOCK } from '../../../shell/widgets/clock';
import {
  AVAILABLE_STATUSES,
  ListedVoucher,
  resolveExpiry,
  rewardValues,
  Segment,
  uniqueRewards,
  voucherDetailsQuery,
} from './voucher-list';

export const ITEMS_PER_PAGE = 10;

/** What the refresher and the endless scroll hand to their events. */
/** The member's vouchers in two segments, ten to a page, with the claim by code. */
@Component({
  selector: 'app-vouchers',
  standalone: false,
  templateUrl: './vouchers.page.html',
  styleUrl: './vouchers.page.scss',
})
export class VouchersPage implements OnInit {
  private readonly voucherService = inject(VoucherService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly codeClaim = inject(VoucherCodeClaimService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly settings$ = inject(SystemSettingsService).systemSettings$;

  segment: Segment = 'available';
  /**
   * Both stores may hold several copies of one voucher; repeats are dropped when the list is
   * built, not when it is filed.
   */
  availableRewards: ListedVoucher[] = [];
  pastRewards: ListedVoucher[] = [];
  /**
   * Page numbers start at 1 and are kept per segment, so scrolling one does not move the other.
   */
  offset = 1;
  offsetPast = 1;
  checkAvailableExist = false;
  checkPastExist = false;
  passSegment = false;
  /**
   * The working set of loaded pages, while `vouchers` below is the list built from a store.
   */
  rewards: ListedVoucher[] | undefined;
  vouchers: ListedVoucher[] | undefined;
  /**
   * True until a reply arrives, then the next_page_url of the latest reply that carried rewards.
   */
  load: unknown = true;
  totalRewards: number | undefined;
  apiReturned: boolean | undefined;
  couponCode = '';
  isVoucherCodeApply: boolean | undefined;
  logo: string | undefined;
  readonly isDesktop = inject(PlatformHelper).info.isDesktop;
  readonly placeholders = [1, 2, 3, 4, 5];
  readonly routeBackHome = () => this.router.navigateByUrl('/tabs/home');
  private shown = false;
  /**
   * Held from the tap until the lookup and navigation end, so a second tap meanwhile does nothing.
   */
  private opening = false;

  ngOnInit(): void {
    this.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      // An empty settings object is skipped, leaving the logo and the flag as they were.
      if (!settings || Object.keys(settings).length === 0) return;
      this.logo = settings.image_id?.src;
      this.isVoucherCodeApply = settings.modules?.module_wemlock;
      this.changes.markForCheck();
    });
    // A new query while the list is on screen counts as a new entry.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // The query map emits on subscription, when `shown` is still false; without this test the
      // first entry would load twice, here and in ionViewWillEnter.
      if (this.shown) this.enter(query);
    });
  }

  ionViewWillEnter(): void {
    this.enter(this.route.snapshot.queryParamMap);
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private enter(query: ParamMap): void {
    // Any segment value other than 'past', a missing one included, opens the available segment.
    if (query.get('segment') !== 'past') {
      this.segment = 'available';
      if (this.checkAvailableExist) this.showStore();
      else this.resolveRewards();
      return;
    }
    // The voucher named by vId leaves the available store at once, without waiting for a reply.
    // Ids are compared as text because query values are strings: id 42 matches '42'.
    const used = query.get('vId');
    if (used !== null)
      this.availableRewards = this.availableRewards.filter((v) => String(v.id) !== used);
    this.passSegment = true;
    this.segment = 'past';
    this.segmentChanged();
    // Asked just for the total; the vouchers in this reply are not filed into a store.
    this.voucherService
      .getUserRewards({
        reward_type: 'voucher',
        status: 'available',
        page: this.offset,
        items_per_page: ITEMS_PER_PAGE,
      })
      .subscribe((reply) => {
        // The count before the use is stale: without a new one the label shows no number.
        this.totalRewards =
          !isFailure(reply) && reply && typeof reply.total === 'number' ? reply.total : undefined;
        this.changes.markForCheck();
      });
  }

  /**
   * Builds the request for first loads and scrolling alike: in the past segment with offsetPast at
   * 3, it asks for status 'past', page 3.
   */
  getVoucherArgument(): Record<string, unknown> {
    return {
      reward_type: 'voucher',
      status: this.segment === 'available' ? 'available' : 'past',
      page: this.segment === 'available' ? this.offset : this.offsetPast,
      items_per_page: ITEMS_PER_PAGE,
    };
  }

  /** Loads the current page of the current segment; the reply replaces the working set. */
  resolveRewards(): void {
    // Kept for the reply, because the segment may have changed by the time it arrives.
    const args = this.getVoucherArgument();
    this.voucherService.getUserRewards(args).subscribe((reply) => {
      // Set before the failure test, so a refresh can end its spinner after a failed reply too.
      this.apiReturned = true;
      if (isFailure(reply) || !reply || !('rewards' in reply)) return this.changes.markForCheck();
      this.rewards = rewardValues(reply.rewards);
      this.load = reply.next_page_url;
      // The count and the published page belong to the available vouchers only.
      if (args['status'] === 'available') {
        if (typeof reply.total === 'number') this.totalRewards = reply.total;
        this.voucherService.setUserRewards(reply as RewardPage);
      }
      this.sortRewards();
      this.changes.markForCheck();
    });
  }

  /** Prepares the working set and files it into the stores. */
  sortRewards(): void {
    const working = this.rewards ?? [];
    // An empty set clears the shown list and returns early, so the loaded flags stay as they were.
    if (working.length === 0) {
      this.vouchers = [];
      return;
    }
    // One clock reading serves the whole set, so its vouchers are measured against the same
    // instant.
    const now = this.clock();
    for (const voucher of working) {
      resolveExpiry(voucher, this.segment, now, (value) =>
        this.formatDateService.formatDate(value as string),
      );
    }
    this.arrangeRewards(working);
  }

  /**
   * The status picks the store, not the segment on screen: an 'upcoming' voucher goes to the
   * available store even if it came with a past page.
   */
  private arrangeRewards(working: ListedVoucher[]): void {
    for (const voucher of working) {
      if (AVAILABLE_STATUSES.includes(String(voucher.status))) this.availableRewards.push(voucher);
      else this.pastRewards.push(voucher);
    }
    this.showStore();
    // At most one flag is true after this. Loading past clears the available flag, so going back
    // to available requests its current page again.
    this.checkPastExist = this.segment === 'past';
    this.checkAvailableExist = this.segment === 'available';
  }

  /**
   * Needs no request. uniqueRewards sorts a filtered copy, so the store keeps its arrival order,
   * which decides the copy that wins.
   */
  private showStore(): void {
    this.vouchers = uniqueRewards(
      this.segment === 'past' ? this.pastRewards : this.availableRewards,
      this.segment,
    );
  }

  /** Endless scroll: the next page of the current segment; a failed page is asked for again next time. */
  getVoucher(event?: Completable): void {
    // Remembered so that a failure rolls back the counter that was raised, even after a segment
    // change. From page 1 the counter goes to 2, falls back to 1 on failure, and the next scroll
    // asks for 2 again.
    const past = this.segment === 'past';
    if (past) this.offsetPast++;
    else this.offset++;
    this.voucherService.getUserRewards(this.getVoucherArgument()).subscribe((reply) => {
      if (isFailure(reply) || !reply || !('rewards' in reply)) {
        if (past) this.offsetPast--;
        else this.offset--;
      } else {
        // Earlier pages stay in the working set and are filed again with the new one;
        // uniqueRewards hides the repeats.
        this.rewards = [...(this.rewards ?? []), ...rewardValues(reply.rewards)];
        this.load = reply.next_page_url;
        this.sortRewards();
      }
      endSpinner(event);
      this.changes.markForCheck();
    });
  }

  /** Page 1 of the current segment again; the other segment keeps what it has. */
  refresh(event?: Completable): void {
    this.apiReturned = false;
    if (this.segment === 'past') {
      // Emptied because the first copy of an id wins: old copies left here would hide the
      // refreshed ones. The shown list stays until the reply.
      this.pastRewards = [];
      this.offsetPast = 1;
    } else {
      this.availableRewards = [];
      this.offset = 1;
    }
    this.load = true;
    this.resolveRewards();
    completeWhen(event, () => !!this.apiReturned, this.destroyRef);
  }

  /**
   * Without an event the segment already set is used, which is how enter() calls it.
   */
  segmentChanged(event?: { detail?: { value?: unknown } }): void {
    if (!this.passSegment && event?.detail?.value !== undefined) {
      this.segment = event.detail.value === 'past' ? 'past' : 'available';
    }
    this.passSegment = false;
    const loaded = this.segment === 'past' ? this.checkPastExist : this.checkAvailableExist;
    if (loaded) this.showStore();
    else this.resolveRewards();
  }

  /** Opens a voucher's details, plainly or with Use Now; one request per tap. */
  async routeVoucherDetails(voucher: ListedVoucher, useNow = false): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const reply = await firstValueFrom(this.voucherService.getRewardById(voucher.id));
      if (!isOk(reply)) return;
      // Stops Use Now for a voucher with an amount while the flag is on: '5.00' becomes 5 and is
      // stopped, while a missing amount becomes NaN and passes.
      if (useNow && Number(reply.reward?.voucher_amount) > 0 && this.isVoucherCodeApply) {
        void this.toast.show('This voucher can not be used physically');
        return;
      }
      // The query is built from the listed voucher, not from the lookup's reply.
      await this.router.navigate(['/tabs/vouchers', String(voucher.id)], {
        queryParams: voucherDetailsQuery(voucher, useNow),
      });
    } finally {
      // Runs on every exit, early returns and thrown errors included; otherwise no voucher could
      // be opened again.
      this.opening = false;
    }
  }

  /** The claim by code; the field keeps the code only when no answer came. */
  async claimReward(): Promise<void> {
    const code = this.couponCode ?? '';
    if (code === '') {
      void this.toast.show('Please enter voucher code.');
      return;
    }
    const outcome = await this.codeClaim.claim(code, {
      afterClaim: () => {
        // Reloads page 1 of whichever segment is on screen.
        this.refresh();
        void this.toast.show('Claim successful.');
      },
    });
    if (outcome !== 'busy' && outcome !== 'lookup-failed' && outcome !== 'claim-failed')
      this.couponCode = '';
    this.changes.markForCheck();
  }
}
