/*
 * Declares TopUpPage and imports what its template may use: reactive forms for the amount and
 * e-mail groups, Ionic's components and the shell's modules. The routing module comes in here too,
 * so loading this module also registers the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { TopUpPageRoutingModule } from './top-up-routing.module';
import { TopUpPage } from './top-up.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    TopUpPageRoutingModule,
  ],
  declarations: [TopUpPage],
})
export class TopUpPageModule {}
