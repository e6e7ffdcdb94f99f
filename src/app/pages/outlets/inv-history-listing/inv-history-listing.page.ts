/*
 * Fetches the inventory history on each entry to the page and shows the entries whose type equals
 * the chosen segment. The whole processed reply is kept in `records`, so a change of segment only
 * filters again and sends no request. A chosen record travels to the details page as router state.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { InvHistoryService, type InventoryHistoryEntry } from '../../../core/data/inv-history.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { processHistory, statusLabel } from '../shared/history-rules';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

/** The member's deposits and withdrawals, one segment each. */
@Component({
  selector: 'app-inv-history-listing',
  standalone: false,
  templateUrl: './inv-history-listing.page.html',
  styleUrl: './inv-history-listing.page.scss',
})
export class InvHistoryListingPage {
  private readonly router = inject(Router);
  private readonly history = inject(InvHistoryService);
  private readonly dates = inject(FormatDateService);
  private readonly changes = inject(ChangeDetectorRef);

  records?: InventoryHistoryEntry[];
  selected = 'Deposit';
  shown?: InventoryHistoryEntry[];
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  readonly statusLabel = statusLabel;
  readonly routeBack = () => this.router.navigateByUrl('/tabs/inventory');

  ionViewWillEnter(): void {
    this.load();
  }

  refresh(event: Completable): void {
    this.load(() => endSpinner(event));
  }

  segmentChanged(value: unknown): void {
    this.selected = String(value ?? '');
    this.filter();
  }

  routeInventoryHistoryDetail(record: InventoryHistoryEntry): void {
    void this.router.navigateByUrl('/tabs/inventory-history-details', { state: record });
  }

  private load(answered?: () => void): void {
    this.history.getInventoryHistory().subscribe((reply) => {
      // Runs before the reply is checked, so a refresh also ends its spinner on a failed or empty
      // reply.
      answered?.();
      // Earlier records stay as they were, since neither `records` nor `shown` has been touched
      // yet.
      if (isFailure(reply) || !reply) return;
      this.records = processHistory(reply.inventory, (value) => this.dates.formatDateTime(value));
      this.filter();
      this.changes.markForCheck();
    });
  }

  private filter(): void {
    // Until the first good reply `shown` stays undefined, which is distinct from the empty array
    // of a segment without entries.
    if (this.records) this.shown = this.records.filter((record) => record.type === this.selected);
  }
}
