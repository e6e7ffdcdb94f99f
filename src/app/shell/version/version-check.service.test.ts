/*
 * Runs the version check against fakes for the platform, the settings request, the dialog, the
 * overlay and the system browser, with no network or real UI. The setup helper fixes the device,
 * the server's reply and the store ids, and returns arrays in which the fakes record what they
 * were given. A test calls checkVersion, reads those arrays and, for the store cases, runs the
 * dialog's confirm handler itself.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, RequestTimeout } from '../../core/api/api.models';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { DialogOptions } from '../dialog/dialog.models';
import { LoadingService } from '../overlays/loading.service';
import { VersionCheckService } from './version-check.service';

type Device = 'browser' | 'android' | 'ios' | 'desktop';

/**
 * The reply is typed unknown so that a test can pass a normal record, a failure object or null.
 * Without ids the settings are an empty object, so neither store has an id.
 */
function setup(device: Device, reply: unknown, ids: Record<string, string> = {}) {
  const asked: unknown[] = [];
  const dialogs: DialogOptions[] = [];
  const opened: string[] = [];
  // The show fake resolves at once, so the code that awaits the overlay goes on to the store step.
  const loading = { show: vi.fn(async () => undefined), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformHelper,
        useValue: {
          info: { isBrowser: device === 'browser', isDesktop: device === 'desktop' },
          checkAndroidDevice: () => device === 'android',
          checkIosDevice: () => device === 'ios',
        },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: SystemSettingsService,
        useValue: {
          current: ids,
          // Keeps the request parameter for later assertions and emits the reply synchronously.
          // Failures also arrive here as ordinary values, not as stream errors, so the service has
          // to tell them apart itself.
          getVersion: (param: unknown) => {
            asked.push(param);
            return of(reply);
          },
        },
      },
      {
        provide: CustomAlertService,
        useValue: { show: async (options: DialogOptions) => void dialogs.push(options) },
      },
      { provide: LoadingService, useValue: loading },
      {
        provide: IN_APP_BROWSER,
        useValue: { openSystemBrowser: async (url: string) => void opened.push(url) },
      },
    ],
  });
  // The service is created last because its field initialisers inject the fakes configured above.
  return { check: TestBed.inject(VersionCheckService), asked, dialogs, opened, loading };
}

const UPDATE = { code: '000', update: true, message: 'Please update' };
const IDS = { version_android_app_id: 'com.example.app', version_ios_app_id: 'id123' };

describe('VersionCheckService', () => {
  // The reply would demand an update, so the empty arrays show that the browser check stops before
  // the request and not merely before the dialog.
  it('asks nothing in a browser', async () => {
    const { check, asked, dialogs } = setup('browser', UPDATE);
    await check.checkVersion();
    expect([asked, dialogs]).toEqual([[], []]);
  });

  // Each reply lacks an update flag that is exactly true, and the device is android, so the
  // request is made and the reply alone keeps the dialog away.
  it.each([
    ['update false', { code: '000', update: false }],
    ['no update flag', { code: '000' }],
    ['an error record', new ApiFailure(500, { code: '500' })],
    ['a time-out', new RequestTimeout()],
    ['an empty reply', null],
  ])('shows nothing for %s', async (_, reply) => {
    const { check, dialogs } = setup('android', reply);
    await check.checkVersion();
    expect(dialogs).toEqual([]);
  });

  it('blocks the app behind an update dialog that cannot be dismissed', async () => {
    const { check, asked, dialogs } = setup('android', UPDATE, IDS);
    await check.checkVersion();
    // The version text comes from the environment, so it is matched by type; the platform name
    // must be exact.
    expect(asked).toEqual([{ appVersion: expect.any(String), platform: 'android' }]);
    expect(dialogs).toEqual([
      expect.objectContaining({
        header: 'Update',
        message: 'Please update',
        image: 3,
        cancelButton: false,
        backdropDismiss: false,
      }),
    ]);
  });

  // A desktop takes the Android id and store. The last row is an ios device with just the Android
  // id: no store opens, yet the overlay must still be shown.
  it.each([
    ['android', IDS, 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['ios', IDS, 'https://apps.apple.com/gb/app/id123'],
    ['desktop', IDS, 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['ios', { version_android_app_id: 'com.example.app' }, undefined],
  ] as const)('on %s the confirm opens its store page behind a lasting overlay', async (device, ids, store) => {
    const { check, dialogs, opened, loading } = setup(device, UPDATE, ids);
    await check.checkVersion();
    // The dialog fake never presses a button, so the handler is called by hand. It returns the
    // promise of the store step, and awaiting it lets the overlay and browser calls happen before
    // the assertions.
    await dialogs[0].confirmHandler!();
    expect(opened).toEqual(store ? [store] : []);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).not.toHaveBeenCalled();
  });
});
