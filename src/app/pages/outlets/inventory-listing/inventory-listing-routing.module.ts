/*
 * Maps the empty child path to InventoryListingPage, so the list opens wherever its feature module
 * is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InventoryListingPage } from './inventory-listing.page';

const routes: Routes = [{ path: '', component: InventoryListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InventoryListingPageRoutingModule {}
