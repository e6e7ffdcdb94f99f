import { ChangeDetectorRef, DestroyRef, Directive, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, Observable, switchMap } from 'rxjs';
import { ApiResult, isTimeout } from '../../../core/api/api.models';
import { DataStore, PostsShellModel } from '../../../core/data/data-store';
import { PostListReply } from '../../../core/data/post.service';
import { Params } from '../../../core/data/request';
import { HomeCategories, PostCategory } from '../../../core/models/crm.models';
import { sortPriority } from '../../../core/util/sort-helper';
import { completeWhen } from '../../../core/ui/refresh-poll';
import { ListedPost } from './post-listing.component';

/** What the listing resolvers hand the page as the route data `data`. */
export interface PostListingData {
  dataStore: DataStore<PostsShellModel>;
  title?: string | null;
  categoryId?: string | null;
}

/** The service side of a listing: its list request, store and the shared categories. */
export interface PostListingSource {
  readonly categories$: Observable<HomeCategories>;
  list(params: Params): Observable<ApiResult<PostListReply>>;
  getCategories(): Observable<ApiResult<HomeCategories>>;
  setCategories(categories: HomeCategories): void;
}

/** The `category_id` of a listing request: the query as a number, 0 when absent. */
export function categoryParam(categoryId: string | null | undefined): number {
  const value = Number(categoryId ?? 0);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Segment names: "All" first, then each category (in the given order) that has a post in the list,
 * each name once; names already there stay.
 */
export function addSegmentNames(
  names: string[],
  categories: PostCategory[],
  posts: { category_id?: unknown }[],
): string[] {
  for (const category of categories) {
    const used = posts.some((post) => Number(post?.category_id) === Number(category.id));
    if (used && !names.includes(category.name)) names.push(category.name);
  }
  if (!names.includes('All')) names.unshift('All');
  return names;
}

/** Segments show for "All" and at least two categories. */
export const showSegments = (names: string[], categoryId: unknown) =>
  names.length > 2 && !categoryId;

/** The posts of the first category of that name; "All" is every post. */
export function postsOfSegment<T extends { category_id?: unknown }>(
  segment: string,
  categories: PostCategory[],
  posts: T[],
): T[] {
  if (segment === 'All') return posts;
  const category = categories.find((c) => c.name === segment);
  return posts.filter((post) => category && Number(post?.category_id) === Number(category.id));
}

/**
 * The promotion and information listings: a resolved kept store, category segments, and a pull
 * to refresh that waits for its one or two replies.
 */
@Directive()
export abstract class CategoryListing implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  protected abstract readonly source: PostListingSource;
  protected abstract readonly kind: 'promo' | 'info';
  /** Promotions show the store's four empty placeholder posts; information posts wait for data. */
  protected abstract readonly showShell: boolean;

  list: ListedPost[] | undefined;
  result: ListedPost[] | undefined;
  categories: PostCategory[] | undefined;
  category: string[] = [];
  segment = 'All';
  title: string | null | undefined;
  categoryId: string | null | undefined;
  totalApi = 1;
  receivedApi = 0;

  ngOnInit(): void {
    this.source.categories$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      const mine = reply?.categories?.[this.kind];
      if (!mine) return;
      this.categories = sortPriority([...mine] as unknown as Parameters<
        typeof sortPriority
      >[0]) as unknown as PostCategory[];
      this.addSegment();
    });
    this.getCategory();
    this.getDataStore();
  }

  getCategory(): void {
    this.categoryId = this.route.snapshot.queryParamMap.get('categoryId');
    this.totalApi = this.categoryId ? 1 : 2;
  }

  getDataStore(): void {
    this.route.data
      .pipe(
        // The newest address's store replaces the one before: its late posts must not show here.
        switchMap((routeData) => {
          const data = routeData['data'] as PostListingData;
          this.title = data.title;
          this.categoryId = data.categoryId;
          this.totalApi = this.categoryId ? 1 : 2;
          return data.dataStore.state;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((state) => {
        if (!this.showShell && state?.isShell) return;
        this.list = state?.posts as ListedPost[] | undefined;
        this.result = this.list;
        if (!this.categoryId) {
          if (!this.categories) void this.getHomeCategoriesDataSource();
          this.addSegment();
        }
        this.changes.markForCheck();
      });
  }

  async getHomeCategoriesDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.source.getCategories());
    this.receivedApi++;
    if (!isTimeout(reply) && reply && 'categories' in (reply as object))
      this.source.setCategories(reply as HomeCategories);
  }

  async getList(): Promise<void> {
    const reply = await firstValueFrom(
      this.source.list({ category_id: categoryParam(this.categoryId) }),
    );
    this.receivedApi++;
    if (isTimeout(reply)) return;
    const posts = (reply as PostListReply)?.posts;
    this.list = posts as ListedPost[] | undefined;
    this.result = this.list;
    this.addSegment();
    this.changes.markForCheck();
  }

  addSegment(): void {
    if (!this.list || !this.categories) return;
    addSegmentNames(this.category, this.categories, this.list);
    this.changes.markForCheck();
  }

  get segmentsShown(): boolean {
    return showSegments(this.category, this.categoryId);
  }

  segmentChanged(value: unknown): void {
    this.segment = String(value ?? 'All');
    this.result = postsOfSegment(this.segment, this.categories ?? [], this.list ?? []);
    document
      .getElementById(this.segment)
      ?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  refresh(event?: { target?: { complete?: () => unknown } }): void {
    this.category = [];
    this.segment = 'All';
    this.receivedApi = 0;
    void this.getHomeCategoriesDataSource();
    void this.getList();
    completeWhen(event, () => this.receivedApi >= this.totalApi, this.destroyRef);
  }
}
