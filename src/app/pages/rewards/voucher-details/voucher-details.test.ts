/*
 * Checks the phrasing and link helpers as plain functions, then drives the details page through
 * Use Now with its services replaced by mocks. setup builds a page for one combination of reward,
 * settings, server reply and platform, and opened runs its start-up until the voucher is loaded.
 * The page is created as a bare class without a template, so the tests call its methods and read
 * its fields. Fake timers and a fixed clock make the countdown values exact.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { VoucherService } from '../../../core/data/voucher.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { IN_APP_BROWSER } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { CLOCK } from '../../../shell/widgets/clock';
import { isWebAddress, phrasing } from './phrasing';
import { VoucherDetailsPage } from './voucher-details.page';

// The rows sit on the boundaries between units. 3599 seconds is still below an hour and rounds to
// 60 minutes. 90 / 60 + 0.5 is exactly 2, while 89 falls just short and gives 1. Zero, negative,
// missing and non-numeric values all read as expired.
describe('countdown phrasing', () => {
  it.each([
    [5400, '1.5 hour(s) left!'],
    [3600, '1.0 hour(s) left!'],
    [3599, '60 minute(s) left!'],
    [90, '2 minute(s) left!'],
    [89, '1 minute(s) left!'],
    [60, '1 minute(s) left!'],
    [59, '59 second(s) left!'],
    [1, '1 second(s) left!'],
    [0, 'Session Expired!'],
    [-4, 'Session Expired!'],
    [undefined, 'Session Expired!'],
    ['soon', 'Session Expired!'],
  ])('%s → %s', (seconds, text) => expect(phrasing(seconds, ' left!')).toBe(text));

  it('names the window of the confirmation without a suffix', () =>
    expect(phrasing(300)).toBe('5 minute(s)'));
});

// '/tabs/home' fails because it does not parse as a URL without a base; the javascript and intent
// links do parse and are turned down by their protocol; null stops at the type check.
describe('voucher links', () => {
  it.each([
    ['https://partner.example/v/1', true],
    ['http://partner.example', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['/tabs/home', false],
    [null, false],
  ])('%s opens: %s', (link, opens) => expect(isWebAddress(link)).toBe(opens));
});

/**
 * No zone is given, so this is local time. The server dates in the rewards are parsed as local
 * time as well, which keeps the differences the same on any machine.
 */
const NOW = Date.parse('2026-12-28T10:00:00');

/**
 * The defaults describe an available voucher with the timed window on, a valid card, and a server
 * that grants 5400 seconds, on a device that is not a browser. A test names only what differs.
 */
