/*
 * Routes the empty path to the transaction details page and exports the router setup for its
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TransactionHistoryDetailsPage } from './transaction-history-details.page';

const routes: Routes = [{ path: '', component: TransactionHistoryDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TransactionHistoryDetailsPageRoutingModule {}
