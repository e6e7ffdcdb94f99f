/*
 * Shows one store order, taken from the member's order list or, when the navigation state carries
 * search: true, fetched by its id. The subscriptions made in ngOnInit supply customer, currency,
 * order list and settings in no fixed order, and firstFetch runs once the values its mode needs
 * are there. An order reaches the template through prepare, which runs only after isOwnOrder has
 * matched it to customerId; one fetched before the customer is known waits in fetched. Paying and
 * cancelling work on the order shown and afterwards reload it the same way it was found.
 */
import { Location } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import { withCurrency } from '../../../core/models/money';
import type { HalvexCustomer, WooCommerceOrder } from '../../../core/models/store.models';
import { CLIPBOARD } from '../../../core/platform/clipboard';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { userOrderRecordOfOrder } from '../../../core/store/user-order-record';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { CHAT_ADDRESS } from '../../../shell/widgets/chat-address';
import {
  addressLine,
  isOwnOrder,
  metaText,
  metaValue,
  orderSubtotal,
  ProgressStep,
  progressStep,
  sameId,
  STORE_PROGRESS,
  titleCase,
} from '../shared/order-rules';
import { navigationState, waitForAnswer } from '../shared/refresh-wait';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

/** What the page shows of an order beside the store's own fields. */
export interface PreparedOrder {
  order: WooCommerceOrder;
  modified: string;
  created: string;
  paid: string;
  completed: string;
  subtotal: number;
  /**
   * True when the first shipping line is a local pickup; the four pickup texts below are empty
   * strings otherwise.
   */
  pickup: boolean;
  pickupName: string;
  pickupContact: string;
  outletName: string;
  pickupDateTime: string;
  /**
   * Set only for an order that has a discount above zero and carries a voucher title.
   */
  voucherTitle?: string;
}

