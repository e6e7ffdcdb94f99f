/*
 * Reads the member's stored products, normalises the reply and keeps the list that callers hand
 * back for sharing. `HomeService` exposes the same stream and setter, so both routes work on one
 * holder.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { InventoryList, normalise } from '../models/crm.models';
import { Holder } from '../util/holder';
import { markerThen, MEMBER_MARKER, Params } from './request';

/** Products the member keeps at outlets, and their withdrawal. */
@Injectable({ providedIn: 'root' })
export class InventoryService {
  private readonly api = inject(ApiService);
  private readonly userInventory = new Holder<InventoryList>('userInventory', {});
  readonly userInventory$ = this.userInventory.value$;

  getInventory(): Observable<ApiResult<InventoryList>> {
    return this.api
      .get<InventoryList>({ path: 'user/inventory', param: { ...MEMBER_MARKER } })
      .pipe(map(normalise.inventory));
  }

  /** `outlet_id`, `reference`, `product_ids` (one id) and `quantity` (one count). */
  withdraw(params: Params): Observable<ApiResult<CrmReply>> {
    // The marker survives a caller's `userId`: false is overwritten with true. The held list is
    // not touched, so showing the new stock takes another `getInventory` and `setUserInventory`.
    return this.api.post({ path: 'user/inventory/withdraw', param: markerThen(params) });
  }

  setUserInventory(inventory: InventoryList): void {
    this.userInventory.set(inventory);
  }
}
