/*
 * Bundles the outlet map page with its route, its map component and the time pipe. The page and
 * the other declared classes can use in their templates only what is declared or imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { ZoomViewModule } from '../../../shell/widgets/zoom-view.module';
import { ConvertFrom24To12FormatPipe } from './convert-from-24-to-12-format.pipe';
import { GoogleMapsComponent } from './google-maps.component';
import { OutletMapPageRoutingModule } from './outlet-map-routing.module';
import { OutletMapPage } from './outlet-map.page';

/**
 * Only the pipe is exported, so a module importing this one can use it in its own templates, while
 * the page is reached through its route.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    ZoomViewModule,
    OutletMapPageRoutingModule,
  ],
  declarations: [OutletMapPage, GoogleMapsComponent, ConvertFrom24To12FormatPipe],
  exports: [ConvertFrom24To12FormatPipe],
})
export class OutletMapPageModule {}
