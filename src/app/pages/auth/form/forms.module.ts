import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { FormsPageRoutingModule } from './forms-routing.module';
import { FormsPage } from './forms.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, FormsPageRoutingModule],
  declarations: [FormsPage],
})
export class FormsPageModule {}
