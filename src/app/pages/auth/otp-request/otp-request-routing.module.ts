/*
 * Child routing that shows OtpRequestPage at the empty path, directly beneath whatever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OtpRequestPage } from './otp-request.page';

const routes: Routes = [{ path: '', component: OtpRequestPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OtpRequestPageRoutingModule {}
