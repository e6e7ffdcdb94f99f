import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { CrmReply, isApiFailure, isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { environment } from '../../../core/environment';
import { AppWindow } from '../../../core/platform/app-window';
import { DEVICE, DeviceInfo } from '../../../core/platform/device';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FcmService } from '../../../core/push/fcm.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { ReloadService } from '../../../shell/reload/reload.service';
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
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly reload = inject(ReloadService);
  private readonly appWindow = inject(AppWindow);
  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly systemSettings = inject(SystemSettingsService);

  countries: Country[] = [];
  countryPhoneCode = '';
  mobile = '';
  password = '';
  message = '';
  busy = false;
  showPasswordInputBox = true;
  allowSelfRegistration = false;
  tacMethod = '';
  /** Taps on the title block; the eighth opens the developer passcode prompt. */
  counts = 0;

  constructor() {
    this.systemSettings.systemSettings$.subscribe((settings) => {
      if (!settings || Object.keys(settings).length === 0) return;
      this.allowSelfRegistration = settings.self_registration === true;
      this.tacMethod = String(settings.tac_method ?? '');
      this.changes.markForCheck();
    });
    this.memberWebSettings.memberWebSettings$.subscribe((settings) => {
      this.countries = (settings.countries ?? []).map((c) => ({
        name: c.name,
        phonecode: String(c.phonecode),
      }));
      if (!this.countryPhoneCode && this.countries.length)
        this.countryPhoneCode = this.countries[0].phonecode;
      this.changes.markForCheck();
    });
  }

  environmentChange(): void {
    this.counts++;
    if (this.counts < 8) return;
    this.counts = 0;
    void this.askPasscode();
  }

  private async askPasscode(): Promise<void> {
    const prompt = await this.alerts.create({
      header: ' ',
      inputs: [{ name: 'passcode', type: 'password', placeholder: 'Passcode' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { passcode?: string }) => this.verifyPasscode(String(values?.passcode ?? '')),
        },
      ],
      cssClass: 'alertCustomCss',
      backdropDismiss: false,
    });
    await prompt.present();
  }

  private verifyPasscode(passcode: string): void {
    this.auth.verifyPasscode({ passcode }).subscribe((reply) => {
      if (isTimeout(reply)) return;
      if (!isFailure(reply) && reply?.code === '000') {
        this.onChangePhoneNumber();
        this.changeDevServer();
        this.reload.sendReload('dev');
        void this.toast.show('Switched into DEV');
        this.resetObservables();
        return;
      }
      const error = (isApiFailure(reply) ? reply.error : (reply as CrmReply | null)?.['error']) as
        | { code?: string; message?: string }
        | null
        | undefined;
      void this.customAlert.show({
        header: 'Switching Out Of Dev: ' + (error?.code ?? ''),
        message: String(error?.message ?? ''),
        image: 1,
        cancelButton: false,
        confirmHandler: () => this.appWindow.restart(),
      });
    });
  }

  /** Hides the password box again, as a change of number does. */
  onChangePhoneNumber(): void {
    this.showPasswordInputBox = false;
    this.password = '';
    this.changes.markForCheck();
  }

  changeDevServer(): void {
    // A copy: the API client normalises the domain of the record it holds.
    this.api._client$.next({ ...environment.DEV });
  }

  resetObservables(): void {
    this.memberWebSettings.getMemberWebSettings().subscribe((reply) => {
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.memberWebSettings.setMemberWebSettings(reply);
    });
    this.systemSettings.getSystemSettings().subscribe((reply) => {
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.systemSettings.setSystemSettings(reply);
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
