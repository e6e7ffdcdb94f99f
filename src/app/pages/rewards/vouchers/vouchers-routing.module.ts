/*
 * Maps the empty child path to VouchersPage and re-exports RouterModule for the importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VouchersPage } from './vouchers.page';

const routes: Routes = [{ path: '', component: VouchersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VouchersPageRoutingModule {}
