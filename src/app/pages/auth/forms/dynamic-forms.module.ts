import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { DynamicFormsComponent } from './dynamic-forms.component';
import { FormEditableDirective } from './form-editable.directive';
import { ReplaceUnderscorePipe } from './replace-underscore.pipe';

/** The forms engine with its field directive and text transform; each host page imports it. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, ThemeDirectivesModule],
  declarations: [DynamicFormsComponent, FormEditableDirective, ReplaceUnderscorePipe],
  exports: [DynamicFormsComponent, FormEditableDirective, ReplaceUnderscorePipe],
})
export class DynamicFormsModule {}
