/*
 * Shows the stored cart, keeps its ticks and totals, and hands the ticked lines to the checkout.
 * Each entry clears the previous checkout selection, reads the lines through CartService, ticks
 * them all and recalculates. Ticks set by selectAll stay in memory, while removing everything or
 * changing a variation writes the cart back. The variation dialog works in order:
 * getProductVariations opens it for one line, selectVariant looks for a match, and
 * chgProdVariation applies it. In a browser the page goes to the home tab and reads no cart.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { withCurrency } from '../../../core/models/money';
import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import {
  attributeListOf,
  changeVariation,
  checkoutSelection,
  matchVariation,
  type OptionChoice,
  optionsOf,
  type PickerAttribute,
  sameChoice,
  selectedCount,
  selectedTotal,
} from '../../../core/store/cart-rules';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';

/** The re-read of the cart after a change of variation waits this long. */
export const REFRESH_AFTER_CHANGE_MS = 100;

/** The cart on the device: ticks, quantities, swipe delete, change of variation, and the way to the checkout. */
@Component({
  selector: 'app-cart',
  standalone: false,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements OnInit {
  private readonly router = inject(Router);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly cartService = inject(CartService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  /** The lines; absent until the stored cart has been read. */
  cartList?: CartItem[];
  deleteAll = false;
  selectAllChecked = true;
  totalPrice = 0;
  selectedQuantity = 0;
  currency = '';
  currencyPosition = '';
  products?: WooCommerceProduct[];
  changeVarDialog = false;
  changeProduct?: CartItem;
  /**
   * Position in cartList of the line whose variation is being changed; -1 before the dialog has
   * first been opened.
   */
  cartIndex = -1;
  attributeList: PickerAttribute[] = [];
  selectedOptions: OptionChoice = {};
  /**
   * The choice the dialog opened with, kept to tell whether the member has really changed
   * anything.
   */
  private startOptions: OptionChoice = {};
  matchingVariant?: WooCommerceVariation;
  readonly placeholders = [1, 2, 3, 4];
  readonly routeBackListing = () => this.router.navigateByUrl('/tabs/products');

  ngOnInit(): void {
    // Returns before any subscription is made; ionViewWillEnter repeats the test because that hook
    // runs separately.
    if (this.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    this.wooCommerce.products$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // An empty list is ignored, so `products` stays undefined and the settings handler below can
      // still request it.
      if (Array.isArray(list) && list.length)
        this.products = list.filter((p) => p?.status === 'publish');
    });
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const settings = (status as { settings?: { currency?: string; currency_position?: string } })
        ?.settings;
      // A status without settings keeps the currency already known.
      if (!settings) return;
      this.currency = String(settings.currency ?? '');
      this.currencyPosition = String(settings.currency_position ?? '');
      this.changes.markForCheck();
    });
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        // The subscriptions above may already have filled the products and the currency; requests
        // go out just for what is still missing.
        if (!this.products) {
          this.wooCommerce.getProducts().subscribe((reply) => {
            // A failed reply is not stored, while a successful one that is no array counts as an
            // empty list.
            if (!isFailure(reply)) this.wooCommerce.setProducts(Array.isArray(reply) ? reply : []);
          });
        }
        if (!this.currency) {
          this.wooCommerce.getSystemStatus().subscribe((reply) => {
            if (!isFailure(reply)) this.wooCommerce.setSystemStatus(reply);
          });
        }
      });
  }

  ionViewWillEnter(): void {
    if (this.isBrowser) return;
    // Drops the selection of an earlier visit, so the checkout gets lines only through
    // routeCheckout.
    void this.cartService.setCheckout(null);
    void this.refreshList(true);
  }

  ionViewWillLeave(): void {
    this.dismissSelf();
  }

  /** Reads the stored lines; on entry every line is ticked. */
  async refreshList(tickAll = false): Promise<void> {
    const lines = await this.cartService.read();
    if (tickAll) for (const line of lines) line.selected = true;
    this.cartList = lines;
    // An empty cart leaves deleteAll false; a re-read without tickAll does not touch it.
    if (tickAll) this.deleteAll = lines.length > 0;
    this.calcTotal();
    this.changes.markForCheck();
  }

  /**
   * Must run after any change to the lines or their ticks, since the totals are stored rather than
   * computed on reading.
   */
  calcTotal(): void {
    const lines = this.cartList ?? [];
    this.totalPrice = selectedTotal(lines);
    this.selectedQuantity = selectedCount(lines);
    // The length test keeps an empty cart from counting as fully selected.
    this.selectAllChecked = lines.length > 0 && this.selectedQuantity === lines.length;
  }

  get totalText(): string {
    return withCurrency(this.totalPrice, this.currency, this.currencyPosition);
  }

  selectAll(checked: boolean): void {
    for (const line of this.cartList ?? []) line.selected = checked;
    this.deleteAll = checked;
    this.calcTotal();
  }

  /**
   * Takes the caller's figure as it is; the next calcTotal replaces it with one worked out from
   * the lines.
   */
  getTotalPrice(total: number): void {
    this.totalPrice = total;
  }

  getSelectedQuantity(count: number): void {
    this.selectedQuantity = count;
  }

  /**
   * Sets the two flags alone; the ticks of the lines stay as they are, unlike in selectAll.
   */
  changeChecked(flag: boolean): void {
    this.selectAllChecked = flag;
    this.deleteAll = flag;
  }

  removeAll(): void {
    void this.customAlert.show({
      image: 2,
      cancelButton: true,
      message: 'Are you confirm to remove All product from cart?',
      // Nothing is removed until the member confirms. The stored cart is emptied before the totals
      // are recalculated.
      confirmHandler: async () => {
        this.cartList = [];
        await this.cartService.write([]);
        this.calcTotal();
        this.deleteAll = false;
        this.changes.markForCheck();
      },
    });
  }

  routeCheckout(): void {
    const lines = this.cartList ?? [];
    if (selectedCount(lines) === 0) {
      void this.toast.show('Please select atleast 1 product.');
      return;
    }
    this.selectAllChecked = false;
    // Navigation waits for setCheckout to finish, so the checkout does not open ahead of its
    // selection.
    void this.cartService
      .setCheckout(checkoutSelection(lines))
      .then(() => this.router.navigateByUrl('/tabs/checkout'));
  }

  getProductVariations(index: number): void {
    // An index outside the list, or a cart not read yet, opens no dialog.
    const line = this.cartList?.[index];
    if (!line) return;
    this.changeProduct = line;
    this.cartIndex = index;
    this.attributeList = attributeListOf(line.variation ?? []);
    // May find nothing when the line's variation_id is not among its variations; optionsOf then
    // receives undefined.
    const current = (line.variation ?? []).find((v) => v.id === line.variation_id);
    this.selectedOptions = optionsOf(current);
    // A copy, so the starting choice stays a separate object from the current one.
    this.startOptions = { ...this.selectedOptions };
    this.matchingVariant = undefined;
    this.changeVarDialog = true;
  }

  /**
   * Returning to the starting choice clears the match: from size M, picking L searches the
   * variations, and picking M again leaves nothing to apply.
   */
  selectVariant(name: string, option: string): void {
    this.selectedOptions = { ...this.selectedOptions, [name]: option };
    if (sameChoice(this.selectedOptions, this.startOptions)) {
      this.matchingVariant = undefined;
      return;
    }
    this.matchingVariant = matchVariation(
      this.changeProduct?.variation ?? [],
      this.selectedOptions,
    );
  }

  chgProdVariation(): void {
    const lines = this.cartList;
    const chosen = this.matchingVariant;
    // Without a match the dialog stays open and the cart is unchanged.
    if (!lines || !chosen || !this.changeProduct) return;
    // Edits the array in place; the same array is then written and recalculated.
    changeVariation(lines, this.cartIndex, chosen);
    void this.cartService.write(lines);
    this.dismissSelf();
    this.calcTotal();
    // The re-read passes true, so lines that were unticked before the change come back ticked.
    setTimeout(() => void this.refreshList(true), REFRESH_AFTER_CHANGE_MS);
  }

  /**
   * Also runs on leaving the page. The index and options may stay behind, because
   * getProductVariations sets them anew at each opening.
   */
  dismissSelf(): void {
    this.changeVarDialog = false;
    this.changeProduct = undefined;
    this.matchingVariant = undefined;
  }
}
