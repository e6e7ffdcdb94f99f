/*
 * Maps the empty child path to the promotion details page; the parent route decides the address
 * before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PromotionDetailsPage } from './promotion-details.page';

const routes: Routes = [{ path: '', component: PromotionDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PromotionDetailsPageRoutingModule {}
