/*
 * Makes the home page available as a lazily loadable feature: it registers the page on a child
 * route and bundles the shell modules its templates draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { AdsComponent } from './ads/ads.component';
import { HomePage } from './home.page';

/**
 * AdsComponent is marked as not standalone, so it has to be declared in a module, here beside the
 * page.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    WidgetsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage, AdsComponent],
})
export class HomePageModule {}
