/*
 * Asks the server about the running version and, when the reply demands an update, shows a dialog
 * whose one way on is its confirm handler. That handler puts up a loading overlay and then opens
 * the store page that fits the device. The request and the store step each work out the device for
 * themselves, and the store ids come from the current system settings.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { isTimeout } from '../../core/api/api.models';
import { environment } from '../../core/environment';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { VersionReply } from '../../core/settings/settings.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';

export const PLAY_STORE = 'https://play.google.com/';
export const APP_STORE = 'https://apps.apple.com/';

/** Phone only: asks the server whether this version must be updated, and blocks the app if so. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly platform = inject(PlatformHelper);
  private readonly ionicPlatform = inject(Platform);
  private readonly settings = inject(SystemSettingsService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly browser = inject(IN_APP_BROWSER);

  /** Completes quietly; a failure or an empty reply shows nothing of its own. */
  async checkVersion(): Promise<void> {
    if (this.platform.info.isBrowser) return;
    // The device checks below come after Ionic reports the platform ready.
    await this.ionicPlatform.ready();
    // Android is tested first; a device that is neither is sent as null.
    const platform = this.platform.checkAndroidDevice()
      ? 'android'
      : this.platform.checkIosDevice()
        ? 'ios'
        : null;
    const reply = await firstValueFrom(
      this.settings.getVersion({ appVersion: environment.VERSION, platform }),
    );
    // Empty replies and time-outs end here; an error record passes on and stops at the next test.
    if (!reply || isTimeout(reply)) return;
    // The strict comparison means that a missing flag or a text such as "true" does not block the
    // app.
    if ((reply as VersionReply).update !== true) return;
    await this.customAlert.show({
      header: 'Update',
      message: (reply as VersionReply).message ?? '',
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
      // The arrow function keeps `this` bound when the dialog calls it later.
      confirmHandler: () => this.openAppStore(),
    });
  }

  /** The overlay stays: an update the server requires cannot be skipped. */
  private async openAppStore(): Promise<void> {
    await this.loading.show();
    // Read on confirm, not when the dialog was built, so ids that arrived in between are used.
    const settings = this.settings.current;
    const android = this.platform.checkAndroidDevice();
    const ios = this.platform.checkIosDevice();
    // Desktop counts only when neither phone check holds, so an ios device that also reports a
    // desktop still goes to the Apple store.
    const desktop = !android && !ios && !!this.platform.info.isDesktop;
    if ((android || desktop) && settings?.version_android_app_id) {
      // Encoding keeps the id a single query value: "a&b" becomes "a%26b".
      const id = encodeURIComponent(settings.version_android_app_id);
      void this.browser.openSystemBrowser(`${PLAY_STORE}store/apps/details?id=${id}`);
    } else if (ios && settings?.version_ios_app_id) {
      const id = encodeURIComponent(settings.version_ios_app_id);
      void this.browser.openSystemBrowser(`${APP_STORE}gb/app/${id}`);
    }
  }
}
