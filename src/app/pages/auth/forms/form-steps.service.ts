/*
 * Carries out the form steps that touch the device, the browser or the session, so that the form
 * engine itself need not. Deletion is a chain: the prompt's confirm button calls the server, and
 * only an accepted reply leads to clearing local data, then to the sign-out and the restart. Each
 * step relies on the one before it, so their order matters. In a plain browser the push question,
 * the in-app browser and its cookies are left out.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { FormService } from '../../../core/data/form.service';
import { AppWindow } from '../../../core/platform/app-window';
import { IN_APP_BROWSER, VISIBLE_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { PUSH } from '../../../core/platform/push';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { FcmService } from '../../../core/push/fcm.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { clearInAppBrowserCookies } from '../../../shell/logout/cookie-clearing';

/** The engine's steps that reach outside the form: push permission, outside links, account deletion. */
@Injectable({ providedIn: 'root' })
export class FormSteps {
  private readonly auth = inject(AuthService);
  private readonly forms = inject(FormService);
  private readonly data = inject(DataService);
  private readonly fcm = inject(FcmService);
  private readonly push = inject(PUSH);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly page = inject(WEB_PAGE);
  private readonly opener = inject(SYSTEM_SETTINGS_OPENER);
  private readonly appWindow = inject(AppWindow);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly zone = inject(NgZone);

  get isBrowser(): boolean {
    return this.platform.info.isBrowser;
  }

  /**
   * Whether notifications stay on after the phone's push permission was asked: an iOS refusal turns
   * them off and says where to turn them on again.
   */
  async notificationsAllowed(wanted: boolean): Promise<boolean> {
    // Nothing is asked when the member wants no notifications or the platform has no push; the
    // wish is returned unchanged.
    if (!wanted || this.isBrowser || !this.push.available) return wanted;
    const answer = await this.push.requestPermissions();
    // Away from iOS any answer counts as a yes, so a refusal there leaves the setting on.
    if (!this.platform.checkIosDevice() || answer === 'granted') return true;
    void this.customAlert.show({
      header: 'Notification Disabled',
      message: 'Please enable notification in your device settings to receive notifications from us!',
      image: 3,
      cancelButton: false,
      // The page is left only after the call that opens the system settings has finished.
      confirmHandler: async () => {
        await this.opener.open('notifications');
        this.appWindow.back();
      },
    });
    // Returned while the dialog is still open, so the caller can switch the setting off at once.
    return false;
  }

  /** Links of the agreement text leave the form standing: a new window, or the in-app browser. */
  openOutside(address: string): void {
    if (!/^https?:\/\//i.test(address)) return;
    if (this.isBrowser) this.page.openNewWindow(address);
    else this.browser.create(address, '_blank', VISIBLE_BROWSER_OPTIONS);
  }

  promptAccountDeletion(): void {
    void this.customAlert.show({
      header: 'Do you want to DELETE you account?',
      message: 'By confirming, you account will be DELETED and logged out!',
      image: 3,
      cancelButton: true,
      // Nothing is deleted until the member confirms; cancelling leaves the account and the local
      // data untouched.
      confirmHandler: () => this.deleteAccount(),
    });
  }

  private async deleteAccount(): Promise<void> {
    const reply = await firstValueFrom(this.forms.deleteAccount());
    // A time-out ends the step without a toast, and local data is kept.
    if (isTimeout(reply)) return;
    if (!isOk(reply)) {
      void this.toast.show('Failed to delete account.');
      return;
    }
    // No dismissal follows on the normal path: the overlay stays up until the app restarts, and
    // `startLogout` removes it if the sign-out times out.
    await this.loading.show();
    // Local data goes only after the server has accepted the deletion; clearing it earlier would
    // empty the device even when the request is refused.
    await this.data.removeAllLocalStorage();
    await this.fcm.removeAllListeners();
    if (!this.isBrowser) await clearInAppBrowserCookies(this.browser);
    // Enters Angular's zone explicitly, so the sign-out and its callback run with change detection
    // whichever zone the awaited calls resumed in.
    this.zone.run(() => this.startLogout());
  }

  /** Signs out on the server; any answer but a time-out restarts the app on the login page. */
  startLogout(): void {
    this.auth.logout().subscribe((reply) => {
      if (isTimeout(reply)) {
        void this.loading.dismiss();
        return;
      }
      // The address must change before the restart, which would otherwise come up on the form's
      // page.
      this.appWindow.replaceAddress('/tabs/login');
      this.appWindow.restart();
    });
  }
}
