import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** Push messaging: permission, registration, the token and tap events, topics. */
export interface PushPort {
  /** False in the web app, where every push operation does nothing. */
  readonly available: boolean;
  /** The permission answer's `receive`: "granted", "denied" or "prompt". */
  requestPermissions(): Promise<string>;
  register(): Promise<void>;
  onRegistration(handler: (token: string) => void): void;
  onNotificationTap(handler: (notification: unknown) => void): void;
  removeAllListeners(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  subscribeTopic(topic: string): Promise<void>;
}

// Topic subscription lives in the messaging plugin of the native project.
const Messaging = registerPlugin<{ subscribeTo(options: { topic: string }): Promise<void> }>('FCM');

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
      native: () =>
        Capacitor.isPluginAvailable('PushNotifications')
          ? {
              available: true,
              requestPermissions: async () => (await PushNotifications.requestPermissions()).receive,
              register: () => PushNotifications.register(),
              onRegistration: (handler) =>
                void PushNotifications.addListener('registration', (token) => handler(token.value)),
              onNotificationTap: (handler) =>
                void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
                  handler(action.notification),
                ),
              removeAllListeners: () => PushNotifications.removeAllListeners(),
              removeAllDeliveredNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
              subscribeTopic: (topic) => Messaging.subscribeTo({ topic }),
            }
          : webPush,
      web: () => webPush,
      simulated: () => ({
        available: true,
        requestPermissions: async () => {
          phone().record('push', 'requestPermissions');
          return phone().get('pushPermission', 'granted');
        },
        register: async () => phone().record('push', 'register'),
        onRegistration: (handler) => {
          phone().record('push', 'addListener', 'registration');
          phone().on('push', 'registration', (payload) => handler((payload as { value: string }).value));
        },
        onNotificationTap: (handler) => {
          phone().record('push', 'addListener', 'pushNotificationActionPerformed');
          phone().on('push', 'notificationTap', handler);
        },
        removeAllListeners: async () => {
          phone().record('push', 'removeAllListeners');
          phone().off('push');
        },
        removeAllDeliveredNotifications: async () => phone().record('push', 'removeAllDeliveredNotifications'),
        subscribeTopic: async (topic) => phone().record('push', 'subscribeTopic', topic),
      }),
    }),
});
