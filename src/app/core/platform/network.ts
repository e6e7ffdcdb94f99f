/*
 * Tells callers whether the device is connected, through one port chosen for the running mode. The
 * phone app asks the Capacitor plugin, the web app reads the browser's online flag and events, and
 * a simulated build takes both from the phone simulator. Callers read the current status with
 * getStatus and follow changes with addListener, whose returned function ends the listening.
 */
import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

/** Stops a status-change listener. */
export type RemoveListener = () => void;

export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
  /** Calls `handler` with every change of the status until removed. */
  addListener(handler: (status: NetworkStatus) => void): RemoveListener;
}

function browserStatus(): NetworkStatus {
  // Without a navigator the status counts as connected. The type is 'wifi' for every connection,
  // since only onLine is read.
  const connected = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

function browserListener(handler: (status: NetworkStatus) => void): RemoveListener {
  const changed = () => handler(browserStatus());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export const NETWORK = new InjectionToken<NetworkPort>('network status', {
  providedIn: 'root',
  factory: () =>
    forMode<NetworkPort>({
      // The plugin (and the Capacitor runtime) load with the first call.
      native: () => {
        const plugin = loadOnce(() => import('@capacitor/network').then((m) => m.Network));
        return {
          getStatus: async () => (await plugin()).getStatus(),
          addListener: (handler) => {
            // The remover has to be returned at once, while the plugin may still be loading. It
            // waits on this promise, so a removal asked for before the listener exists still takes
            // it off.
            const pending = plugin().then((network) =>
              network.addListener('networkStatusChange', handler),
            );
            return () => void pending.then((handle) => handle.remove());
          },
        };
      },
      web: () => ({ getStatus: async () => browserStatus(), addListener: browserListener }),
      simulated: () => ({
        getStatus: async () => {
          phone().record('network', 'getStatus');
          // A stored value with an error key, such as { error: 'off' }, makes the call reject with
          // that text.
          const status = phone().get<NetworkStatus | { error: string }>('network', browserStatus());
          if ('error' in status) throw new Error(status.error);
          return status;
        },
        // A test changes the status with __phone.emit('network', 'networkStatusChange', status).
        addListener: (handler) => {
          phone().record('network', 'addListener');
          return phone().on('network', 'networkStatusChange', (status) => {
            // Stored before the handler runs, so a getStatus made inside the handler already sees
            // the new status.
            phone().set('network', status);
            handler(status as NetworkStatus);
          });
        },
      }),
    }),
});
