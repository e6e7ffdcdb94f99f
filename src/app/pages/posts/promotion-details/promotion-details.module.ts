/*
 * Assembles the promotion details page: its route comes in through the routing module and the post
 * display through PostWidgetsModule, while the page itself is declared without export, because it
 * is reached by routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PostWidgetsModule } from '../post-widgets/post-widgets.module';
import { PromotionDetailsPageRoutingModule } from './promotion-details-routing.module';
import { PromotionDetailsPage } from './promotion-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    PostWidgetsModule,
    PromotionDetailsPageRoutingModule,
  ],
  declarations: [PromotionDetailsPage],
})
export class PromotionDetailsPageModule {}
