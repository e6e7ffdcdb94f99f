/*
 * Bundles the page for one kept product with Ionic and the shared shell modules for its template.
 * The page is not exported: it is reached through the route that the imported routing module
 * registers.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { InventoryDetailsPageRoutingModule } from './inventory-details-routing.module';
import { InventoryDetailsPage } from './inventory-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    InventoryDetailsPageRoutingModule,
  ],
  declarations: [InventoryDetailsPage],
})
export class InventoryDetailsPageModule {}
