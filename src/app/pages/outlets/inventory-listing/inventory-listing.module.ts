/*
 * Bundles the inventory list with Ionic and the shared shell modules for its template.
 * RouterModule is imported directly, which makes router links available there, while the page's
 * own route comes from the imported routing module; the page is not exported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { InventoryListingPageRoutingModule } from './inventory-listing-routing.module';
import { InventoryListingPage } from './inventory-listing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    InventoryListingPageRoutingModule,
  ],
  declarations: [InventoryListingPage],
})
export class InventoryListingPageModule {}
