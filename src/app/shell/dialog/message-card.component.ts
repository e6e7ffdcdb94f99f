/*
 * Derives the card's picture, buttons and balance lines from its inputs and the balance streams,
 * and keeps no copy of them. The getters work out picture and buttons on every read, so a changed
 * input needs no further handling. A pressed button comes back through press(), which goes by its
 * role and not its text.
 */
import { Component, inject, Input } from '@angular/core';
import { combineLatest, map, startWith } from 'rxjs';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DialogBalances } from './dialog-balances';
import { DialogControl } from './dialog-control';
import {
  DialogButton,
  dialogButtons,
  DialogDetails,
  dialogPicture,
  formatAmount,
  PICTURE_FILES,
} from './dialog.models';

/** The themed dialog's message card: picture, header, message, balance lines and buttons. */
@Component({
  selector: 'app-dialog-message',
  standalone: false,
  templateUrl: './message-card.component.html',
  styleUrl: './message-card.component.scss',
})
export class MessageCardComponent {
  private readonly control = inject(DialogControl);
  private readonly balances = inject(DialogBalances);

  @Input() img?: number;
  @Input() details: DialogDetails = {};
  /**
   * A handler passed in replaces this default, and press() does not close the dialog itself after
   * calling it.
   */
  @Input() confirmHandler: () => unknown = () => this.control.close();

  /** "Available Balance: " with the currency text and the amount, which stays blank while none is held. */
  readonly creditLine$ = combineLatest([
    inject(SystemSettingsService).systemSettings$.pipe(map((s) => s?.currency_string ?? '')),
    this.balances.credit$.pipe(map(formatAmount), startWith('')),
  ]).pipe(map(([currency, amount]) => `Available Balance: ${currency} ${amount}`));
  /**
   * The undefined start value gives a line before the first balance arrives, and ?? keeps a
   * balance of 0 visible.
   */
  readonly pointLine$ = this.balances.points$.pipe(
    startWith(undefined),
    map((points) => `Available Balance: ${points ?? ''} Points`),
  );

  get picture(): string | undefined {
    const name = dialogPicture(this.img);
    return name && PICTURE_FILES[name];
  }

  get buttons(): DialogButton[] {
    return dialogButtons(!!this.details.cancel, !!this.details.goSetting, !!this.details.top_up);
  }

  press(button: DialogButton): void {
    if (button.role === 'cancel') void this.control.close();
    else void this.confirmHandler();
  }
}
