/*
 * Maps the empty child path to the outlet list, so the parent route decides its full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OutletListingPage } from './outlet-listing.page';

const routes: Routes = [{ path: '', component: OutletListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OutletListingPageRoutingModule {}
