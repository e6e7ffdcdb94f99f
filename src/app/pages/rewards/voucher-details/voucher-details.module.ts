/*
 * Declares VoucherDetailsPage and gathers the modules its template may draw on: Ionic, header,
 * theme directives, QR and zoom view. The route comes in through the routing module, so importing
 * this one module brings both page and path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { QrModule } from '../../../shell/qr/qr.module';
import { ZoomViewModule } from '../../../shell/widgets/zoom-view.module';
import { VoucherDetailsPageRoutingModule } from './voucher-details-routing.module';
import { VoucherDetailsPage } from './voucher-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    QrModule,
    ZoomViewModule,
    VoucherDetailsPageRoutingModule,
  ],
  declarations: [VoucherDetailsPage],
})
export class VoucherDetailsPageModule {}
