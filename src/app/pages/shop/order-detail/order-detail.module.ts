/*
 * Declares OrderDetailsPage, which is not standalone, and gathers the Angular, Ionic and shell
 * modules its template can draw on. Importing the routing module registers the page's route, so
 * loading this module makes it reachable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { OrderDetailsPageRoutingModule } from './order-detail-routing.module';
import { OrderDetailsPage } from './order-detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    OrderDetailsPageRoutingModule,
  ],
  declarations: [OrderDetailsPage],
})
export class OrderDetailsPageModule {}
