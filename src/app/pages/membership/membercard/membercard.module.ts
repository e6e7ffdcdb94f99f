/*
 * Bundles the member card page with its own routes and with the Ionic, router, theme, header and
 * dev-mode modules that its template may draw on, so that the router can load the page as one
 * feature.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { MembercardPageRoutingModule } from './membercard-routing.module';
import { MembercardPage } from './membercard.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    MembercardPageRoutingModule,
  ],
  declarations: [MembercardPage],
})
export class MembercardPageModule {}
