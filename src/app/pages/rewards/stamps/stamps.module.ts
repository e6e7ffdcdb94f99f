import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { StampsPageRoutingModule } from './stamps-routing.module';
import { StampsPage } from './stamps.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, StampsPageRoutingModule],
  declarations: [StampsPage],
})
export class StampsPageModule {}
