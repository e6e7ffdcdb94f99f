import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { ReloadService } from '../../../shell/reload/reload.service';
import { HomePage } from './home.page';

describe('HomePage start-up', () => {
  it('a reload re-run replaces the wait for the store instead of adding another', () => {
    const settings = new Subject<Record<string, unknown>>();
    const store = { getProducts: vi.fn(() => of([{ id: 1 }])) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemSettingsService, useValue: { systemSettings$: settings } },
        { provide: WooCommerceService, useValue: store },
        { provide: PlatformHelper, useValue: { info: { isBrowser: false } } },
        { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(false) } },
        { provide: ModalController, useValue: {} },
        { provide: CustomAlertService, useValue: {} },
        { provide: MembershipHelper, useValue: {} },
        { provide: QrBrightnessService, useValue: {} },
        { provide: UserService, useValue: {} },
      ],
    });
    TestBed.overrideComponent(HomePage, { set: { template: '' } });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const bus = TestBed.inject(ReloadService);
    bus.sendReload('dev');
    bus.sendReload('dev');
    settings.next({ modules: { module_woocommerce: true }, woocommerce_url: 'https://shop/' });
    expect(store.getProducts).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.products).toEqual([{ id: 1 }]);
    fixture.destroy();
    expect(settings.observed).toBe(false);
  });
});
