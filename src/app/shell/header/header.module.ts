/*
 * Declares the header and exports it, so a module that imports this one can place app-header in
 * its templates without importing the header's own dependencies.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { NavLinkModule } from '../directives/nav-link.directive';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { HeaderComponent } from './header.component';

@NgModule({
  imports: [CommonModule, IonicModule, NavLinkModule, ThemeDirectivesModule],
  declarations: [HeaderComponent],
  exports: [HeaderComponent],
})
export class HeaderModule {}
