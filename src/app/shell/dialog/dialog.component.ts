import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { WooCommerceProduct } from '../../core/models/store.models';
import { DialogBalances } from './dialog-balances';
import { DialogControl } from './dialog-control';
import { DialogDetails } from './dialog.models';

/**
 * The themed modal's frame: picks the card (product picker, top-up or message), owns the tap area
 * beside it, and asks for the member's balances as it comes up.
 */
@Component({
  selector: 'app-dialog',
  standalone: false,
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
  providers: [DialogControl, DialogBalances],
})
export class DialogComponent implements OnInit {
  private readonly control = inject(DialogControl);
  private readonly destroyRef = inject(DestroyRef);
  private readonly balances = inject(DialogBalances);

  @Input() img?: number;
  @Input() details: DialogDetails = {};
  @Input() confirmHandler: () => unknown = () => this.close();
  @Input() backdropDismiss = true;
  @Input() product?: WooCommerceProduct;
  @Input() event?: Event;
  @Input() top_up = false;
  @Input() trigger_value?: number;
  /** The calling campaign's link identifier; carried, not used here. */
  @Input() encryptedId?: string;

  constructor() {
    this.balances.constructed();
    this.control.presented$.pipe(takeUntilDestroyed()).subscribe(() => this.balances.presented());
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(this.control.watchPresentation());
    // First drawn with the caller's values set.
    this.balances.rendered();
  }

  /** Once the modal has been presented. */
  ionViewDidEnter(): void {
    this.control.markPresented();
  }

  /** A tap beside the card. */
  tapOutside(): void {
    if (this.backdropDismiss !== false) void this.close();
  }

  close(): Promise<void> {
    return this.control.close();
  }
}
