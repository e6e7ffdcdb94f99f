/*
 * Bundles the referees page with its child route and the shared modules its template can draw on.
 * The page is not standalone, so it has to be declared here; with no exports, it is reached by
 * route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { RefereesPageRoutingModule } from './referees-routing.module';
import { RefereesPage } from './referees.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    RefereesPageRoutingModule,
  ],
  declarations: [RefereesPage],
})
export class RefereesPageModule {}
