import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** Which page of the phone's settings to open for this app. */
export type SettingsPage = 'details' | 'notifications';

/** The phone's system settings for this app: its details page or its notification settings. */
export interface SystemSettingsOpenerPort {
  open(page: SettingsPage): Promise<void>;
}

interface CordovaSettings {
  open(setting: [string, boolean] | string, ok: () => void, fail: (error: unknown) => void): void;
}

function nativeOpener(): SystemSettingsOpenerPort {
  return {
    open: (page) =>
      new Promise<void>((resolve) => {
        const settings = (
          window as unknown as { cordova?: { plugins?: { settings?: CordovaSettings } } }
        ).cordova?.plugins?.settings;
        if (!settings) return resolve();
        settings.open(
          page === 'notifications' ? 'notification_id' : 'application_details',
          resolve,
          () => resolve(),
        );
      }),
  };
}

export const SYSTEM_SETTINGS_OPENER = new InjectionToken<SystemSettingsOpenerPort>(
  'system settings opener',
  {
    providedIn: 'root',
    factory: () =>
      forMode<SystemSettingsOpenerPort>({
        native: nativeOpener,
        // A web page cannot open the device's settings.
        web: () => ({ open: async () => undefined }),
        simulated: () => ({ open: async (page) => phone().record('systemSettings', 'open', page) }),
      }),
  },
);
