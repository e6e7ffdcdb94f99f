/*
 * Maps the empty child path to the promotion list and puts the resolver's result under the route's
 * `data` key.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PromotionListingPage } from './promotion-listing.page';
import { PromotionListingResolver } from './promotion-listing.resolver';

/**
 * By default Angular does not run a resolver again when just the query changes;
 * paramsOrQueryParamsChange makes it do so.
 */
const routes: Routes = [
  {
    path: '',
    component: PromotionListingPage,
    resolve: { data: PromotionListingResolver },
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PromotionListingPageRoutingModule {}
