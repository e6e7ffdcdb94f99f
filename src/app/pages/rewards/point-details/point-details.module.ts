/*
 * Assembles the point details page with the shared header, theme directives and Ionic parts its
 * template can use; its route comes in through the routing module, and the page is declared
 * without export.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PointDetailsPageRoutingModule } from './point-details-routing.module';
import { PointDetailsPage } from './point-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    PointDetailsPageRoutingModule,
  ],
  declarations: [PointDetailsPage],
})
export class PointDetailsPageModule {}
