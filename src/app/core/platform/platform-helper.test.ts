/*
 * Checks how PlatformHelper classifies window widths and recognises devices when running as the
 * web app. Each case injects the helper with a stubbed AppWindow, so a restart is counted instead
 * of carried out. The width cases call onResize twice, because the first call only sets the
 * classes and a later one can restart.
 */
import { TestBed } from '@angular/core/testing';
import { AppWindow } from './app-window';
import { PlatformHelper } from './platform-helper';

describe('PlatformHelper width classes', () => {
  // The rows sit on the limits 568 and 1025. From 567 to 568 the tablet class turns true, so one
  // restart follows; from 568 to 1024 neither class changes, so none does.
  it.each([
    // start, then resize; expected classes after start and whether the resize restarts
    [567, 568, false, true],
    [568, 1024, true, false],
    [600, 1000, true, false],
    [1024, 1025, true, true],
    [1100, 1025, true, false],
  ])('start %i, resize to %i', (start, next, tablet, restarts) => {
    const restart = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: AppWindow, useValue: { restart } }] });
    const helper = TestBed.inject(PlatformHelper);
    helper.onResize(start);
    // The classes are undefined before the first call, and leaving undefined does not count as a
    // change.
    expect(restart).not.toHaveBeenCalled();
    expect(helper.info.isTab).toBe(tablet);
    expect(helper.info.isDesktop).toBe(start >= 1025);
    expect(helper.info.isBrowser).toBe(true);
    helper.onResize(next);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});

describe('PlatformHelper devices', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      true,
      false,
      false,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      false,
      true,
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false, false, true],
  ])('in a browser reads the device from %s', (agent, ios, android, desktop) => {
    // The checks read the user agent on each call, so the fake has to be in place before they run.
    const spy = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    TestBed.configureTestingModule({
      providers: [{ provide: AppWindow, useValue: { restart: vi.fn() } }],
    });
    const helper = TestBed.inject(PlatformHelper);
    expect([helper.checkIosDevice(), helper.checkAndroidDevice(), helper.checkDesktopDevice()]).toEqual([
      ios,
      android,
      desktop,
    ]);
    spy.mockRestore();
  });

  it('a snapshot is one value of the current classes', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppWindow, useValue: { restart: vi.fn() } }],
    });
    const helper = TestBed.inject(PlatformHelper);
    helper.onResize(800);
    const seen: unknown[] = [];
    helper
      .getPlatformInfo()
      .subscribe({ next: (v) => seen.push(v), complete: () => seen.push('end') });
    // 800 lies between the two limits, hence tablet but not desktop. 'end' shows that the stream
    // completes after its single value.
    expect(seen).toEqual([{ isTab: true, isBrowser: true, isDesktop: false }, 'end']);
  });
});
