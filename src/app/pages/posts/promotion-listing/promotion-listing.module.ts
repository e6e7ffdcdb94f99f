/*
 * Assembles the promotion list page; its route and resolver come in through the routing module,
 * and the page is declared without export because it is reached by routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PromotionListingPageRoutingModule } from './promotion-listing-routing.module';
import { PromotionListingPage } from './promotion-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, PromotionListingPageRoutingModule],
  declarations: [PromotionListingPage],
})
export class PromotionListingPageModule {}
