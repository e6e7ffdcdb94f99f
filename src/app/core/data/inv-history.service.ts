/*
 * Fetches the member's deposits and withdrawals in one marked request and returns the reply
 * without normalising or storing it.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { MEMBER_MARKER } from './request';

/** One deposit or withdrawal of the member's stored products. */
export interface InventoryHistoryEntry {
  /**
   * No normaliser runs on this reply, so an id may arrive as number or text; convert before
   * comparing.
   */
  id: number | string;
  type: string;
  product?: { id?: number; name?: string };
  outlet_name?: string;
  quantity?: number;
  status_process?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface InventoryHistoryReply extends CrmReply {
  /**
   * Holds movements, unlike the stock that `InventoryService` reads from `user/inventory`.
   */
  inventory?: InventoryHistoryEntry[];
}

/** The member's inventory movements. */
@Injectable({ providedIn: 'root' })
export class InvHistoryService {
  private readonly api = inject(ApiService);

  getInventoryHistory(): Observable<ApiResult<InventoryHistoryReply>> {
    return this.api.get<InventoryHistoryReply>({ path: 'user/inventory/history', param: { ...MEMBER_MARKER } });
  }
}
