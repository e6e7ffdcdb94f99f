/*
 * Runs the home page class over faked services and checks which reads it sends, when it sends
 * them, and when a refresh or popup finishes. Every faked read notes a path label in one shared
 * list and answers at once, so tests compare that list before and after moving the clock. Settings
 * and layout are subjects that a test can push new values into. Where a reply must stay pending,
 * the test replaces one service method after the page has started.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { HomeService } from '../../../core/data/home.service';
import { OutletService } from '../../../core/data/outlet.service';
import { InboxService } from '../../../core/member/inbox.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE } from '../../../core/platform/share';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LogoutService } from '../../../shell/logout/logout.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { ReloadService } from '../../../shell/reload/reload.service';
import { HomePage } from './home.page';

/**
 * Both the module switch and the shop address are present; a later test drops the address and
 * expects no store read.
 */
const STORE_SETTINGS = { modules: { module_woocommerce: true }, woocommerce_url: 'https://shop/' };

/** The page over fakes: every read answers at once with `reply(path)`, and is counted by path. */
function setup({
  browser = false,
  signedIn = false,
  reply = (_: string): unknown => ({ code: '000' }),
  storedAdsDate = Promise.resolve<string | null>(null),
} = {}) {
  // Labels in the order the reads were called, shared by all the service fakes of one setup.
  const sent: string[] = [];
  const read =
    (path: string) =>
    (..._args: unknown[]): Observable<unknown> => {
      // Noted when the method is called, not when its result is subscribed to. The reply is also
      // worked out per call, so a test can answer differently by label.
      sent.push(path);
      return of(reply(path));
    };
  // A new subject for each use, so a value pushed into one stream does not turn up in another.
  const holder = () => new BehaviorSubject<unknown>({});
  // Starts out empty, as if no settings had arrived; tests publish them later to control the order
  // of events.
  const settings = new BehaviorSubject<Record<string, unknown>>({});
  const layout = new BehaviorSubject<unknown>({});
  const home = {
    userHomeSubmenu$: layout,
    categories$: holder(),
    userReferral$: holder(),
    userBalance$: holder(),
    userPointBalance$: holder(),
    userStamps$: holder(),
    userRewards$: holder(),
    userInventory$: holder(),
    getUserHomeWebNavSubmenuDataSource: read('web layout'),
    getUserHomeAppNavSubmenuDataSource: read('app layout'),
    // Unlike the spies below, this setter feeds its stream, so a layout the page has read comes
    // back to it through userHomeSubmenu$.
    setUserHomeSubmenu: (value: unknown) => layout.next(value),
    getUserHomePromo: read('banners'),
    getUserHomeAds: read('ads'),
    getUserCampaigns: read('campaigns'),
    getListingDataSource: read('categories'),
    getUserRewards: read('rewards'),
    getUserBalance: read('balance'),
    getUserPointBalance: read('points'),
    getUserInventory: read('inventory'),
    setCategories: vi.fn(),
    setUserRewards: vi.fn(),
    setUserBalance: vi.fn(),
    setUserPointBalance: vi.fn(),
    setUserInventory: vi.fn(),
    setUserStamps: vi.fn(),
    setUserReferees: vi.fn(),
  };
  // One popup object per setup, so presenting and removing can be counted whichever way the page
  // decides.
  const popup = { present: vi.fn(async () => undefined), remove: vi.fn() };
  const modals = { create: vi.fn(async () => popup) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HomeService, useValue: home },
      { provide: SystemSettingsService, useValue: { systemSettings$: settings, current: {} } },
      {
        provide: UserService,
        useValue: {
          profile$: holder(),
          userAll$: holder(),
          getProfileDataSource: read('profile'),
          getUserAll: read('user all'),
          getUserProfileFull: read('profile full'),
          setProfile: vi.fn(),
          setUserAll: vi.fn(),
        },
      },
      {
        provide: OutletService,
        useValue: {
          userOutlet$: holder(),
          getListingDataSource: read('outlets'),
          setUserOutlet: vi.fn(),
        },
      },
      {
        provide: InboxService,
        useValue: {
          getUserInbox: read('inbox'),
          setUserNotificationCount: vi.fn(),
          publishTotal: vi.fn(),
        },
      },
      {
        provide: WooCommerceService,
        useValue: {
          productsCategories$: holder(),
          products$: new BehaviorSubject(undefined),
          systemStatus$: holder(),
          halvexCustomer$: holder(),
          cartItem$: new BehaviorSubject(undefined),
          getProducts: read('store products'),
          getProductsCategories: read('store categories'),
          getSystemStatus: read('store status'),
          getHalvexCustomers: read('store customer'),
          setProducts: vi.fn(),
          setProductsCategories: vi.fn(),
          setSystemStatus: vi.fn(),
          setHalvexCustomers: vi.fn(),
        },
      },
      {
        provide: WooCommerceOrderService,
        useValue: {
          orders$: new BehaviorSubject(undefined),
          getOrders: read('orders'),
          setOrders: vi.fn(),
        },
      },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(signedIn) } },
      {
        provide: DataService,
        useValue: {
          // Only the advertisement date can be controlled. Passing an unresolved promise keeps the
          // page waiting on storage for as long as a test wants.
          getLocalStorage: async (key: string) => (key === 'adsDate' ? storedAdsDate : null),
          setLocalStorage: async () => undefined,
        },
      },
      {
        provide: PlatformHelper,
        useValue: { info: { isBrowser: browser, isTab: false, isDesktop: false } },
      },
      { provide: ModalController, useValue: modals },
      { provide: CustomAlertService, useValue: {} },
      { provide: MembershipHelper, useValue: {} },
      { provide: QrBrightnessService, useValue: {} },
      { provide: LogoutService, useValue: {} },
      { provide: SHARE, useValue: {} },
      { provide: Router, useValue: {} },
    ],
  });
  // With the page's template swapped out, no child components have to be declared and only the
  // class is under test.
  TestBed.overrideComponent(HomePage, { set: { template: '' } });
  const fixture = TestBed.createComponent(HomePage);
  // Runs the page's init hooks. A test that wants to hold back the tasks they schedule must
  // install fake timers before calling setup.
  fixture.detectChanges();
  // Filters the live list on each call, so the same function gives up-to-date numbers throughout a
  // test.
  const count = (path: string) => sent.filter((p) => p === path).length;
  return { fixture, page: fixture.componentInstance, settings, layout, sent, count, modals, popup };
}

