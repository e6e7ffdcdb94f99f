/*
 * Builds Ionic alert boxes in three shapes: a plain notice, a confirmation and a retry/close
 * prompt. Each method fills in default texts, creates the box through the shared controller and
 * starts presenting it; the caller's handlers run later, from the button taps, through
 * `refreshAfterCall`. The returned promise settles without waiting for the user's answer, so work
 * that depends on the answer belongs in the handlers.
 */
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { refreshAfterCall } from '../../core/ui/view-refresh';

export interface AlertOptions {
  header?: string;
  /** Markup: "<br>" breaks a line. */
  message?: string;
}

export interface ConfirmOptions extends AlertOptions {
  confirmHandler?: () => unknown;
  cancelButton?: boolean;
}

export interface RetryCloseOptions extends AlertOptions {
  retryHandler?: () => unknown;
  closeHandler?: () => unknown;
  closeButton?: boolean;
}

/** The framework's plain alert box, for the API client's central messages. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  async show({
    header = 'Error',
    message = 'An Error Occured!',
  }: AlertOptions = {}): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'alertHeader',
      backdropDismiss: false,
      buttons: ['Okay'],
    });
    void alert.present();
  }

  async showConfirm({
    header = 'Confirm',
    message = 'Are you sure ?',
    confirmHandler,
    cancelButton = true,
  }: ConfirmOptions = {}): Promise<void> {
    const confirm = {
      text: 'Confirm',
      // `void` makes the button handler return undefined. Ionic keeps an alert open when a handler
      // returns false, so this lets the box close even if `confirmHandler` returns false.
      handler: () => void refreshAfterCall(() => confirmHandler?.()),
    };
    // With `cancelButton` false the backdrop is locked as well, which leaves Confirm as the only
    // button.
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'confirmationHeader',
      backdropDismiss: cancelButton,
      buttons: cancelButton ? [{ text: 'Cancel', role: 'cancel' }, confirm] : [confirm],
    });
    void alert.present();
  }

  async showRetryClose({
    header = 'Confirm',
    message = 'Are you sure ?',
    retryHandler,
    closeHandler,
    closeButton = true,
  }: RetryCloseOptions = {}): Promise<void> {
    const retry = { text: 'Retry', handler: () => void refreshAfterCall(() => retryHandler?.()) };
    const close = { text: 'Close', handler: () => void refreshAfterCall(() => closeHandler?.()) };
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'confirmationHeader',
      backdropDismiss: false,
      buttons: closeButton ? [retry, close] : [retry],
    });
    void alert.present();
  }
}
