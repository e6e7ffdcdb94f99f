import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** App-level events of the phone: deep links and exit. */
export interface AppEventsPort {
  /** An address opened from outside the app (deep link). */
  onUrlOpen(handler: (url: string) => void): void;
  exitApp(): Promise<void>;
}

export const APP_EVENTS = new InjectionToken<AppEventsPort>('app events', {
  providedIn: 'root',
  factory: () =>
    forMode<AppEventsPort>({
      native: () => ({
        onUrlOpen: (handler) => void App.addListener('appUrlOpen', (event) => handler(event.url)),
        exitApp: () => App.exitApp(),
      }),
      // A web page receives no deep-link events and cannot exit.
      web: () => ({ onUrlOpen: () => undefined, exitApp: async () => undefined }),
      simulated: () => ({
        onUrlOpen: (handler) => {
          phone().record('app', 'addListener', 'appUrlOpen');
          phone().on('app', 'urlOpen', (payload) => handler((payload as { url: string }).url));
        },
        exitApp: async () => phone().record('app', 'exitApp'),
      }),
    }),
});
