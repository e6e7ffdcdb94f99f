import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { NavLinkModule } from '../../../shell/directives/nav-link.directive';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { LoginPage } from './login.page';

// The page's Ionic components are fetched with its code, not one after another once it first renders.
Promise.all([
  import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  import('@ionic/core/dist/esm/ion-input.entry.js'),
  import('@ionic/core/dist/esm/ion-select_3.entry.js'),
]).catch(() => undefined);

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    ThemeDirectivesModule,
    WidgetsModule,
    DevModeModule,
    NavLinkModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
