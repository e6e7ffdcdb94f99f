/*
 * Shows the shop's products by category and search term, and lets a simple product's cart count be
 * changed in place. System settings arriving start the requests; successful replies are handed to
 * `WooCommerceService`, and the page takes its lists from that service's streams. Each product
 * list leads to a cart read and then to the category filter, which settles what the grid shows.
 * The count being edited lives on the product object as `cart_qty`: the cart read sets it, the
 * stepper buttons change it, and a timer started when the stepper opens writes it to the cart.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { withCurrency } from '../../../core/models/money';
import type {
  CartItem,
  WooCommerceCategory,
  WooCommerceProduct,
} from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import {
  cartQtyOf,
  categoryBar,
  categoryFromRoute,
  commitStepper,
  effectivePrice,
  filterProducts,
  publishedProducts,
  stepUp,
} from '../../../core/store/cart-rules';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { AnimationService } from '../../../core/util/animation.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

/** How long a quick stepper stays open before its count goes into the cart. */
export const STEPPER_COMMIT_MS = 2000;
/**
 * Checked on the 200 ms ticks of `refresh`, so the wait ends at the first tick at or after 15
 * seconds.
 */
export const REFRESH_GIVE_UP_MS = 15_000;

/** The store's catalogue: category bar, search, a grid of products with a quick stepper for simple ones. */
@Component({
  selector: 'app-product-list',
  standalone: false,
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
})
export class ProductListPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly cartService = inject(CartService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly animation = inject(AnimationService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  /** The published catalogue in store order; absent until it has arrived. */
  products?: WooCommerceProduct[];
  shown: WooCommerceProduct[] = [];
  categories: WooCommerceCategory[] = [];
  /**
   * Kept as text because it doubles as the element id that `segmentChanged` scrolls to.
   */
  selectedCategory = '-1';
  searchTerm = '';
  cart: CartItem[] = [];
  currency = '';
  currencyPosition = '';
  fallbackImg = '';
  /** Products whose quick stepper is open. */
  readonly stepperOpen = new Set<number>();
  searchCollapsed = false;
  /**
   * The number of successful replies `refresh` waits for: with 1, whichever of its two requests
   * succeeds first is enough.
   */
  readonly totalApiUsed = 1;
  /**
   * Raised by successful product and category replies only; a failed reply or a system status
   * reply leaves it as it is.
   */
  apiReturnCount = 0;
  readonly placeholders = [1, 2, 3, 4, 5, 6];
  private routeCategory: string | null = null;
  /**
   * Set when the touch starts and not moved along with it, so `onTouchMove` measures the whole
   * distance from where the finger landed.
   */
  private touchY = 0;
  private followingCategories = false;
  readonly routeBackHome = () => this.router.navigateByUrl('/tabs/home');

  ngOnInit(): void {
    // Returning here leaves every stream unsubscribed, so in a browser the page requests nothing.
    if (this.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    this.routeCategory = this.route.snapshot.queryParamMap.get('category');
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const settings = (status as { settings?: { currency?: string; currency_position?: string } })
        ?.settings;
      if (!settings) return;
      this.currency = String(settings.currency ?? '');
      this.currencyPosition = String(settings.currency_position ?? '');
      this.changes.markForCheck();
    });
    this.wooCommerce.products$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!Array.isArray(list)) return;
      this.products = publishedProducts(list);
      // The whole catalogue shows at first; `getCategory` narrows it once the cart has been read.
      this.shown = [...this.products];
      void this.readCart().then(() => this.getCategory());
      this.changes.markForCheck();
    });
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        // An empty settings object counts as not loaded yet, so no request starts on it.
        if (!settings || Object.keys(settings).length === 0) return;
        this.fallbackImg = settings.image_icon_id?.src ?? '';
        // Settings may arrive more than once: products and currency are requested only while
        // missing, categories each time.
        if (!this.products) this.loadProducts();
        if (!this.currency) this.loadStatus();
        this.loadCategories();
      });
  }

  /**
   * Ionic can keep a page alive and show it again without a new `ngOnInit`, so the query parameter
   * and the cart are read again here. Without products yet, the `products$` subscriber does this
   * work when they arrive.
   */
  ionViewWillEnter(): void {
    if (this.isBrowser) return;
    this.routeCategory = this.route.snapshot.queryParamMap.get('category');
    if (this.products) void this.readCart().then(() => this.getCategory());
  }

  private loadProducts(): void {
    this.wooCommerce.getProducts().subscribe((reply) => {
      if (isFailure(reply)) return;
      // A successful reply that is not a list is stored as an empty catalogue, whereas a failed
      // one leaves the stored products alone.
      this.wooCommerce.setProducts(Array.isArray(reply) ? reply : []);
      this.apiReturnCount++;
    });
  }

  private loadStatus(): void {
    this.wooCommerce.getSystemStatus().subscribe((reply) => {
      if (!isFailure(reply)) this.wooCommerce.setSystemStatus(reply);
    });
  }

  private loadCategories(): void {
    this.wooCommerce.getProductsCategories().subscribe((reply) => {
      if (isFailure(reply)) return;
      // The `{}` fails the array test in `getCategory`, so the category bar keeps what it had.
      this.wooCommerce.setProductsCategories(Array.isArray(reply) ? reply : {});
      this.apiReturnCount++;
    });
  }

  /** The page's copy of the cart, and each product's count in it. */
  private async readCart(): Promise<void> {
    this.cart = await this.cartService.read();
    // `this.products` is read after the wait, so a list that arrived in the meantime gets the
    // counts.
    for (const product of this.products ?? []) product.cart_qty = cartQtyOf(this.cart, product.id);
    this.changes.markForCheck();
  }

  getCategory(): void {
    // The first call only subscribes, and each emission then applies the route's category. Later
    // calls apply it directly, which keeps it to one subscription.
    if (!this.followingCategories) {
      this.followingCategories = true;
      this.wooCommerce.productsCategories$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((list) => {
          if (Array.isArray(list)) this.categories = categoryBar(list);
          this.routeChangeCategory();
        });
      return;
    }
    this.routeChangeCategory();
  }

  /** The route's category when the bar has it, else All. */
  routeChangeCategory(): void {
    const selection = categoryFromRoute(this.categories, this.routeCategory);
    // Must run before the assignment below: the search text survives a reload of the same category
    // and is cleared only on a change.
    if (selection !== this.selectedCategory) this.searchTerm = '';
    this.selectedCategory = selection;
    this.shown = filterProducts(this.products ?? [], selection, this.searchTerm);
    this.changes.markForCheck();
  }

  segmentChanged(id: number | string): void {
    this.selectedCategory = String(id);
    this.searchTerm = '';
    this.shown = filterProducts(this.products ?? [], this.selectedCategory, '');
    setTimeout(() => {
      document
        .getElementById(this.selectedCategory)
        ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }, 100);
  }

  filterProduct(term: string | null | undefined): void {
    this.searchTerm = term ?? '';
    this.shown = filterProducts(this.products ?? [], this.selectedCategory, this.searchTerm);
  }

  isVariable(product: WooCommerceProduct): boolean {
    return (product.variations?.length ?? 0) > 0;
  }

  price(product: WooCommerceProduct): string {
    return withCurrency(effectivePrice(product), this.currency, this.currencyPosition);
  }

  picture(product: WooCommerceProduct): string {
    // `||` also lets an empty `src` fall back, which `??` would not.
    return product.images?.[0]?.src || this.fallbackImg;
  }

  openProduct(product: WooCommerceProduct): void {
    void this.router.navigateByUrl(`/tabs/product/${product.id}`);
  }

  addProduct(product: WooCommerceProduct, event: Event): void {
    event.stopPropagation();
    if (this.isVariable(product)) {
      void this.customAlert.showProduct({ product, event, backdropDismiss: false });
      return;
    }
    // A tap on an open stepper starts no second timer, so one opening leads to one commit.
    if (this.stepperOpen.has(product.id)) return;
    this.stepperOpen.add(product.id);
    // Measured now because `currentTarget` is reset once the event has been dispatched; the timer
    // would find null.
    const origin =
      event.currentTarget instanceof Element
        ? event.currentTarget.getBoundingClientRect()
        : undefined;
    // The delay runs from the opening and further taps do not extend it. Opened at 0 with two taps
    // on plus within 2 seconds, it commits 2.
    setTimeout(() => void this.commit(product, origin), STEPPER_COMMIT_MS);
  }

  /** The stepper's count goes into the cart: it replaces the product's line, 0 takes the product out. */
  private async commit(product: WooCommerceProduct, origin: DOMRect | undefined): Promise<void> {
    this.stepperOpen.delete(product.id);
    this.changes.markForCheck();
    // Taken before the first wait, so later taps do not alter the count being committed.
    const qty = Number(product.cart_qty) || 0;
    const done = { outcome: 'none' as 'added' | 'removed' | 'none' };
    const lines = await this.cartService.read();
    // Zero for a product that has no line changes nothing, so the cart is not written and no toast
    // appears.
    if (qty === 0 && !lines.some((l) => l?.product?.id === product.id)) {
      this.cart = lines;
      return;
    }
    // The callback works on the lines `update` passes in, not on those read above.
    this.cart = await this.cartService.update((held) => {
      const result = commitStepper(held, product, qty);
      done.outcome = result.outcome;
      return result.cart;
    });
    if (done.outcome === 'added') {
      const picture = this.picture(product);
      if (origin && picture)
        this.animation.createImage(
          picture,
          origin.left,
          origin.top,
          document.getElementById('listContent'),
        );
      void this.toast.show('Your product has been added to the cart.');
    } else if (done.outcome === 'removed') {
      void this.toast.show('Your product has been removed from the cart.');
    }
    this.changes.markForCheck();
  }

  add(product: WooCommerceProduct, event: Event): void {
    event.stopPropagation();
    // At the cap the count stays as it is and only the toast appears.
    const step = stepUp(Number(product.cart_qty) || 0, product.stock_quantity);
    if (step.atCap) {
      void this.toast.show('The product has reach the max quantity stock.');
      return;
    }
    product.cart_qty = step.qty;
  }

  minus(product: WooCommerceProduct, event: Event): void {
    event.stopPropagation();
    const qty = Number(product.cart_qty) || 0;
    if (qty > 0) product.cart_qty = qty - 1;
  }

  onTouchStart(event: TouchEvent): void {
    this.touchY = event.touches[0]?.clientY ?? 0;
  }

  onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    // Positive when the finger moves up. From 400 to 370 gives 30 and collapses the search; 400 to
    // 430 gives -30 and may reopen it; up to 20 either way does nothing.
    const d = this.touchY - touch.clientY;
    if (d > 20) this.searchCollapsed = true;
    else if (d < -20) {
      const under = document.elementFromPoint(touch.clientX, touch.clientY);
      const scroller = under?.closest('ion-content') as {
        getScrollElement?: () => Promise<HTMLElement>;
      } | null;
      void (scroller?.getScrollElement?.() ?? Promise.resolve(null)).then((el) => {
        // The search reopens only when the content under the finger is at its top, or when no
        // scroll element is found.
        if (!el || el.scrollTop <= 0) {
          this.searchCollapsed = false;
          this.changes.markForCheck();
        }
      });
    }
  }

  refresh(event: Completable): void {
    this.apiReturnCount = 0;
    this.loadProducts();
    this.loadCategories();
    const started = Date.now();
    const poll = setInterval(() => {
      const timedOut = Date.now() - started >= REFRESH_GIVE_UP_MS;
      if (this.apiReturnCount < this.totalApiUsed && !timedOut) return;
      clearInterval(poll);
      // Tests the count rather than `timedOut`, so a reply that arrives just before the last tick
      // still counts as success.
      if (this.apiReturnCount < this.totalApiUsed)
        void this.customAlert.show({
          header: 'Unable to Obtain Data!',
          message: 'Please check your internet connection to continue.',
          image: 3,
          cancelButton: false,
        });
      // Reached after success and after giving up, so the spinner ends either way.
      endSpinner(event);
    }, 200);
    // Leaving for good stops the polling, so no dialog appears for a destroyed page.
    this.destroyRef.onDestroy(() => clearInterval(poll));
  }
}
