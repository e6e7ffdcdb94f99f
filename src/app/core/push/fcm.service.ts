import { inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { platformName } from '../platform/mode';
import { PUSH } from '../platform/push';

const TAP_PLATFORMS = ['mobile', 'android', 'ios', 'hybrid'];

/** Push permission, registration, the topic of all members and the tap listener. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PUSH);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  async initPushNotifications(): Promise<void> {
    if (!this.push.available) return;
    void this.removeDeliveredNotifications();
    try {
      const receive = await this.push.requestPermissions();
      if (receive === 'granted') await this.push.register();
    } catch (error) {
      console.debug('push registration failed', error instanceof Error ? error.message : '');
    }
    this.push.subscribeTopic('all').catch(() => console.debug('push topic subscription failed'));
  }

  /** Each call adds one more listener; they all open the inbox. */
  addListeners(): void {
    if (!this.push.available || !TAP_PLATFORMS.includes(platformName())) return;
    this.push.onNotificationTap(() => this.zone.run(() => void this.router.navigateByUrl('/tabs/inbox-listing')));
  }

  /** Removes every push listener, the token listener of the API client included. */
  async removeAllListeners(): Promise<void> {
    if (!this.push.available || !TAP_PLATFORMS.includes(platformName())) return;
    await this.push.removeAllListeners();
  }

  async removeDeliveredNotifications(): Promise<void> {
    if (!this.push.available) return;
    await this.push.removeAllDeliveredNotifications().catch(() => undefined);
  }
}
