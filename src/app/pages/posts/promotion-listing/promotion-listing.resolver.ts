/*
 * Supplies the promotion list route with its data by handing the route snapshot and two promotion
 * calls, the request and the store lookup, to the shared resolveListing.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { PromotionService } from '../../../core/data/promotion.service';
import { PostListingData } from '../post-widgets/category-listing';
import { resolveListing } from '../post-widgets/listing-resolver';

/** The promotion list's kept store for the query's category. */
@Injectable({ providedIn: 'root' })
export class PromotionListingResolver implements Resolve<PostListingData> {
  private readonly promotions = inject(PromotionService);

  resolve(route: ActivatedRouteSnapshot): PostListingData {
    // The return type is the data itself, not a promise or observable, so the router has nothing
    // to wait for here.
    return resolveListing(
      route,
      (params) => this.promotions.getUserHomePromo(params),
      (source, params) => this.promotions.getpromotionListingStore(source, params),
    );
  }
}
