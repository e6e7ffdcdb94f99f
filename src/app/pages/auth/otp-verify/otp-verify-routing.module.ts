/*
 * Child routing that shows OtpVerifyPage at the empty path, directly beneath whatever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OtpVerifyPage } from './otp-verify.page';

const routes: Routes = [{ path: '', component: OtpVerifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OtpVerifyPageRoutingModule {}
