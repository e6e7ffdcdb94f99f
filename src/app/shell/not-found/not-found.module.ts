/*
 * Packages the not-found page as an Angular module whose empty child path renders it, so that a
 * route can load the page together with the header, dev-mode and theme modules it imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { DevModeModule } from '../dev-mode/dev-mode.module';
import { HeaderModule } from '../header/header.module';
import { NotFoundPage } from './not-found.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    RouterModule.forChild([{ path: '', component: NotFoundPage }]),
  ],
  declarations: [NotFoundPage],
})
export class NotFoundPageModule {}
