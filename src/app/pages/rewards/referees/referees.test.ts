/*
 * Checks the referral helpers with plain values, then how the page behaves when no list arrives.
 * The page is constructed in an injection context and not through a fixture, so no template is
 * rendered and no lifecycle hook runs by itself. The tests call resolveReferrals directly and move
 * fake timers forward, while stubs collect the dialogs and count the overlay calls.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ApiService } from '../../../core/api/api.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { RefereesPage } from './referees.page';
import { activeReferees, referralLink, sharePage, shareText } from './referral';

describe('referral values', () => {
  it('joins the link as given and fills the first placeholders only, literally', () => {
    expect(referralLink('member.example', 'AB1')).toBe('member.example/r/AB1');
    // A trailing slash in the address is not trimmed, hence the double slash.
    expect(referralLink('member.example/', 'AB1')).toBe('member.example//r/AB1');
    // "$&" and "$1" have a special meaning in a plain replacement string, so their coming out as
    // typed proves the values are taken literally.
    expect(shareText('Go [REFERRAL_URL] [REFERRAL_URL] [REFERRAL_CODE]', 'L$&', 'C$1')).toBe(
      'Go L$& [REFERRAL_URL] C$1',
    );
    expect(shareText(undefined, 'L', 'C')).toBeUndefined();
  });

  it('counts referees not disabled and with deleted_at exactly null', () => {
    const list = [
      { fullname: 'A', status: 'active', deleted_at: null },
      { fullname: 'B', status: 'disabled', deleted_at: null },
      { fullname: 'C', status: 'active', deleted_at: '2026-01-01' },
      { fullname: 'D', status: 'active' },
      { fullname: 'E', status: 'pending', deleted_at: null },
    ];
    // B drops out for its status, C for its deletion date and D because the field is missing;
    // "pending" is not "disabled", so E stays.
    expect(activeReferees(list).map((r) => r.fullname)).toEqual(['A', 'E']);
    expect(activeReferees(undefined)).toEqual([]);
  });

  it.each([
    [
      'facebook',
      'member.example/r/AB1',
      'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fmember.example%2Fr%2FAB1',
    ],
    [
      'facebook',
      'https://member.example/r/AB1',
      'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fmember.example%2Fr%2FAB1',
    ],
    [
      'whatsapp',
      'x',
      'https://api.whatsapp.com/send?text=Tea%20%26%20cake%20%23treat%0ANext%20line',
    ],
    [
      'twitter',
      'x',
      'https://twitter.com/intent/tweet?text=Tea%20%26%20cake%20%23treat%0ANext%20line',
    ],
  ] as const)('%s page for %s', (site, link, page) =>
    expect(sharePage(site, link, 'Tea & cake #treat\nNext line')).toBe(page),
  );
});

describe('RefereesPage without referral data', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const dialogs: unknown[] = [];
    const loading = { show: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    // ChangeDetectorRef needs a stub because there is no view to supply one, and an empty
    // ApiService will do because these tests send no request.
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingService, useValue: loading },
        {
          provide: CustomAlertService,
          useValue: { show: vi.fn(async (o: unknown) => void dialogs.push(o)) },
        },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
        },
        { provide: ApiService, useValue: {} },
      ],
    });
    return { page: TestBed.runInInjectionContext(() => new RefereesPage()), dialogs, loading };
  }

  it('says so after 1500 ms, once, and takes its overlay down', async () => {
    const t = setup();
    t.page.resolveReferrals({});
    // One millisecond short of the timeout nothing may show. The async form also lets promises
    // settle between timers, which closeOverlay needs to get from show() to dismiss().
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dialogs).toEqual([
      {
        header: 'Oh No!',
        message: 'Unable to get data! Please try again!',
        image: 3,
        cancelButton: false,
      },
    ]);
    expect(t.loading.dismiss).toHaveBeenCalledTimes(1);
    // A list published later still shows.
    t.page.resolveReferrals({ referral: [{ fullname: 'A', status: 'active', deleted_at: null }] });
    expect(t.page.referees?.length).toBe(1);
    // Still one: the timeout already took the overlay, so the late list finds none to close.
    expect(t.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays quiet when the list comes in time', async () => {
    const t = setup();
    t.page.resolveReferrals({});
    t.page.resolveReferrals({ referral: [] });
    // Goes past the 1500 ms, so the timer has fired and found a list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.dialogs).toEqual([]);
    expect(t.page.referees).toEqual([]);
    expect(t.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
