import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DialogOptions } from './dialog.models';
import { formatTitleCase } from './format-text.service';
import { loadOnce } from '../../core/util/load-once';

// The dialog and its cards (forms, payment, store) load with the first dialog, not with the app.
const dialogModule = loadOnce(() => import('./dialog.module'));

/** Opens the themed dialog: message card, top-up card or product picker. */
@Injectable({ providedIn: 'root' })
export class CustomAlertService {
  private readonly modals = inject(ModalController);

  async show(options: DialogOptions = {}): Promise<void> {
    const {
      header = 'Confirm',
      message = 'Are you sure ?',
      image,
      cancelButton = true,
      goSetting = false,
      top_up = false,
      pointbalance = false,
      creditbalance = false,
    } = options;
    await this.open('customAlert', options, (close) => ({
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
      confirmHandler: close,
    }));
  }

  async showTopup(options: DialogOptions = {}): Promise<void> {
    await this.open('customAlert', options, (close) => ({
      top_up: options.top_up ?? true,
      trigger_value: options.trigger_value,
      encryptedId: options.encryptedId,
      details: { cancel: options.cancelButton ?? true },
      confirmHandler: close,
    }));
  }

  async showProduct(options: DialogOptions = {}): Promise<void> {
    await this.open('productAlert', options, (close) => ({
      product: options.product,
      event: options.event,
      details: { cancel: options.cancelButton ?? true },
      confirmHandler: close,
    }));
  }

  /** Closes the topmost modal. */
  async dismissSelf(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }

  /** Creates the modal and asks for its presentation; resolves once it has been created. */
  private async open(
    cssClass: string,
    options: DialogOptions,
    props: (confirmHandler: () => Promise<void>) => Record<string, unknown>,
  ): Promise<void> {
    const backdropDismiss = options.backdropDismiss ?? true;
    // The close acts on this dialog, even when the handler has opened another one meanwhile.
    const confirmHandler = async () => {
      await options.confirmHandler?.();
      await modal.dismiss(undefined, 'confirm');
    };
    const { DialogComponent } = await dialogModule();
    const modal = await this.modals.create({
      component: DialogComponent,
      cssClass,
      mode: 'md',
      backdropDismiss,
      componentProps: { ...props(confirmHandler), backdropDismiss },
    });
    void modal.present();
  }
}
