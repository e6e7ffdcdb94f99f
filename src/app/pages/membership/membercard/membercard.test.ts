/*
 * Checks the rules behind a member card and the page that shows it. The first group feeds plain
 * card data to the pure functions: expiry flags, expiry text, and which actions are offered. The
 * second group builds the real page class over stubbed services and drives it through its methods.
 * Stubs write each request into one shared list and each alert into another, so tests can check
 * order and count as well as results. Both groups measure expiry against one fixed moment, so the
 * results do not depend on the day they run.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/api/api.models';
import { MembershipService } from '../../../core/data/membership.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { CLOCK } from '../../../shell/widgets/clock';
import { cardActions, cardFlags, expiryText } from './card-flags';
import { MembercardPage } from './membercard.page';

/**
 * Months count from 0, so this is noon on 28 December 2026, local time. Noon leaves hours on both
 * sides, so a clock change of an hour cannot push a shifted date onto a neighbouring day.
 */
const NOW = new Date(2026, 11, 28, 12, 0).getTime();
const DAY = 86_400_000;
/**
 * Formats the day a number of days from NOW in local time, padded to two digits: date(10) gives
 * 2027-01-07 and date(-1) gives 2026-12-27. toISOString would give the UTC day instead, which can
 * differ from the local one.
 */
