/*
 * Bundles the order list page with its child route and the Ionic, header, dev-mode and theme
 * modules its template can draw on. The page is declared but not exported, so it is reached
 * through the route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { OrderListingPageRoutingModule } from './order-listing-routing.module';
import { OrderListingPage } from './order-listing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    OrderListingPageRoutingModule,
  ],
  declarations: [OrderListingPage],
})
export class OrderListingPageModule {}
