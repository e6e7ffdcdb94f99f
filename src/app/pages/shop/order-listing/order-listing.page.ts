/*
 * Lists the member's store orders by status segment and lets them be paid, cancelled or opened by
 * id. Every published list goes through onOrders, which keeps the raw list, narrows it to the
 * linked customer, refreshes the segment counts and refilters. Customer and list may arrive in
 * either order: the raw list is held in published until customerId is set. The selected segment
 * comes from the query string once the view has been entered, and changing it refilters the orders
 * in hand without a fetch. Paying and cancelling both end by asking for the list again.
 */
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
import { combineLatest } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { OrderService } from '../../../core/data/order.service';
import { withCurrency } from '../../../core/models/money';
import type { HalvexCustomer, WooCommerceOrder } from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { StorePaymentService } from '../../../core/store/store-payment.service';
import { userOrderRecordOfOrder } from '../../../core/store/user-order-record';
import {
  refreshCustomerOrders,
  WooCommerceOrderService,
} from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  isOwnOrder,
  ordersOf,
  OrderSegment,
  segmentCategories,
  segmentCounts,
  segmentIndex,
  segmentLabel,
  segmentName,
  titleCase,
  withReadCount,
} from '../shared/order-rules';
import { waitForAnswer } from '../shared/refresh-wait';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

/**
 * Local storage key for the read counts by segment that storeReadCount updates.
 */
export const ORDER_READ_COUNT_KEY = 'orderReadCount';

