import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../environment';

/** native: the Capacitor bridge; simulated: a phone-app build running in a browser; web: the web app. */
export type PlatformMode = 'native' | 'simulated' | 'web';

let mode: PlatformMode | undefined;

export function platformMode(): PlatformMode {
  mode ??= Capacitor.isNativePlatform() ? 'native' : buildSettings.simulatePlatform ? 'simulated' : 'web';
  return mode;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  const current = platformMode();
  if (current === 'native') return Capacitor.getPlatform();
  return current === 'simulated' ? buildSettings.simulatePlatform : 'web';
}

/** Picks the implementation of a port for the running mode. */
export function forMode<T>(impl: { native: () => T; web: () => T; simulated: () => T }): T {
  return impl[platformMode()]();
}
