/*
 * Bundles the page for a single inventory movement with Ionic and the shared shell modules for its
 * template. The page is not exported: it is reached through the route that the imported routing
 * module registers.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { InvHistoryDetailsPageRoutingModule } from './inv-history-details-routing.module';
import { InvHistoryDetailsPage } from './inv-history-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, ThemeDirectivesModule, InvHistoryDetailsPageRoutingModule],
  declarations: [InvHistoryDetailsPage],
})
export class InvHistoryDetailsPageModule {}
