/*
 * Loads one point transaction by the id in the route, then the name of its campaign in a second
 * request. Route changes can start a new read while an older one is still running, so `id` and
 * `campaignId` hold what is currently wanted and each reply is checked against them before it is
 * used.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { combineLatest, firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { PointTransactionService } from '../../../core/data/point-transaction.service';
import { PointTransaction } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FormatDateService } from '../../../core/util/format-date.service';

/** Each word with a capital first letter. */
export function capitalWords(text: unknown): string {
  // Only the first character after the start or a space changes, so "daily check-in" gives "Daily
  // Check-in". Null and undefined give an empty string.
  return String(text ?? '').replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** A use shows how many points it took, without a sign; every other credit as received. */
export function shownCredit(transaction: Pick<PointTransaction, 'type' | 'credit'>): string {
  // Tested against null and undefined alone, so a credit of 0 still shows as "0".
  if (transaction.credit === null || transaction.credit === undefined) return '';
  if (transaction.type !== 'use') return String(transaction.credit);
  // Works on the text and strips one leading minus: -50 shows as "50", and a use stored as 50 is
  // unchanged.
  return String(transaction.credit).replace(/^-/, '');
}

/** One point transaction with the name of its campaign. */
@Component({
  selector: 'app-point-details',
  standalone: false,
  templateUrl: './point-details.page.html',
  styleUrl: './point-details.page.scss',
})
export class PointDetailsPage implements OnInit {
  private readonly points = inject(PointTransactionService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isDesktop = inject(PlatformHelper).info.isDesktop;
  readonly capitalWords = capitalWords;
  id: string | null = null;
  pointTransaction: PointTransaction | undefined;
  credit = '';
  createdDate = '';
  campaignId: number | undefined;
  pointTitle: string | undefined;

  ngOnInit(): void {
    // The same page stays on a change of query alone, and then reads its transaction again.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([params]) => {
        // Set before the read starts, because the reply is compared with this field.
        this.id = params.get('id');
        void this.getTransactionDetail(this.id);
      });
  }

  async getTransactionDetail(id: string | null): Promise<void> {
    const reply = await firstValueFrom(this.points.getPointTransactionsDetail(id));
    // If the route goes from 7 to 9 and the reply for 7 comes last, it no longer matches `id` and
    // is dropped. A failed read leaves the fields as they were.
    if (isFailure(reply) || !reply?.transaction || id !== this.id) return;
    const transaction = reply.transaction;
    this.pointTransaction = transaction;
    this.credit = shownCredit(transaction);
    this.createdDate = this.formatDateService.formatDateTime(transaction.created_at);
    // Cleared first, so a transaction without a campaign does not keep the previous one's title.
    this.campaignId = undefined;
    this.pointTitle = undefined;
    if (transaction.campaign_id) {
      this.campaignId = transaction.campaign_id;
      // Not awaited: the transaction shows at once and the title follows when it arrives.
      void this.getTitle(transaction.campaign_id);
    }
    this.changes.markForCheck();
  }

  async getTitle(campaignId: number): Promise<void> {
    const reply = await firstValueFrom(this.points.getPointTitle(campaignId));
    // The same check as for the transaction, here against the campaign last asked for.
    if (isFailure(reply) || campaignId !== this.campaignId) return;
    this.pointTitle = reply?.campaign?.name;
    this.changes.markForCheck();
  }
}
