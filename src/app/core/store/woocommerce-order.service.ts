import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { WooCommerceOrder } from '../models/store.models';
import { Holder } from '../util/holder';
import { withId } from '../data/request';
import { WooCommerceApiService } from './woocommerce-api.service';

/** The member's store orders: list, one order, status changes. */
@Injectable({ providedIn: 'root' })
export class WooCommerceOrderService {
  private readonly store = inject(WooCommerceApiService);
  private readonly orders = new Holder<WooCommerceOrder[] | undefined>('orders', undefined);
  readonly orders$ = this.orders.value$;

  getOrders(params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceOrder[]>> {
    // The copy protects the caller's object, because the client deletes wooCommerceApiVersion from
    // the params it receives.
    return this.store.get<WooCommerceOrder[]>('orders', { ...params });
  }

  getOrder(id: number | string, params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceOrder>> {
    return withId(id, (segment) => this.store.get<WooCommerceOrder>(`orders/${segment}`, { ...params }));
  }

  /** Changes an order's status: "cancelled" from the order pages, "processing" after payment. */
  cancelOrder(id: number | string, params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceOrder>> {
    // Nothing here sets a status; the caller's params decide it, and they go out as the PUT body.
    return withId(id, (segment) => this.store.put<WooCommerceOrder>(`orders/${segment}`, { ...params }));
  }

  setOrders(orders: WooCommerceOrder[] | undefined): void {
    this.orders.set(orders);
  }
}

/**
 * Reads the store customer's orders again (one page of 99) and publishes them to every page that
 * follows the list; `answered` hears of each reply, whatever it is.
 */
export function refreshCustomerOrders(
  orders: Pick<WooCommerceOrderService, 'getOrders' | 'setOrders'>,
  customer: number | string,
  answered?: () => void,
): void {
  orders.getOrders({ customer, per_page: 99 }).subscribe((reply) => {
    answered?.();
    if (Array.isArray(reply)) orders.setOrders(reply);
  });
}
