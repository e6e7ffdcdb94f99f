/*
 * Declares the profile page and imports the modules its template can draw on, along with the child
 * route that opens it. The page is not standalone, so it has to be declared in a module, and in
 * one only.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { DynamicFormsModule } from '../forms/dynamic-forms.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    DynamicFormsModule,
    EditProfilePageRoutingModule,
  ],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
