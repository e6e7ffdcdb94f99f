/*
 * Gives the app push messaging through one port, chosen for the running mode. On a phone the calls
 * go to the push plugin, apart from topic subscription, which goes through a second plugin. In the
 * web app, and on a phone whose project lacks the push plugin, a do-nothing port answers instead.
 * A simulated build records the calls and lets a test send the token and tap events.
 */
import { InjectionToken } from '@angular/core';
import { forMode, nativePluginAvailable } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

/** Push messaging: permission, registration, the token and tap events, topics. */
export interface PushPort {
  /** False in the web app, where every push operation does nothing. */
  readonly available: boolean;
  /** The permission answer's `receive`: "granted", "denied" or "prompt". */
  requestPermissions(): Promise<string>;
  register(): Promise<void>;
  /**
   * Neither this nor onNotificationTap returns a remover; their listeners come off together
   * through removeAllListeners.
   */
  onRegistration(handler: (token: string) => void): void;
  onNotificationTap(handler: (notification: unknown) => void): void;
  removeAllListeners(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  subscribeTopic(topic: string): Promise<void>;
}

/** The push plugin; it (and the Capacitor runtime) load with the first call. */
const plugin = loadOnce(() =>
  import('@capacitor/push-notifications').then((m) => m.PushNotifications),
);

type MessagingPlugin = { subscribeTo(options: { topic: string }): Promise<void> };
let messagingPlugin: Promise<MessagingPlugin> | undefined;

/** Topic subscription lives in the messaging plugin of the native project (registered once). */
function messaging(): Promise<MessagingPlugin> {
  // The promise is kept before the import settles, so calls made meanwhile share one import and
  // one registration.
  messagingPlugin ??= import('@capacitor/core').then((m) =>
    m.registerPlugin<MessagingPlugin>('FCM'),
  );
  return messagingPlugin;
}

/**
 * The methods resolve instead of rejecting, so a caller that skips the check of available meets no
 * error; 'denied' tells it not to register.
 */
const webPush: PushPort = {
  available: false,
  requestPermissions: async () => 'denied',
  register: async () => undefined,
  onRegistration: () => undefined,
  onNotificationTap: () => undefined,
  removeAllListeners: async () => undefined,
  removeAllDeliveredNotifications: async () => undefined,
  subscribeTopic: async () => undefined,
};

export const PUSH = new InjectionToken<PushPort>('push messaging', {
  providedIn: 'root',
  factory: () =>
    forMode<PushPort>({
      // The bridge's plugin list is consulted once, when the port is built, not with each call.
      native: () =>
        nativePluginAvailable('PushNotifications')
          ? {
              available: true,
              requestPermissions: async () => (await (await plugin()).requestPermissions()).receive,
              register: async () => (await plugin()).register(),
              // The listener is attached only after the plugin has loaded, and the caller gets no
              // promise to wait on. The handler receives the bare token string, not the plugin's
              // object.
              onRegistration: (handler) =>
                void plugin().then((push) =>
                  push.addListener('registration', (token) => handler(token.value)),
                ),
              onNotificationTap: (handler) =>
                void plugin().then((push) =>
                  push.addListener('pushNotificationActionPerformed', (action) =>
                    handler(action.notification),
                  ),
                ),
              removeAllListeners: async () => (await plugin()).removeAllListeners(),
              removeAllDeliveredNotifications: async () =>
                (await plugin()).removeAllDeliveredNotifications(),
              subscribeTopic: async (topic) => (await messaging()).subscribeTo({ topic }),
            }
          : webPush,
      web: () => webPush,
      simulated: () => ({
        available: true,
        requestPermissions: async () => {
          phone().record('push', 'requestPermissions');
          // Granted unless a test stores another answer: after __phone.set('pushPermission',
          // 'denied') the call resolves to 'denied'.
          return phone().get('pushPermission', 'granted');
        },
        // Registering here produces no token; a test has to emit the registration event itself.
        register: async () => phone().record('push', 'register'),
        onRegistration: (handler) => {
          phone().record('push', 'addListener', 'registration');
          // __phone.emit('push', 'registration', { value: 'abc' }) calls the handler with 'abc'.
          phone().on('push', 'registration', (payload) =>
            handler((payload as { value: string }).value),
          );
        },
        onNotificationTap: (handler) => {
          phone().record('push', 'addListener', 'pushNotificationActionPerformed');
          // The event to emit is 'notificationTap', although the call is recorded under the
          // plugin's event name. The payload reaches the handler as it is, so a test emits the
          // notification itself, without an action around it.
          phone().on('push', 'notificationTap', handler);
        },
        removeAllListeners: async () => {
          phone().record('push', 'removeAllListeners');
          // Drops the registration and tap handlers alike; recorded calls and stored values stay.
          phone().off('push');
        },
        removeAllDeliveredNotifications: async () =>
          phone().record('push', 'removeAllDeliveredNotifications'),
        subscribeTopic: async (topic) => phone().record('push', 'subscribeTopic', topic),
      }),
    }),
});
