import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { HeaderComponent } from './header.component';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, ThemeDirectivesModule],
  declarations: [HeaderComponent],
  exports: [HeaderComponent],
})
export class HeaderModule {}