/**
 * Mixes keys that serve everyone, such as the banner, with keys that need a member, such as the
 * balance, so one layout can show what each kind of user triggers.
 */
const LAYOUT = {
  member_qr_code: true,
  submenu: [
    'profile',
    'balance',
    'point',
    'voucher',
    'stamp',
    'banner',
    'campaign',
    'promotions',
    'outlet',
    'commerce',
  ].map((key) => ({ key })),
};

// Several tests below install fake timers, while the popup test polls on real ones, so they are
// put back after each test.
afterEach(() => vi.useRealTimers());

describe('HomePage', () => {
  it('reads the layout once, then only what its keys call for: the banners with the layout, the rest a task later', () => {
    vi.useFakeTimers();
    const { count, sent } = setup({
      // Only the layout read gets real content; the other replies are a bare success code, enough
      // to count as answered.
      reply: (path) => (path === 'app layout' ? LAYOUT : { code: '000' }),
    });
    expect(count('app layout')).toBe(1);
    // The clock has not moved yet, so this is what goes out in the same turn as the layout.
    expect(sent.filter((p) => p !== 'app layout')).toEqual(['banners']);
    // Advancing by zero runs the timers that are already due without letting any time pass.
    vi.advanceTimersByTime(0);
    // The layout also has profile, balance, point, voucher and stamp, but this is a visitor, so no
    // member read is expected. Sorting keeps the order of the reads out of the check.
    expect(sent.filter((p) => p !== 'app layout').sort()).toEqual([
      'banners',
      'campaigns',
      'categories',
      'outlets',
    ]);
  });

  it('a reload re-run lets go of its earlier listeners: each layout value reads the banners once', () => {
    const { fixture, count, settings, layout } = setup({
      reply: (path) => (path === 'app layout' ? LAYOUT : { code: '000' }),
    });
    // The real reload service is used here, so the page's own subscription to it is what gets
    // exercised.
    const bus = TestBed.inject(ReloadService);
    bus.sendReload('dev');
    // With the start, two reloads make three runs, which is where the three banner reads below
    // come from.
    bus.sendReload('dev');
    // Each run sees the held layout once; the layout is not read again.
    expect(count('banners')).toBe(3);
    expect(count('app layout')).toBe(1);
    settings.next(STORE_SETTINGS);
    // A listener left over from each earlier run would have raised this to three.
    expect(count('store products')).toBe(1);
    // Published once to a single remaining listener, the new value takes the banner reads from 3
    // to 4; leftover listeners would push it higher.
    layout.next({ ...LAYOUT });
    expect(count('banners')).toBe(4);
    fixture.destroy();
    // After destruction neither subject may have a subscriber left, or the page would go on
    // reacting to settings and layouts.
    expect(settings.observed).toBe(false);
    expect(layout.observed).toBe(false);
  });

  it("a web visitor's layout is read a task later, after the start's settings reads; not once the page is gone", () => {
    vi.useFakeTimers();
    const visitor = setup({
      browser: true,
      reply: (path) => (path === 'web layout' ? LAYOUT : { code: '000' }),
    });
    // In a browser even the layout read is put off, so nothing at all has been sent yet.
    expect(visitor.sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(visitor.count('web layout')).toBe(1);
    expect(visitor.count('banners')).toBe(1);
    // Discards the first page and its providers, so that the second setup can configure the test
    // bed afresh.
    TestBed.resetTestingModule();
    const leaving = setup({ browser: true });
    // Leaves between scheduling and running: the delayed task is still pending when the page goes,
    // and it must send nothing when its time comes.
    leaving.fixture.destroy();
    vi.advanceTimersByTime(0);
    expect(leaving.sent).toEqual([]);
  });

  it("draws a member's page a task after it is made, a visitor's at once", () => {
    vi.useFakeTimers();
    const member = setup({ signedIn: true });
    // For a member the flag is still down right after init and rises once the zero-delay task has
    // run.
    expect(member.page.viewStarted).toBe(false);
    vi.advanceTimersByTime(0);
    expect(member.page.viewStarted).toBe(true);
    TestBed.resetTestingModule();
    // No timer is advanced here, so a visitor's flag must already be up when setup returns.
    expect(setup().page.viewStarted).toBe(true);
  });

  it('makes the popup ready while the stored date is read, and opens it only when the date allows', async () => {
    const ADS = { post: { data: [{ image: { src: 'https://crm/ad.svg' }, url: '' }] } };
    // Built from local date fields and zero-padded, matching the form in which the popup stores
    // its date.
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    // With nothing stored the popup opens; with today's date stored it is removed unopened.
    for (const [stored, opened] of [
      [null, true],
      [today, false],
    ] as const) {
      // The promise executor runs synchronously, so the resolver is assigned by the time setup
      // returns, which is what the definite assignment mark relies on.
      let answer!: (date: string | null) => void;
      const t = setup({
        reply: (path) => (path === 'ads' ? ADS : { code: '000' }),
        storedAdsDate: new Promise((resolve) => (answer = resolve)),
      });
      // Publishing these settings after setup is what starts the advertisement read in this test.
      t.settings.next({ isInit: true, modules: { module_advertisement: true } });
      await Promise.resolve();
      // The popup has been created although the stored date is still unanswered, so creation does
      // not wait for storage; presenting does.
      expect(t.modals.create).toHaveBeenCalledTimes(1);
      expect(t.popup.present).not.toHaveBeenCalled();
      answer(stored);
      // Several promise steps lie between the answer and the outcome, so this polls for the result
      // and does not count microtasks.
      await vi.waitFor(() => expect(t.popup[opened ? 'present' : 'remove']).toHaveBeenCalledTimes(1));
      expect(t.popup[opened ? 'remove' : 'present']).not.toHaveBeenCalled();
      // Each round configures its own providers, which needs a reset test bed.
      TestBed.resetTestingModule();
    }
  });

  it('sends no store read in a browser, and none on a phone without a store address', () => {
    const browser = setup({
      browser: true,
      signedIn: true,
      reply: (path) => (path === 'web layout' ? LAYOUT : { code: '000' }),
    });
    browser.settings.next(STORE_SETTINGS);
    // Store labels share the prefix "store", but the order list is labelled "orders" and has to be
    // named separately.
    expect(browser.sent.filter((p) => p.startsWith('store') || p === 'orders')).toEqual([]);
    TestBed.resetTestingModule();
    const phone = setup({
      signedIn: true,
      reply: (path) => (path === 'app layout' ? LAYOUT : { code: '000' }),
    });
    // The store module is switched on but the address is absent, so the switch alone must not be
    // enough.
    phone.settings.next({ modules: { module_woocommerce: true } });
    expect(phone.sent.filter((p) => p.startsWith('store'))).toEqual([]);
  });

  // Covers two risks at once: a failed read that is not counted would leave the refresh spinner
  // turning, and a check that ends early would hide it before the data is in.
  it('a refresh completes with every read failing, and never before its replies are in', () => {
    vi.useFakeTimers();
    const replies = new Subject<unknown>();
    let live = false;
    const { page } = setup({
      signedIn: true,
      browser: true,
      // The layout still succeeds, because the refresh learns from it which replies to wait for.
      reply: (path) => (path === 'web layout' ? LAYOUT : new ApiFailure(500, { code: '500' })),
    });
    // The start's own reads go out first.
    vi.advanceTimersByTime(0);
    // From here on every read waits for the test to answer it.
    const home = TestBed.inject(HomeService) as unknown as Record<string, unknown>;
    // Replacing the method on the injected object affects later calls only. The flag shows that
    // the refresh really asked for banners, so the pending state below is not just an unused fake.
    home['getUserHomePromo'] = () => {
      live = true;
      return replies;
    };
    const complete = vi.fn();
    // Mimics the refresher's event, of which the test supplies just the complete function.
    page.doRefresh({ target: { complete } });
    // A full second leaves room for several checks while one reply is outstanding; none of them
    // may complete the refresh.
    vi.advanceTimersByTime(1000);
    expect(live).toBe(true);
    expect(complete).not.toHaveBeenCalled();
    // A failure counts as a reply too, so this last one lets the refresh end.
    replies.next(new ApiFailure(0, null));
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
    // More time passes to show that the checking has stopped and complete is not called again.
    vi.advanceTimersByTime(1000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("on a phone, a member's refresh waits for the store reads it sends, the settings having come after the layout", () => {
    vi.useFakeTimers();
    const { page, settings } = setup({
      signedIn: true,
      reply: (path) => (path === 'app layout' ? LAYOUT : { code: '000' }),
    });
    // The layout was already delivered during setup, so the store becomes reachable only now. The
    // refresh has to judge this by the current settings, not by those in force when the layout
    // came.
    settings.next(STORE_SETTINGS);
    // Lets the reads put off at the start go out first, so they do not use the pending products
    // fake.
    vi.advanceTimersByTime(0);
    const products = new Subject<unknown>();
    const store = TestBed.inject(WooCommerceService) as unknown as Record<string, unknown>;
    // The other store reads still answer at once, so products is the one reply that can hold the
    // refresh back.
    store['getProducts'] = () => products;
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
    // An empty product list is still an answer, and the refresh ends within the next 200 ms.
    products.next([]);
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a refresh before any layout completes at the first check', () => {
    vi.useFakeTimers();
    // Every read fails, the layout included, so no layout keys are known and there is nothing to
    // wait for.
    const { page } = setup({ reply: () => new ApiFailure(0, null) });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // One step of 200 ms is enough, which shows that the refresh does not hang when it has no
    // reads to count.
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
