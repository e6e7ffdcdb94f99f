/*
 * Bundles the outlet list page with the modules its template may draw on. The page is not
 * standalone, so it has to be declared here, and importing the routing module is what ties it to a
 * path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { OutletListingPageRoutingModule } from './outlet-listing-routing.module';
import { OutletListingPage } from './outlet-listing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    OutletListingPageRoutingModule,
  ],
  declarations: [OutletListingPage],
})
export class OutletListingPageModule {}
