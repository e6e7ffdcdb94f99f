/*
 * Shows one e-wallet transaction, chosen by the id in the route. A change of route parameters or
 * query stores the id and fetches the transaction; an accepted reply fills the record together
 * with its date and amount texts. The currency comes separately from the settings stream, so
 * either may arrive first. The two exported functions are pure helpers that the class also exposes
 * to its template.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { combineLatest, firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { TransactionHistoryService } from '../../../core/data/transaction-history.service';
import type { CreditTransaction } from '../../../core/models/crm.models';
import { receivedAmount } from '../../../core/models/money';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { FormatDateService } from '../../../core/util/format-date.service';

/** Each word with a capital first letter. */
export function titleWords(text: unknown): string {
  // The space before a word is captured and put back, and other letters stay as they are: 'top-up
  // done' becomes 'Top-up  Done'. Null and undefined give ''.
  return String(text ?? '').replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** Which of the optional rows a transaction shows. */
export function detailRows(transaction: Pick<CreditTransaction, 'type' | 'status'> | undefined): {
  reference: boolean;
  reason: boolean;
} {
  // With no transaction yet, reference is false but reason is true, because undefined is not
  // 'approved'.
  return {
    reference: transaction?.type === 'spend',
    reason: transaction?.status !== 'approved',
  };
}

/** One e-wallet transaction. */
@Component({
  selector: 'app-transaction-history-details',
  standalone: false,
  templateUrl: './transaction-history-details.page.html',
  styleUrl: './transaction-history-details.page.scss',
})
export class TransactionHistoryDetailsPage implements OnInit {
  private readonly wallet = inject(TransactionHistoryService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isDesktop = !!inject(PlatformHelper).info.isDesktop;
  /**
   * A template can call only what its class holds, hence these two fields.
   */
  readonly titleWords = titleWords;
  readonly detailRows = detailRows;
  id: string | null = null;
  /**
   * Keeps the previous transaction until a reply for the new id is accepted.
   */
  transaction: CreditTransaction | undefined;
  createdDate = '';
  amountText = '';
  currency = '';

  ngOnInit(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.currency = settings.currency_string ?? '';
        this.changes.markForCheck();
      });
    // The same page stays on a change of query alone, and then reads its transaction again.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([params]) => {
        // Must be set before the request, since getTransactionDetail compares its reply's id with
        // this field. If 7 is left for 8, the reply for '7' no longer matches.
        this.id = params.get('id');
        void this.getTransactionDetail(this.id);
      });
  }

  async getTransactionDetail(id: string | null): Promise<void> {
    const reply = await firstValueFrom(this.wallet.getTransactionsDetail(id));
    // A late reply for an id the route has since left is dropped.
    if (isFailure(reply) || !reply?.transaction || id !== this.id) return;
    // The record and its two texts are replaced together, so the date and amount belong to the
    // transaction shown.
    this.transaction = reply.transaction;
    this.createdDate = this.formatDateService.formatDateTime(reply.transaction.created_at);
    this.amountText = receivedAmount(reply.transaction.amount);
    this.changes.markForCheck();
  }
}
