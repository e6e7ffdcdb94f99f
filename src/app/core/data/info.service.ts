/*
 * Serves the information pages almost entirely through other services: posts come from
 * `PostService` and categories from `HomeService`. Its own state is one listing store, which lets
 * a page return to an already loaded list.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { HomeCategories } from '../models/crm.models';
import { DataStore, PostsShellModel } from './data-store';
import { HomeService } from './home.service';
import { ListingStoreKeeper } from './listing-store';
import { PostListReply, PostReply, PostService } from './post.service';
import { Params } from './request';

/** Information posts: the list with its shell-first store, one post, and the shared categories. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly posts = inject(PostService);
  private readonly home = inject(HomeService);
  /**
   * Created here rather than injected, so no other listing shares or replaces its store.
   */
  private readonly listing = new ListingStoreKeeper();
  readonly categories$ = this.home.categories$;

  getUserHomeInfopage(params: Params = {}): Observable<ApiResult<PostListReply>> {
    // `type` comes before the spread, so a `type` in `params` would replace "info".
    return this.posts.getListingDataSource({ type: 'info', ...params });
  }

  getInfoDetails(id: unknown): Observable<ApiResult<PostReply>> {
    return this.posts.getDetailsDataSource(id);
  }

  /** The list page's store: kept while the parameters stay the same. */
  getInfoListingStore(source: Observable<unknown>, params: Params): DataStore<PostsShellModel> {
    // Parameters are compared by content: `{ category_id: 3 }` passed twice returns the same store
    // and leaves the second `source` unused, while `{ category_id: 4 }` builds and loads a new
    // one.
    return this.listing.get(source, params);
  }

  getCategories(): Observable<ApiResult<HomeCategories>> {
    return this.home.getListingDataSource();
  }

  setCategories(categories: HomeCategories): void {
    this.home.setCategories(categories);
  }
}
