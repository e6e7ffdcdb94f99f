import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Meta, Title } from '@angular/platform-browser';
import { Platform } from '@ionic/angular';
import { of } from 'rxjs';
import { AppComponent, deepLinkTarget } from './app.component';
import { AuthService } from './core/auth/auth.service';
import { APP_EVENTS } from './core/platform/app-events';
import { GEOLOCATION } from './core/platform/geolocation';
import { NETWORK } from './core/platform/network';
import { PlatformHelper } from './core/platform/platform-helper';
import { SCREEN } from './core/platform/splash';
import { FcmService } from './core/push/fcm.service';
import { MemberWebSettingsService } from './core/settings/member-web-settings.service';
import { SystemSettingsService } from './core/settings/system-settings.service';
import { DataService } from './core/storage/data.service';
import { WooCommerceService } from './core/store/woocommerce.service';
import { CustomAlertService } from './shell/dialog/custom-alert.service';
import { BehaviorSubject } from 'rxjs';

/**
 * Has no socialmedia_description and no background_url, so the empty description tag and the plain
 * background colour can be checked; a case that needs more spreads it and adds fields.
 */
const settings = {
  code: '000',
  merchant_name: 'Harbour Coffee',
  colours: {
    colour_icon: '#112233',
    colour_background: '#fafafa',
    colour_background_gradient: false,
    colour_menu_background: '#0a3d62',
  },
  image_icon_id: { src: 'https://cdn.example.com/icon.png' },
  image_id: { src: 'https://cdn.example.com/share.png' },
  socialmedia_title: 'Harbour Coffee rewards',
  web_url: 'https://member.example.com',
  modules: { module_woocommerce: true },
  woocommerce_url: 'https://shop.example.com/',
};