/** One store order in full, with its progress, pay, cancel, copy and the seller's chat. */
@Component({
  selector: 'app-order-detail',
  standalone: false,
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
})
export class OrderDetailsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly orderService = inject(WooCommerceOrderService);
  private readonly woo = inject(WooCommerceService);
  private readonly crmOrders = inject(OrderService);
  private readonly dates = inject(FormatDateService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SystemSettingsService);
  private readonly platform = inject(PlatformHelper);
  private readonly alert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly webPage = inject(WEB_PAGE);
  private readonly payment = inject(StorePaymentService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  orderId = '';
  search = false;
  shown?: PreparedOrder;
  order_progress_data: ProgressStep[] = [];
  order_progress_step = 0;
  /**
   * Undefined means the store customer is not known yet. Ownership checks and the list fetch wait
   * for it, so it must not be given a placeholder value.
   */
  customerId?: number | string;
  currency = '';
  currencyPosition = '';
  logo = '';
  contact = '';
  /**
   * Replies counted since the last refresh; the first fetch and the reloads after paying or
   * cancelling do not add to it.
   */
  apiReturned = 0;
  readonly placeholderLines = [1, 2, 3];
  readonly titleCase = titleCase;
  /** An order fetched by id that waits for the member's store customer before it may show. */
  private fetched?: WooCommerceOrder;
  /**
   * Stays true once the alert has been shown, so further failed fetches on this page instance do
   * not stack a second one.
   */
  private notFoundShown = false;
  /**
   * Held from the cancel request until its reply, so a second confirmation sends nothing.
   */
  private busy = false;
  private paying = false;
  /** The first fetch has been sent: the holders' first values arrive together and ask once. */
  private firstAsked = false;

  ngOnInit(): void {
    // In a browser the page leaves before any subscription is made, so none of the fetches below
    // start.
    if (this.platform.info.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    this.orderId = this.route.snapshot.paramMap.get('id') ?? '';
    // Only the exact value true selects search mode; absent state or any other value means the
    // order is looked up in the list.
    this.search = navigationState<{ search?: unknown }>(this.router)?.search === true;

    this.woo.halvexCustomer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((customer) => {
      if (!customer || customer.ID === undefined || customer.ID === null || customer.ID === '')
        return;
      this.customerId = customer.ID;
      // Settles an order that arrived before its customer. This must follow the assignment above,
      // because decide would otherwise park the order again.
      if (this.fetched) this.decide(this.fetched);
      if (!this.shown && !this.search) this.firstFetch();
    });
    this.woo.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      if (!status || isFailure(status) || Object.keys(status).length === 0) return;
      this.currency = status.settings?.currency ?? this.currency;
      // A status without these settings keeps the values already held instead of blanking them.
      this.currencyPosition = status.settings?.currency_position ?? this.currencyPosition;
      // List mode asks for the customer here; in search mode decide does so once an order has
      // arrived.
      if (!this.search && this.customerId === undefined) this.fetchCustomer();
      this.changes.markForCheck();
    });
    this.orderService.orders$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!Array.isArray(list) || list.length === 0) return;
      // Every published list is searched, so a later one replaces what is shown with the newer
      // copy. A list without this order changes nothing and raises no alert.
      const order = list.find((o) => sameId(o?.id, this.orderId));
      if (order && this.customerId !== undefined && isOwnOrder(order, { ID: this.customerId }))
        this.prepare(order);
    });
    this.settings.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.contact = String(settings.contact ?? '').trim();
        this.logo = settings.image_icon_id?.src ?? '';
        // Search mode can fetch without a customer, since decide holds the result. List mode needs
        // customerId, because getOrders returns at once without it and firstFetch would already
        // have used up its single attempt.
        if (this.search || (this.customerId !== undefined && !this.shown)) this.firstFetch();
        this.changes.markForCheck();
      });
  }

  ionViewDidEnter(): void {
    if (this.order_progress_step > 0) this.scrollToStep(this.order_progress_step);
  }

  amount(value: unknown): string {
    return withCurrency(value, this.currency, this.currencyPosition);
  }

  address(record: object | null | undefined): string {
    return addressLine(record);
  }

  /** A step (and the arrow before it) is reached when its position is at most the current step. */
  reached(position: number): boolean {
    return position <= this.order_progress_step;
  }

  private fetchCustomer(): void {
    this.woo.getHalvexCustomers().subscribe((reply) => {
      // Hands the record to the shared service only; customerId on this page is set solely by the
      // halvexCustomer$ subscription.
      if (Array.isArray(reply) && reply[0]) this.woo.setHalvexCustomers(reply[0] as HalvexCustomer);
      // Without a linked store customer no order can be the member's.
      else if (this.fetched) this.notFound();
    });
  }

  /**
   * Publishes the customer's orders to the shared service rather than showing one directly; the
   * orders$ subscription picks out this page's order. An empty or failed reply neither counts as
   * answered nor replaces the published list.
   */
  getOrders(answered?: () => void): void {
    if (this.customerId === undefined) return;
    this.orderService.getOrders({ customer: this.customerId, per_page: 100 }).subscribe((reply) => {
      if (Array.isArray(reply) && reply.length > 0) {
        answered?.();
        this.orderService.setOrders(reply);
      }
    });
  }

  getOrderSearch(answered?: () => void): void {
    this.orderService.getOrder(this.orderId).subscribe((reply) => {
      // Counts any reply, failures included, because the wait in refresh ends on an answer and not
      // on success.
      answered?.();
      if (
        !reply ||
        isFailure(reply) ||
        typeof reply !== 'object' ||
        'error' in reply ||
        !('id' in reply)
      ) {
        this.notFound();
        return;
      }
      this.decide(reply);
    });
  }

  /** An order fetched by id shows only when its buyer is the member's store customer. */
  private decide(order: WooCommerceOrder): void {
    if (this.customerId === undefined) {
      // Only the first parked order triggers a customer request. A refetch while still waiting
      // just replaces the parked copy.
      const first = !this.fetched;
      this.fetched = order;
      if (first) this.fetchCustomer();
      return;
    }
    this.fetched = undefined;
    if (isOwnOrder(order, { ID: this.customerId })) this.prepare(order);
    else this.notFound();
  }

  private notFound(): void {
    // Drops the parked order so that a customer arriving later cannot bring it up behind the
    // alert.
    this.fetched = undefined;
    if (this.notFoundShown) return;
    this.notFoundShown = true;
    void this.alert.show({
      header: 'Order not found!',
      message: 'Please double check your order id.',
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
      confirmHandler: () => this.location.back(),
    });
  }

  private prepare(order: WooCommerceOrder): void {
    // A missing date shows as TBD, for example the paid date of an order not yet paid.
    const time = (value: unknown) => (value ? this.dates.formatDateTime(String(value)) : 'TBD');
    const pickup = order.shipping_lines?.[0]?.method_id === 'local_pickup';
    const prepared: PreparedOrder = {
      order,
      modified: time(order.date_modified),
      created: time(order.date_created),
      paid: time(order.date_paid),
      completed: time(order.date_completed),
      subtotal: orderSubtotal(order),
      pickup,
      pickupName: pickup ? metaText(order, 'name') : '',
      pickupContact: pickup ? metaText(order, 'contact') : '',
      outletName: pickup ? metaText(order, 'outlet_name') : '',
      pickupDateTime: pickup ? metaText(order, 'datetime') : '',
    };
    // Number turns a text total such as "5.00" into 5; a missing total becomes NaN, which fails
    // the comparison and leaves the title out.
    if (Number(order.discount_total) > 0 && metaValue(order, 'voucher_title') !== undefined) {
      prepared.voucherTitle = metaText(order, 'voucher_title');
    }
    this.shown = prepared;
    this.order_progress_step = this.getOrderProgressStep(order);
    this.changes.markForCheck();
  }

  /**
   * Also fills order_progress_data, so calling it changes the page as well as returning the step.
   * The spread gives the page its own array and leaves the shared constant's order and length
   * alone.
   */
  getOrderProgressStep(order: WooCommerceOrder): number {
    this.order_progress_data = [...STORE_PROGRESS];
    return progressStep(order.status);
  }

  scrollToStep(step: number): void {
    // The timeout lets Angular render first, since the step may not be in the DOM yet. The id is
    // matched as an attribute because a selector like #2 is invalid CSS, while [id="2"] works.
    setTimeout(() => {
      const element = this.host.nativeElement.querySelector<HTMLElement>(
        `.progress [id="${step}"]`,
      );
      element?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    });
  }

  /** The first fetch of the page's mode, sent once however many holders publish at the start. */
  private firstFetch(): void {
    if (this.firstAsked) return;
    this.firstAsked = true;
    this.reload();
  }

  /** Fetches the order again the way the page found it: by id in search mode, else the list. */
  private reload(answered?: () => void): void {
    if (this.search) this.getOrderSearch(answered);
    else this.getOrders(answered);
  }

  payNow(): void {
    const order = this.shown?.order;
    if (!order || this.paying) return;
    // Built at the tap, so the record posted later reflects the order and currency from before the
    // payment.
    const record = userOrderRecordOfOrder(order, this.currency);
    if (!order.payment_url) {
      void this.alert.show({
        header: 'Unable to Make Payment!',
        message: 'Please try again.',
        image: 3,
        cancelButton: false,
      });
      return;
    }
    // A second tap while the window opens opens no second window.
    this.paying = true;
    // The lock is released after one second whatever the payment does, so the member can try
    // again.
    setTimeout(() => (this.paying = false), 1000);
    this.payment.open(order.payment_url, order.id, () => {
      // The record is posted for a signed-in member only, while the reload below happens either
      // way and does not wait for the post.
      if (this.auth.isAuthenticated$.value) {
        this.crmOrders.postUserOrderNew({ ...record, userId: true }).subscribe((reply) => {
          console.debug('user/order/new', isFailure(reply) ? 'failed' : 'sent');
        });
      }
      this.reload();
    });
  }

  cancel(): void {
    // Captured before the dialog opens, so confirming cancels the order the member was looking at
    // even if shown has been replaced meanwhile.
    const order = this.shown?.order;
    if (!order) return;
    void this.alert.show({
      header: '',
      message: 'Are you confirm to cancel order?',
      image: 3,
      cancelButton: true,
      confirmHandler: () => this.confirmCancel(order),
    });
  }

  private confirmCancel(order: WooCommerceOrder): void {
    if (this.busy) return;
    this.busy = true;
    this.orderService.cancelOrder(order.id, { status: 'cancelled' }).subscribe((reply) => {
      this.busy = false;
      if (reply && !isFailure(reply) && typeof reply === 'object' && 'status' in reply) {
        void this.toast.show(`Order ${reply.status}`);
      } else {
        void this.toast.show('Cancel failed');
      }
      // Reloads after a failure too, so the page shows the status the store really holds.
      this.reload();
    });
  }

  async onClickCopy(id: unknown): Promise<void> {
    try {
      // Awaited inside the try so that a rejected write ends in the failure toast.
      await this.clipboard.write(String(id));
      void this.toast.show('OrderId has been copied to clipboard.');
    } catch {
      void this.toast.show("Couldn't copy the OrderId, please try again.");
    }
  }

  openWhatsapp(): void {
    // Encoding keeps spaces and signs in the contact from breaking the address: "a b" becomes
    // "a%20b".
    this.webPage.openNewWindow(`${CHAT_ADDRESS}${encodeURIComponent(this.contact)}`, '_blank');
  }

  refresh(event: Completable): void {
    // Must be zeroed before the reload; a count left from an earlier refresh would end the wait at
    // once.
    this.apiReturned = 0;
    this.reload(() => this.apiReturned++);
    if (this.order_progress_step > 0) this.scrollToStep(this.order_progress_step);
    waitForAnswer(
      () => this.apiReturned > 0,
      this.alert,
      () => {
        endSpinner(event);
        this.changes.markForCheck();
      },
    );
  }
}
