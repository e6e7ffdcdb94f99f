/*
 * Sends store requests and holds the store state that the app shares. The two halves are not
 * joined here: a get method returns the Observable from `WooCommerceApiService` without keeping
 * the reply, and a set method writes a `Holder`, whose `$` stream passes the value to subscribers.
 * Whoever makes a request therefore hands its result to the matching setter. The signed-in
 * member's profile is followed from construction on, because the linked-customer request needs the
 * member's id.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { MemberProfile } from '../auth/member.models';
import { UserService } from '../member/user.service';
import {
  HalvexCustomer,
  WooCommerceCategory,
  WooCommerceCustomer,
  WooCommerceProduct,
  WooCommerceSystemStatus,
} from '../models/store.models';
import { Holder } from '../util/holder';
import { withId } from '../data/request';
import { WooCommerceApiService } from './woocommerce-api.service';

export type { WooCommerceSystemStatus } from '../models/store.models';

export const HALVEX_API_VERSION = 'wp-json/wc/halvex';

/** Store state: products, categories, system status, customers and the cart count. */
@Injectable({ providedIn: 'root' })
export class WooCommerceService {
  private readonly store = inject(WooCommerceApiService);
  private profile: MemberProfile | null = null;

  /**
   * Starts as undefined, so a reader can tell "nothing set yet" from an empty product list.
   */
  private readonly products = new Holder<WooCommerceProduct[] | undefined>('products', undefined);
  readonly products$ = this.products.value$;
  private readonly systemStatus = new Holder<ApiResult<WooCommerceSystemStatus>>('systemStatus', {});
  readonly systemStatus$ = this.systemStatus.value$;
  private readonly customers = new Holder<WooCommerceCustomer>('customers', {});
  readonly customers$ = this.customers.value$;
  private readonly halvexCustomer = new Holder<HalvexCustomer>('halvexCustomer', {});
  readonly halvexCustomer$ = this.halvexCustomer.value$;
  private readonly cartItem = new Holder<number | undefined>('cartItem', undefined);
  readonly cartItem$ = this.cartItem.value$;
  /**
   * Starts as an empty object rather than an empty array, so readers must check for an array
   * before iterating.
   */
  private readonly productsCategories = new Holder<WooCommerceCategory[] | Record<string, never>>(
    'productsCategories',
    {},
  );
  readonly productsCategories$ = this.productsCategories.value$;

  constructor() {
    // Never unsubscribed: the service is provided in root and lives as long as the app.
    inject(UserService).profile$.subscribe((profile) => {
      if (profile && Object.keys(profile).length) this.profile = profile;
    });
  }

  /**
   * The default is replaced as a whole, not merged: passing `{ page: 2 }` sends no `per_page`.
   */
  getProducts(params: Record<string, unknown> = { per_page: 100 }): Observable<ApiResult<WooCommerceProduct[]>> {
    return this.store.get<WooCommerceProduct[]>('products', { ...params });
  }

  getSystemStatus(params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceSystemStatus>> {
    return this.store.get<WooCommerceSystemStatus>('system_status', { ...params });
  }

  getCustomers(id: number | string, params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceCustomer>> {
    return withId(id, (segment) => this.store.get<WooCommerceCustomer>(`customers/${segment}`, { ...params }));
  }

  /** The store customer linked to the signed-in member. */
  getHalvexCustomers(params: Record<string, unknown> = {}): Observable<ApiResult<HalvexCustomer[]>> {
    // The profile is read when the method is called, so a returned Observable keeps the id of that
    // moment. `params` is spread last, and a caller's `user_id` or `wooCommerceApiVersion`
    // therefore wins over the ones set here.
    return this.store.get<HalvexCustomer[]>('customers', {
      wooCommerceApiVersion: HALVEX_API_VERSION,
      user_id: String(this.profile?.user?.id ?? ''),
      ...params,
    });
  }

  getProductsCategories(params: Record<string, unknown> = {}): Observable<ApiResult<WooCommerceCategory[]>> {
    return this.store.get<WooCommerceCategory[]>('products/categories', { ...params });
  }

  setProducts(products: WooCommerceProduct[] | undefined): void {
    this.products.set(products);
  }
  /**
   * Keeps the whole `ApiResult`, not just the status inside it.
   */
  setSystemStatus(status: ApiResult<WooCommerceSystemStatus>): void {
    this.systemStatus.set(status);
  }
  setCustomers(customer: WooCommerceCustomer): void {
    this.customers.set(customer);
  }
  /**
   * Takes one customer, while `getHalvexCustomers` answers with a list, so the caller picks the
   * entry.
   */
  setHalvexCustomers(customer: HalvexCustomer): void {
    this.halvexCustomer.set(customer);
  }
  /**
   * Replaces the count rather than adding to it: 2 and then 3 leaves 3.
   */
  setCartItemsCount(count: number): void {
    this.cartItem.set(count);
  }
  setProductsCategories(categories: WooCommerceCategory[] | Record<string, never>): void {
    this.productsCategories.set(categories);
  }
}
