import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { forMode } from './mode';
import { phone } from './phone-simulator';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  /** Asks for the location permission; "granted", "denied" or "prompt". */
  requestPermission(): Promise<string>;
  getCurrentPosition(): Promise<Position | null>;
}

function browserPosition(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null);
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { timeout: 10000 },
    );
  });
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('geolocation', {
  providedIn: 'root',
  factory: () =>
    forMode<GeolocationPort>({
      native: () => ({
        requestPermission: async () => (await Geolocation.requestPermissions()).location,
        getCurrentPosition: async () => {
          try {
            const p = await Geolocation.getCurrentPosition();
            return { latitude: p.coords.latitude, longitude: p.coords.longitude };
          } catch {
            return null;
          }
        },
      }),
      web: () => ({
        // The web app asks only when a page needs the position.
        requestPermission: async () => 'prompt',
        getCurrentPosition: browserPosition,
      }),
      simulated: () => ({
        requestPermission: async () => {
          phone().record('geolocation', 'requestPermissions');
          return phone().get('geolocationPermission', 'granted');
        },
        getCurrentPosition: async () => {
          phone().record('geolocation', 'getCurrentPosition');
          return phone().get<Position | null>('position', null);
        },
      }),
    }),
});
