import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { OrderListingPageRoutingModule } from './order-listing-routing.module';
import { OrderListingPage } from './order-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, OrderListingPageRoutingModule],
  declarations: [OrderListingPage],
})
export class OrderListingPageModule {}
