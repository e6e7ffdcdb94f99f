import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { MembershipListingPageRoutingModule } from './membership-listing-routing.module';
import { MembershipListingPage } from './membership-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, MembershipListingPageRoutingModule],
  declarations: [MembershipListingPage],
})
export class MembershipListingPageModule {}
