/*
 * Bundles the code verification page with its own child route and the Ionic, router, header, theme
 * directive and dev-mode modules its template can draw on, so loading this module makes the page
 * routable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { OtpVerifyPageRoutingModule } from './otp-verify-routing.module';
import { OtpVerifyPage } from './otp-verify.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, HeaderModule, ThemeDirectivesModule, DevModeModule, OtpVerifyPageRoutingModule],
  declarations: [OtpVerifyPage],
})
export class OtpVerifyPageModule {}
