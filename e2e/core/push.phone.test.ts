/*
 * Follows push messages on the simulated phone, where phoneCalls reads what the app asked of the
 * device and phoneEmit plays a device event back to it. The first test takes one token from being
 * stored while signed out, through the login request, to its replacement by a new token with an
 * upload of its own. The second opens the app with a member already stored and checks that a tap
 * still leads to the inbox.
 */
import { expect, openApp, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { readStoredKey, signIn } from '../helpers/member';

test.describe('push messages on the phone', () => {
  test('registration, token upload and a tapped notification opening the inbox', async ({
    page,
    demo,
  }) => {
    await openApp(page, '/tabs/login');
    // arrayContaining accepts the three calls in whatever order and among others, so further push
    // calls at start do not fail this.
    await expect
      .poll(async () =>
        (await phoneCalls(page)).filter((c) => c.facility === 'push').map((c) => c.method),
      )
      .toEqual(expect.arrayContaining(['requestPermissions', 'register', 'subscribeTopic']));
    const topic = (await phoneCalls(page)).find((c) => c.method === 'subscribeTopic');
    expect(topic?.args).toEqual(['all']);

    // Before sign-in the token is only kept; nothing listens for taps yet.
    await phoneEmit(page, 'push', 'registration', { value: 'fcm-token-before' });
    await expect.poll(() => readStoredKey(page, 'PushToken')).toBe('fcm-token-before');
    await phoneEmit(page, 'push', 'notificationTap', { notification: { title: 'Hi' } });
    await expect(page).toHaveURL(/\/tabs\/login$/);

    await signIn(page);
    const login = JSON.parse((await demo.requests('user/login/mobile', 'POST'))[0].body);
    expect(login).toMatchObject({
      push_token: 'fcm-token-before',
      platform: 'android',
      device_type: 'Pixel 8',
    });
    // The login request already carried the token, so no separate device upload is expected until
    // the token changes.
    expect(await demo.requests('user/device', 'PUT')).toHaveLength(0);

    await phoneEmit(page, 'push', 'registration', { value: 'fcm-token-new' });
    // The upload follows the event asynchronously; waiting for a count of one makes it certain
    // that the entry read next exists.
    await expect.poll(async () => (await demo.requests('user/device', 'PUT')).length).toBe(1);
    const upload = (await demo.requests('user/device', 'PUT'))[0];
    // toEqual allows no extra field here, unlike the looser toMatchObject used for the login body.
    expect(JSON.parse(upload.body)).toEqual({
      userId: true,
      push_token: 'fcm-token-new',
      platform: 'android',
      device_type: 'Pixel 8',
      platform_token: 'sim-device-0001',
    });
    expect(upload.headers['x-member-id']).toBe('1001');
    expect((await demo.state()).members['1001'].device.push_token).toBe('fcm-token-new');

    await phoneEmit(page, 'push', 'notificationTap', { notification: { title: 'Hi' } });
    await expect(page).toHaveURL(/\/tabs\/inbox-listing$/);
    await expect(page.getByRole('heading', { name: 'My Notifications' })).toBeVisible();
    await screenshot(page, 'push-tap-inbox');
  });

  test('a member restored at start listens for taps at once', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/tabs/home');
    // The tap is sent only once the listener is on record; an earlier one could find nothing
    // listening and the test would fail by timing alone.
    await expect
      .poll(
        async () =>
          (await phoneCalls(page)).filter(
            (c) => c.method === 'addListener' && c.args[0] === 'pushNotificationActionPerformed',
          ).length,
      )
      .toBeGreaterThan(0);
    // The empty payload shows that opening the inbox does not depend on the notification's
    // content.
    await phoneEmit(page, 'push', 'notificationTap', {});
    await expect(page).toHaveURL(/\/tabs\/inbox-listing$/);
    await expect(page.getByRole('heading', { name: 'My Notifications' })).toBeVisible();
  });
});
