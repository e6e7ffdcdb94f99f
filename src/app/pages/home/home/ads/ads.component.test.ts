/*
 * Checks the advertisement popup's countdown, closing, link opening and "don't show" box against
 * faked collaborators. The setup function builds the component, fills its inputs and runs the
 * first change detection, which triggers ngOnInit. The fakes record into arrays and spies that
 * each test reads back. Tests that watch the countdown install fake timers before calling setup,
 * because the interval is created inside it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BROWSER } from '../../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../../core/platform/platform-helper';
import { DataService } from '../../../../core/storage/data.service';
import { CLOCK } from '../../../../shell/widgets/clock';
import { AdsComponent } from './ads.component';

/**
 * Each call gets its own recorders, so nothing carries over between tests. The browser flag picks
 * which of the two link-opening paths redirectUrl takes.
 */
function setup({
  browser = false,
  url = 'https://shop.example.com/',
  countdown = 5 as number | undefined,
} = {}) {
  const dismiss = vi.fn(async () => true);
  const stored: [string, unknown][] = [];
  const browserCalls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: DataService,
        useValue: {
          setLocalStorage: async (key: string, value: unknown) => void stored.push([key, value]),
        },
      },
      {
        provide: IN_APP_BROWSER,
        useValue: {
          create: (...args: unknown[]) => browserCalls.push(['create', ...args]),
          openSystemBrowser: async (...args: unknown[]) =>
            void browserCalls.push(['system', ...args]),
        },
      },
      { provide: PlatformHelper, useValue: { info: { isBrowser: browser } } },
      { provide: CLOCK, useValue: () => new Date(2026, 2, 5, 23, 30).getTime() },
    ],
  });
  // The component's own template is swapped out, so the tests drive the class directly and need no
  // declarations for the markup's elements.
  TestBed.overrideComponent(AdsComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(AdsComponent);
  // Inputs go in before detectChanges because ngOnInit reads the countdown a single time, on that
  // first pass.
  fixture.componentInstance.ads = { id: 1, url, image: { src: 'ad.png' } };
  fixture.componentInstance.countdown = countdown;
  fixture.detectChanges();
  return { fixture, ad: fixture.componentInstance, dismiss, stored, browserCalls };
}

// Fake timers replace global functions, so a test that installed them would otherwise affect the
// next one.
afterEach(() => vi.useRealTimers());

describe('AdsComponent', () => {
  it('counts 5s down to 0s, closes itself at 0 and ticks no more', () => {
    vi.useFakeTimers();
    const { ad, dismiss } = setup();
    const seen = [ad.countdownText];
    // Seven seconds run past the five the countdown needs. Only changed texts are recorded, so a
    // tick after closing would add a "-1s" entry and fail the comparison.
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      if (seen[seen.length - 1] !== ad.countdownText) seen.push(ad.countdownText);
    }
    expect(seen).toEqual(['5s', '4s', '3s', '2s', '1s', '0s']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('every close stops the countdown', async () => {
    vi.useFakeTimers();
    const { ad, dismiss } = setup();
    // Closing before any second has passed leaves the text at its first value, "5s", and the ten
    // seconds that follow must neither change it nor dismiss again.
    await ad.dismissSelf();
    vi.advanceTimersByTime(10_000);
    expect(ad.countdownText).toBe('5s');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('without a countdown nothing counts', () => {
    vi.useFakeTimers();
    // Zero is falsy, so ngOnInit returns before it writes a text or starts an interval.
    const { ad, dismiss } = setup({ countdown: 0 });
    vi.advanceTimersByTime(10_000);
    expect(ad.countdownText).toBe('');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    [
      false,
      'https://shop.example.com/',
      [
        [
          'create',
          'https://shop.example.com/',
          '_blank',
          'toolbar=yes,toolbarposition=top,location=yes',
        ],
      ],
      1,
    ],
    [true, 'https://shop.example.com/', [['system', 'https://shop.example.com/']], 1],
    [false, 'javascript:alert(1)', [], 0],
    [true, '', [], 0],
  ])('browser %s, link %j', async (browser, url, calls, closes) => {
    const { ad, browserCalls, dismiss } = setup({ browser, url, countdown: undefined });
    ad.redirectUrl();
    // redirectUrl returns nothing to await, so this gives the promises it started a turn before
    // the records are read.
    await Promise.resolve();
    expect(browserCalls).toEqual(calls);
    expect(dismiss).toHaveBeenCalledTimes(closes);
  });

  // The faked clock stands at 23:30 local time on 5 March (month index 2). A date taken in UTC
  // would already read 6 March in zones west of Greenwich, so the expected value pins the local
  // calendar day.
  it('the box stores today in local time, or null, and leaves the popup open', () => {
    const { ad, stored, dismiss } = setup({ countdown: undefined });
    const tap = (checked: boolean) => {
      // Just the two members dontShowAd touches are provided, hence the cast through unknown.
      const event = { target: { checked }, stopPropagation: vi.fn() } as unknown as Event;
      ad.dontShowAd(event);
      expect(event.stopPropagation).toHaveBeenCalled();
    };
    tap(true);
    tap(false);
    // The storage fake records as soon as it is called, so both writes can be compared without
    // awaiting. Unticking writes null over the earlier date instead of skipping the write.
    expect(stored).toEqual([
      ['adsDate', '2026-03-05'],
      ['adsDate', null],
    ]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
