/*
 * Maps the empty child path to InvHistoryListingPage, so the list opens wherever its feature
 * module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InvHistoryListingPage } from './inv-history-listing.page';

const routes: Routes = [{ path: '', component: InvHistoryListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InvHistoryListingPageRoutingModule {}
