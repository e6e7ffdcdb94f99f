import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { CampaignDetailsPageRoutingModule } from './campaign-details-routing.module';
import { CampaignDetailsPage } from './campaign-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, CampaignDetailsPageRoutingModule],
  declarations: [CampaignDetailsPage],
})
export class CampaignDetailsPageModule {}