function setup({
  reward = { id: 5001, type: 'voucher', status: 'available', hash: 'h1' } as Record<
    string,
    unknown
  >,
  settings = { i_voucher_delay: true, voucher_delay_duration: 300, modules: {} } as SystemSettings,
  invalid = () => of({ code: '000', delay_duration: 5400 }) as unknown,
  cardValid = true,
  isBrowser = false,
} = {}) {
  // Collects the options of each dialog, so a test can read its texts and press CONFIRM by calling
  // confirmHandler.
  const dialogs: DialogOptions[] = [];
  const modal = {
    present: vi.fn(async () => undefined),
    // Never settles, so the modal counts as open for good and the page's after-close steps do not
    // run; tests lower isOpen by hand.
    onDidDismiss: () => new Promise(() => undefined),
  };
  // The reward is cloned for each reply because the page writes `redeemed_at` into the record it
  // receives; the fixture itself stays unchanged.
  const voucherService = {
    getRewardById: vi.fn(() => of({ code: '000', reward: structuredClone(reward) })),
    voucherInvalidationDelay: vi.fn(invalid as () => ReturnType<typeof of>),
  };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: VoucherService, useValue: voucherService },
      { provide: ModalController, useValue: modals },
      {
        provide: CustomAlertService,
        useValue: { show: vi.fn(async (o: DialogOptions) => void dialogs.push(o)) },
      },
      {
        provide: LoadingService,
        useValue: { show: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) },
      },
      { provide: ToastService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: MembershipHelper, useValue: { isCardValid: vi.fn(() => cardValid) } },
      {
        provide: DataService,
        useValue: { getLocalStorage: vi.fn(async () => ({ qr_code: 'HCCM', user: { id: 1 } })) },
      },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: new BehaviorSubject(settings) },
      },
      {
        provide: PlatformHelper,
        useValue: { getPlatformInfo: () => of({ isBrowser, isTab: false, isDesktop: false }) },
      },
      { provide: QrBrightnessService, useValue: { setBrightess: vi.fn(async () => undefined) } },
      { provide: IN_APP_BROWSER, useValue: { create: vi.fn() } },
      { provide: WEB_PAGE, useValue: { openNewWindow: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn(), navigateByUrl: vi.fn() } },
      { provide: CLOCK, useValue: () => NOW },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ id: '5001' }),
            queryParamMap: convertToParamMap({
              id: '5001',
              title: 'Free Upsize',
              status: 'available',
            }),
          },
        },
      },
    ],
  });
  // The injection context is what lets the class call inject() in its field initialisers. With no
  // view, the content query stays undefined and the scrollbar measurement returns early.
  const page = TestBed.runInInjectionContext(() => new VoucherDetailsPage());
  return { page, dialogs, voucherService, modals };
}

/**
 * ngOnInit does not return its loading chain, so advancing by 0 ms lets the pending promises
 * settle. Fake timers must be installed before this is called.
 */
