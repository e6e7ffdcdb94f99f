import { inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../api/api.service';
import { environment } from '../environment';
import { HIDDEN_BROWSER_OPTIONS, IN_APP_BROWSER } from '../platform/in-app-browser';
import { PlatformHelper } from '../platform/platform-helper';
import { WEB_PAGE } from '../platform/web-page';
import { SystemSettingsService } from '../settings/system-settings.service';
import { DataService } from '../storage/data.service';
import { parsePhoneNumber } from '../util/phone-number';
import { UI_FEEDBACK } from '../ui/ui-feedback';
import { base64Utf8, SIGN_ON_FORM_ID, signedText, signOnPage, signOnSignature } from './sign-on';
import { storeAddress } from './woocommerce-api.service';
import { linkCipher } from '../util/link-cipher-loader';

/** The clock of the signed date; tests set their own. */
export const SIGN_ON_CLOCK = new InjectionToken<() => Date>('sign-on clock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/** The hidden sign-on window closes itself this long after opening at the latest. */
export const SIGN_ON_WINDOW_MS = 10_000;

/** The credentials the member signed in with. */
export interface StoreLogin {
  countryPhoneCode?: string | null;
  mobile?: string | null;
  password?: string | null;
}

/** Signs a member who signs in to the app in to the store too, then leads to the target page. */
@Injectable({ providedIn: 'root' })
export class WooCommerceHelper {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly ui = inject(UI_FEEDBACK);
  private readonly page = inject(WEB_PAGE);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly zone = inject(NgZone);
  private readonly now = inject(SIGN_ON_CLOCK);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  private store: string | undefined;

  constructor() {
    inject(SystemSettingsService).systemSettings$.subscribe((settings) => {
      if (settings && Object.keys(settings).length) this.store = storeAddress(settings);
    });
  }

  /** Web app: posts the signed form from the page itself; the browser leaves for the store. */
  async postToWoocommerce(login: StoreLogin, campaignId?: string | null): Promise<void> {
    const target = campaignId ? `tabs/campaign/${campaignId}` : 'tabs/home';
    if (campaignId) await this.markGrab(campaignId);
    const fields = this.formFields(login, this.page.origin + '/' + target + (campaignId ? '?grab=1' : ''));
    if (!this.store || !fields) {
      await this.ui.idle();
      await this.goTo(target, !!campaignId);
      return;
    }
    // The form post leaves the page at once: the sign-in's own writes (the profile) must be stored first.
    await this.data.settled();
    this.page.postForm(this.store, fields, SIGN_ON_FORM_ID);
    // The redirect route only waits while the browser leaves.
    await this.router.navigateByUrl('/r/-1');
  }

  /** Phone app: the self-submitting sign-on page, or null without a store (after going to the target). */
  async postToWoocommerceScript(login: StoreLogin, campaignId?: string | null): Promise<string | null> {
    const target = campaignId ? `tabs/campaign/${campaignId}` : 'tabs/mobile-profile';
    if (campaignId) await this.markGrab(campaignId);
    const fields = this.formFields(login, this.APPWooCommerceRedirect());
    if (!this.store || !fields) {
      await this.goTo(target, !!campaignId);
      return null;
    }
    return signOnPage(this.store, fields);
  }

  /**
   * Loads a sign-on page in a hidden in-app browser that keeps its cookies, and closes it at the
   * first page load that reaches the redirect address.
   */
  openSignOnPage(page: string): void {
    const ref = this.browser.create(`data:text/html;base64,${base64Utf8(page)}`, '_blank', HIDDEN_BROWSER_OPTIONS);
    const done = new RegExp(this.APPWooCommerceRedirect());
    // A store that fails to load or never redirects must not leave a hidden window behind.
    const limit = setTimeout(close, SIGN_ON_WINDOW_MS);
    function close(): void {
      clearTimeout(limit);
      ref.close();
    }
    ref.on('loadstop', (event) => {
      if (done.test(event?.url ?? '')) this.zone.run(close);
    });
    ref.on('loaderror', () => this.zone.run(close));
  }

  /**
   * The whole sign-on for a caller in either mode: the form post in the web app; in the phone app the
   * hidden page, while the overlay goes and the member moves on to the target at once.
   */
  async signOn(login: StoreLogin, campaignId?: string | null): Promise<void> {
    if (this.isBrowser) {
      await this.postToWoocommerce(login, campaignId);
      return;
    }
    const page = await this.postToWoocommerceScript(login, campaignId);
    await this.ui.idle();
    if (page === null) return;
    this.openSignOnPage(page);
    await this.goTo(campaignId ? `tabs/campaign/${campaignId}` : 'tabs/mobile-profile', !!campaignId);
  }

  /** The phone app's redirect address: the secure address of the configured redirect host. */
  APPWooCommerceRedirect(): string {
    return 'https://' + (environment.WOOCOMMERCE_REDIRECT_DOMAIN ?? '').replace(/^https?:\/\//i, '');
  }

  /** The sign-on key: the tenant's licence key, else the edition's; never shown or logged. */
  getWooCommerceApiKey(): string {
    return this.api.getClient('license_key') || environment.LICENSE_KEY || '';
  }

  /** The six hidden fields in order, or null (with a debug line) when there is no sign-on key. */
  private formFields(login: StoreLogin, redirect: string): [string, string][] | null {
    const key = this.getWooCommerceApiKey();
    if (!this.store) return null;
    if (!key) {
      console.debug('store sign-on skipped: no sign-on key');
      return null;
    }
    const username = parsePhoneNumber(login.countryPhoneCode ?? '', login.mobile ?? '');
    const password = login.password ?? '';
    const signature = signOnSignature(key, signedText(key, this.now(), username, password));
    return [
      ['login_type', 'singlesign'],
      ['login', '1'],
      ['username', username],
      ['password', password],
      ['signature', signature],
      ['redirect', redirect],
    ];
  }

  /**
   * The campaign page claims on return: `grab` says so, `grabCampaign` names the post it is for, so
   * that another campaign's page never claims on it.
   */
  private async markGrab(campaignId: string): Promise<void> {
    // The cipher loads only when a sign-in returns to a campaign.
    const { LinkId } = await linkCipher();
    const postId = LinkId.fromUri(campaignId);
    await this.data.setLocalStorage('grab', true);
    if (postId) await this.data.setLocalStorage('grabCampaign', postId);
    else await this.data.removeLocalStorage('grabCampaign');
  }

  private goTo(target: string, grab: boolean): Promise<boolean> {
    return this.router.navigateByUrl(this.router.parseUrl(`/${target}?grab=${grab}`));
  }
}
