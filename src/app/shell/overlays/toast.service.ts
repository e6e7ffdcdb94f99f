import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { escapeHtml } from '../../core/util/text';

export const TOAST_DURATION_MS = 3000;

/** Short messages at the edge of the screen, 3 s, with an "x" that closes them. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message = ''): Promise<void> {
    const toast = await this.toasts.create({
      // A toast is plain text; the framework would read it as markup.
      message: escapeHtml(String(message ?? '')),
      duration: TOAST_DURATION_MS,
      color: 'dark',
      cssClass: 'toastfontColor',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    void toast.present();
  }
}
