import { inject, Injectable } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { environment } from '../../core/environment';
import { ReloadService } from '../reload/reload.service';

/** Whether the app currently talks to the build's development tenant. */
@Injectable({ providedIn: 'root' })
export class WaterMarkService {
  showWatermark = false;

  constructor() {
    const base = inject(ApiService).getClient('domain');
    // The base address is "https://" + host + "/"; compare the bare host.
    if (base && base.slice(8, -1) === environment.DEV?.domain) this.showWatermark = true;
    inject(ReloadService)
      .getReload()
      .subscribe((value) => (this.showWatermark = value === 'dev'));
  }
}
