import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { DialogComponent } from './dialog.component';

@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, ThemeDirectivesModule],
  declarations: [DialogComponent],
  exports: [DialogComponent],
})
export class DialogModule {}

export { DialogComponent };
