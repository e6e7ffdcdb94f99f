import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isApiFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { DEVICE, DeviceInfo } from '../../../core/platform/device';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FcmService } from '../../../core/push/fcm.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';

interface Country {
  name: string;
  phonecode: string;
}

/** Sign-in by mobile number and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly device = inject(DEVICE);
  private readonly fcm = inject(FcmService);
  private readonly woocommerceHelper = inject(WooCommerceHelper);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  countries: Country[] = [];
  countryPhoneCode = '';
  mobile = '';
  password = '';
  message = '';
  busy = false;

  constructor() {
    inject(MemberWebSettingsService).memberWebSettings$.subscribe((settings) => {
      this.countries = (settings.countries ?? []).map((c) => ({
        name: c.name,
        phonecode: String(c.phonecode),
      }));
      if (!this.countryPhoneCode && this.countries.length)
        this.countryPhoneCode = this.countries[0].phonecode;
      this.changes.markForCheck();
    });
  }

  async login(): Promise<void> {
    if (this.busy || !this.mobile || !this.password) return;
    this.busy = true;
    this.message = '';
    const [pushToken, info] = await Promise.all([
      this.data.getLocalStorage<string>('PushToken'),
      this.device.getInfo(),
    ]);
    this.send(pushToken, info);
  }

  private send(pushToken: string | null, info: DeviceInfo): void {
    this.auth
      .loginByMobile({
        countryPhoneCode: this.countryPhoneCode,
        mobile: this.mobile,
        password: this.password,
        push_token: pushToken,
        platform: info.platform,
        device_type: info.model,
        platform_token: info.identifier,
      })
      .subscribe((reply) => {
        this.busy = false;
        this.changes.markForCheck();
        if (isOk(reply)) {
          void this.woocommerceHelper.signOn({ countryPhoneCode: this.countryPhoneCode, mobile: this.mobile, password: this.password });
          this.password = '';
          this.fcm.addListeners();
          return;
        }
        // A time-out has its toast from the API client already.
        if (isTimeout(reply)) return;
        const refusal = isApiFailure(reply) ? reply.error : reply;
        this.message = String(refusal?.message || 'Login failed. Please try again.');
      });
  }
}
