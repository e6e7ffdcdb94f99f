/*
 * Bundles the stamps page and its ring component with the child route and the shared modules their
 * templates can draw on. Neither class is standalone, so both are declared here; with no exports,
 * the ring stays unavailable to templates of other modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { StampsPageRoutingModule } from './stamps-routing.module';
import { StampRingComponent } from './stamp-ring.component';
import { StampsPage } from './stamps.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    WidgetsModule,
    StampsPageRoutingModule,
  ],
  declarations: [StampsPage, StampRingComponent],
})
export class StampsPageModule {}
