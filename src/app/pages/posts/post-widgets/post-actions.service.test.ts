/*
 * Checks where a post's link opens and what gets shared on the web and on the phone. `setup`
 * builds the real `PostActionsService` around mocks registered under the tokens it injects, so no
 * window, browser or share sheet opens. Each test calls `setup` itself, picks the platform with
 * `isBrowser`, and then reads the recorded mock calls. The link rules are not mocked, so the cases
 * cover `postLinkTarget` as well.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IN_APP_BROWSER, VISIBLE_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE, ShareOutcome } from '../../../core/platform/share';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { ToastService } from '../../../shell/overlays/toast.service';
import { PostActionsService } from './post-actions.service';

/**
 * `outcome` is what the mocked share sheet resolves to: 'copied' leads to the toast, while the
 * default 'shared' stays silent.
 */
function setup(isBrowser: boolean, outcome: ShareOutcome = 'shared') {
  const router = { navigateByUrl: vi.fn(async () => true) };
  const page = { openNewWindow: vi.fn() };
  const browser = { create: vi.fn() };
  const share = { share: vi.fn(async () => outcome) };
  const toast = { show: vi.fn(async () => undefined) };
  // This has to run before the `inject` below, because the service resolves its dependencies in
  // field initialisers as soon as it is created.
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: WEB_PAGE, useValue: page },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: SHARE, useValue: share },
      { provide: ToastService, useValue: toast },
      { provide: PlatformHelper, useValue: { info: { isBrowser } } },
    ],
  });
  return { actions: TestBed.inject(PostActionsService), router, page, browser, share, toast };
}

describe('navigateToUrl', () => {
  it.each([
    ['web', true, 'https://shop.example.com/x', 'window'],
    ['phone', false, 'https://shop.example.com/x', 'in-app browser'],
    ['web', true, 'vouchers', 'route'],
    ['phone', false, 'vouchers', 'route'],
    ['phone', false, 'javascript:alert(1)', 'route'],
  ])('%s, %s → %s', (_, isBrowser, url, where) => {
    const t = setup(isBrowser);
    t.actions.navigateToUrl(url);
    // Each mock is checked both ways, so a link that opened in two places would fail its row.
    if (where === 'window') expect(t.page.openNewWindow).toHaveBeenCalledWith(url);
    else expect(t.page.openNewWindow).not.toHaveBeenCalled();
    if (where === 'in-app browser')
      expect(t.browser.create).toHaveBeenCalledWith(url, '_blank', VISIBLE_BROWSER_OPTIONS);
    else expect(t.browser.create).not.toHaveBeenCalled();
    if (where === 'route') expect(t.router.navigateByUrl).toHaveBeenCalledWith(`/tabs/${url}`);
    else expect(t.router.navigateByUrl).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  it('the web shares title, text and this address; a copy says so', async () => {
    const t = setup(true, 'copied');
    await t.actions.share('T\nS\nD\n', {
      title: 'T',
      picture: 'p.png',
      shareAddress: 'https://x/a',
    });
    // The picture and tenant address passed in must not appear here; the web branch drops both and
    // uses the current page's address.
    expect(t.share.share).toHaveBeenCalledWith({
      title: 'T',
      text: 'T\nS\nD\n',
      url: window.location.href,
    });
    expect(t.toast.show).toHaveBeenCalledWith('Copied to clipboard.');
  });

  it('the phone shares text, picture and the tenant address', async () => {
    const t = setup(false);
    await t.actions.share('T\n', { title: 'T', picture: 'p.png', shareAddress: 'https://x/a' });
    expect(t.share.share).toHaveBeenCalledWith({
      text: 'T\n',
      files: ['p.png'],
      url: 'https://x/a',
    });
    // The default outcome is 'shared', so no copy message is due.
    expect(t.toast.show).not.toHaveBeenCalled();
  });
});
