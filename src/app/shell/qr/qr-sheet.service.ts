import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { loadOnce } from '../../core/util/load-once';
import { QrBrightnessService } from './qr-brightness.service';
import type { QrModalInput } from './qr.component';

// The sheet's code comes with the first tap, not with the pages that offer it.
const qrComponent = loadOnce(() => import('./qr.component').then((m) => m.QrComponent));

/** The member's QR sheet, as the home, profile and card pages open it. */
@Injectable({ providedIn: 'root' })
export class QrSheetService {
  private readonly modals = inject(ModalController);
  private readonly brightness = inject(QrBrightnessService);

  /**
   * Brightens the screen and shows the sheet. Once it is gone, `closed` runs, then the brightness
   * is reset. A failure before the sheet shows is thrown and `closed` never runs.
   */
  async open(input: QrModalInput, closed: () => void): Promise<void> {
    await this.brightness.setBrightess('set');
    const modal = await this.modals.create({
      component: await qrComponent(),
      cssClass: 'qrModal',
      backdropDismiss: true,
      mode: 'md',
      componentProps: input,
    });
    void modal.onDidDismiss().then(() => {
      closed();
      void this.brightness.setBrightess('reset');
    });
    await modal.present();
  }
}
