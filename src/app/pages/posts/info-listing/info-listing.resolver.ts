/*
 * Prepares the information list's data before the page is activated, leaving the steps to the
 * shared resolveListing and supplying the two service calls it needs.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { InfoService } from '../../../core/data/info.service';
import { PostListingData } from '../post-widgets/category-listing';
import { resolveListing } from '../post-widgets/listing-resolver';

/** The information list's kept store for the query's category. */
@Injectable({ providedIn: 'root' })
export class InfoListingResolver implements Resolve<PostListingData> {
  private readonly info = inject(InfoService);

  /**
   * Returns a plain value, not a promise or observable, so the router has nothing to wait for.
   */
  resolve(route: ActivatedRouteSnapshot): PostListingData {
    return resolveListing(
      route,
      (params) => this.info.getUserHomeInfopage(params),
      (source, params) => this.info.getInfoListingStore(source, params),
    );
  }
}
