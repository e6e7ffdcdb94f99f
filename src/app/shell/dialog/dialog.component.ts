import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DIALOG_PICTURES, DialogDetails } from './dialog.models';

/** The themed modal card: picture, title-cased header, message and its buttons. */
@Component({
  selector: 'app-dialog',
  standalone: false,
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
})
export class DialogComponent {
  private readonly modals = inject(ModalController);
  @Input() img?: number;
  @Input() details: DialogDetails = {};
  @Input() confirmHandler: () => unknown = () => undefined;

  get picture(): string | undefined {
    return this.img === undefined ? undefined : DIALOG_PICTURES[this.img];
  }

  get confirmText(): string {
    if (this.details.goSetting) return 'Go Settings';
    if (this.details.top_up) return 'TOP UP';
    return this.details.cancel ? 'CONFIRM' : 'OKAY';
  }

  confirm(): void {
    this.confirmHandler();
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
