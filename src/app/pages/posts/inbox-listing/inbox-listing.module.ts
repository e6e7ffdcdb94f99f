/*
 * Bundles the inbox list page with Ionic, the theme directives, the header and the dev mode parts
 * for its template. Importing the routing module ties the page to the path under which this module
 * is loaded.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { InboxListingPageRoutingModule } from './inbox-listing-routing.module';
import { InboxListingPage } from './inbox-listing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    InboxListingPageRoutingModule,
  ],
  declarations: [InboxListingPage],
})
export class InboxListingPageModule {}
