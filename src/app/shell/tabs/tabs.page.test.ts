/*
 * Checks how TabsPage turns menu replies into its bar and side menu, and which store addresses it
 * opens. Each test passes scripted replies to setup, which creates the page on stubbed services
 * and returns arrays recording the requests, published menus and opened windows. ReloadService is
 * the real one, so a test can send a reload and watch the page ask again.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { ApiFailure } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { MemberWebSettingsService } from '../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { MenuBarService } from '../menu/menu-bar.service';
import { LogoutService } from '../logout/logout.service';
import { VersionCheckService } from '../version/version-check.service';
import { SideMenu } from '../menu/menu.models';
import { ReloadService } from '../reload/reload.service';
import { WEB_PAGE } from '../../core/platform/web-page';
import { TabsPage } from './tabs.page';

/**
 * Builds a new menu per call, because the page completes the entries in place and a shared object
 * would carry changes between tests. With number_of_items 4, the six entries split into four for
 * the bar and two for the side menu.
 */
const appMenu = (): SideMenu => ({
  code: '000',
  number_of_items: 4,
  submenu: ['home', 'voucher', 'point', 'profile', 'outlet', 'promo'].map((type) => ({
    type,
    label: type,
  })),
});

function setup(isBrowser: boolean, replies: Observable<unknown>[], storeUrl = '') {
  const published: SideMenu[] = [];
  const asked: string[] = [];
  const opened: string[] = [];
  // Replies are used up in order, whichever menu is asked for; after the last one comes null,
  // which the page ignores as no usable menu.
  const next = (path: string) => {
    asked.push(path);
    return replies.shift() ?? of(null);
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: MenuBarService,
        useValue: {
          getSideMenu: () => next('app'),
          getMenuBar: () => next('web'),
          // Cloned at the moment of publishing, since the page goes on to change the same entries
          // afterwards.
          setSideMenu: (menu: SideMenu) => published.push(structuredClone(menu)),
        },
      },
      {
        provide: PlatformHelper,
        useValue: {
          // Has to emit synchronously: the constructor reads isBrowser right after subscribing to
          // choose the menu to load.
          getPlatformInfo: () => of({ isBrowser, isTab: false, isDesktop: false }),
          checkAndroidDevice: () => !isBrowser,
          checkIosDevice: () => false,
        },
      },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: of({}) },
      },
      {
        provide: MemberWebSettingsService,
        useValue: { memberWebSettings$: of({ store_icon: true, store_url: storeUrl }) },
      },
      { provide: WEB_PAGE, useValue: { openNewWindow: (url: string) => opened.push(url) } },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(false) } },
      { provide: DataService, useValue: { getLocalStorage: async () => null } },
      { provide: MenuController, useValue: { close: async () => true, open: async () => true } },
      { provide: NavController, useValue: {} },
      { provide: VersionCheckService, useValue: { checkVersion: async () => undefined } },
      { provide: LogoutService, useValue: {} },
    ],
  });
  // The empty template keeps the test to the class; it must be set before the component is
  // created.
  TestBed.overrideComponent(TabsPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(TabsPage);
  // Runs ngOnInit, which copies the store settings into the page; the menu was already requested
  // in the constructor.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, published, asked, opened, bus: TestBed.inject(ReloadService) };
}

describe('TabsPage menus', () => {
  it('splits the app menu into the bar and the side menu and publishes it', () => {
    const { page, published } = setup(false, [of(appMenu())]);
    expect(page.mobileNavBar?.map((e) => e.type)).toEqual(['home', 'voucher', 'point', 'profile']);
    expect(page.sideNavMenu?.map((e) => e.url)).toEqual(['outlet', 'promotion']);
    expect(document.documentElement.style.getPropertyValue('--btm-nav-width')).toBe('20%');
    expect(published).toHaveLength(1);
  });

  it('keeps what it showed when a reload brings a failure, and loads again on every reload value', () => {
    // The second reply is a failure and the third has no submenu array, so neither replaces the
    // first menu. The three requests are one from creation and one per reload.
    const { page, asked, bus } = setup(false, [
      of(appMenu()),
      of(new ApiFailure(500, { code: '500' })),
      of({ code: '000' }),
    ]);
    bus.sendReload('dev');
    bus.sendReload('anything');
    expect(asked).toEqual(['app', 'app', 'app']);
    expect(page.mobileNavBar).toHaveLength(4);
    expect(page.sideNavMenu).toHaveLength(2);
  });

  it('a reload drops the menu request still in flight, so its late reply cannot win', () => {
    // A Subject that never emits stands for a slow request; observed tells whether the page is
    // still subscribed to it.
    const first = new Subject<unknown>();
    const { page, bus } = setup(false, [first, of(appMenu())]);
    expect(first.observed).toBe(true);
    bus.sendReload('dev');
    expect(first.observed).toBe(false);
    expect(page.mobileNavBar).toHaveLength(4);
  });

  it('loads the web menu in a browser, whole, without publishing it', () => {
    const { page, published, asked } = setup(true, [of(appMenu())]);
    expect(asked).toEqual(['web']);
    expect(page.mobileNavBar).toBeUndefined();
    expect(page.sideNavMenu).toHaveLength(6);
    expect(page.menuSide).toBe('start');
    expect(published).toEqual([]);
  });

  it('shows placeholders until a first menu arrives', () => {
    const { page } = setup(false, [of(new ApiFailure(0, null))]);
    expect(page.mobileNavBar).toBeUndefined();
    expect(page.sideNavMenu).toBeUndefined();
  });
});

describe('TabsPage store button', () => {
  // A leading 'www' gets '//' put before it. The script address and the empty one match neither
  // accepted form, so undefined here means that no window was opened.
  it.each([
    ['https://shop.example.com/', 'https://shop.example.com/'],
    ['www.shop.example.com', '//www.shop.example.com'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%j opens %j', (storeUrl, expected) => {
    const { page, opened } = setup(true, [], storeUrl);
    page.store();
    expect(opened).toEqual(expected ? [expected] : []);
  });
});
