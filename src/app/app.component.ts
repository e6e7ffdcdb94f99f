import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  HostListener,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { filter } from 'rxjs';
import { isFailure } from './core/api/api.models';
import { AuthService } from './core/auth/auth.service';
import { environment } from './core/environment';
import { APP_EVENTS } from './core/platform/app-events';
import { AppWindow } from './core/platform/app-window';
import { NETWORK } from './core/platform/network';
import { PlatformHelper } from './core/platform/platform-helper';
import { SCREEN } from './core/platform/splash';
import { FcmService } from './core/push/fcm.service';
import { MemberWebSettingsService } from './core/settings/member-web-settings.service';
import { SystemSettings } from './core/settings/settings.models';
import { SystemSettingsService } from './core/settings/system-settings.service';
import { DataService } from './core/storage/data.service';

/** Where the path of an opened address starts: after the member web host, or the whole address. */
export function deepLinkTarget(url: string, host: string): string {
  const pieces = url.split(host);
  return pieces[pieces.length - 1];
}

/** The root view and the start-up sequence. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app>@if (outletShown) {<ion-router-outlet></ion-router-outlet>}</ion-app>',
})
export class AppComponent {
  // Collaborators in the order start-up relies on: the store opens before anything reads it,
  // and the API client's push-token listener exists before push registration starts.
  private readonly screen = inject(SCREEN);
  private readonly authService = inject(AuthService);
  private readonly platform = inject(Platform);
  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly dataService = inject(DataService);
  private readonly fcmService = inject(FcmService);
  private readonly platformHelper = inject(PlatformHelper);
  private readonly router = inject(Router);
  private readonly appWindow = inject(AppWindow);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly network = inject(NETWORK);
  private readonly appEvents = inject(APP_EVENTS);
  // The themed dialog, the store client and the location port load with their first use:
  // the first paint waits for none of them.
  private readonly injector = inject(Injector);
  private isBrowser = true;
  /**
   * A signed-in member's first page is created in the task after this one: the start's first
   * requests (the settings, which that page waits for) go out before its creation, which the router
   * then completes from the navigation already made. A visitor's page is drawn at once: it is the
   * visitor's first screen.
   */
  outletShown = this.authService.isAuthenticated$.value !== true;

  constructor() {
    void this.platform.ready().then(() => this.screen.hideSplash());
    void this.initializeApp();
    if (this.outletShown) return;
    // Optional: the start-up sequence also runs without a view.
    const changes = inject(ChangeDetectorRef, { optional: true });
    setTimeout(() => {
      this.outletShown = true;
      changes?.detectChanges();
    });
  }

  /**
   * Resize events report changes only, so initializeApp makes the same call once for the width the
   * app starts with.
   */
  @HostListener('window:resize')
  onResize(): void {
    this.platformHelper.onResize(window.innerWidth);
  }

  /**
   * Runs synchronously up to the network check, so the deep-link handler and the width are in
   * place when the constructor returns. The loads started after the check are not awaited and
   * finish in their own time.
   */
  async initializeApp(): Promise<void> {
    this.appEvents.onUrlOpen((url) =>
      this.zone.run(() => {
        const target = deepLinkTarget(url, environment.DEV_DOMAIN);
        if (target) void this.router.navigateByUrl(target);
      }),
    );
    this.platformHelper.onResize(window.innerWidth);
    this.isBrowser = this.platformHelper.info.isBrowser;
    // A refused lock is swallowed: it must neither stop the sequence nor surface as an unhandled
    // rejection.
    if (!this.isBrowser) void this.screen.lockPortrait().catch(() => undefined);

    const status = await this.network.getStatus();
    if (!status.connected) {
      // With skipLocationChange the address bar and history keep the page the member opened.
      void this.router.navigate(['/tabs/not-found'], {
        queryParams: { 'no-internet': 'true' },
        skipLocationChange: true,
      });
      const { CustomAlertService } = await import('./shell/dialog/custom-alert.service');
      // After an await there is no injection context left, so inject() would throw here; the
      // service comes from the injector kept at construction.
      void this.injector.get(CustomAlertService).show({
        backdropDismiss: false,
        header: 'No Internet Connection!',
        message: 'Internet connection not detected, reloading app now.',
        image: 3,
        cancelButton: false,
        confirmHandler: async () => {
          this.appWindow.restart();
          if (!(await this.dataService.getLocalStorage('profile'))) this.appWindow.back();
        },
      });
      // Offline, nothing below may run: no settings request, push registration or location prompt.
      return;
    }

    // Written on every online start, so a value from an earlier run does not carry over.
    void this.dataService.setLocalStorage('requestCameraTime', 0);
    this.memberWebDataSource();
    this.systemSettingsDataSource();
    void this.fcmService.initPushNotifications();
    // The subject hands over its current value on subscription, so a login restored before this
    // point counts as well as a later one.
    this.authService.isAuthenticated$
      .pipe(filter((value) => value === true))
      .subscribe(() => this.fcmService.addListeners());
    void this.requestLocationPermission();
  }

  private async requestLocationPermission(): Promise<void> {
    const { GEOLOCATION } = await import('./core/platform/geolocation');
    await this.injector
      .get(GEOLOCATION)
      .requestPermission()
      .catch(() => undefined);
  }

  memberWebDataSource(): void {
    this.memberWebSettings.getMemberWebSettings().subscribe((reply) => {
      // Failures arrive as ordinary values, not as errors of the stream, so they have to be
      // filtered here; an empty record would otherwise replace the settings held so far.
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.memberWebSettings.setMemberWebSettings(reply);
    });
  }

  systemSettingsDataSource(): void {
    this.systemSettings.getSystemSettings().subscribe((reply) => {
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.applySettings(reply);
    });
  }

  async wooCommerceSystemStatusDataSource(): Promise<void> {
    const { WooCommerceService } = await import('./core/store/woocommerce.service');
    const wooCommerce = this.injector.get(WooCommerceService);
    wooCommerce.getSystemStatus().subscribe((reply) => wooCommerce.setSystemStatus(reply));
  }

  private applySettings(t: SystemSettings): void {
    t.isInit = true;
    // Stored as received: the pages that follow the settings clear `isInit` on this same record.
    void this.dataService.setLocalStorage('colorTheme', t);
    this.systemSettings.setSystemSettings(t);
    const icon = t.image_icon_id?.src;
    if (icon) this.setFavicon(icon);
    if (t.merchant_name !== undefined) this.document.title = t.merchant_name || '';
    this.setMetaTags(t);
    if (icon) {
      this.appendLink('apple-touch-icon', icon);
      this.appendLink('apple-touch-startup-image', icon);
    }
    this.setStyleVariables(t);
    if (t.modules?.module_woocommerce && t.woocommerce_url && !this.isBrowser)
      void this.wooCommerceSystemStatusDataSource();
    if (
      this.authService.isAuthenticated$.value !== true &&
      this.isBrowser &&
      this.router.url === '/tabs/home'
    ) {
      // Decided on this reply; the login page is drawn in a task of its own, not in this long one.
      setTimeout(() => void this.router.navigateByUrl('/tabs/login'));
    }
  }

  private setFavicon(href: string): void {
    // The ~= selector matches one word of the rel list, so it finds both "icon" and the "shortcut
    // icon" set below, but not "apple-touch-icon". A second run therefore reuses the link.
    let link = this.document.head.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    if (!link) {
      link = this.document.createElement('link');
      this.document.head.appendChild(link);
    }
    link.type = 'image/x-icon';
    link.rel = 'shortcut icon';
    link.href = href;
  }

  private appendLink(rel: string, href: string): void {
    const link = this.document.createElement('link');
    link.rel = rel;
    link.href = href;
    this.document.head.appendChild(link);
  }

  private setMetaTags(t: SystemSettings): void {
    const menuColour = t.colours?.colour_menu_background ?? '';
    const name = String(t.merchant_name ?? '');
    // Each entry is attribute, key and content: the og: and twitter: tags go by property, the
    // others by name. A missing content becomes an empty string, which also clears a tag the page
    // already had.
    const set: [string, string, string | undefined][] = [
      ['name', 'description', t.socialmedia_description],
      ['property', 'twitter:card', 'summary_large_image'],
      ['property', 'twitter:title', t.socialmedia_title ?? ''],
      ['property', 'twitter:description', t.socialmedia_description ?? ''],
      ['property', 'twitter:image', t.image_id?.src],
      ['property', 'og:url', t.web_url],
      ['property', 'og:type', 'website'],
      ['property', 'og:title', t.socialmedia_title ?? ''],
      ['property', 'og:description', t.socialmedia_description ?? ''],
      ['property', 'og:image', t.image_id?.src],
      ['name', 'theme-color', menuColour],
    ];
    for (const [attr, key, content] of set) this.setMeta(attr, key, content ?? '');
    this.addMeta('msapplication-navbutton-color', menuColour);
    this.addMeta('apple-mobile-web-app-status-bar-style', menuColour);
    this.addMeta('apple-mobile-web-app-title', name);
    this.addMeta('application-name', name);
  }

  // The head's tags are written directly: the framework's tag service would load with the app
  // only for these few lines.
  /** Sets the content of the tag with this name or property, creating it when the page has none. */
  private setMeta(attr: string, key: string, content: string): void {
    // The quotes are needed: keys such as og:title contain a colon, which an unquoted attribute
    // value may not.
    let tag = this.document.head.querySelector<HTMLMetaElement>(`meta[${attr}="${key}"]`);
    if (!tag) {
      tag = this.document.createElement('meta');
      tag.setAttribute(attr, key);
      this.document.head.appendChild(tag);
    }
    tag.setAttribute('content', content);
  }

  /** Appends one more tag, beside any of the same name. */
  private addMeta(name: string, content: string): void {
    const tag = this.document.createElement('meta');
    tag.setAttribute('name', name);
    tag.setAttribute('content', content);
    this.document.head.appendChild(tag);
  }

  private setStyleVariables(t: SystemSettings): void {
    const c = t.colours ?? {};
    // The first match wins: the phone app's picture, then the gradient, then the flat colour. A
    // browser ignores background_url even when it is set.
    const background =
      !this.isBrowser && t.background_url
        ? `url(${t.background_url})`
        : c.colour_background_gradient
          ? `linear-gradient(0deg, ${c.colour_background} 0%, rgba(255,255,255,1) 30%)`
          : c.colour_background;
    // Appending 34 to a six-digit colour gives the eight-digit form with alpha: #112233 becomes
    // #11223334, about 20 percent opaque. Without an icon colour the value stays undefined, so no
    // stray "undefined34" is written.
    const variables: [string, string | undefined][] = [
      ['--card-background', c.colour_card],
      ['--font-color', c.colour_general_text],
      ['--icon-shadow-colour', c.colour_icon ? c.colour_icon + '34' : undefined],
      ['--icon-colour', c.colour_icon],
      ['--select-color', c.colour_active_text],
      ['--select-background', c.colour_active],
      ['--header-color', c.colour_menu_background],
      ['--menu-font-color', c.colour_menu_text],
      ['--background-url', background],
      ['--background-url-solid', c.colour_background],
    ];
    const root = this.document.documentElement;
    // A settings record without a colour keeps what is there and applies the rest.
    for (const [name, value] of variables) if (value) root.style.setProperty(name, value);
  }
}
