/*
 * Bundles the checkout page with its routing and the shared header, widget, directive and
 * outlet-selection modules that its template can draw on. CheckoutPlacement is absent from the
 * providers because the page component provides it for itself, giving each page its own instance.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { OutletSelectComponentModule } from '../outlet-select/outlet-select.module';
import { CheckoutPageRoutingModule } from './checkout-routing.module';
import { CheckoutPage } from './checkout.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    WidgetsModule,
    OutletSelectComponentModule,
    CheckoutPageRoutingModule,
  ],
  declarations: [CheckoutPage],
})
export class CheckoutPageModule {}
