import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    HeaderModule,
    ThemeDirectivesModule,
    WidgetsModule,
    DevModeModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
