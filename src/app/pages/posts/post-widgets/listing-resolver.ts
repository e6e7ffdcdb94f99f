import { ActivatedRouteSnapshot } from '@angular/router';
import { Observable } from 'rxjs';
import { DataStore, PostsShellModel } from '../../../core/data/data-store';
import { Params } from '../../../core/data/request';
import { categoryParam, PostListingData } from './category-listing';

/** The route data of a listing: the kept store for the query's category, the heading and the category. */
export function resolveListing(
  route: ActivatedRouteSnapshot,
  list: (params: Params) => Observable<unknown>,
  store: (source: Observable<unknown>, params: Params) => DataStore<PostsShellModel>,
): PostListingData {
  const title = route.queryParamMap.get('label');
  const categoryId = route.queryParamMap.get('categoryId');
  const params = { category_id: categoryParam(categoryId) };
  return { dataStore: store(list(params), params), title, categoryId };
}
