/*
 * Assembles the sales page with the shared header, theme directives and Ionic parts its template
 * can use; its route comes in through the routing module, and the page is declared without export.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { DaxtrelListPageRoutingModule } from './daxtrel-list-routing.module';
import { DaxtrelListPage } from './daxtrel-list.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    DaxtrelListPageRoutingModule,
  ],
  declarations: [DaxtrelListPage],
})
export class DaxtrelListPageModule {}
