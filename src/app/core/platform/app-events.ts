import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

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
      // The plugin (and the Capacitor runtime) load with the first call; the plugin keeps a
      // launch address until a listener takes it.
      native: () => {
        const plugin = loadOnce(() => import('@capacitor/app').then((m) => m.App));
        return {
          onUrlOpen: (handler) =>
            void plugin().then((app) =>
              app.addListener('appUrlOpen', (event) => handler(event.url)),
            ),
          exitApp: async () => (await plugin()).exitApp(),
        };
      },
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
