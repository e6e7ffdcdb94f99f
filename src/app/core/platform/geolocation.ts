import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

export interface Position {
  latitude: number;
  longitude: number;
}

/** "granted", "denied", "prompt" or "prompt-with-rationale". */
export type LocationPermissionState = string;

/** The fine and the coarse location permission. */
export interface LocationPermission {
  location: LocationPermissionState;
  coarseLocation: LocationPermissionState;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a position. */
  timeout?: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge?: number;
}

/** The options of every page that needs the device position. */
export const PAGE_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 5000,
  maximumAge: 0,
};

export interface GeolocationPort {
  /** Asks for the location permission; "granted", "denied" or "prompt". */
  requestPermission(): Promise<string>;
  checkPermissions(): Promise<LocationPermission>;
  requestPermissions(): Promise<LocationPermission>;
  /** The current position; rejects with an Error carrying the failure's message. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

const FALLBACK_MESSAGE = 'Location unavailable';

function failure(error: unknown): Error {
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : FALLBACK_MESSAGE);
}

function both(state: LocationPermissionState): LocationPermission {
  return { location: state, coarseLocation: state };
}

/** A permission value set in the simulator: one state for both, or the two apart. */
function asPermission(value: unknown): LocationPermission {
  if (typeof value === 'string') return both(value);
  const v = (value ?? {}) as Partial<LocationPermission>;
  return { location: v.location ?? 'prompt', coarseLocation: v.coarseLocation ?? v.location ?? 'prompt' };
}

function browserPosition(options?: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return reject(new Error('Geolocation is not supported by this browser.'));
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(failure(e), { code: e.code })),
      { enableHighAccuracy: false, timeout: 10000, ...options },
    );
  });
}

async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return both(status.state);
  } catch {
    return both('prompt');
  }
}

function browserPort(): GeolocationPort {
  return {
    // The web app asks only when a page needs the position.
    requestPermission: async () => 'prompt',
    checkPermissions: browserPermission,
    // A browser asks through the position request itself.
    requestPermissions: async () => {
      try {
        await browserPosition({ timeout: 10000 });
        return both('granted');
      } catch (e) {
        if ((e as { code?: number }).code === 1) return both('denied');
        return browserPermission();
      }
    },
    getCurrentPosition: browserPosition,
  };
}

function simulatedPosition(options?: PositionOptions): Promise<Position> {
  phone().record('geolocation', 'getCurrentPosition', options);
  const value = phone().get<unknown>('position', null) as
    | (Position & { error?: undefined })
    | { error: string }
    | null;
  if (!value) return Promise.reject(new Error(FALLBACK_MESSAGE));
  if ('error' in value && value.error !== undefined) return Promise.reject(failure({ message: value.error }));
  const p = value as Position;
  return Promise.resolve({ latitude: p.latitude, longitude: p.longitude });
}

// The plugin (and the Capacitor runtime) load with the first native call, not with the app.
const geolocationPlugin = loadOnce(() =>
  import('@capacitor/geolocation').then((m) => m.Geolocation),
);

export const GEOLOCATION = new InjectionToken<GeolocationPort>('geolocation', {
  providedIn: 'root',
  factory: () =>
    forMode<GeolocationPort>({
      native: () => ({
        requestPermission: async () =>
          (await (await geolocationPlugin()).requestPermissions()).location,
        checkPermissions: async () => {
          const s = await (await geolocationPlugin()).checkPermissions();
          return { location: s.location, coarseLocation: s.coarseLocation };
        },
        requestPermissions: async () => {
          const s = await (await geolocationPlugin()).requestPermissions();
          return { location: s.location, coarseLocation: s.coarseLocation };
        },
        getCurrentPosition: async (options) => {
          try {
            const p = await (await geolocationPlugin()).getCurrentPosition(options);
            return { latitude: p.coords.latitude, longitude: p.coords.longitude };
          } catch (e) {
            throw failure(e);
          }
        },
      }),
      web: browserPort,
      simulated: () => ({
        requestPermission: async () => {
          phone().record('geolocation', 'requestPermissions');
          return asPermission(phone().get('geolocationPermission', 'granted')).location;
        },
        checkPermissions: async () => {
          phone().record('geolocation', 'checkPermissions');
          return asPermission(phone().get('geolocationPermission', 'granted'));
        },
        // The answer to the request is `geolocationRequest` when a test set one, else the current state.
        requestPermissions: async () => {
          phone().record('geolocation', 'requestPermissions');
          const answer = asPermission(
            phone().get('geolocationRequest', phone().get('geolocationPermission', 'granted')),
          );
          phone().set('geolocationPermission', answer);
          return answer;
        },
        getCurrentPosition: simulatedPosition,
      }),
    }),
});
