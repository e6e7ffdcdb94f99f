import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DialogComponent } from './dialog.component';
import { DialogOptions } from './dialog.models';
import { formatTitleCase } from './format-text.service';

/** Opens the themed dialog. */
@Injectable({ providedIn: 'root' })
export class CustomAlertService {
  private readonly modals = inject(ModalController);

  async show(options: DialogOptions = {}): Promise<void> {
    const {
      header = 'Confirm',
      message = 'Are you sure ?',
      image,
      cancelButton = true,
      backdropDismiss = true,
      goSetting = false,
      top_up = false,
      pointbalance = false,
      creditbalance = false,
    } = options;
    // The close acts on this dialog, even when the handler opens another one.
    const confirmHandler = async () => {
      await options.confirmHandler?.();
      await modal.dismiss(undefined, 'confirm');
    };
    const modal = await this.modals.create({
      component: DialogComponent,
      cssClass: 'customAlert',
      mode: 'md',
      backdropDismiss,
      componentProps: {
        img: image,
        details: {
          header: formatTitleCase(header),
          message,
          cancel: cancelButton,
          goSetting,
          top_up,
          pointbalance,
          creditbalance,
        },
        confirmHandler,
      },
    });
    void modal.present();
  }

  /** Closes the topmost modal. */
  async dismissSelf(): Promise<void> {
    await this.modals.dismiss();
  }
}
