/*
 * Tells callers which device the app runs on, through one injected port with a native, a web and a
 * simulated form handed to `forMode`.
 */
import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  /** The device's identifier. */
  identifier: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

// The plugin (and the Capacitor runtime) load with the first call.
const devicePlugin = loadOnce(() => import('@capacitor/device'));

export const DEVICE = new InjectionToken<DevicePort>('device information', {
  providedIn: 'root',
  factory: () =>
    forMode<DevicePort>({
      native: () => ({
        getInfo: async () => {
          const { Device } = await devicePlugin();
          // Both plugin calls run together; if either rejects, `getInfo` rejects too, so no
          // half-filled record comes back.
          const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
          return { platform: info.platform, model: info.model, identifier: id.identifier };
        },
      }),
      web: () => ({
        // The user agent serves as the model, cut to 64 characters: one of 120 loses its last 56.
        getInfo: async () => ({
          platform: 'web',
          model: navigator.userAgent.slice(0, 64),
          identifier: '',
        }),
      }),
      simulated: () => ({
        getInfo: async () => {
          phone().record('device', 'getInfo');
          const platform = phone().platform;
          // The fallback model follows the simulated platform: "ios" gives "iPhone15,2", any other
          // value "Pixel 8".
          return phone().get<DeviceInfo>('device', {
            platform,
            model: platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
            identifier: 'sim-device-0001',
          });
        },
      }),
    }),
});
