/*
 * Bundles the information list page with Ionic, the header, the dev mode parts, the theme
 * directives and the shared post widgets. The routing module among the imports brings the route
 * together with its resolver, so the page is activated with its data.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { PostWidgetsModule } from '../post-widgets/post-widgets.module';
import { InfoListingPageRoutingModule } from './info-listing-routing.module';
import { InfoListingPage } from './info-listing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    PostWidgetsModule,
    InfoListingPageRoutingModule,
  ],
  declarations: [InfoListingPage],
})
export class InfoListingPageModule {}
