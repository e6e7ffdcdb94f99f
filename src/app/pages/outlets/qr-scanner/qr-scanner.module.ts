/*
 * Bundles the scanner page with its route and the shared header, dev mode and theme modules its
 * template can draw on. Nothing is exported, so the page is reached through its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { QRScannerPageRoutingModule } from './qr-scanner-routing.module';
import { QRScannerPage } from './qr-scanner.page';

@NgModule({
  imports: [CommonModule, IonicModule, HeaderModule, DevModeModule, ThemeDirectivesModule, QRScannerPageRoutingModule],
  declarations: [QRScannerPage],
})
export class QRScannerPageModule {}
