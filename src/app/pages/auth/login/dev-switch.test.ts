/*
 * Drives the hidden server switch of `LoginPage` from the taps to the outcome. `setup` replaces
 * the services around the page with fakes that write to one shared `events` list, so a test can
 * check the order of effects as well as their presence. The scripted passcode reply decides the
 * branch: success, refusal or time-out. `answer` does the tapping and confirms the prompt; the
 * tests then read the event, dialog and settings lists.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { ApiFailure, RequestTimeout, TenantRecord } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { environment } from '../../../core/environment';
import { AppWindow } from '../../../core/platform/app-window';
import { DEVICE } from '../../../core/platform/device';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FcmService } from '../../../core/push/fcm.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { ToastService } from '../../../shell/overlays/toast.service';
import { ReloadService } from '../../../shell/reload/reload.service';
import { LoginPage } from './login.page';

/**
 * The first argument is the server's reply to the passcode, the second the reply that both
 * settings services give. Every call makes new lists, so two setups in one test do not mix.
 */
function setup(verifyReply: unknown, settingsReply: unknown = { code: '000', merchant_name: 'Dev' }) {
  const events: string[] = [];
  const client$ = new BehaviorSubject<TenantRecord>({ domain: 'https://merchant/' });
  const dialogs: DialogOptions[] = [];
  let okHandler: ((values: { passcode: string }) => unknown) | undefined;
  const prompts: Record<string, unknown>[] = [];
  const published: unknown[] = [];
  client$.subscribe((record) => events.push('client ' + record.domain));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: { _client$: client$ } },
      {
        provide: AuthService,
        useValue: {
          verifyPasscode: (param: { passcode: string }) => {
            events.push('verify ' + param.passcode);
            return of(verifyReply);
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // The alert is never drawn. Its options are kept for inspection, and the handler of the
          // second button is saved so that `answer` can press it.
          create: async (options: Record<string, any>) => {
            prompts.push(options);
            okHandler = options['buttons'][1].handler;
            return { present: async () => undefined };
          },
        },
      },
      { provide: CustomAlertService, useValue: { show: async (o: DialogOptions) => void dialogs.push(o) } },
      { provide: ToastService, useValue: { show: async (m: string) => void events.push('toast ' + m) } },
      { provide: AppWindow, useValue: { restart: () => events.push('restart') } },
      {
        provide: MemberWebSettingsService,
        useValue: {
          memberWebSettings$: of({}),
          // Replies arrive synchronously through `of`, so no request delay has to be waited out.
          getMemberWebSettings: () => of(settingsReply),
          setMemberWebSettings: (s: unknown) => published.push(s),
        },
      },
      {
        provide: SystemSettingsService,
        useValue: {
          systemSettings$: of({}),
          getSystemSettings: () => of(settingsReply),
          setSystemSettings: (s: unknown) => published.push(s),
        },
      },
      { provide: PlatformHelper, useValue: { info: { isBrowser: true } } },
      { provide: DEVICE, useValue: {} },
      { provide: FcmService, useValue: {} },
      { provide: WooCommerceHelper, useValue: {} },
      { provide: DataService, useValue: {} },
    ],
  });
  // An empty template spares the test the page's child components, pipes and directives; the
  // methods are called on the instance directly.
  TestBed.overrideTemplate(LoginPage, '');
  // No change detection is run, so the page's `ngOnInit` is not triggered by this setup.
  const page = TestBed.createComponent(LoginPage).componentInstance;
  // The real `ReloadService` is used here, so the recorded signal is the one that other
  // subscribers would receive.
  TestBed.inject(ReloadService)
    .getReload()
    .subscribe((value) => events.push('reload ' + value));
  const answer = async (passcode: string) => {
    // Eight taps are what opens the prompt; fewer would leave `okHandler` unset and the
    // confirmation below would do nothing.
    for (let i = 0; i < 8; i++) page.environmentChange();
    await Promise.resolve();
    // The alert is created asynchronously. A timer turn lets the pending promises settle, so the
    // handler is in place before it is called.
    await new Promise((done) => setTimeout(done));
    okHandler?.({ passcode });
  };
  return { page, events, dialogs, prompts, published, client$, answer };
}

