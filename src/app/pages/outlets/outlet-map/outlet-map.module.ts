import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { OutletMapPageRoutingModule } from './outlet-map-routing.module';
import { OutletMapPage } from './outlet-map.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, OutletMapPageRoutingModule],
  declarations: [OutletMapPage],
})
export class OutletMapPageModule {}
