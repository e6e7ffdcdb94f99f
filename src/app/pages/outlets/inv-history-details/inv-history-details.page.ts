import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { InventoryHistoryEntry } from '../../../core/data/inv-history.service';
import { statusLabel } from '../shared/history-rules';
import { routerState } from '../shared/router-state';

/** One movement of the history, handed over as router state. */
@Component({
  selector: 'app-inv-history-details',
  standalone: false,
  templateUrl: './inv-history-details.page.html',
  styleUrl: './inv-history-details.page.scss',
})
export class InvHistoryDetailsPage implements OnInit {
  private readonly router = inject(Router);
  record?: InventoryHistoryEntry;
  readonly statusLabel = statusLabel;

  ngOnInit(): void {
    const state = routerState<InventoryHistoryEntry>(this.router);
    // A reload or a typed address carries no record: back to the list it came from.
    if (!state || state.id === undefined) {
      void this.router.navigateByUrl('/tabs/inventory-history', { replaceUrl: true });
      return;
    }
    this.record = state;
  }
}
