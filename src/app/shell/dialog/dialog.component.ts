import { Component, ElementRef, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DIALOG_PICTURES, DialogButton, dialogButtons, DialogDetails, formatAmount } from './dialog.models';

/** The themed modal: the message card, the top-up card or the product picker. */
@Component({
  selector: 'app-dialog',
  standalone: false,
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
})
export class DialogComponent {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input() img?: number;
  @Input() details: DialogDetails = {};
  @Input() confirmHandler: () => unknown = () => this.close();
  @Input() backdropDismiss = true;

  currencyString = '';
  balance: number | undefined;
  point_balance: number | undefined;

  get picture(): string | undefined {
    return this.img === undefined || this.img === null ? undefined : DIALOG_PICTURES[this.img];
  }

  get buttons(): DialogButton[] {
    return dialogButtons(!!this.details.cancel, !!this.details.goSetting, !!this.details.top_up);
  }

  get creditLine(): string {
    const amount = this.balance === undefined ? '' : formatAmount(this.balance);
    return `Available Balance: ${this.currencyString} ${amount}`;
  }

  get pointLine(): string {
    return `Available Balance: ${this.point_balance ?? ''} Points`;
  }

  press(button: DialogButton): void {
    if (button.role === 'cancel') void this.close();
    else void this.confirmHandler();
  }

  /** A tap beside the card. */
  tapOutside(): void {
    if (this.backdropDismiss !== false) void this.close();
  }

  /** Closes this dialog's own modal, not whatever is topmost. */
  async close(): Promise<void> {
    const modal = this.host.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) await modal.dismiss();
    else await this.modals.dismiss().catch(() => undefined);
  }
}