async function opened(t: ReturnType<typeof setup>) {
  t.page.ngOnInit();
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

describe('VoucherDetailsPage Use Now', () => {
  // Installed before each test so that the page's interval and measuring timeout run only when a
  // test advances the time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('confirms, opens the window once for a double tap, counts down from the reply and skips the confirmation next time', async () => {
    const t = await opened(setup());
    // The second call returns because `confirming` is still up, so only one dialog is recorded.
    await t.page.promptAlert();
    await t.page.promptAlert();
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0]).toMatchObject({
      header: 'Are You Confirm To Use The Voucher?',
      message: "This voucher is only available for 5 minute(s) after clicking 'CONFIRM' button.",
      image: 2,
      cancelButton: true,
    });
    // Both handlers start before the reply is handled; the second sees `invalidating` and returns,
    // hence one request and one modal.
    await Promise.all([t.dialogs[0].confirmHandler?.(), t.dialogs[0].confirmHandler?.()]);
    // Stands for the closing of the question. It lowers `confirming`; otherwise the later Use Now
    // would stop before reaching the server.
    document.dispatchEvent(new Event('ionModalDidDismiss'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.voucherService.voucherInvalidationDelay).toHaveBeenCalledTimes(1);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.modals.create.mock.calls[0]).toEqual([
      expect.objectContaining({
        cssClass: 'qrVoucherModal',
        componentProps: expect.objectContaining({
          from: 'reward',
          type: 'reward',
          rewardHash: 'h1',
          rewardId: 5001,
          url: 'HCCM',
        }),
      }),
    ]);
    expect(t.page.status).toBe(false);
    // The countdown has started, but the phrase is first written by the tick one second later.
    expect(t.page.delayPhrase).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.delayPhrase).toBe('1.5 hour(s) left!');

    // The modal is still open: another Use Now does nothing; once closed, it goes straight to the server.
    await t.page.promptAlert();
    expect(t.dialogs).toHaveLength(1);
    // Plays the part of the modal's dismiss handler, which cannot run in this setup.
    t.page.isOpen = false;
    await t.page.promptAlert();
    expect(t.dialogs).toHaveLength(1);
    // The first opening stamped `redeemed_at`, so this call sends a second request without a
    // second question.
    expect(t.voucherService.voucherInvalidationDelay).toHaveBeenCalledTimes(2);
    // Destroying the page must stop the interval: five more seconds leave the phrase as it was.
    t.page.ngOnDestroy();
    const phrase = t.page.delayPhrase;
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.page.delayPhrase).toBe(phrase);
  });

  it('counts down to a window that is already open, down to "Session Expired!"', async () => {
    const redeemedAt = '2026-12-28 10:01:00';
    const t = await opened(
      setup({ reward: { id: 5001, type: 'voucher', status: 'redeemed', redeemed_at: redeemedAt } }),
    );
    // From 10:00:00 to 10:01:00 is 60 seconds, read straight from the record without a Use Now.
    expect(t.page.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.delayPhrase).toBe('59 second(s) left!');
    // With the one second before, that makes 60 ticks, so the countdown stands at 0 and the phrase
    // turns to expired.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.page.delayPhrase).toBe('Session Expired!');
    // Two ticks later the count is -2: the interval goes on after the end.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.page.countdown).toBe(-2);
    t.page.ngOnDestroy();
  });

  // Each row stops promptAlert at a different point: the amount rule, the card check, the voucher
  // type and the server's refusal. The last row carries a `redeemed_at`, so it skips the question
  // and reaches the server in a single call.
  it.each([
    [
      'physical use blocked',
      {
        reward: { id: 1, type: 'voucher', voucher_amount: 5 },
        settings: { modules: { module_wemlock: true } },
      },
      0,
    ],
    ['no card', { cardValid: false }, 0],
    ['another type', { reward: { id: 1, type: 'stamp' } }, 0],
    [
      'a refused window',
      {
        invalid: () =>
          of(new ApiFailure(400, { code: '999', message: 'This voucher has already been used.' })),
        reward: { id: 1, type: 'voucher', redeemed_at: '2026-12-28 09:00:00' },
      },
      0,
    ],
  ])('%s: nothing opens and Use Now can be tapped again', async (_, options, modalsOpened) => {
    const t = await opened(setup(options as Parameters<typeof setup>[0]));
    await t.page.promptAlert();
    expect(t.modals.create).toHaveBeenCalledTimes(modalsOpened);
    // A flag left up here would make the next tap do nothing.
    expect(t.page.isOpen).toBe(false);
    t.page.ngOnDestroy();
  });

  it('without the timed window: QR at once for a voucher, the barcode or the link for an external one', async () => {
    const qr = await opened(setup({ settings: { i_voucher_delay: false } }));
    await qr.page.promptAlert();
    expect(qr.voucherService.voucherInvalidationDelay).not.toHaveBeenCalled();
    expect(qr.modals.create).toHaveBeenCalledTimes(1);

    // TestBed cannot be configured again once it has created services, so each further setup in
    // the same test needs a reset.
    TestBed.resetTestingModule();
    const barcode = await opened(
      setup({
        settings: {},
        reward: { id: 2, type: 'external_voucher', barcode: 'https://x/b.svg' },
      }),
    );
    // With empty settings `e_voucher_delay` is missing and counts as off, so the barcode opens at
    // once.
    await barcode.page.promptAlert();
    expect(barcode.modals.create.mock.calls[0]).toEqual([
      expect.objectContaining({
        cssClass: 'qrBarcode',
        componentProps: { barcodeString: 'https://x/b.svg', from: 'SelfBarcode' },
      }),
    ]);

    TestBed.resetTestingModule();
    const link = await opened(
      setup({
        settings: {},
        reward: { id: 3, type: 'external_voucher', link: 'https://partner.example/v' },
      }),
    );
    await link.page.promptAlert();
    // Injecting the token returns the same mock the page received. The in-app browser is expected
    // because `isBrowser` defaults to false.
    expect(TestBed.inject(IN_APP_BROWSER).create).toHaveBeenCalledWith(
      'https://partner.example/v',
      '_blank',
    );
    // A link has no modal whose closing could release the flag, so it must already be down.
    expect(link.page.isOpen).toBe(false);
  });
});
