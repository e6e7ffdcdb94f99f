/*
 * Maps the empty child path to InvHistoryDetailsPage, so the page opens wherever its feature
 * module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InvHistoryDetailsPage } from './inv-history-details.page';

const routes: Routes = [{ path: '', component: InvHistoryDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InvHistoryDetailsPageRoutingModule {}
