/*
 * Maps the empty child path to the order list page, so the parent route sets its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderListingPage } from './order-listing.page';

const routes: Routes = [{ path: '', component: OrderListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderListingPageRoutingModule {}
