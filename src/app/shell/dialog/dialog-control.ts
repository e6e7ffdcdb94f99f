import { ElementRef, inject, Injectable, NgZone } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, ReplaySubject } from 'rxjs';

/** One open dialog: its presentation and its close. Provided by the frame, used by its cards. */
@Injectable()
export class DialogControl {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly modals = inject(ModalController);
  private readonly zone = inject(NgZone);
  private readonly presented = new ReplaySubject<void>(1);
  private isPresented = false;
  /** Emits once, when the modal has finished presenting. */
  readonly presented$: Observable<void> = this.presented.asObservable();

  /** Follows the modal's own present event; returns its removal. */
  watchPresentation(): () => void {
    const modal = this.modal;
    if (!modal) return () => undefined;
    const onPresent = () => this.zone.run(() => this.markPresented());
    modal.addEventListener('ionModalDidPresent', onPresent, { once: true });
    return () => modal.removeEventListener('ionModalDidPresent', onPresent);
  }

  markPresented(): void {
    if (this.isPresented) return;
    this.isPresented = true;
    this.presented.next();
    this.presented.complete();
  }

  /** Closes this dialog's own modal, not whatever is topmost. */
  async close(): Promise<void> {
    const modal = this.modal;
    if (modal) await modal.dismiss();
    else await this.modals.dismiss().catch(() => undefined);
  }

  private get modal(): HTMLIonModalElement | null {
    return this.host.closest('ion-modal') as HTMLIonModalElement | null;
  }
}
