import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { InfoListingPageRoutingModule } from './info-listing-routing.module';
import { InfoListingPage } from './info-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, InfoListingPageRoutingModule],
  declarations: [InfoListingPage],
})
export class InfoListingPageModule {}
