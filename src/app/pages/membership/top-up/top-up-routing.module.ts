/*
 * Maps the empty child path to TopUpPage, so the page opens wherever a parent route mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TopUpPage } from './top-up.page';

const routes: Routes = [{ path: '', component: TopUpPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TopUpPageRoutingModule {}
