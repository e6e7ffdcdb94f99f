/*
 * Declares the campaign details page and gathers the modules its template can draw on, while the
 * imported routing module supplies the route that shows it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { CampaignSignInModule } from '../campaign-sign-in/campaign-sign-in.module';
import { PostWidgetsModule } from '../post-widgets/post-widgets.module';
import { CampaignDetailsPageRoutingModule } from './campaign-details-routing.module';
import { CampaignDetailsPage } from './campaign-details.page';

/**
 * The page is not standalone, so its template resolves components, directives and pipes only
 * through these imports; dropping one leaves its elements unknown to the template.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    WidgetsModule,
    PostWidgetsModule,
    CampaignSignInModule,
    CampaignDetailsPageRoutingModule,
  ],
  declarations: [CampaignDetailsPage],
})
export class CampaignDetailsPageModule {}
