/*
 * Maps the empty child path to the sales page; the parent route decides the address before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DaxtrelListPage } from './daxtrel-list.page';

const routes: Routes = [{ path: '', component: DaxtrelListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DaxtrelListPageRoutingModule {}
