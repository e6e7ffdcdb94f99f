/*
 * Bundles the card type page with its route and the Ionic, header and dev-mode modules its
 * template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { MembershipTypePageRoutingModule } from './membership-type-routing.module';
import { MembershipTypePage } from './membership-type.page';

/**
 * The page is not standalone, so it has to be declared here.
 */
@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, MembershipTypePageRoutingModule],
  declarations: [MembershipTypePage],
})
export class MembershipTypePageModule {}