function setup(
  connected: boolean,
  isBrowser = true,
  served: Record<string, unknown> = settings,
  web: Record<string, unknown> = { code: '000' },
) {
  const order: string[] = [];
  // Works in two stages: the outer call fixes the name and the return value, the inner one records
  // the name at the moment the component calls it.
  const log = (name: string, value?: unknown) => () => {
    order.push(name);
    return value;
  };
  // Holds false, so the push listeners that wait for true stay unattached.
  const auth = { isAuthenticated$: new BehaviorSubject<boolean | undefined>(false) };
  const alert = { show: vi.fn() };
  const woo = { getSystemStatus: vi.fn(() => of({ environment: {} })), setSystemStatus: vi.fn() };
  // The reply is a copy because the component writes isInit onto the record it receives; without
  // the spread the shared constant would change for later tests.
  const systemSettings = { getSystemSettings: log('user/client/settings', of({ ...served })), setSystemSettings: vi.fn() };
  const memberWeb = { getMemberWebSettings: log('user/home', of({ ...web })), setMemberWebSettings: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: SCREEN, useValue: { hideSplash: vi.fn(async () => undefined), lockPortrait: log('lockPortrait', Promise.resolve()) } },
      { provide: AuthService, useValue: auth },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: MemberWebSettingsService, useValue: memberWeb },
      { provide: SystemSettingsService, useValue: systemSettings },
      { provide: DataService, useValue: { setLocalStorage: vi.fn((key: string) => log(`store ${key}`)()), getLocalStorage: vi.fn() } },
      { provide: FcmService, useValue: { initPushNotifications: log('push'), addListeners: vi.fn() } },
      { provide: PlatformHelper, useValue: { onResize: log('onResize'), info: { isBrowser } } },
      { provide: CustomAlertService, useValue: alert },
      { provide: WooCommerceService, useValue: woo },
      { provide: NETWORK, useValue: { getStatus: log('network', Promise.resolve({ connected, connectionType: 'wifi' })) } },
      { provide: APP_EVENTS, useValue: { onUrlOpen: log('deep links'), exitApp: vi.fn() } },
      { provide: GEOLOCATION, useValue: { requestPermission: log('location', Promise.resolve('granted')) } },
    ],
  });
  // The sequence, without rendering the root view.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, order, alert, woo, systemSettings, memberWeb, router: TestBed.inject(Router) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent start-up', () => {
  it('runs its steps in order and applies the settings', async () => {
    // The page's own tags.
    document.head.innerHTML =
      '<meta name="theme-color" content="#FFFFFF"><meta name="apple-mobile-web-app-status-bar-style" content="black">';
    const { order, woo, systemSettings } = setup(true);
    await settle();
    // The location port loads with its first use.
    await vi.waitFor(() => expect(order).toContain('location'));
    // The settings replies come from of(), which answers inside subscribe, so the colour theme is
    // stored before push registration begins. lockPortrait is missing because this run is a
    // browser.
    expect(order).toEqual([
      'deep links',
      'onResize',
      'network',
      'store requestCameraTime',
      'user/home',
      'user/client/settings',
      'store colorTheme',
      'push',
      'location',
    ]);
    expect(systemSettings.setSystemSettings).toHaveBeenCalledWith(expect.objectContaining({ isInit: true }));
    expect(TestBed.inject(Title).getTitle()).toBe('Harbour Coffee');
    const meta = TestBed.inject(Meta);
    const content = (selector: string) => meta.getTags(selector).map((tag) => tag.content);
    expect(content('name="application-name"')).toEqual(['Harbour Coffee']);
    expect(content('name="theme-color"')).toEqual(['#0a3d62']);
    // Set tags replace, added ones stand beside the page's own.
    expect(content('name="apple-mobile-web-app-status-bar-style"')).toEqual(['black', '#0a3d62']);
    expect(content('property="og:title"')).toEqual(['Harbour Coffee rewards']);
    expect(content('property="twitter:description"')).toEqual(['']);
    expect(content('property="og:image"')).toEqual(['https://cdn.example.com/share.png']);
    expect(content('property="og:url"')).toEqual(['https://member.example.com']);
    const icon = document.head.querySelector<HTMLLinkElement>('link[rel="shortcut icon"]');
    expect([icon?.type, icon?.href]).toEqual(['image/x-icon', 'https://cdn.example.com/icon.png']);
    // Exactly two, since these links are appended anew and the head was rewritten at the start of
    // the test.
    expect(document.head.querySelectorAll('link[rel="apple-touch-icon"], link[rel="apple-touch-startup-image"]')).toHaveLength(2);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--icon-shadow-colour')).toBe('#11223334');
    expect(root.getPropertyValue('--background-url')).toBe('#fafafa');
    // The store status is a phone-app load.
    expect(woo.getSystemStatus).not.toHaveBeenCalled();
  });

  it('phone app: portrait lock, background picture, store status; a record without icon or colours still applies', async () => {
    const { order, woo } = setup(true, false, { ...settings, background_url: 'https://cdn.example.com/bg.png' });
    await settle();
    // Only the first three are compared: the lock is called before the network is asked.
    expect(order.slice(0, 3)).toEqual(['deep links', 'onResize', 'lockPortrait']);
    expect(document.documentElement.style.getPropertyValue('--background-url')).toBe('url(https://cdn.example.com/bg.png)');
    await vi.waitFor(() => expect(woo.getSystemStatus).toHaveBeenCalled());

    // The second half needs a fresh module and a root element without the first half's variables;
    // otherwise the empty --icon-colour below could not show that a record without colours sets
    // none.
    TestBed.resetTestingModule();
    document.documentElement.removeAttribute('style');
    const bare = setup(true, true, { code: '000', merchant_name: 'Bare' });
    await settle();
    expect(bare.systemSettings.setSystemSettings).toHaveBeenCalled();
    expect(TestBed.inject(Title).getTitle()).toBe('Bare');
    expect(document.documentElement.style.getPropertyValue('--icon-colour')).toBe('');
  });

  it('empty settings replies are neither published, cached nor applied', async () => {
    // An empty object is truthy and no failure instance, so it is the count of its keys that turns
    // it away.
    const { order, systemSettings, memberWeb } = setup(true, true, {}, {});
    await settle();
    expect(systemSettings.setSystemSettings).not.toHaveBeenCalled();
    expect(memberWeb.setMemberWebSettings).not.toHaveBeenCalled();
    expect(order).not.toContain('store colorTheme');
  });

  it('offline: shows the offline page and dialog and stops', async () => {
    const { order, alert } = setup(false);
    await settle();
    // The dialog's module is imported only after the network has answered, hence the polling.
    await vi.waitFor(() =>
      expect(alert.show).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'No Internet Connection!', image: 3, cancelButton: false, backdropDismiss: false }),
      ),
    );
    // No store entry follows: the component returns before its first write.
    expect(order).toEqual(['deep links', 'onResize', 'network']);
  });

  // Splitting at the host leaves the path as the last piece. A foreign address stays whole as the
  // single piece, and a bare host leaves an empty string, for which the component does not
  // navigate.
  it.each([
    ['https://localhost:8443/tabs/campaign/abc', '/tabs/campaign/abc'],
    ['https://other.example.com/tabs/home', 'https://other.example.com/tabs/home'],
    ['https://localhost:8443', ''],
  ])('deep link %s navigates to %s', (url, target) => {
    expect(deepLinkTarget(url, 'localhost:8443')).toBe(target);
  });
});
