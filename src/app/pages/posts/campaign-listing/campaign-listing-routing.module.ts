/*
 * Maps the empty child path to CampaignListingPage, so the list appears at whatever path this
 * module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignListingPage } from './campaign-listing.page';

const routes: Routes = [{ path: '', component: CampaignListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CampaignListingPageRoutingModule {}
