/*
 * Provides reading and setting of the screen brightness through one port, whose implementation
 * `forMode` picks. On a phone the callbacks of a Cordova plugin found on `window` are turned into
 * promises. The web port holds no control and answers with fixed values, while the simulated one
 * keeps the value in the phone simulator and records each call.
 */
import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** The screen brightness, from 0 to 1; `available` is false where the device offers no control. */
export interface BrightnessPort {
  readonly available: boolean;
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

interface CordovaBrightness {
  getBrightness(ok: (value: number) => void, fail: (error: unknown) => void): void;
  setBrightness(value: number, ok: () => void, fail: (error: unknown) => void): void;
}

function plugin(): CordovaBrightness | undefined {
  return (window as unknown as { cordova?: { plugins?: { brightness?: CordovaBrightness } } })
    .cordova?.plugins?.brightness;
}

/**
 * Callers need no check of their own: reading gives full brightness and setting does nothing.
 */
const none: BrightnessPort = { available: false, get: async () => 1, set: async () => undefined };

function nativeBrightness(): BrightnessPort {
  return {
    get available() {
      return !!plugin();
    },
    get: () =>
      new Promise<number>((resolve, reject) => {
        const p = plugin();
        // A missing plugin is not an error: `get` answers 1 and `set` resolves without effect.
        // Only a failure reported by the plugin itself rejects.
        if (!p) return resolve(1);
        p.getBrightness(resolve, reject);
      }),
    set: (value) =>
      new Promise<void>((resolve, reject) => {
        const p = plugin();
        if (!p) return resolve();
        p.setBrightness(value, resolve, reject);
      }),
  };
}

function simulatedBrightness(): BrightnessPort {
  return {
    available: true,
    get: async () => {
      const value = phone().get<number>('brightness', 0.5);
      phone().record('brightness', 'get');
      return value;
    },
    set: async (value) => {
      phone().set('brightness', value);
      phone().record('brightness', 'set', value);
    },
  };
}

export const BRIGHTNESS = new InjectionToken<BrightnessPort>('screen brightness', {
  providedIn: 'root',
  factory: () =>
    forMode<BrightnessPort>({
      native: nativeBrightness,
      web: () => none,
      simulated: simulatedBrightness,
    }),
});
