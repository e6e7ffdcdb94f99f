import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { first } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { prefetchCodeLibraries } from './code-libraries';
import { QrBrightnessService } from './qr-brightness.service';
import { QrComponent, QrModalInput } from './qr.component';

/** The member's QR sheet, as the home, profile and card pages open it. */
@Injectable({ providedIn: 'root' })
export class QrSheetService {
  private readonly modals = inject(ModalController);
  private readonly brightness = inject(QrBrightnessService);

  constructor() {
    // In the browser the libraries come over the network (the phone app has them on the device),
    // and only a member has a code to show.
    if (inject(PlatformHelper).info.isBrowser)
      inject(AuthService)
        .isAuthenticated$.pipe(first((signedIn) => signedIn === true))
        .subscribe(() => prefetchCodeLibraries());
  }

  /**
   * Brightens the screen and shows the sheet. Once it is gone, `closed` runs, then the brightness
   * is reset. A failure before the sheet shows is thrown and `closed` never runs.
   */
  async open(input: QrModalInput, closed: () => void): Promise<void> {
    await this.brightness.setBrightess('set');
    const modal = await this.modals.create({
      component: QrComponent,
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
