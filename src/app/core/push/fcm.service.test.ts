/*
 * Runs FcmService against a fake push port that writes the name of an operation into a list, so
 * the tests can check which operations ran and in what order. Overrides given to `setup` replace
 * single operations, which is how refusal, failure and a missing push facility are produced.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PUSH, PushPort } from '../platform/push';
import { FcmService } from './fcm.service';

function setup(port: Partial<PushPort>) {
  const calls: string[] = [];
  const push: PushPort = {
    available: true,
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return 'granted';
    },
    register: async () => void calls.push('register'),
    onRegistration: () => undefined,
    onNotificationTap: () => void calls.push('onNotificationTap'),
    removeAllListeners: async () => void calls.push('removeAllListeners'),
    removeAllDeliveredNotifications: async () => void calls.push('removeAllDeliveredNotifications'),
    subscribeTopic: async (topic) => void calls.push(`subscribeTopic ${topic}`),
    ...port,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH, useValue: push },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  return { fcm: TestBed.inject(FcmService), calls };
}

describe('FcmService.initPushNotifications', () => {
  it('clears the tray, asks, registers when granted, then joins the topic of all members', async () => {
    const { fcm, calls } = setup({});
    await fcm.initPushNotifications();
    // Clearing the tray is not awaited by the service, yet it comes first because the fake records
    // it synchronously, before permission is requested. The topic is recorded the same way before
    // `initPushNotifications` resolves.
    expect(calls).toEqual([
      'removeAllDeliveredNotifications',
      'requestPermissions',
      'register',
      'subscribeTopic all',
    ]);
  });

  it.each([
    ['refused', async () => 'denied'],
    [
      'failing',
      async () => {
        throw new Error('no bridge');
      },
    ],
  ])('with the permission %s: no registration, the topic is still tried and its failure only logged', async (_, ask) => {
    const { fcm, calls } = setup({
      requestPermissions: ask,
      // This replaces the recording default, so it has to note the call itself before it rejects.
      subscribeTopic: async (topic) => {
        calls.push(`subscribeTopic ${topic}`);
        throw new Error('offline');
      },
    });
    // The service catches the permission error and handles the topic's rejection separately, so
    // neither reaches the caller.
    await expect(fcm.initPushNotifications()).resolves.toBeUndefined();
    expect(calls).not.toContain('register');
    expect(calls).toContain('subscribeTopic all');
  });

  it('does nothing where the push facility is missing (the web app)', async () => {
    const { fcm, calls } = setup({ available: false });
    await fcm.initPushNotifications();
    fcm.addListeners();
    await fcm.removeAllListeners();
    await fcm.removeDeliveredNotifications();
    expect(calls).toEqual([]);
  });
});
