/*
 * Maps the empty child path to the stamps page, which opens wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StampsPage } from './stamps.page';

const routes: Routes = [{ path: '', component: StampsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StampsPageRoutingModule {}
