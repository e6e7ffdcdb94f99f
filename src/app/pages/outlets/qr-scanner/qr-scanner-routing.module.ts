/*
 * Maps the empty path, relative to where the parent mounts this module, to QRScannerPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { QRScannerPage } from './qr-scanner.page';

const routes: Routes = [{ path: '', component: QRScannerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QRScannerPageRoutingModule {}
