import { inject, Injectable } from '@angular/core';
import { MembershipHelper } from '../../core/member/membership.helper';
import { PaymentHandoffService } from '../../core/payment/payment-handoff.service';
import type { TopupItem } from '../../core/payment/payment.models';
import { PaymentService } from '../../core/payment/payment.service';
import { CustomAlertService } from './custom-alert.service';

/** The steps of a top-up wherever it starts: the top-up page and the top-up dialog. */
@Injectable({ providedIn: 'root' })
export class TopupCheckout {
  private readonly membership = inject(MembershipHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly payment = inject(PaymentService);
  private readonly handoff = inject(PaymentHandoffService);

  /** A top-up needs a valid membership card; without one the member is told so and it stops. */
  async cardHeld(): Promise<boolean> {
    if (this.membership.isCardValid(false)) return true;
    return this.refused('Oh No!', 'You need a membership card to topup!', 3);
  }

  /** Only a positive amount goes on; any other is refused in a dialog. */
  async amountAccepted(amount: number): Promise<boolean> {
    if (Number.isFinite(amount) && amount > 0) return true;
    return this.refused('Error', 'Amount must be positive!', 1);
  }

  private async refused(header: string, message: string, image: number): Promise<false> {
    await this.customAlert.show({ header, message, image, cancelButton: false });
    return false;
  }

  /** The gateway's checkout for the top-up's fields, opened as the payment hand-off. */
  async checkout(fields: TopupItem): Promise<void> {
    const address = await this.payment.generatePayment(fields, 'topup', -1, 'topup');
    if (address) this.handoff.open(address, ['topup-success']);
  }
}
