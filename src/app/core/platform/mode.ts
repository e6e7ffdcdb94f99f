import { buildSettings } from '../environment';
import { refreshAfter } from '../ui/view-refresh';

/** native: the Capacitor bridge; simulated: a phone-app build running in a browser; web: the web app. */
export type PlatformMode = 'native' | 'simulated' | 'web';

let mode: PlatformMode | undefined;

interface BridgeWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { PluginHeaders?: { name: string }[] };
}

/**
 * The platform as the Capacitor runtime names it, read from the native bridge the phone app injects
 * before the page starts. Read here rather than from `@capacitor/core`, so the web app starts without
 * the Capacitor runtime; the native implementations load it with their plugin.
 */
function bridgePlatform(): string {
  const win = (typeof window === 'undefined' ? {} : window) as BridgeWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Whether the native project registered a plugin of this name (its bridge lists it). */
export function nativePluginAvailable(name: string): boolean {
  const win = (typeof window === 'undefined' ? {} : window) as BridgeWindow;
  return !!win.Capacitor?.PluginHeaders?.some((header) => header.name === name);
}

export function platformMode(): PlatformMode {
  mode ??=
    bridgePlatform() !== 'web' ? 'native' : buildSettings.simulatePlatform ? 'simulated' : 'web';
  return mode;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  const current = platformMode();
  if (current === 'native') return bridgePlatform();
  return current === 'simulated' ? buildSettings.simulatePlatform : 'web';
}

/** Picks the implementation of a port for the running mode. */
export function forMode<T>(impl: { native: () => T; web: () => T; simulated: () => T }): T {
  return refreshingPort(impl[platformMode()]());
}

/**
 * The port with every answer it gives later (a promise) refreshing the views once settled, as a
 * reply does: a page that draws a position, a permission or a picture is drawn again.
 */
function refreshingPort<T>(port: T): T {
  if (!port || typeof port !== 'object') return port;
  const wrapped: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(port)) {
    wrapped[key] =
      typeof member === 'function'
        ? (...args: unknown[]) => {
            const result: unknown = member.apply(port, args);
            if (result instanceof Promise) refreshAfter(result);
            return result;
          }
        : member;
  }
  return wrapped as T;
}
