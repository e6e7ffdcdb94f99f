/*
 * Maps the empty child path to VoucherDetailsPage and re-exports RouterModule, so the importing
 * module gets the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VoucherDetailsPage } from './voucher-details.page';

const routes: Routes = [{ path: '', component: VoucherDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VoucherDetailsPageRoutingModule {}
