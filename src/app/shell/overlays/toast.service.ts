import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const TOAST_DURATION_MS = 3000;

/** Short messages at the edge of the screen, 3 s, with an "x" that closes them. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message = ''): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: TOAST_DURATION_MS,
      color: 'dark',
      cssClass: 'toastfontColor',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    void toast.present();
  }
}