const date = (days: number) => {
  const d = new Date(NOW + days * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('card flags', () => {
  // Each row ends with [expired, window], and the second value is expected for both showRenew and
  // showCardExpiryReminder. With a 30-day reminder, a card 60 days ahead gives neither flag and
  // one 10 days ahead opens the window. A past card keeps the window open, so it can still be
  // renewed. A bare date lasts until its day ends, while a date with a time ends at that time:
  // 09:30 is already over at noon.
  it.each([
    ['lifetime', { card_expiry: 'lifetime', card_expiry_reminder_before: 30 }, [false, false]],
    ['not a date', { card_expiry: 'soon', card_expiry_reminder_before: 30 }, [false, false]],
    ['far ahead', { card_expiry: date(60), card_expiry_reminder_before: 30 }, [false, false]],
    [
      'inside the reminder window',
      { card_expiry: date(10), card_expiry_reminder_before: 30 },
      [false, true],
    ],
    [
      'expiring today: still valid to the end of the day',
      { card_expiry: date(0), card_expiry_reminder_before: 1 },
      [false, true],
    ],
    ['a day past', { card_expiry: date(-1), card_expiry_reminder_before: 30 }, [true, true]],
    [
      'a time of day already past',
      { card_expiry: `${date(0)} 09:30:00`, card_expiry_reminder_before: 0 },
      [true, true],
    ],
  ])('%s', (_, userAll, [expired, window]) =>
    expect(cardFlags(userAll, NOW)).toEqual({
      isMemberCardExpired: expired,
      showRenew: window,
      showCardExpiryReminder: window,
    }),
  );

  // The time part is dropped from the text, and a value that is not a date, such as lifetime,
  // comes back unchanged.
  it.each([
    ['2027-03-05', '05-Mar-2027'],
    ['2026-12-31 23:59:00', '31-Dec-2026'],
    ['lifetime', 'lifetime'],
  ])('%s reads %s', (value, text) => expect(expiryText(value)).toBe(text));

  const modules = { module_payment_gateway: true, module_subscription: true };
  // The flags are written by hand here, so these rows test the choice of actions apart from the
  // date arithmetic above.
  const inWindow = { isMemberCardExpired: false, showRenew: true, showCardExpiryReminder: true };
  const card = { card_expiry_reminder: true, card_expiry_reminder_message: 'Renew soon' };
  // Each row lists the card data, the flags, whether the card type was found, the modules, the
  // manual setting and the expected actions. A row changes little from the first one, so a failure
  // points at one condition. Manual assignment turns off only the buttons value; renew and
  // reminder are still worked out as usual.
  it.each([
    [
      'renew and reminder in the window',
      card,
      inWindow,
      true,
      modules,
      false,
      { buttons: true, renew: true, unsubscribe: false, reminder: true },
    ],
    [
      'no renew when the type is not for sale',
      card,
      inWindow,
      false,
      modules,
      false,
      { buttons: true, renew: false, unsubscribe: false, reminder: true },
    ],
    [
      'no renew or reminder with the reminder off',
      { ...card, card_expiry_reminder: false },
      inWindow,
      true,
      modules,
      false,
      { buttons: true, renew: false, unsubscribe: false, reminder: false },
    ],
    [
      'no reminder once expired',
      card,
      { ...inWindow, isMemberCardExpired: true },
      true,
      modules,
      false,
      { buttons: true, renew: true, unsubscribe: false, reminder: false },
    ],
    [
      'a paid subscription',
      { package_type: 'subscription', subscription_status: 'paid' },
      inWindow,
      true,
      modules,
      false,
      { buttons: true, renew: false, unsubscribe: true, reminder: false },
    ],
    [
      'a subscription without a status',
      { package_type: 'subscription', subscription_status: null },
      inWindow,
      true,
      modules,
      false,
      { buttons: true, renew: false, unsubscribe: true, reminder: false },
    ],
    [
      'a cancelled subscription',
      { package_type: 'subscription', subscription_status: 'cancelled' },
      inWindow,
      true,
      modules,
      false,
      { buttons: true, renew: false, unsubscribe: false, reminder: false },
    ],
    [
      'cards assigned by hand: no buttons',
      card,
      inWindow,
      true,
      modules,
      true,
      { buttons: false, renew: true, unsubscribe: false, reminder: true },
    ],
  ])('%s', (_, userAll, flags, cardExist, mods, manual, expected) =>
    expect(cardActions({ userAll, flags, cardExist, modules: mods, manual })).toEqual(expected),
  );
});

describe('member card page', () => {
  // Every test configures its own providers, and TestBed refuses new configuration once a
  // component has been created, so it is reset in between.
  afterEach(() => TestBed.resetTestingModule());

  // Builds the page with a valid card 10 days from expiry unless a test passes its own data. A
  // userAll that is passed in replaces the whole default object, so fields left out are really
  // absent.
  function setup({
    userAll = {
      card_number: 'HC1',
      card_status: 'active',
      card_template_id: 1,
      card_expiry: date(10),
      card_expiry_reminder: true,
      card_expiry_reminder_before: 30,
      card_image: { src: 'c.png' },
    } as Record<string, unknown>,
    valid = true,
    unsubscribeReply = of<unknown>({ code: '000' }),
  } = {}) {
    const userAll$ = new BehaviorSubject<unknown>(userAll);
    // Request names in the order they were made, shared by all the service stubs.
    const sent: string[] = [];
    const users = {
      userAll$,
      getUserAll: vi.fn(() => {
        sent.push('user/all');
        // The re-read card differs from the starting one by its cancelled status, so a test can
        // tell that the page took over the new data.
        return of({ card_number: 'HC1', card_status: 'active', subscription_status: 'cancelled' });
      }),
      setUserAll: vi.fn((value: unknown) => userAll$.next(value)),
    };
    const membership = {
      getListingDataSource: vi.fn(() => {
        sent.push('user/card/list');
        return of({ code: '000', card_types: [{ id: '1' }] });
      }),
      unsubscribePackage: vi.fn(() => {
        sent.push('unsubscribe');
        return unsubscribeReply;
      }),
    };
    const dialogs: Record<string, any>[] = [];
    // Emitting on this subject stands for the member closing the QR sheet.
    const closed = new Subject<void>();
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => firstClose(closed) };
    const modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: MembershipService, useValue: membership },
        { provide: MembershipHelper, useValue: { isCardValid: () => valid } },
        {
          provide: SystemSettingsService,
          useValue: { systemSettings$: of({ modules: { module_payment_gateway: true } }) },
        },
        {
          provide: DataService,
          useValue: { getLocalStorage: async () => ({ user: { id: 1001, type_id: 1 } }) },
        },
        {
          provide: CustomAlertService,
          useValue: { show: async (o: Record<string, any>) => void dialogs.push(o) },
        },
        { provide: LoadingService, useValue: { dismiss: async () => undefined } },
        { provide: QrBrightnessService, useValue: { setBrightess: vi.fn(async () => undefined) } },
        { provide: ModalController, useValue: modals },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
        },
        { provide: CLOCK, useValue: () => NOW },
      ],
    });
    // An empty template keeps the test on the class, with no child components or Ionic elements to
    // render.
    TestBed.overrideComponent(MembercardPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(MembercardPage);
    // The first change detection runs the page's ngOnInit. What it loads through promises is still
    // pending when setup returns, so tests that need it call settle first.
    fixture.detectChanges();
    return { page: fixture.componentInstance, users, membership, dialogs, modals, closed, sent };
  }

  // Declared after setup yet usable in it, because the stub calls it only when a test runs, after
  // the describe body has finished.
  const firstClose = (closed: Subject<void>) =>
    new Promise<void>((resolve) => closed.subscribe(() => resolve()));
  // A zero timeout runs after the promise callbacks already queued, which lets the page finish its
  // pending awaits.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('finds the card type by id, a number against its text, and links the renewal to it', async () => {
    const { page } = setup();
    await settle();
    // The stored member has the number 1 and the listed type has the text '1', so a strict
    // comparison without conversion would find nothing.
    expect(page.cardExist).toEqual({ id: '1' });
    expect(page.actions.renew).toBe(true);
    expect(page.renewLink).toMatch(/^\/tabs\/membership\/type\/[A-Za-z0-9+*=]+$/);
    // The identifier is one path segment: its "/" are written as "*".
    expect(page.renewLink.split('/')).toHaveLength(5);
    // One identifier per card type, so the link does not change at every check of the view.
    expect(page.renewLink).toBe(page.renewLink);
  });

  it('opens one QR sheet at a time, with the card number, and again once closed', async () => {
    const { page, modals, closed } = setup();
    // Both calls start before either has finished, as in a double tap. They resolve while the
    // sheet is still open, so generateQr does not wait for it to close.
    await Promise.all([page.generateQr(), page.generateQr()]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'qrModal',
        componentProps: expect.objectContaining({
          url: 'HC1',
          from: 'card',
          barcodeCard: 'HC1',
          type: 'member',
        }),
      }),
    );
    closed.next();
    // The page learns of the closing through a promise, so its guard is released only after
    // pending callbacks have run.
    await settle();
    await page.generateQr();
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('opens no QR for a refused card, nor from the picture of an expired one', async () => {
    const refused = setup({ valid: false });
    await refused.page.generateQr();
    expect(refused.modals.create).not.toHaveBeenCalled();
    // A second setup in the same test needs a fresh testing module.
    TestBed.resetTestingModule();
    const expired = setup({
      userAll: { card_number: 'HC1', card_status: 'expired', card_expiry: date(-3) },
    });
    expired.page.tapCard();
    // tapCard is not awaited, so the page gets time to open a sheet before the test claims that
    // none was opened.
    await settle();
    expect(expired.page.isMemberCardExpired).toBe(true);
    expect(expired.modals.create).not.toHaveBeenCalled();
  });

  it('refuses to unsubscribe without a subscription id and sends nothing', async () => {
    const { page, dialogs, membership } = setup({
      userAll: { card_number: 'HC1', package_type: 'subscription', subscription_id: '' },
    });
    await page.unsubscribe();
    expect(dialogs).toEqual([
      { header: 'Error', message: 'No subscription id found!', image: 1, cancelButton: false },
    ]);
    expect(membership.unsubscribePackage).not.toHaveBeenCalled();
  });

  it('unsubscribes once per double tap, then says so and re-reads the card', async () => {
    const { page, dialogs, sent } = setup({
      userAll: { card_number: 'HC9', package_type: 'subscription', subscription_id: 'sub_1' },
    });
    await page.unsubscribe();
    expect(dialogs[0]).toMatchObject({
      message: 'Are you confirm to unsubscribe for card HC9?',
      image: 2,
      cancelButton: true,
    });
    // The confirm handler runs twice at once; the list of sent requests must still hold a single
    // unsubscribe.
    await Promise.all([dialogs[0]['confirmHandler'](), dialogs[0]['confirmHandler']()]);
    await settle();
    expect(sent.filter((s) => s === 'unsubscribe')).toHaveLength(1);
    expect(dialogs[1]).toMatchObject({
      header: 'Success',
      message: 'Unsubscribe successful!',
      image: 0,
    });
    // Only the getUserAll reply contains this status, so seeing it on the page proves the card was
    // read again.
    expect(page.userAll?.subscription_status).toBe('cancelled');
  });

  it('keeps the card as it is when the unsubscribe is refused', async () => {
    const { page, dialogs, users } = setup({
      userAll: { card_number: 'HC9', package_type: 'subscription', subscription_id: 'sub_1' },
      unsubscribeReply: of(new ApiFailure(404, { code: '404', message: 'Subscription not found' })),
    });
    await page.unsubscribe();
    await dialogs[0]['confirmHandler']();
    // The single dialog is the confirmation question, so no success message followed the refusal.
    expect(dialogs).toHaveLength(1);
    expect(users.getUserAll).not.toHaveBeenCalled();
  });

  it('refreshes the card type list first, then the card', async () => {
    // Fake timers are installed before the page exists, so timers it starts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { page, sent } = setup();
      await vi.advanceTimersByTimeAsync(0);
      // Drops the requests of the first load. The array is emptied in place because the stubs hold
      // this same array.
      sent.length = 0;
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      await vi.advanceTimersByTimeAsync(200);
      expect(sent).toEqual(['user/card/list', 'user/all']);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even after a failed check, since settle in other tests waits on a real timeout.
      vi.useRealTimers();
    }
  });
});
