import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** The launch screen and the orientation lock of the phone app. */
export interface ScreenPort {
  hideSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const SCREEN = new InjectionToken<ScreenPort>('splash screen and orientation', {
  providedIn: 'root',
  factory: () =>
    forMode<ScreenPort>({
      // The plugins (and the Capacitor runtime) load with the first call.
      native: () => ({
        hideSplash: async () => (await import('@capacitor/splash-screen')).SplashScreen.hide(),
        lockPortrait: async () =>
          (await import('@capacitor/screen-orientation')).ScreenOrientation.lock({
            orientation: 'portrait',
          }),
      }),
      web: () => ({ hideSplash: async () => undefined, lockPortrait: async () => undefined }),
      simulated: () => ({
        hideSplash: async () => phone().record('splashScreen', 'hide'),
        lockPortrait: async () =>
          phone().record('screenOrientation', 'lock', { orientation: 'portrait' }),
      }),
    }),
});
