import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { DynamicFormsModule } from '../../auth/forms/dynamic-forms.module';
import { CampaignSignInComponent } from './campaign-sign-in.component';

/** The campaign page's inline sign-in and registration card. */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    ThemeDirectivesModule,
    DynamicFormsModule,
  ],
  declarations: [CampaignSignInComponent],
  exports: [CampaignSignInComponent],
})
export class CampaignSignInModule {}
