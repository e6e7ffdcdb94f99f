/*
 * Bundles the password reset page with the Ionic, header and developer mode modules it is declared
 * alongside, and takes its route from the separate routing module, so loading this module brings
 * both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { OtpPasswordResetPageRoutingModule } from './otp-password-reset-routing.module';
import { OtpPasswordResetPage } from './otp-password-reset.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, OtpPasswordResetPageRoutingModule],
  declarations: [OtpPasswordResetPage],
})
export class OtpPasswordResetPageModule {}
