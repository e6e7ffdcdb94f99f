/*
 * Checks the listing helpers as plain functions first, then the shared listing base class through
 * a small concrete subclass. The helper tests cover how segment names are gathered, shown and used
 * to filter, how a category query becomes a number, and how campaign records are linked. The class
 * tests feed route data, stores and replies through subjects, so each test decides when something
 * arrives and in which order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of, Subject, take } from 'rxjs';
import { RequestTimeout } from '../../../core/api/api.models';
import { HomeCategories, PostCategory } from '../../../core/models/crm.models';
import {
  addSegmentNames,
  CategoryListing,
  categoryParam,
  PostListingSource,
  postsOfSegment,
  showSegments,
} from './category-listing';
import { linkCampaigns } from '../campaign-listing/campaign-listing.page';

/**
 * Ids 3 and 5 share the name Drinks on purpose, to exercise the rules for duplicate names.
 */
const CATEGORIES: PostCategory[] = [
  { id: 3, name: 'Drinks', priority: 1 },
  { id: 4, name: 'Pastries', priority: 2 },
  { id: 5, name: 'Drinks', priority: 3 },
  { id: 6, name: 'Beans', priority: 4 },
];

describe('listing segments', () => {
  // Each row gives the posts, the expected names and whether the segments show. The names follow
  // the order of the categories, not of the posts, and ids are compared as numbers, so '6' matches
  // 6.
  it.each([
    ['posts in one category', [{ category_id: 3 }, { category_id: 3 }], ['All', 'Drinks'], false],
    [
      'posts in two categories',
      [{ category_id: 4 }, { category_id: 3 }],
      ['All', 'Drinks', 'Pastries'],
      true,
    ],
    [
      'two categories of one name',
      [{ category_id: 5 }, { category_id: 3 }],
      ['All', 'Drinks'],
      false,
    ],
    [
      'a category id as text',
      [{ category_id: '6' }, { category_id: 3 }],
      ['All', 'Drinks', 'Beans'],
      true,
    ],
    ['no posts', [], ['All'], false],
  ])('%s', (_, posts, names, shown) => {
    const segments = addSegmentNames([], CATEGORIES, posts);
    expect(segments).toEqual(names);
    // Showing needs more than two names: All with Drinks is two and stays hidden, while a third
    // name brings the segments up.
    expect(showSegments(segments, null)).toBe(shown);
    // A listing already narrowed to one category hides its segments whatever names it has.
    expect(showSegments(segments, '3')).toBe(false);
  });

  it('names accumulate until cleared, each once', () => {
    const names = addSegmentNames([], CATEGORIES, [{ category_id: 3 }]);
    // The result is ignored because the function changes the array it is given; Drinks and All are
    // already there, so only Pastries is added.
    addSegmentNames(names, CATEGORIES, [{ category_id: 4 }, { category_id: 3 }]);
    expect(names).toEqual(['All', 'Drinks', 'Pastries']);
  });

  it('a segment filters by the first category of its name; "All" is everything', () => {
    const posts = [
      { id: 1, category_id: 3 },
      { id: 2, category_id: 5 },
      { id: 3, category_id: 4 },
    ];
    // The name resolves to id 3, the first Drinks, so post 2 in category 5 is left out.
    expect(postsOfSegment('Drinks', CATEGORIES, posts).map((p) => p.id)).toEqual([1]);
    // The very same array comes back, not a filtered copy.
    expect(postsOfSegment('All', CATEGORIES, posts)).toBe(posts);
    expect(postsOfSegment('Nothing', CATEGORIES, posts)).toEqual([]);
  });

  // Both a missing query and one that is not a number fall back to 0.
  it.each([
    ['8', 8],
    [null, 0],
    ['abc', 0],
  ])('category %j is sent as %j', (query, value) => expect(categoryParam(query)).toBe(value));
});

