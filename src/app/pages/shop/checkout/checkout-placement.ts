import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isApiFailure, isFailure, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import { VoucherService } from '../../../core/data/voucher.service';
import type { Reward } from '../../../core/models/crm.models';
import { toCents, withCurrency } from '../../../core/models/money';
import type { CartItem, WooCommerceOrder } from '../../../core/models/store.models';
import { CartService } from '../../../core/store/cart.service';
import { withoutOrdered, type StoreOrderPayload } from '../../../core/store/checkout-rules';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { userOrderRecordOfPlacement } from '../../../core/store/user-order-record';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import {
  refreshCustomerOrders,
  WooCommerceOrderService,
} from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';

export const PAYMENT_REFUSED = 'Unable to Make Payment!';

export interface PlacementInput {
  payload: StoreOrderPayload;
  /** The order lines, as the page lists them. */
  lines: CartItem[];
  /** The total shown on the page. */
  total: number;
  mode: string;
  outletId: unknown;
  currency: string;
  currencyPosition: string;
  /** The voucher behind the applied coupon, when one is applied. */
  voucher?: Reward;
  /** Runs once the order is paid or needs no payment: the page forgets its billing record then. */
  clearBilling: () => void;
}

/** Why a store reply failed, in the store's words when it gave some. */
function refusalText(reply: unknown): string {
  if (isApiFailure(reply)) {
    const message = reply.error?.message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return 'Please try again.';
}

/**
 * Places the checkout's store order: creates it, checks the store's total against the page's, uses up the
 * voucher, then marks a free order as processing or opens the store's payment page. Resolves with true
 * once the page has been left, false when the member stays on the checkout with every choice kept.
 */
@Injectable()
export class CheckoutPlacement {
  private readonly store = inject(WooCommerceApiService);
  private readonly orders = inject(WooCommerceOrderService);
  private readonly woo = inject(WooCommerceService);
  private readonly vouchers = inject(VoucherService);
  private readonly crmOrders = inject(OrderService);
  private readonly cart = inject(CartService);
  private readonly payment = inject(StorePaymentService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);

  async place(input: PlacementInput): Promise<boolean> {
    await this.loading.show();
    const reply = await firstValueFrom(
      this.store.post<WooCommerceOrder>('orders', { ...input.payload }),
    );
    await this.loading.dismiss();
    if (
      isFailure(reply) ||
      !reply ||
      typeof reply !== 'object' ||
      !Number.isFinite(Number(reply.id))
    ) {
      this.refuse(PAYMENT_REFUSED, refusalText(reply), 3);
      return false;
    }
    const order = reply;
    const storeCents = toCents(order.total);
    if (storeCents !== toCents(input.total)) {
      // The store would charge another amount than the member saw: that order must not be paid.
      this.cancel(order.id);
      const shown = withCurrency(input.total, input.currency, input.currencyPosition);
      const charged = withCurrency(order.total, input.currency, input.currencyPosition);
      this.refuse(
        PAYMENT_REFUSED,
        `The store's total of ${charged} differs from the total shown, ${shown}. Please try again.`,
        3,
      );
      return false;
    }
    if (storeCents !== 0 && !order.payment_url) {
      this.refuse(PAYMENT_REFUSED, 'Please try again.', 3);
      return false;
    }
    if (input.voucher && !(await this.redeem(input.voucher))) {
      this.cancel(order.id);
      return false;
    }
    const record = userOrderRecordOfPlacement({
      outletId: input.outletId,
      total: input.total,
      orderId: order.id,
      mode: input.mode,
      currency: input.currency,
      lines: input.lines,
      payload: input.payload,
    });
    const completed = () => {
      if (this.auth.isAuthenticated$.value) {
        this.crmOrders.postUserOrderNew({ ...record, userId: true }).subscribe((answer) => {
          if (isFailure(answer)) console.debug('order record not taken by the CRM');
        });
      }
      input.clearBilling();
      void this.router.navigate(['tabs/orders', order.id], { state: { search: true } });
    };
    if (storeCents === 0) {
      await this.loading.show();
      await firstValueFrom(this.orders.cancelOrder(order.id, { status: 'processing' }));
      await this.loading.dismiss();
      await this.clearCart(input.lines);
      await this.router.navigateByUrl('/tabs/orders', { replaceUrl: true });
      completed();
      return true;
    }
    await this.clearCart(input.lines);
    this.payment.open(String(order.payment_url), order.id, () => {
      completed();
      this.refreshOrders();
    });
    await this.router.navigateByUrl('/tabs/orders', { replaceUrl: true });
    return true;
  }

  /** The list under the paid order's details, read before the payment, shows it as paid when the member steps back. */
  private refreshOrders(): void {
    void firstValueFrom(this.woo.halvexCustomer$).then((customer) => {
      if (customer?.ID != null) refreshCustomerOrders(this.orders, customer.ID);
    });
  }

  /** Uses up the voucher; the order goes on only once the CRM has taken it. */
  private async redeem(voucher: Reward): Promise<boolean> {
    await this.loading.show();
    const reply = await firstValueFrom(
      this.vouchers.rewardsInstantRedeem({ reward_id: voucher.id }),
    );
    await this.loading.dismiss();
    if (isTimeout(reply)) return false;
    if (!isFailure(reply) && reply?.code === '000') {
      voucher.redeemed_at = new Date().toISOString();
      return true;
    }
    const failed = reply as { error?: { message?: string } | null; message?: string };
    this.refuse(
      'Error',
      String(failed?.error?.message ?? failed?.message ?? 'Please try again.'),
      1,
    );
    return false;
  }

  private cancel(id: number): void {
    this.orders.cancelOrder(id, { status: 'cancelled' }).subscribe((reply) => {
      if (isFailure(reply)) console.debug('store order not cancelled');
    });
  }

  private async clearCart(ordered: CartItem[]): Promise<void> {
    await this.cart.update((lines) => withoutOrdered(lines, ordered));
    await this.cart.setCheckout(null);
  }

  private refuse(header: string, message: string, image: number): void {
    void this.customAlert.show({ header, message, image, cancelButton: false });
  }
}
