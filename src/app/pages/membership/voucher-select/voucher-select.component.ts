import { Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Reward } from '../../../core/models/crm.models';
import { FormatDateService } from '../../../core/util/format-date.service';

export const PLACEHOLDER_IMAGE = 'assets/image/placeholder.jpg';

interface VoucherRow {
  voucher: Reward;
  /** Formatted for display only: the voucher passed in keeps its own `expires_at`. */
  expiry: string;
}

/** The sheet in which a member picks the voucher for a card package; it only chooses. */
@Component({
  selector: 'app-voucher-select',
  standalone: false,
  templateUrl: './voucher-select.component.html',
  styleUrl: './voucher-select.component.scss',
})
export class VoucherSelectComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly dates = inject(FormatDateService);

  @Input() inputVouchers: Reward[] = [];
  /** The voucher applied when the sheet opened, or -1 for none. */
  @Input() prevSelectedVoucher: Reward | -1 = -1;

  selectedVoucher: Reward | null = null;
  rows: VoucherRow[] = [];
  readonly placeholder = PLACEHOLDER_IMAGE;

  ngOnInit(): void {
    this.rows = (this.inputVouchers ?? []).map((voucher) => ({
      voucher,
      expiry: this.dates.formatDateTime(voucher.expires_at),
    }));
    const prev = this.prevSelectedVoucher;
    this.selectedVoucher =
      prev !== -1 && prev
        ? (this.rows.find((r) => String(r.voucher.id) === String(prev.id))?.voucher ?? prev)
        : null;
  }

  get selectedId(): string | undefined {
    return this.selectedVoucher ? String(this.selectedVoucher.id) : undefined;
  }

  /** Follows every change of the radio group; a second tap on the chosen row clears it. */
  onChange(value: unknown): void {
    this.selectedVoucher =
      value == null || value === ''
        ? null
        : (this.rows.find((r) => String(r.voucher.id) === String(value))?.voucher ?? null);
  }

  confirm(): Promise<boolean> {
    return this.modals.dismiss(this.selectedVoucher ?? undefined, 'confirm');
  }

  /** The close icon leaves the page as it was. */
  close(): Promise<boolean> {
    return this.modals.dismiss(this.prevSelectedVoucher, 'close');
  }

  /** A tap beside the sheet returns nothing: no voucher. */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'backdrop');
  }
}
