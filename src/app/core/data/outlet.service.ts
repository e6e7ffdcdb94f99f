import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { normalise, OutletList } from '../models/crm.models';
import { Holder } from '../util/holder';

/** The tenant's outlets; the reply's `outlets` is the complete list. */
@Injectable({ providedIn: 'root' })
export class OutletService {
  private readonly api = inject(ApiService);
  private readonly userOutlet = new Holder<OutletList>('userOutlet', {});
  readonly userOutlet$ = this.userOutlet.value$;

  /** Always a bare read: no query, no marker, whatever the caller passes. */
  getListingDataSource(..._ignored: unknown[]): Observable<ApiResult<OutletList>> {
    return this.api.get<OutletList>({ path: 'user/outlets', param: {} }).pipe(map(normalise.outlets));
  }

  setUserOutlet(outlets: OutletList): void {
    this.userOutlet.set(outlets);
  }
}
