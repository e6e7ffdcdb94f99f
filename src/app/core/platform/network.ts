import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import { forMode } from './mode';
import { phone } from './phone-simulator';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
}

function browserStatus(): NetworkStatus {
  const connected = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

export const NETWORK = new InjectionToken<NetworkPort>('network status', {
  providedIn: 'root',
  factory: () =>
    forMode<NetworkPort>({
      native: () => ({ getStatus: () => Network.getStatus() }),
      web: () => ({ getStatus: async () => browserStatus() }),
      simulated: () => ({
        getStatus: async () => {
          phone().record('network', 'getStatus');
          return phone().get('network', browserStatus());
        },
      }),
    }),
});
