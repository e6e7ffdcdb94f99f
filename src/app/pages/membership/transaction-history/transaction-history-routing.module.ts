/*
 * Routes the empty path to the wallet history page and exports the router setup for its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TransactionHistoryPage } from './transaction-history.page';

const routes: Routes = [{ path: '', component: TransactionHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TransactionHistoryPageRoutingModule {}
