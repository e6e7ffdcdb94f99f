import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** Each navigation app the phone knows of, by key, and whether it is installed. */
export type AvailableApps = Record<string, boolean>;

/** The phone's navigation apps: which are there, and a route to a position in one of them. */
export interface NavigationAppsPort {
  availableApps(): Promise<AvailableApps>;
  /** Starts navigation; without `app` the phone picks. Rejects when the launch fails. */
  navigate(latitude: number, longitude: number, app?: string): Promise<void>;
}

interface LaunchNavigator {
  availableApps(ok: (apps: AvailableApps) => void, fail: (error: unknown) => void): void;
  navigate(
    destination: [number, number],
    options: { app?: string },
    ok?: () => void,
    fail?: (error: unknown) => void,
  ): void;
}

function nativeApps(): NavigationAppsPort {
  const plugin = () =>
    (window as unknown as { launchnavigator?: LaunchNavigator }).launchnavigator;
  return {
    availableApps: () =>
      new Promise((resolve) => {
        const launcher = plugin();
        if (!launcher) return resolve({});
        launcher.availableApps(resolve, () => resolve({}));
      }),
    navigate: (latitude, longitude, app) =>
      new Promise((resolve, reject) => {
        const launcher = plugin();
        if (!launcher) return reject(new Error('No navigation facility'));
        launcher.navigate([latitude, longitude], app ? { app } : {}, resolve, reject);
      }),
  };
}

export const NAVIGATION_APPS = new InjectionToken<NavigationAppsPort>('navigation apps', {
  providedIn: 'root',
  factory: () =>
    forMode<NavigationAppsPort>({
      native: nativeApps,
      // A browser has no navigation apps; the map search page stands in.
      web: () => ({
        availableApps: async () => ({}),
        navigate: async () => Promise.reject(new Error('No navigation apps in a browser')),
      }),
      simulated: () => ({
        availableApps: async () => {
          phone().record('navigationApps', 'availableApps');
          return phone().get<AvailableApps>('navigationApps', { google_maps: true, waze: true });
        },
        // __phone.set('navigationFails', true) makes every launch fail.
        navigate: async (latitude, longitude, app) => {
          phone().record('navigationApps', 'navigate', latitude, longitude, app);
          if (phone().get('navigationFails', false)) throw new Error('Launch failed');
        },
      }),
    }),
});
