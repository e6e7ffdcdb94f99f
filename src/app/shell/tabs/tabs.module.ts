/*
 * Ties TabsPage to its routes and theme directives.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { registerShellIcons } from '../shell-icons';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [CommonModule, IonicModule, ThemeDirectivesModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {
  constructor() {
    // Runs when the module is instantiated, before TabsPage is created, so the icons are
    // registered before its template asks for them.
    registerShellIcons();
  }
}
