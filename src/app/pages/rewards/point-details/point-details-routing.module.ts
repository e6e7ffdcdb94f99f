/*
 * Maps the empty child path to the point details page; the parent route decides the address before
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PointDetailsPage } from './point-details.page';

const routes: Routes = [{ path: '', component: PointDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointDetailsPageRoutingModule {}
