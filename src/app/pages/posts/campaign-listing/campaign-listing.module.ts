/*
 * Declares the campaign listing page, with its route coming from the imported routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PostWidgetsModule } from '../post-widgets/post-widgets.module';
import { CampaignListingPageRoutingModule } from './campaign-listing-routing.module';
import { CampaignListingPage } from './campaign-listing.page';

/**
 * CampaignListingPage is not standalone: it needs this declaration, and its template sees only
 * what these imports export.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    PostWidgetsModule,
    CampaignListingPageRoutingModule,
  ],
  declarations: [CampaignListingPage],
})
export class CampaignListingPageModule {}
