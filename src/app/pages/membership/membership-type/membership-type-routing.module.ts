/*
 * Maps the empty child path to the card type page, for the feature module to import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MembershipTypePage } from './membership-type.page';

const routes: Routes = [{ path: '', component: MembershipTypePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MembershipTypePageRoutingModule {}
