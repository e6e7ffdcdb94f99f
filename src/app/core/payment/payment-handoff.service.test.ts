/*
 * Checks how a member is sent to a gateway's checkout and brought back from it. The query parser
 * is tested on plain addresses; the service runs against a mocked browser, page and router. On a
 * phone, `open` registers a page-load handler, and each test then feeds addresses to that handler
 * and looks at the navigation and the closing of the browser. An address must therefore be loaded
 * after `open`, or no handler hears it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { IN_APP_BROWSER, InAppBrowserEventData } from '../platform/in-app-browser';
import { PlatformHelper } from '../platform/platform-helper';
import { WEB_PAGE } from '../platform/web-page';
import { PaymentHandoffService, queryPairs } from './payment-handoff.service';

describe('gateway return query', () => {
  // The third row shows that a second "?" ends the query, so `b=2` is lost along with `utm=1`. The
  // fourth shows the later `a` winning and the empty pieces after it being skipped.
  it.each([
    ['https://x/tabs/payment/topup-success?session_id=abc&x=1=2', { session_id: 'abc', x: '1=2' }],
    ['https://x/tabs/payment/topup-success?ref_no=a%20b&flag', { ref_no: 'a%20b', flag: '' }],
    ['https://x/p?session_id=cs_1?utm=1&b=2', { session_id: 'cs_1' }],
    ['https://x/p?a=1&a=2&&', { a: '2' }],
    ['https://x/tabs/payment/topup-success', {}],
  ])('%s', (address, pairs) => {
    expect(queryPairs(address)).toEqual(pairs);
  });
});

describe('PaymentHandoffService', () => {
  function setup(isBrowser: boolean, origin = 'capacitor://localhost') {
    const handlers: ((data: InAppBrowserEventData) => void)[] = [];
    const ref = {
      on: vi.fn((_e: string, h: (d: InAppBrowserEventData) => void) => handlers.push(h)),
      close: vi.fn(),
    };
    const browser = { create: vi.fn(() => ref), openSystemBrowser: vi.fn() };
    const page = { origin, openSameWindow: vi.fn() };
    const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: WEB_PAGE, useValue: page },
        { provide: Router, useValue: router },
        { provide: PlatformHelper, useValue: { info: { isBrowser } } },
      ],
    });
    const service = TestBed.inject(PaymentHandoffService);
    // Plays a page load by passing the address to every handler registered so far.
    const load = (url: string) => handlers.forEach((h) => h({ url }));
    return { service, browser, page, router, ref, load };
  }

  it('leaves for the checkout in the same window on the web and watches nothing', () => {
    const { service, page, browser } = setup(true);
    service.open('https://crm/payment/stripe/checkout?a=1', ['card-success']);
    expect(page.openSameWindow).toHaveBeenCalledWith('https://crm/payment/stripe/checkout?a=1');
    expect(browser.create).not.toHaveBeenCalled();
  });

  it('opens a visible in-app browser on a phone and ignores the gateway own pages', () => {
    const { service, browser, router, ref, load } = setup(false);
    service.open('https://crm/pay', ['topup-success']);
    expect(browser.create).toHaveBeenCalledWith(
      'https://crm/pay',
      '_blank',
      'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes',
    );
    // Neither address may end the wait: the first is not under the return path, and the second is,
    // but `fail` is neither the cancel address nor an awaited status.
    load('https://crm/pay/step2?x=1');
    load('https://localhost/tabs/payment/fail');
    // A success status the caller does not wait for is the gateway's business, not a return.
    load('https://localhost/tabs/payment/card-success?session_id=1');
    expect(router.navigate).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(ref.close).not.toHaveBeenCalled();
  });

  it('turns the cancel address into the cancel route without its query, then closes', () => {
    const { service, router, ref, load } = setup(false);
    service.open('https://crm/pay', ['card-success', 'renew-success']);
    // The address carries a query to prove that it is dropped: the route is built from the fixed
    // path, not from the loaded address.
    load('https://localhost/tabs/payment/cancel?session_id=x');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/payment/cancel');
    expect(ref.close).toHaveBeenCalledTimes(1);
  });

  it('turns a success address into its status with the raw query pairs, once', () => {
    const { service, router, ref, load } = setup(false);
    service.open('https://crm/pay', ['card-success', 'renew-success']);
    load('https://localhost/tabs/payment/renew-success?session_id=abc&x=1=2&v=a%20b');
    // A second matching load must do nothing, since the first one already navigated and closed the
    // browser; without that guard the member would be routed twice.
    load('https://localhost/tabs/payment/renew-success?session_id=abc');
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(['/tabs/payment/renew-success'], {
      queryParams: { session_id: 'abc', x: '1=2', v: 'a%20b' },
    });
    expect(ref.close).toHaveBeenCalledTimes(1);
  });

  it('keeps an ordinary web origin as it is', () => {
    // This origin is already a web one, so its scheme and port are kept. The `https` address below
    // then fails the prefix match, and only the `http` one counts as a return.
    const { service, router, load } = setup(false, 'http://localhost:9101');
    service.open('https://crm/pay', ['topup-success']);
    load('https://localhost:9101/tabs/payment/topup-success?ref_no=R1');
    expect(router.navigate).not.toHaveBeenCalled();
    load('http://localhost:9101/tabs/payment/topup-success?ref_no=R1');
    expect(router.navigate).toHaveBeenCalledWith(['/tabs/payment/topup-success'], {
      queryParams: { ref_no: 'R1' },
    });
  });
});
