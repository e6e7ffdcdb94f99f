/*
 * Checks that an address put up by `replaceAddress` stays in the address bar when router
 * navigations end afterwards. A guard waiting on a promise held by the test keeps the first
 * navigation running while the address is replaced. Releasing it lets the router finish, so the
 * router's own url and the browser's address then differ.
 */
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppWindow } from './app-window';

describe('AppWindow.replaceAddress', () => {
  it('keeps the replaced address when a navigation that was running ends', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        // The page's own history, as in the app, not the testing stand-in.
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        provideRouter([
          { path: 'tabs/mobile-profile', canActivate: [() => slow.then(() => true)], children: [] },
          { path: 'tabs/home', children: [] },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const appWindow = TestBed.inject(AppWindow);
    // Not awaited here: the guard cannot pass before `release()`, so awaiting now would hang the
    // test.
    const first = router.navigateByUrl('/tabs/mobile-profile');
    appWindow.replaceAddress('/tabs/login');
    expect(window.location.pathname).toBe('/tabs/login');
    release();
    expect(await first).toBe(true);
    expect(router.url).toBe('/tabs/mobile-profile');
    expect(window.location.pathname).toBe('/tabs/login');
    // Later navigations cannot put another address up either; the restart follows.
    await router.navigateByUrl('/tabs/home');
    expect(window.location.pathname).toBe('/tabs/login');
  });
});
