/*
 * Child routing that loads MemberTierPage on the empty path, so the parent route supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberTierPage } from './member-tier.page';

const routes: Routes = [{ path: '', component: MemberTierPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberTierPageRoutingModule {}
