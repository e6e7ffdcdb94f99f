/*
 * Exercises the store sign-on from signature to redirect on its two routes: the form post of the
 * web app and the hidden in-app browser of the phone app. Most collaborators are fakes built by
 * setup, which share one map of stored values and record the calls made to them. The cases also
 * cover the way out when the store or key is absent, the closing of the hidden window, and the
 * campaign marks written before either route starts.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../environment';
import { HIDDEN_BROWSER_OPTIONS, IN_APP_BROWSER } from '../platform/in-app-browser';
import { PlatformHelper } from '../platform/platform-helper';
import { WEB_PAGE } from '../platform/web-page';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { DataService } from '../storage/data.service';
import { recordingFeedback } from '../../../testing/recording-feedback';
import { base64Utf8, signedText, signOnSignature } from './sign-on';
import { LinkId } from '../util/link-cipher';
import { SIGN_ON_CLOCK, SIGN_ON_WINDOW_MS, WooCommerceHelper } from './woocommerce.helper';

const KEY = 'demo-store-signon-key-2026';
const STORE = 'https://shop.example.com/';
const ON: SystemSettings = { woocommerce_url: STORE, modules: { module_woocommerce: true } };
/**
 * The quote, "<" and "&" need escaping in HTML, and "é" takes two bytes in UTF-8, so one password
 * tests both encodings. The local number loses its leading 0 after the country code: 60 and
 * 0123456789 give 60123456789.
 */
const LOGIN = { countryPhoneCode: '60', mobile: '0123456789', password: 'p"<é&' };

/**
 * Builds a helper on fresh fakes. Settings and platform must be chosen here, since the helper
 * reads isBrowser once, when it is created.
 */
function setup({ settings = ON, browser = true, key = KEY }: { settings?: SystemSettings; browser?: boolean; key?: string } = {}) {
  const stored = new Map<string, unknown>();
  const page = { origin: 'https://app.example.com', postForm: vi.fn(), openSameWindow: vi.fn(), openNewWindow: vi.fn() };
  const router = { navigateByUrl: vi.fn(async () => true), parseUrl: (url: string) => url };
  const { feedback, provider } = recordingFeedback();
  const data = {
    setLocalStorage: vi.fn(async (k: string, v: unknown) => void stored.set(k, v)),
    removeLocalStorage: vi.fn(async (k: string) => void stored.delete(k)),
    settled: vi.fn(async () => undefined),
  };
  // Keeps the handlers the helper registers, so that a test can fire loadstop or loaderror itself.
  const handlers = new Map<string, (event: { url: string }) => void>();
  const ref = { on: vi.fn((event: string, handler: (e: { url: string }) => void) => handlers.set(event, handler)), close: vi.fn() };
  const inAppBrowser = { create: vi.fn(() => ref), openSystemBrowser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { getClient: (field: string) => (field === 'license_key' ? key : '') } },
      { provide: SystemSettingsService, useValue: { systemSettings$: new BehaviorSubject(settings) } },
      { provide: DataService, useValue: data },
      provider,
      { provide: Router, useValue: router },
      { provide: WEB_PAGE, useValue: page },
      { provide: IN_APP_BROWSER, useValue: inAppBrowser },
      { provide: PlatformHelper, useValue: { info: { isBrowser: browser } } },
      { provide: SIGN_ON_CLOCK, useValue: () => new Date(2026, 11, 28, 23, 59) },
    ],
  });
  return { helper: TestBed.inject(WooCommerceHelper), stored, data, page, router, feedback, inAppBrowser, ref, handlers };
}

const USERNAME = '60123456789';
const SIGNED = `${KEY}|20261228|NjAxMjM0NTY3ODk6cCI8w6km|`;
// The same digest as the store side computes it (HMAC-SHA256, hexadecimal).
const SIGNATURE = '2856838e403d4588cb53403b04e117097cb73ef1235c8a0848b3bc3c45a9bc65';

