/*
 * Puts the password reset page at the empty child path, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OtpPasswordResetPage } from './otp-password-reset.page';

const routes: Routes = [{ path: '', component: OtpPasswordResetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OtpPasswordResetPageRoutingModule {}
