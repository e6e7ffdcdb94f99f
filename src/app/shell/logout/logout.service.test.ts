/*
 * Checks the logout sequence as an ordered list of step names. The services around LogoutService
 * are replaced by stubs that append to one shared array, so a test can compare the order across
 * services and not just that each was called. The setup's two options choose browser or phone and
 * what the server call emits; dialogs are recorded without being confirmed, and the hidden page
 * loads only when a test says so.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { DialogOptions } from '../dialog/dialog.models';
import { AppWindow } from '../../core/platform/app-window';
import { IN_APP_BROWSER, InAppBrowserEventData } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { FcmService } from '../../core/push/fcm.service';
import { DataService } from '../../core/storage/data.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';
import { ToastService } from '../overlays/toast.service';
import { LogoutService } from './logout.service';

/**
 * By default this is a browser whose server replies at once, so awaiting logout() covers the
 * restart too.
 */
function setup({ isBrowser = true, reply = of({ code: '000' }) as Observable<unknown> } = {}) {
  const steps: string[] = [];
  const step =
    (name: string, result?: unknown) =>
    async (...args: unknown[]) => {
      // A text as first argument joins the step name, giving 'address /tabs/login'; other
      // arguments are dropped. The push happens before the stub's promise settles, so even calls
      // that are not awaited land in call order.
      steps.push(args.length && typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
      return result;
    };
  const dialogs: DialogOptions[] = [];
  let loadstop: ((data: InAppBrowserEventData) => void) | undefined;
  const browser = {
    create: vi.fn((url: string, target: string, options: string) => {
      // Records the options but not the address, so the cookie-clearing flags show up in the step
      // list.
      steps.push(`hidden page ${options}`);
      return {
        on: (event: string, handler: (data: InAppBrowserEventData) => void) => {
          if (event === 'loadstop') loadstop = handler;
        },
        close: () => steps.push('hidden page closed'),
      };
    }),
    openSystemBrowser: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          logout: () => {
            // Recorded when logout() is called, before the reply is subscribed to, so the step
            // also appears for replies that fail or never come.
            steps.push('POST user/logout');
            return reply;
          },
        },
      },
      { provide: DataService, useValue: { removeAllLocalStorage: step('clear-all') } },
      { provide: PlatformHelper, useValue: { info: { isBrowser } } },
      {
        provide: CustomAlertService,
        useValue: { show: async (options: DialogOptions) => void dialogs.push(options) },
      },
      { provide: LoadingService, useValue: { show: step('overlay'), dismiss: step('overlay off') } },
      { provide: ToastService, useValue: { show: step('toast') } },
      { provide: FcmService, useValue: { removeAllListeners: step('push listeners off') } },
      { provide: IN_APP_BROWSER, useValue: browser },
      {
        provide: AppWindow,
        useValue: { replaceAddress: step('address'), restart: step('restart') },
      },
    ],
  });
  return {
    logout: TestBed.inject(LogoutService),
    steps,
    dialogs,
    // Fires the load event by hand; without a registered handler nothing happens.
    loadstop: () => loadstop?.({ url: 'https://www.google.com/' }),
  };
}

/**
 * The part before the server call that is the same for browser and phone, up to the optional
 * toast.
 */
const CLEAR = ['overlay', 'clear-all', 'push listeners off'];
/**
 * The server call and what follows a reply. The address is replaced before the restart, so the app
 * comes up again on the login page.
 */
const RESTART = ['POST user/logout', 'overlay off', 'address /tabs/login', 'restart'];

describe('LogoutService', () => {
  // Toast defaults to on: empty options include it and only an explicit false leaves it out. No
  // hidden page is expected, since a browser skips the cookie step.
  it.each([
    ['with its toast', {}, [...CLEAR, 'toast You have been logged out', ...RESTART]],
    ['without the toast', { toast: false }, [...CLEAR, ...RESTART]],
  ])('a browser logout runs in order %s', async (_, options, expected) => {
    const { logout, steps } = setup();
    await logout.logout(options);
    expect(steps).toEqual(expected);
  });

  it('on a phone tells the server only once the hidden page has cleared the cookies', async () => {
    const { logout, steps, loadstop } = setup({ isBrowser: false });
    const done = logout.logout();
    // logout() cannot be awaited yet, because it waits for the hidden page. The toast is not
    // awaited and the page is created right after it in the same turn, so once the toast is seen
    // the page step is there as well.
    await vi.waitFor(() => expect(steps).toContain('toast You have been logged out'));
    expect(steps.at(-1)).toBe('hidden page hidden=yes,location=no,clearsessioncache=yes,clearcache=yes');
    expect(steps).not.toContain('POST user/logout');
    loadstop();
    await done;
    // Five steps: the page's close followed by the four restart steps, which proves the server is
    // told only after the page has closed.
    expect(steps.slice(-5)).toEqual(['hidden page closed', ...RESTART]);
  });

  // Both replies arrive as ordinary values, the refusal as an ApiFailure object and not as an
  // error. They take the next branch, which restarts without looking at the value.
  it.each([
    ['a refusal', of(new ApiFailure(401, { code: '401' }))],
    ['an empty reply', of(null)],
  ])('restarts on the login page after %s', async (_, reply) => {
    const { logout, steps } = setup({ reply });
    await logout.logout();
    expect(steps.slice(-2)).toEqual(['address /tabs/login', 'restart']);
  });

  it('a request that errors leaves the page where it is, and a later logout can run again', async () => {
    // Keeps the expected error out of the test output and lets the call be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { logout, steps } = setup({ reply: throwError(() => new Error('gone')) });
    await logout.logout();
    // The overlay is dismissed but neither address nor restart follows, since those belong to the
    // next branch alone.
    expect(steps.slice(-2)).toEqual(['POST user/logout', 'overlay off']);
    expect(errors).toHaveBeenCalledWith('err', expect.any(Error));
    await logout.logout();
    // Two clear-alls show that the error branch reset the running flag; otherwise the second call
    // would have returned at once.
    expect(steps.filter((s) => s === 'clear-all')).toHaveLength(2);
    errors.mockRestore();
  });

  it('a second confirm while the first logout runs changes nothing', async () => {
    // This reply never emits, so the running flag stays set for the whole test.
    const pending = new Subject<unknown>();
    const { logout, steps } = setup({ reply: pending });
    // The first call sets the flag before its first await, so the second sees it in the same turn
    // and returns without a step.
    await Promise.all([logout.logout(), logout.logout()]);
    expect(steps.filter((s) => s === 'clear-all')).toHaveLength(1);
    expect(steps.filter((s) => s === 'POST user/logout')).toHaveLength(1);
  });

  // The empty name falls back like undefined, because the message uses || and not ??.
  it('asks with the name, or about this account, and logs out only on confirm', async () => {
    const { logout, dialogs, steps } = setup();
    await logout.promptLogout('Aisyah Rahman');
    await logout.promptLogout(undefined, { toast: false });
    await logout.promptLogout('');
    expect(dialogs.map((d) => [d.header, d.message, d.image, d.cancelButton])).toEqual([
      ['Logout', 'Log out from Aisyah Rahman?', 2, undefined],
      ['Logout', 'Log out from this account?', 2, undefined],
      ['Logout', 'Log out from this account?', 2, undefined],
    ]);
    // Asking alone clears nothing; the stub has only stored the handlers.
    expect(steps).toEqual([]);
    // The second dialog was opened with toast: false, so running its handler shows that the
    // options travel from the prompt to the logout.
    await dialogs[1].confirmHandler!();
    expect(steps).not.toContain('toast You have been logged out');
    expect(steps.at(-1)).toBe('restart');
  });
});