/** The member's store orders by status segment, with pay, cancel and search. */
@Component({
  selector: 'app-order-listing',
  standalone: false,
  templateUrl: './order-listing.page.html',
  styleUrl: './order-listing.page.scss',
})
export class OrderListingPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly orderService = inject(WooCommerceOrderService);
  private readonly woo = inject(WooCommerceService);
  private readonly crmOrders = inject(OrderService);
  private readonly data = inject(DataService);
  private readonly dates = inject(FormatDateService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SystemSettingsService);
  private readonly platform = inject(PlatformHelper);
  private readonly alert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly payment = inject(StorePaymentService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  segmentCategories: OrderSegment[] = segmentCategories();
  /** The member's orders as last published; absent until the first list arrives. */
  orders?: WooCommerceOrder[];
  /**
   * The part of orders in the selected segment; a successful cancel also removes its row here
   * before the new list arrives.
   */
  filteredOrders: WooCommerceOrder[] = [];
  selectedCategory = 'pending';
  customerId?: number | string;
  currency = '';
  currencyPosition = '';
  logo = '';
  isAuthenticated = false;
  orderSearchId: number | null = null;
  /**
   * Set when the view is first entered; until then query changes are ignored, because
   * ionViewDidEnter reads the segment itself.
   */
  isContentLoaded = false;
  apiReturned = 0;
  readonly placeholders = [1, 2, 3, 4, 5, 6];
  readonly segmentName = segmentName;
  readonly titleCase = titleCase;
  /** The last list published, before it is narrowed to the member's own orders. */
  private published?: WooCommerceOrder[];
  /**
   * Holds order ids rather than one flag, so work on one order does not block the same action on
   * another.
   */
  private readonly cancelling = new Set<number>();
  private readonly paying = new Set<number>();
  private lastSearch?: { id: number; at: number };

  ngOnInit(): void {
    if (this.platform.info.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    this.woo.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      if (!status || isFailure(status)) return;
      this.currency = status.settings?.currency ?? this.currency;
      // Keeps the held value when a status lacks the setting.
      this.currencyPosition = status.settings?.currency_position ?? this.currencyPosition;
      this.changes.markForCheck();
    });
    this.woo.halvexCustomer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((customer) => {
      if (!customer || customer.ID === undefined || customer.ID === null || customer.ID === '')
        return;
      this.customerId = customer.ID;
      // A list that came before the customer can be narrowed now without another request;
      // otherwise the customer's id is what the first fetch was waiting for.
      if (this.published) this.onOrders(this.published);
      else this.getOrders();
    });
    this.orderService.orders$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.onOrders(list));
    // Emits once both sources have delivered a value and again whenever either changes, so the
    // body must tolerate repeated runs.
    combineLatest([this.auth.isAuthenticated$, this.settings.systemSettings$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([signedIn, settings]) => {
        // Set before the settings check, so the sign-in state is current even while settings are
        // still empty.
        this.isAuthenticated = !!signedIn;
        if (!settings || Object.keys(settings).length === 0) return;
        this.logo = settings.image_icon_id?.src ?? '';
        // Asks for the store status only while no currency is known, which keeps repeated runs
        // from requesting it again once it has arrived.
        if (!this.currency) {
          this.woo.getSystemStatus().subscribe((reply) => {
            if (reply && !isFailure(reply)) this.woo.setSystemStatus(reply);
          });
        }
        if (signedIn && this.customerId === undefined) {
          this.woo.getHalvexCustomers().subscribe((reply) => {
            if (Array.isArray(reply) && reply[0])
              this.woo.setHalvexCustomers(reply[0] as HalvexCustomer);
          });
        }
        if (!signedIn) {
          // An empty array means a list with nothing in it, unlike undefined, which means none has
          // arrived.
          this.orders = [];
          this.filteredOrders = [];
        }
        this.changes.markForCheck();
      });
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // Handles a query change while the page stays open, such as a link to another segment.
      if (this.isContentLoaded) this.segmentChanged(this.segmentOf(query.get('segment')));
    });
  }

  ionViewDidEnter(): void {
    // ngOnInit is already redirecting in a browser, so no segment is selected there.
    if (this.platform.info.isBrowser) return;
    this.isContentLoaded = true;
    this.segmentChanged(this.segmentOf(this.route.snapshot.queryParamMap.get('segment')));
  }

  /** A segment the query names, or the first one. */
  private segmentOf(name: string | null): string {
    // The non-null assertion relies on segmentIndex returning a negative number for null, as it
    // must for an unknown name.
    return segmentIndex(name) >= 0 ? name! : 'pending';
  }

  label(segment: OrderSegment): string {
    return segmentLabel(segmentName(segment), segment.qty);
  }

  amount(value: unknown): string {
    return withCurrency(value, this.currency, this.currencyPosition);
  }

  created(order: WooCommerceOrder): string {
    // A missing date gives empty text here, where the detail page shows TBD.
    return order.date_created ? this.dates.formatDateTime(order.date_created) : '';
  }

  /** The list of the linked store customer, one page of 99. */
  getOrders(answered?: () => void): void {
    if (this.customerId === undefined) return;
    refreshCustomerOrders(this.orderService, this.customerId, answered);
  }

  private onOrders(list: unknown): void {
    if (!Array.isArray(list)) return;
    // Stored before the customer check, so the halvexCustomer$ subscription can run this method
    // again with the same list.
    this.published = list;
    if (this.customerId === undefined) return;
    const customer = { ID: this.customerId };
    this.orders = (list as WooCommerceOrder[]).filter((order) => isOwnOrder(order, customer));
    const counts = segmentCounts(this.orders);
    // Counts are matched to segments by position, so segmentCounts must use the same order as
    // segmentCategories: counts of [2, 0, 1] give the first segment 2 and the third 1.
    this.segmentCategories.forEach((segment, i) => (segment.qty = counts[i]));
    // Must come before storeReadCount, which records the length of the filtered list.
    this.filter();
    void this.storeReadCount();
    this.changes.markForCheck();
  }

  private filter(): void {
    this.filteredOrders = ordersOf(this.orders ?? [], this.selectedCategory);
  }

  /**
   * Records how many orders the selected segment now shows, leaving the merge with the stored
   * counts to withReadCount. Segment and length are read after the storage read finishes, so they
   * reflect the selection at that moment: three filtered orders store 3.
   */
  private async storeReadCount(): Promise<void> {
    const stored = await this.data.getLocalStorage(ORDER_READ_COUNT_KEY);
    const counts = withReadCount(
      stored,
      segmentIndex(this.selectedCategory),
      this.filteredOrders.length,
    );
    await this.data.setLocalStorage(ORDER_READ_COUNT_KEY, counts);
  }

  segmentChanged(name: string): void {
    this.selectedCategory = name;
    // Before the first list only the selection is kept; onOrders applies it when orders arrive.
    // Skipping the store here avoids recording a count of zero for a list not yet loaded.
    if (this.orders) {
      this.filter();
      void this.storeReadCount();
    }
    this.changes.markForCheck();
    // Waits for rendering so the segment button exists before it is scrolled into view.
    setTimeout(() => {
      const button = this.host.nativeElement.querySelector<HTMLElement>(`[id="${name}"]`);
      button?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    });
  }

  onClickSerachByOrderId(): void {
    const id = Number(this.orderSearchId);
    // An empty field is null, which Number turns into 0, so the zero test covers it. Text that is
    // not a number and fractions such as 2.5 are rejected as well.
    if (!Number.isFinite(id) || id === 0 || !Number.isInteger(id)) return;
    // A double tap opens the order once.
    const now = Date.now();
    // Only the same id within a second is ignored: 42 opened at 5000 ms is skipped at 5400 but
    // opens again at 6000. A different id opens immediately.
    if (this.lastSearch && this.lastSearch.id === id && now - this.lastSearch.at < 1000) return;
    this.lastSearch = { id, at: now };
    // The search state makes the detail page fetch this id directly, so an order outside the
    // loaded list can still be found.
    void this.router.navigateByUrl(`/tabs/orders/${id}`, { state: { search: true } });
  }

  openOrder(order: WooCommerceOrder): void {
    void this.router.navigateByUrl(`/tabs/orders/${order.id}`);
  }

  payNow(order: WooCommerceOrder, event?: Event): void {
    // Keeps the tap from also reaching handlers on surrounding elements, such as one that opens
    // the order.
    event?.stopPropagation();
    if (this.paying.has(order.id)) return;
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
    this.paying.add(order.id);
    setTimeout(() => this.paying.delete(order.id), 1000);
    // The callback refreshes the list and then opens the order in search mode, so the detail page
    // fetches it by id instead of relying on the list.
    this.payment.open(order.payment_url, order.id, () => {
      if (this.auth.isAuthenticated$.value) {
        this.crmOrders.postUserOrderNew({ ...record, userId: true }).subscribe((reply) => {
          console.debug('user/order/new', isFailure(reply) ? 'failed' : 'sent');
        });
      }
      this.getOrders();
      void this.router.navigateByUrl(`/tabs/orders/${order.id}`, { state: { search: true } });
    });
  }

  /**
   * The index is the row's position when the tap was made and is checked again before it is used;
   * sliding is the swiped row, if there is one.
   */
  cancel(order: WooCommerceOrder, index: number, sliding?: { close(): unknown }): void {
    void sliding?.close();
    void this.alert.show({
      header: '',
      message: 'Are you confirm to cancel order?',
      image: 3,
      cancelButton: true,
      confirmHandler: () => this.confirmCancel(order, index),
    });
  }

  private async confirmCancel(order: WooCommerceOrder, index: number): Promise<void> {
    if (this.cancelling.has(order.id)) return;
    // Marked before the await below, so a second confirmation is stopped even while the loading
    // overlay is still opening.
    this.cancelling.add(order.id);
    await this.loading.ShowCancelOrder();
    this.orderService.cancelOrder(order.id, { status: 'cancelled' }).subscribe((reply) => {
      this.cancelling.delete(order.id);
      if (reply && !isFailure(reply) && typeof reply === 'object' && 'status' in reply) {
        void this.toast.show(`Order ${reply.status}`);
        // The list may have been refiltered while the request ran, so the old index counts only if
        // it still holds this order's id. Otherwise the same object is searched for, and -1 means
        // it is gone and nothing is removed.
        const at =
          this.filteredOrders[index]?.id === order.id ? index : this.filteredOrders.indexOf(order);
        if (at >= 0) this.filteredOrders.splice(at, 1);
      } else {
        void this.toast.show('Cancel failed');
      }
      void this.loading.dismiss();
      this.changes.markForCheck();
      // Fetches after success and failure alike, so rows and segment counts follow the store's own
      // state.
      this.getOrders();
    });
  }

  refresh(event: Completable): void {
    this.apiReturned = 0;
    // Without a customer getOrders returns before calling back, so the counter stays at zero and
    // the wait goes unanswered.
    this.getOrders(() => this.apiReturned++);
    waitForAnswer(
      () => this.apiReturned > 0,
      this.alert,
      () => {
        this.filter();
        endSpinner(event);
        this.changes.markForCheck();
      },
    );
  }
}
