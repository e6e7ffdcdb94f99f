/*
 * Bundles the one-time password request page with its own child route and the Ionic, header and
 * dev-mode modules its template can draw on, so loading this module makes the page routable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { OtpRequestPageRoutingModule } from './otp-request-routing.module';
import { OtpRequestPage } from './otp-request.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, OtpRequestPageRoutingModule],
  declarations: [OtpRequestPage],
})
export class OtpRequestPageModule {}
