/*
 * Sets up the shared category listing for promotions by supplying its service calls, and puts the
 * selection back to the whole list on each entry.
 */
import { Component, inject } from '@angular/core';
import { PromotionService } from '../../../core/data/promotion.service';
import { CategoryListing, PostListingSource } from '../post-widgets/category-listing';

/** Promotions by category, shell-first from the kept store. */
@Component({
  selector: 'app-promotion-listing',
  standalone: false,
  templateUrl: './promotion-listing.page.html',
  styleUrl: './promotion-listing.page.scss',
})
export class PromotionListingPage extends CategoryListing {
  /**
   * Must stay above `source`, whose initialiser reads categories$ from it while the instance is
   * being built.
   */
  private readonly promotions = inject(PromotionService);
  protected readonly kind = 'promo';
  protected readonly showShell = true;
  protected readonly source: PostListingSource = {
    categories$: this.promotions.categories$,
    // The arrows call each method on the service itself, so `this` stays right when they are
    // invoked through `source`.
    list: (params) => this.promotions.getUserHomePromo(params),
    getCategories: () => this.promotions.getCategories(),
    setCategories: (categories) => this.promotions.setCategories(categories),
  };

  /** Every return starts from "All". */
  ionViewWillEnter(): void {
    this.segment = 'All';
    // The same array is assigned, not a copy, so a change made in place to one shows in the other.
    this.result = this.list;
  }
}