describe('developer-server switch', () => {
  it('opens the prompt on every eighth tap only', async () => {
    const { page, prompts } = setup({ code: '000' });
    for (let i = 0; i < 7; i++) page.environmentChange();
    // Seven taps are one short, so no prompt has been requested yet.
    expect(prompts).toEqual([]);
    page.environmentChange();
    // The counter is already back at 0 right after the eighth tap, before the alert exists, so a
    // new round can start from there.
    expect(page.counts).toBe(0);
    await new Promise((done) => setTimeout(done));
    expect(prompts).toEqual([
      expect.objectContaining({
        header: ' ',
        inputs: [{ name: 'passcode', type: 'password', placeholder: 'Passcode' }],
        cssClass: 'alertCustomCss',
        backdropDismiss: false,
      }),
    ]);
    // A second full round opens a second prompt, which shows that the count restarts instead of
    // firing on every tap past eight.
    for (let i = 0; i < 8; i++) page.environmentChange();
    await new Promise((done) => setTimeout(done));
    expect(prompts.length).toBe(2);
  });

  it('switches the tenant before the signal and the settings reloads', async () => {
    const { page, events, published, client$, answer } = setup({ code: '000' });
    await answer('271828');
    // The tenant must change before 'reload dev' is sent, because whoever reacts to the signal
    // should already find the new domain. The toast comes last.
    expect(events).toEqual([
      'client https://merchant/',
      'verify 271828',
      'client ' + environment.DEV.domain,
      'reload dev',
      'toast Switched into DEV',
    ]);
    expect(client$.value).toEqual(environment.DEV);
    expect(page.showPasswordInputBox).toBe(false);
    // One record from each of the two settings services.
    expect(published.length).toBe(2);
  });

  // The error can arrive in two forms: in the body of a failed request, or nested under `error` in
  // an ordinary reply whose own code is 999. In the second form the dialog must show the inner
  // 'E9', not '999'.
  it.each([
    ['a refusal', new ApiFailure(400, { code: 'P01', message: 'Invalid passcode' }), 'P01', 'Invalid passcode'],
    ['an error record', { code: '999', error: { code: 'E9', message: 'Nope' } }, 'E9', 'Nope'],
  ])('%s shows its code and reloads on confirm, leaving the tenant alone', async (_, reply, code, message) => {
    const { events, dialogs, client$, answer } = setup(reply);
    await answer('1');
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Switching Out Of Dev: ' + code, message, image: 1, cancelButton: false }),
    ]);
    expect(client$.value.domain).toBe('https://merchant/');
    // The fake dialog service merely stores its options, so the confirm button is pressed by hand
    // here.
    void dialogs[0].confirmHandler?.();
    expect(events).toContain('restart');
  });

  it('a time-out changes nothing', async () => {
    const { events, dialogs, answer } = setup(new RequestTimeout());
    await answer('271828');
    // The list ends at the verify call: no tenant change, no signal and no toast, and no dialog
    // either.
    expect(events).toEqual(['client https://merchant/', 'verify 271828']);
    expect(dialogs).toEqual([]);
  });

  // The passcode is accepted in both cases; what goes wrong is the settings reply, once as a 500
  // failure and once as a record without content. Neither may be published over the settings in
  // use.
  it('a failed or empty settings reload keeps the previous settings', async () => {
    const failed = setup({ code: '000' }, new ApiFailure(500, null));
    await failed.answer('271828');
    expect(failed.published).toEqual([]);
    // The test bed cannot be configured again once it has created something, so it is reset before
    // the second `setup`.
    TestBed.resetTestingModule();
    const empty = setup({ code: '000' }, {});
    await empty.answer('271828');
    expect(empty.published).toEqual([]);
  });
});
