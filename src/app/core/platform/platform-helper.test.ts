import { TestBed } from '@angular/core/testing';
import { AppWindow } from './app-window';
import { PlatformHelper } from './platform-helper';

describe('PlatformHelper width classes', () => {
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
    expect(restart).not.toHaveBeenCalled();
    expect(helper.info.isTab).toBe(tablet);
    expect(helper.info.isDesktop).toBe(start >= 1025);
    expect(helper.info.isBrowser).toBe(true);
    helper.onResize(next);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});
