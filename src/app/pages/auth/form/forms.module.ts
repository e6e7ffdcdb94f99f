/*
 * Declares the generic form page and imports the modules its template may draw on, among them the
 * header, the theme directives and the forms engine. The routing module is imported as well, so
 * loading this module also registers the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { DynamicFormsModule } from '../forms/dynamic-forms.module';
import { FormsPageRoutingModule } from './forms-routing.module';
import { FormsPage } from './forms.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    DynamicFormsModule,
    FormsPageRoutingModule,
  ],
  declarations: [FormsPage],
})
export class FormsPageModule {}
