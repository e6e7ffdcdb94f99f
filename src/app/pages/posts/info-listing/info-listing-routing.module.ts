/*
 * Puts the resolver before the information list and runs it again when route or query parameters
 * change, so another category in the query brings fresh data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InfoListingPage } from './info-listing.page';
import { InfoListingResolver } from './info-listing.resolver';

const routes: Routes = [
  {
    path: '',
    component: InfoListingPage,
    resolve: { data: InfoListingResolver },
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InfoListingPageRoutingModule {}
