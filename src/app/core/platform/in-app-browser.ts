import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

export type InAppBrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEventData {
  url: string;
}

/** One opened in-app browser window. */
export interface InAppBrowserRef {
  on(event: InAppBrowserEvent, handler: (data: InAppBrowserEventData) => void): void;
  close(): void;
}

/** Option strings in the Cordova in-app browser form. */
export const VISIBLE_BROWSER_OPTIONS = 'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes';
export const HIDDEN_BROWSER_OPTIONS = 'hidden=yes,location=no,clearsessioncache=no,clearcache=no';

/** The in-app browser (visible with a toolbar, or hidden) and the system browser. */
export interface InAppBrowserPort {
  /** Opens `url` in the in-app browser; `options` is a Cordova option string. */
  create(url: string, target?: string, options?: string): InAppBrowserRef;
  /** Opens `url` in the device's own browser. */
  openSystemBrowser(url: string): Promise<void>;
}

interface CordovaBrowserWindow {
  addEventListener(event: string, handler: (data: InAppBrowserEventData) => void): void;
  close(): void;
}

interface CordovaGlobal {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): CordovaBrowserWindow } };
}

// The plugin (and the Capacitor runtime) load with the first page opened, not with the app.
const browserPlugin = loadOnce(() => import('@capacitor/browser').then((m) => m.Browser));

function nativeBrowser(): InAppBrowserPort {
  return {
    // Without options the plugin opens its own default window.
    create: (url, target = '_blank', options) => {
      const plugin = (window as unknown as CordovaGlobal).cordova?.InAppBrowser;
      if (plugin) {
        const ref = plugin.open(url, target, options);
        return { on: (event, handler) => ref.addEventListener(event, handler), close: () => ref.close() };
      }
      // Without the Cordova plugin only a visible browser exists, and it reports no page loads.
      if (!options?.includes('hidden=yes'))
        void browserPlugin().then((browser) => browser.open({ url, toolbarColor: '#ffffff' }));
      return {
        on: () => undefined,
        close: () =>
          void browserPlugin()
            .then((browser) => browser.close())
            .catch(() => undefined),
      };
    },
    openSystemBrowser: async (url) => {
      const plugin = (window as unknown as CordovaGlobal).cordova?.InAppBrowser;
      if (plugin) plugin.open(url, '_system', '');
      else await (await browserPlugin()).open({ url });
    },
  };
}

function webBrowser(): InAppBrowserPort {
  return {
    create: (url, target = '_blank', options = '') => {
      // A hidden page has no meaning in a web page: nothing opens.
      const opened = options.includes('hidden=yes') ? null : window.open(url, target, 'noopener');
      return { on: () => undefined, close: () => opened?.close() };
    },
    openSystemBrowser: async (url) => {
      window.open(url, '_blank', 'noopener');
    },
  };
}

function simulatedBrowser(): InAppBrowserPort {
  return {
    create: (url, target = '_blank', options) => {
      // Recorded as asked for: a call without options is told apart from one with them.
      if (options === undefined) phone().record('inAppBrowser', 'create', url, target);
      else phone().record('inAppBrowser', 'create', url, target, options);
      const unsubscribe: (() => void)[] = [];
      let open = true;
      return {
        on: (event, handler) => {
          unsubscribe.push(
            phone().on('inAppBrowser', event, (payload) => {
              if (open) handler(payload as InAppBrowserEventData);
            }),
          );
        },
        close: () => {
          if (!open) return;
          open = false;
          phone().record('inAppBrowser', 'close', url);
          unsubscribe.forEach((off) => off());
        },
      };
    },
    openSystemBrowser: async (url) => phone().record('browser', 'open', url),
  };
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('in-app browser', {
  providedIn: 'root',
  factory: () => forMode<InAppBrowserPort>({ native: nativeBrowser, web: webBrowser, simulated: simulatedBrowser }),
});
