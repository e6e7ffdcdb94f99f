import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { OrderDetailsPageRoutingModule } from './order-detail-routing.module';
import { OrderDetailPage } from './order-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, OrderDetailsPageRoutingModule],
  declarations: [OrderDetailPage],
})
export class OrderDetailsPageModule {}
