/*
 * Adapts the shared details page to promotions by supplying the one request that differs, from an
 * id to that promotion.
 */
import { Component, inject } from '@angular/core';
import { PromotionService } from '../../../core/data/promotion.service';
import { PostDetailsPage } from '../post-widgets/post-details-page';

/** One promotion in full. */
@Component({
  selector: 'app-promotion-details',
  standalone: false,
  templateUrl: './promotion-details.page.html',
  styleUrl: './promotion-details.page.scss',
})
export class PromotionDetailsPage extends PostDetailsPage {
  private readonly promotions = inject(PromotionService);

  /**
   * Hands the service's result on as it is; nothing is caught or reshaped here.
   */
  protected details(id: number) {
    return this.promotions.getPromotionDetails(id);
  }
}
