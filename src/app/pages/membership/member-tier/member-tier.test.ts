/*
 * Tests the tier ladder at three levels: the pure tiersAhead function, the service's request and
 * picture mapping, and the page with a stubbed service. The page tests run on two subjects that
 * play the service's streams, and the stub's setters write back into them, so a reply travels the
 * same loop as in the page's own flow. Timers are faked where a test depends on the 15 s alert or
 * the refresh poll, and the TestBed is reset after each test that uses it.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { MemberTier, MemberTierService } from '../../../core/data/member-tier.service';
import { UserService } from '../../../core/member/user.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { MemberTierPage, MISSING_DATA_MS } from './member-tier.page';
import { tiersAhead } from './tier-ladder';

/**
 * Builds a minimal tier; manual_assign is 1 or 0, the flag that tiersAhead reads as hand-given.
 */
const tier = (id: number | string, manual = false): MemberTier => ({
  id,
  name: `T${id}`,
  manual_assign: manual ? 1 : 0,
});
// Server order: 1, 2, a hand-given 6 in the middle, 3, 4.
const LADDER = [tier(1), tier(2), tier(6, true), tier(3), tier(4)];
const names = (tiers: MemberTier[] | undefined) => tiers?.map((t) => t.id);

describe('tiers ahead', () => {
  // For tier 2 the automatic ladder is 1, 2, 3, 4 and the match sits at index 1, so slice(2)
  // leaves 3 and 4. The unmarked tier 6 finds its ladder entry with manual_assign 1 and gets
  // nothing. Tier 9 matches no entry, so the whole automatic ladder stays ahead.
  it.each([
    ['the lowest tier', tier(1), [2, 3, 4]],
    ['a middle tier, skipping the hand-given one', tier(2), [3, 4]],
    ['the top tier', tier(4), []],
    ['an id sent as text', tier('2'), [3, 4]],
    ['a hand-given tier the ladder marks', { id: 6, name: 'T6' }, []],
    ['a hand-given tier the profile marks', tier(9, true), []],
    ['a tier the ladder does not list', tier(9), [1, 2, 3, 4]],
    ['no tier at all', null, [1, 2, 3, 4]],
  ])('%s', (_, userTier, ahead) => expect(names(tiersAhead(userTier, LADDER))).toEqual(ahead));
});

describe('tier ladder service', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the ladder without the member marker, and reads pictures given as addresses', async () => {
    // The list mixes a picture given as plain text, two entries that are no objects and a null
    // picture. The expected reply wraps the text in src, drops the two entries and leaves the null
    // alone.
    const get = vi.fn(() =>
      of({
        code: '000',
        tiers: [{ id: 1, image: 'https://x/silver.svg' }, null, 'x', { id: 2, image: null }],
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { get } },
        { provide: UserService, useValue: { profile$: of({}) } },
      ],
    });
    const reply = await firstValueFrom(TestBed.inject(MemberTierService).getUserMembertierList());
    expect(get).toHaveBeenCalledWith({ path: 'user/membertier/lists', param: {} });
    expect(reply).toEqual({
      code: '000',
      tiers: [
        { id: 1, image: { src: 'https://x/silver.svg' } },
        { id: 2, image: null },
      ],
    });
  });
});

describe('member tier page', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The empty defaults are ignored by the page, so a plain setup() makes it request both the
  // ladder and the profile.
  function setup(
    profile: unknown = {},
    list: unknown = {},
    replies = {
      tiers: of<unknown>({ code: '000', tiers: LADDER }),
      profile: of<unknown>({ code: '000', user: { tier: tier(1) } }),
    },
  ) {
    const profile$ = new BehaviorSubject<unknown>(profile);
    const list$ = new BehaviorSubject<unknown>(list);
    // The setters push into the subjects the page listens to. Without that, a stored reply would
    // never reach the page's fields.
    const service = {
      profile$,
      userMembertierList$: list$,
      getUserMembertierList: vi.fn(() => replies.tiers),
      getUserprofile: vi.fn(() => replies.profile),
      setUserMembertierList: vi.fn((value: unknown) => list$.next(value)),
      setProfile: vi.fn((value: unknown) => profile$.next(value)),
    };
    const dialogs: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MemberTierService, useValue: service },
        { provide: CustomAlertService, useValue: { show: (o: unknown) => dialogs.push(o) } },
      ],
    });
    // The blank template keeps the page's markup and its components out of the test. It has to be
    // set before the component is created.
    TestBed.overrideComponent(MemberTierPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(MemberTierPage);
    // The first change detection runs ngOnInit. The default replies are synchronous, so the page
    // has settled by the time setup returns.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, service, dialogs };
  }

  it('asks for nothing when both holders are filled, and shows the tiers ahead at once', () => {
    const { page, service } = setup({ user: { tier: tier(2) } }, { tiers: LADDER });
    expect(service.getUserMembertierList).not.toHaveBeenCalled();
    expect(service.getUserprofile).not.toHaveBeenCalled();
    expect(names(page.nextTier)).toEqual([3, 4]);
  });

  it('asks only for the ladder when the profile is held', () => {
    // A null tier is a known answer and not a gap, so the profile is not requested, and every
    // automatic tier lies ahead.
    const { page, service } = setup({ user: { tier: null } });
    expect(service.getUserMembertierList).toHaveBeenCalledTimes(1);
    expect(service.getUserprofile).not.toHaveBeenCalled();
    expect(page.userTier).toBeNull();
    expect(names(page.nextTier)).toEqual([1, 2, 3, 4]);
  });

  it('keeps its placeholders on failures and says so after 15 s, unless the member has left', () => {
    // Must come before setup, since ngOnInit starts the alert's timer there and a real one would
    // not follow advanceTimersByTime.
    vi.useFakeTimers();
    const failing = {
      tiers: of<unknown>(new ApiFailure(0, null)),
      profile: of<unknown>({ code: '500' }),
    };
    const first = setup({}, {}, failing);
    expect(first.page.userTier).toBeUndefined();
    expect(first.page.nextTier).toBeUndefined();
    vi.advanceTimersByTime(MISSING_DATA_MS);
    expect(first.dialogs).toEqual([
      expect.objectContaining({ header: 'Unable to Obtain Data!', image: 1, cancelButton: false }),
    ]);
    // The TestBed cannot be configured again once a component was created, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();

    const second = setup({}, {}, failing);
    // Destroying the page clears the pending timer, so passing the same 15 s opens no dialog.
    second.fixture.destroy();
    vi.advanceTimersByTime(MISSING_DATA_MS);
    expect(second.dialogs).toEqual([]);
  });

  it('ends a pull once both replies are in', () => {
    vi.useFakeTimers();
    const { page, service } = setup({ user: { tier: tier(2) } }, { tiers: LADDER });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // Both replies are counted synchronously inside doRefresh, so the first tick at 200 ms already
    // finds a count of 2.
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(service.setProfile).toHaveBeenCalled();
    // The page started on tier 2 with 3 and 4 ahead. The refreshed profile says tier 1, so a
    // result starting at 2 proves the new profile was applied.
    expect(names(page.nextTier)).toEqual([2, 3, 4]);
  });
});
