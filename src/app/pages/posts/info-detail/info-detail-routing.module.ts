/*
 * Maps the module's empty path to the details page of an information post, without guard or
 * resolver.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InfoDetailPage } from './info-detail.page';

const routes: Routes = [{ path: '', component: InfoDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InfoDetailPageRoutingModule {}
