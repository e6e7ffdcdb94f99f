/*
 * Maps the empty child path to the point history page; the parent route decides the address before
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PointTransactionsPage } from './point-transactions.page';

const routes: Routes = [{ path: '', component: PointTransactionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointTransactionsPageRoutingModule {}
