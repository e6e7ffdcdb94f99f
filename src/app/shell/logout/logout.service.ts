import { inject, Injectable } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { AppWindow } from '../../core/platform/app-window';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { FcmService } from '../../core/push/fcm.service';
import { DataService } from '../../core/storage/data.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';
import { ToastService } from '../overlays/toast.service';
import { clearInAppBrowserCookies } from './cookie-clearing';

export interface LogoutOptions {
  /** Shows "You have been logged out" before the server is told (default true; the home page goes without). */
  toast?: boolean;
}

/** The member's logout from anywhere in the app: confirm, clear the device, tell the server, restart on login. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly fcm = inject(FcmService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly appWindow = inject(AppWindow);
  private running = false;

  /** "Log out from <name>?"; without a name, "this account". Confirm runs `confirm`, else `logout`. */
  promptLogout(
    name?: string | null,
    options: LogoutOptions = {},
    confirm: () => Promise<void> = () => this.logout(options),
  ): Promise<void> {
    return this.customAlert.show({
      header: 'Logout',
      message: `Log out from ${name || 'this account'}?`,
      image: 2,
      confirmHandler: confirm,
    });
  }

  /** Each step finishes before the next; from the clear-all on the device is signed out. */
  async logout(options: LogoutOptions = {}): Promise<void> {
    // A second confirm while the first logout runs would clear and restart twice.
    if (this.running) return;
    this.running = true;
    await this.loading.show();
    await this.data.removeAllLocalStorage();
    await this.fcm.removeAllListeners();
    if (options.toast !== false) void this.toast.show('You have been logged out');
    // The phone's in-app browser keeps the store's login in its cookies: forget them first.
    if (!this.platform.info.isBrowser) await clearInAppBrowserCookies(this.browser);
    this.startLogout();
  }

  /** The server part of the logout, then the restart on the login page. */
  startLogout(): void {
    this.auth.logout().subscribe({
      next: () => {
        void this.loading.dismiss();
        // After a time-out or an empty reply the device is already signed out: restart all the same.
        this.appWindow.replaceAddress('/tabs/login');
        this.appWindow.restart();
      },
      error: (error: unknown) => {
        this.running = false;
        void this.loading.dismiss();
        console.error('err', error);
      },
    });
  }
}