describe('store sign-on', () => {
  it('signs the key, the local date and the Base64 of the joined number and password', () => {
    // Months count from 0, so 11 is December and the signed date is 20261228. At 23:59 local time
    // a UTC date would already be the 29th in zones west of Greenwich.
    const text = signedText(KEY, new Date(2026, 11, 28, 23, 59), USERNAME, LOGIN.password);
    expect(text).toBe(SIGNED);
    // The joined text is 18 bytes long, "é" counting as two, which gives 24 Base64 characters
    // without padding.
    expect(base64Utf8(`${USERNAME}:${LOGIN.password}`)).toBe('NjAxMjM0NTY3ODk6cCI8w6km');
    expect(signOnSignature(KEY, text)).toBe(SIGNATURE);
  });

  it('posts the six fields in order from the web page and waits on the redirect route', async () => {
    const { helper, page, router, stored } = setup();
    await helper.postToWoocommerce(LOGIN, 'abc%2Bdef');
    expect(stored.get('grab')).toBe(true);
    expect(page.postForm).toHaveBeenCalledWith(STORE, [
      ['login_type', 'singlesign'],
      ['login', '1'],
      ['username', USERNAME],
      ['password', LOGIN.password],
      ['signature', SIGNATURE],
      ['redirect', 'https://app.example.com/tabs/campaign/abc%2Bdef?grab=1'],
    ], 'wooCommerceSingleSignOnForm');
    // The helper goes to this route after the post; the campaign page is reached through the
    // redirect field instead.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/r/-1');
  });

  it('leaves the page for the store only once the stored writes have landed', async () => {
    const { helper, page, data } = setup();
    let land!: () => void;
    // Holds settled() open until land() is called, standing for profile writes still under way.
    data.settled.mockReturnValueOnce(new Promise<undefined>((resolve) => (land = () => resolve(undefined))));
    const posting = helper.postToWoocommerce(LOGIN);
    // A zero timer lets the pending promise callbacks run, so the next check sees the helper
    // waiting on settled().
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.postForm).not.toHaveBeenCalled();
    land();
    await posting;
    expect(page.postForm).toHaveBeenCalledTimes(1);
  });

  it('redirects a plain web sign-in to home', async () => {
    const { helper, page, stored } = setup();
    await helper.postToWoocommerce(LOGIN);
    // First call, second argument, sixth pair: the redirect field. Without a campaign it carries
    // no grab query and no mark is stored.
    expect(page.postForm.mock.calls[0][1][5]).toEqual(['redirect', 'https://app.example.com/tabs/home']);
    expect(stored.has('grab')).toBe(false);
  });

  it.each([
    ['the store module off', { settings: { woocommerce_url: STORE, modules: { module_woocommerce: false } } }],
    ['no store address', { settings: { modules: { module_woocommerce: true } } }],
    ['no sign-on key', { key: '' }],
  ])('only goes to the target with %s', async (_case, options) => {
    // The key falls back to this edition key when the tenant has none, so both must be empty for
    // the case without a key.
    environment.LICENSE_KEY = '';
    const web = setup(options);
    await web.helper.postToWoocommerce(LOGIN, 'abc');
    expect(web.page.postForm).not.toHaveBeenCalled();
    expect(web.feedback.calls).toEqual([{ op: 'idle', args: undefined }]);
    // The in-app route says grab=true, whereas the redirect address given to the store says
    // grab=1.
    expect(web.router.navigateByUrl).toHaveBeenCalledWith('/tabs/campaign/abc?grab=true');
    expect(web.stored.get('grab')).toBe(true);
    // TestBed cannot be configured again once something was injected, so the second setup needs a
    // reset first.
    TestBed.resetTestingModule();
    const phone = setup({ ...options, browser: false });
    expect(await phone.helper.postToWoocommerceScript(LOGIN)).toBeNull();
    expect(phone.router.navigateByUrl).toHaveBeenCalledWith('/tabs/mobile-profile?grab=false');
  });

  it('gives the phone app a self-submitting page with every value escaped', async () => {
    const { helper } = setup({ browser: false });
    const page = (await helper.postToWoocommerceScript(LOGIN, 'abc'))!;
    // Parsing undoes the escaping, so the fields compare with the raw values; the check on the
    // page text below proves that the password was escaped at all.
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const form = doc.getElementById('wooCommerceSingleSignOnForm') as HTMLFormElement;
    expect(form.getAttribute('action')).toBe(STORE);
    expect(form.getAttribute('method')).toBe('post');
    const fields = [...form.querySelectorAll('input')].map((input) => [input.name, input.type, input.value]);
    expect(fields).toEqual([
      ['login_type', 'hidden', 'singlesign'],
      ['login', 'hidden', '1'],
      ['username', 'hidden', USERNAME],
      ['password', 'hidden', LOGIN.password],
      ['signature', 'hidden', SIGNATURE],
      ['redirect', 'hidden', helper.APPWooCommerceRedirect()],
    ]);
    expect(page).not.toContain('p"<');
    expect(doc.querySelector('script')?.textContent).toContain("getElementById('wooCommerceSingleSignOnForm').submit()");
  });

  it('loads the page in a hidden browser and closes it when the redirect address loads', async () => {
    const { helper, inAppBrowser, ref, handlers, router, feedback } = setup({ browser: false });
    await helper.signOn(LOGIN);
    // The fake create declares no parameters, so its recorded arguments need a cast.
    const [url, target, options] = inAppBrowser.create.mock.calls[0] as unknown as [string, string, string];
    expect(url.startsWith('data:text/html;base64,')).toBe(true);
    // The prefix "data:text/html;base64," is 22 characters long. atob yields one character per
    // byte, so the bytes must still be decoded as UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(url.slice(22)), (c) => c.charCodeAt(0)))).toContain(
      'wooCommerceSingleSignOnForm',
    );
    expect([target, options]).toEqual(['_blank', HIDDEN_BROWSER_OPTIONS]);
    expect(feedback.of('idle')).toHaveLength(1);
    // No load event has fired yet: the member moves on while the hidden window is still at work.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/mobile-profile?grab=false');
    // The sign-on page's own load also raises loadstop; closing then would cut off the form post
    // before the store answers.
    handlers.get('loadstop')!({ url: 'data:text/html;base64,xyz' });
    expect(ref.close).not.toHaveBeenCalled();
    // The pattern has no end anchor, so a path after the redirect host still matches.
    handlers.get('loadstop')!({ url: `https://${environment.WOOCOMMERCE_REDIRECT_DOMAIN}/account` });
    expect(ref.close).toHaveBeenCalled();
  });

  it('closes the hidden window on a load error, or at the latest 10 s after opening', async () => {
    vi.useFakeTimers();
    try {
      const failing = setup({ browser: false });
      failing.helper.openSignOnPage('<html></html>');
      failing.handlers.get('loaderror')!({ url: 'https://shop.example.com/' });
      expect(failing.ref.close).toHaveBeenCalledTimes(1);
      // Closing clears the timer, so running out the full window must not close a second time.
      vi.advanceTimersByTime(SIGN_ON_WINDOW_MS);
      expect(failing.ref.close).toHaveBeenCalledTimes(1);
      TestBed.resetTestingModule();
      const silent = setup({ browser: false });
      silent.helper.openSignOnPage('<html></html>');
      // Still open at 9,999 ms, closed at 10,000 ms with no event fired.
      vi.advanceTimersByTime(SIGN_ON_WINDOW_MS - 1);
      expect(silent.ref.close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(silent.ref.close).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, or later tests that wait on real timers would hang.
      vi.useRealTimers();
    }
  });

  it('encodes the UTF-8 bytes of text beyond Latin-1', () => {
    // "é" takes two bytes and "€" three; btoa on the bare text would throw, as "€" lies beyond
    // Latin-1.
    const text = '60123456789:café€';
    const bytes = Uint8Array.from(atob(base64Utf8(text)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(text);
    expect(base64Utf8('€')).toBe('4oKs');
  });

  it('builds the web form post of hidden fields in order, values unchanged', () => {
    // Stubbed so that submitting does not navigate the test page; the form itself is built by the
    // real WEB_PAGE.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    TestBed.inject(WEB_PAGE).postForm(STORE, [['username', USERNAME], ['password', LOGIN.password]], 'sign-on');
    const form = document.getElementById('sign-on') as HTMLFormElement;
    expect([form.method, form.action]).toEqual(['post', STORE]);
    expect([...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
      ['hidden', 'username', USERNAME],
      ['hidden', 'password', LOGIN.password],
    ]);
    expect(submit).toHaveBeenCalledTimes(1);
    form.remove();
    submit.mockRestore();
  });

  it.each([
    ['web', true],
    ['phone', false],
  ])('%s: a campaign return stores grab with the post it is for; a link that does not decipher names none', async (_, browser) => {
    // Empty settings leave the helper without a store, so nothing is posted on either platform,
    // yet the marks are still written because markGrab runs first.
    const { helper, stored } = setup({ browser, settings: {} });
    // A leftover from an earlier campaign, which the new post id must replace.
    stored.set('grabCampaign', '999');
    await helper.signOn(LOGIN, LinkId.toUri(402));
    expect(stored.get('grab')).toBe(true);
    expect(stored.get('grabCampaign')).toBe('402');
    await helper.signOn(LOGIN, 'not-ours');
    expect(stored.get('grab')).toBe(true);
    // The 402 of the first return is removed rather than kept, so the second return cannot be
    // taken for that post.
    expect(stored.has('grabCampaign')).toBe(false);
  });
});
