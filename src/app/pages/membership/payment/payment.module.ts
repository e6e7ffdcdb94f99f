/*
 * Bundles the payment page with its route and the Ionic, header and dev-mode modules its template
 * can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PaymentPageRoutingModule } from './payment-routing.module';
import { PaymentPage } from './payment.page';

/**
 * Importing the routing module here is what registers the page's route.
 */
@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, PaymentPageRoutingModule],
  declarations: [PaymentPage],
})
export class PaymentPageModule {}
