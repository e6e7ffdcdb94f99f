/*
 * Lets a shopper choose a variation and quantity of one product and writes the result to the cart
 * as a single line. Once the dialog has been presented, a product with variations loads them and
 * builds its attribute choices, while one without reads its current cart quantity straight away.
 * Each choice goes through `selectVariant`, which sets `matchingVariant`; the prices, the picture
 * and the confirm state are all derived from that field. `addToCart` then stores the line, closes
 * the dialog, and finishes with the flying picture and a toast.
 */
import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../core/models/store.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { CartService } from '../../core/store/cart.service';
import { WooCommerceApiService } from '../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../core/store/woocommerce.service';
import { AnimationService } from '../../core/util/animation.service';
import { ToastService } from '../overlays/toast.service';
import { DialogControl } from './dialog-control';
import { withCurrency } from '../../core/models/money';
import {
  allOptionsChosen,
  attributeListOf,
  clampQuantity,
  createCartLine,
  hasPrice,
  matchVariation,
  MatchedVariant,
  present,
  PickerAttribute,
  purchasableVariations,
  putLine,
} from '../../core/store/cart-rules';

/** The themed dialog's product picker: a variation and a quantity, then into the cart. */
@Component({
  selector: 'app-dialog-product',
  standalone: false,
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardComponent implements OnInit {
  private readonly control = inject(DialogControl);
  private readonly cart = inject(CartService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly wooApi = inject(WooCommerceApiService);
  private readonly settings = inject(SystemSettingsService);
  private readonly toast = inject(ToastService);
  private readonly animation = inject(AnimationService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) product!: WooCommerceProduct;
  /** The tap that opened the picker; the fly-to-cart picture starts from its target. */
  @Input() event?: Event;

  /**
   * Both currency fields stay empty until a system status that carries settings arrives.
   */
  currency = '';
  currencyPosition = '';
  productVariation: WooCommerceVariation[] = [];
  /**
   * Undefined until a non-empty variations reply has arrived.
   */
  attributeList: PickerAttribute[] | undefined;
  selectedOptions: Record<string, string | null> = {};
  allOptionChecked = false;
  matchingVariant: MatchedVariant = {};
  selectedProductPrice: string | undefined;
  selectedProductSalesPrice: string | undefined;
  prodQty = 1;
  qtyInCart: number | undefined;
  /**
   * Raised before the cart write starts, so a second call of `addToCart` returns at once.
   */
  private adding = false;

  ngOnInit(): void {
    // A status without settings is skipped, which keeps the currency read from an earlier one.
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const settings = (status as { settings?: Record<string, unknown> } | null)?.settings;
      if (!settings) return;
      this.currency = String(settings['currency'] ?? '');
      this.currencyPosition = String(settings['currency_position'] ?? '');
    });
    // `take(1)` makes `start` run once, on the first emission; a second run would reset the
    // choices already made.
    this.control.presented$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.start());
  }

  get hasVariations(): boolean {
    return (this.product?.variations?.length ?? 0) > 0;
  }

  /** Nothing to add while no variation matches, nor for an item without an amount. */
  get confirmDisabled(): boolean {
    if (this.hasVariations) return !this.isMatched || !hasPrice(this.matchingVariant);
    return !hasPrice(this.product);
  }

  get isMatched(): boolean {
    // Only undefined and null count as unmatched, so the -1 that `start` sets for a product
    // without variations passes as a match.
    return this.matchingVariant.id !== undefined && this.matchingVariant.id !== null;
  }

  get productPicture(): string | undefined {
    return this.product?.images?.[0]?.src;
  }

  get pickerPicture(): string | undefined {
    // `||` rather than `??` makes an empty image address fall back to the product's picture too.
    return (this.isMatched && this.matchingVariant.image?.src) || this.productPicture;
  }

  /** The matched variation's sale price while both its prices are known, else the product's. */
  get priceText(): string {
    if (!this.isMatched) return this.money(this.product?.sale_price);
    const variant = this.matchingVariant;
    return present(variant.sale_price) && present(variant.regular_price)
      ? this.money(variant.sale_price)
      : '';
  }

  /** The regular price struck through while the matched variation sells below it. */
  get regularPriceText(): string {
    const variant = this.matchingVariant;
    // The product's own `on_sale` flag must be set as well; differing variation prices alone show
    // nothing.
    return this.isMatched &&
      this.product?.on_sale &&
      variant.sale_price &&
      variant.regular_price &&
      variant.regular_price !== variant.sale_price
      ? this.money(variant.regular_price)
      : '';
  }

  /** An amount with the store currency on the side the store puts it. */
  money(value: unknown): string {
    return withCurrency(value, this.currency, this.currencyPosition);
  }

  close(): Promise<void> {
    return this.control.close();
  }

  private start(): void {
    const product = this.product;
    if (this.hasVariations) {
      this.wooApi
        .get<WooCommerceVariation[]>(`products/${product.id}/variations?per_page=100`)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((reply) => {
          // Any reply that is not a filled array leaves `attributeList` undefined and nothing
          // selectable.
          if (!Array.isArray(reply) || reply.length === 0) return;
          this.productVariation = purchasableVariations(reply);
          this.attributeList = attributeListOf(this.productVariation);
          // Every attribute name starts at null, so Size and Colour give { Size: null, Colour:
          // null } until `selectVariant` replaces a value.
          this.selectedOptions = Object.fromEntries(this.attributeList.map((a) => [a.name, null]));
        });
      return;
    }
    void this.readCart().then((cart) => {
      this.matchingVariant = { id: -1 };
      // Undefined when the cart holds no line for this product.
      this.qtyInCart = cart.find((line) => line?.product?.id === product.id)?.quantity;
    });
  }

  private readCart(): Promise<CartItem[]> {
    return this.cart.read();
  }

  selectVariant(value: string): void {
    const at = value.indexOf('::');
    if (at < 0) return;
    this.selectedOptions = { ...this.selectedOptions, [value.slice(0, at)]: value.slice(at + 2) };
    if (!allOptionsChosen(this.selectedOptions)) {
      this.allOptionChecked = false;
      return;
    }
    this.allOptionChecked = true;
    const match = matchVariation(this.productVariation, this.selectedOptions);
    if (!match) {
      // Dropping the earlier match turns `isMatched` false, which disables confirming for this
      // combination.
      this.matchingVariant = {};
      return;
    }
    this.matchingVariant = match;
    this.selectedProductPrice = match.regular_price;
    this.selectedProductSalesPrice = match.sale_price;
    // Cleared before the asynchronous read, so the previous variation's cart quantity isn't shown
    // for the new one.
    this.qtyInCart = undefined;
    const productId = this.product?.id;
    void this.readCart().then((cart) => {
      // A later choice may have matched another variation meanwhile.
      if (this.matchingVariant !== match) return;
      this.qtyInCart = cart.find(
        (l) => l?.product?.id === productId && l.variation_id === match.id,
      )?.quantity;
    });
  }

  private get stockCap(): number | undefined {
    const stock = this.product?.stock_quantity;
    // An empty string has to be caught here, because `Number('')` is 0 and would become a cap that
    // blocks every increase.
    if (stock === null || stock === undefined || (stock as unknown) === '') return undefined;
    const n = Number(stock);
    return Number.isFinite(n) ? n : undefined;
  }

  add(): void {
    const cap = this.stockCap;
    // With a cap of 3 the quantity goes 1, 2, 3, and the next tap shows the toast and leaves it at
    // 3.
    if (cap !== undefined && this.prodQty >= cap) {
      void this.toast.show('The product has reach the max quantity stock.');
      return;
    }
    this.prodQty += 1;
  }

  minus(): void {
    if (this.prodQty > 1) this.prodQty -= 1;
  }

  createCartItemObject(): CartItem {
    const product = this.product;
    const quantity = clampQuantity(this.prodQty, product.stock_quantity);
    // The cast relies on a match being present; `addToCart` checks `isMatched` before calling this
    // for a product with variations.
    return this.hasVariations
      ? createCartLine(
          product,
          quantity,
          this.productVariation,
          this.matchingVariant as WooCommerceVariation,
        )
      : createCartLine(product, quantity, []);
  }

  /** One cart write per CONFIRM, even on a double tap. */
  async addToCart(): Promise<void> {
    if (!this.product || this.adding) return;
    if (this.hasVariations && !this.isMatched) {
      await this.toast.show('Please select the product variation.');
      return;
    }
    // Repeats the button's condition, so a call that arrives while it is disabled still writes
    // nothing.
    if (this.confirmDisabled) return;
    this.adding = true;
    const line = this.createCartItemObject();
    // Closing, animation and success toast all wait for this write to resolve.
    await this.cart.update((lines) => putLine(lines, line));
    // Measured before the dialog closes; without an element as the event's target there is no
    // start point and the animation is skipped.
    const origin =
      this.event?.target instanceof Element ? this.event.target.getBoundingClientRect() : undefined;
    await this.control.close();
    // The picture from the system settings stands in when the product has none.
    const picture = this.productPicture || this.settings.current?.image_id?.src;
    if (origin && picture)
      this.animation.createImage(
        picture,
        origin.left,
        origin.top,
        document.getElementById('listContent'),
      );
    await this.toast.show('Your product has been added to the cart.');
  }
}
