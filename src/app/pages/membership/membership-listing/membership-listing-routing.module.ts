/*
 * Maps the empty child path to the card type page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MembershipListingPage } from './membership-listing.page';

const routes: Routes = [{ path: '', component: MembershipListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MembershipListingPageRoutingModule {}