describe('campaign listing records', () => {
  it('replaces each post id by a link identifier and resolves the expiry', () => {
    const campaigns = [
      { id: 11, post_id: 401, expire: '2027-01-02 10:00:00' },
      { id: 12, post_id: 402 },
    ];
    const seen: unknown[] = [];
    const listed = linkCampaigns(
      campaigns,
      (c) => seen.push(c.id),
      (id) => `enc(${id})`,
    );
    // The records are changed in place, so the returned array is the one passed in.
    expect(listed).toBe(campaigns as unknown);
    expect(listed.map((c) => c.post_id)).toEqual(['enc(401)', 'enc(402)']);
    // The expiry callback runs for each record in order, including the one without an expiry.
    expect(seen).toEqual([11, 12]);
  });
});

describe('listing refresh', () => {
  @Component({ selector: 'app-test-listing', template: '' })
  class TestListing extends CategoryListing {
    protected readonly kind = 'promo';
    protected readonly showShell = true;
    /**
     * Nothing is emitted until a test calls next, and take(1) ends each request after one reply,
     * as a single response would.
     */
    readonly lists = new Subject<unknown>();
    readonly categoryReplies = new Subject<unknown>();
    protected readonly source: PostListingSource = {
      categories$: new BehaviorSubject<HomeCategories>({}),
      list: () => this.lists.pipe(take(1)) as never,
      getCategories: () => this.categoryReplies.pipe(take(1)) as never,
      setCategories: () => undefined,
    };
  }

  function setup(query: Record<string, string>) {
    // Fake timers must be in place before refresh starts, or its waiting would run on the real
    // clock.
    vi.useFakeTimers();
    const store = { state: of({ isShell: false, posts: [] }) };
    // The category is given twice because the class reads it from the query snapshot first and
    // then from the resolved data, nested under the key data.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { queryParamMap: convertToParamMap(query) },
            data: of({
              data: { dataStore: store, title: null, categoryId: query['categoryId'] ?? null },
            }),
          },
        },
      ],
    });
    const listing = TestBed.createComponent(TestListing).componentInstance;
    listing.ngOnInit();
    const complete = vi.fn();
    listing.refresh({ target: { complete } });
    return { listing, complete };
  }

  afterEach(() => vi.useRealTimers());

  it("follows only the newest address's store: the earlier one's late posts do not show", () => {
    const earlier = new Subject<unknown>();
    const newer = new Subject<unknown>();
    const data = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ categoryId: '3' }) }, data },
        },
      ],
    });
    const listing = TestBed.createComponent(TestListing).componentInstance;
    listing.ngOnInit();
    const route = (state: Subject<unknown>, categoryId: string) =>
      data.next({ data: { dataStore: { state }, title: null, categoryId } });
    // The second route makes switchMap drop the first store's subscription, so the later emission
    // of post 1 reaches no one and post 2 stays. Both routes name a category, so no category
    // request is started.
    route(earlier, '3');
    route(newer, '4');
    newer.next({ isShell: false, posts: [{ id: 2 }] });
    earlier.next({ isShell: false, posts: [{ id: 1 }] });
    expect(listing.list).toEqual([{ id: 2 }]);
  });

  it.each([
    ['without a category, both replies', {}, 2],
    ['with a category, the list alone', { categoryId: '3' }, 1],
  ])('%s end it, failed ones too', async (_, query, awaited) => {
    const { listing, complete } = setup(query);
    expect(listing.totalApi).toBe(awaited);
    // A timeout is counted as received before its content is looked at, so a failed reply still
    // moves the refresh towards its end.
    listing.lists.next(new RequestTimeout());
    await vi.advanceTimersByTimeAsync(400);
    // Without a category the list reply makes one of two, so the spinner keeps turning; with a
    // category, one of one ends it.
    expect(complete).toHaveBeenCalledTimes(awaited === 1 ? 1 : 0);
    listing.categoryReplies.next(new RequestTimeout());
    await vi.advanceTimersByTimeAsync(400);
    // With a category the refresh had already ended, and the late category reply must not complete
    // it a second time.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
