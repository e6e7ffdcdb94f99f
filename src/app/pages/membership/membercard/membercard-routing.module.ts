/*
 * Child routing that loads MembercardPage on the empty path, so the parent route supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MembercardPage } from './membercard.page';

const routes: Routes = [{ path: '', component: MembercardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MembercardPageRoutingModule {}
