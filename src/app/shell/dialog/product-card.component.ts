import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../core/models/store.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { WooCommerceApiService } from '../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../core/store/woocommerce.service';
import { AnimationService } from '../../core/util/animation.service';
import { ToastService } from '../overlays/toast.service';
import { DialogControl } from './dialog-control';
import { formatAmount } from './dialog.models';
import {
  attributeListOf,
  clampQuantity,
  createCartLine,
  matchVariation,
  MatchedVariant,
  PickerAttribute,
  purchasableVariations,
  putLine,
} from './product-picker';

/** The themed dialog's product picker: a variation and a quantity, then into the cart. */
@Component({
  selector: 'app-dialog-product',
  standalone: false,
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardComponent implements OnInit {
  private readonly control = inject(DialogControl);
  private readonly data = inject(DataService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly wooApi = inject(WooCommerceApiService);
  private readonly settings = inject(SystemSettingsService);
  private readonly toast = inject(ToastService);
  private readonly animation = inject(AnimationService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) product!: WooCommerceProduct;
  /** The tap that opened the picker; the fly-to-cart picture starts from its target. */
  @Input() event?: Event;

  currency = '';
  currencyPosition = '';
  productVariation: WooCommerceVariation[] = [];
  attributeList: PickerAttribute[] | undefined;
  selectedOptions: Record<string, string | null> = {};
  allOptionChecked = false;
  matchingVariant: MatchedVariant = {};
  selectedProductPrice: string | undefined;
  selectedProductSalesPrice: string | undefined;
  prodQty = 1;
  qtyInCart: number | undefined;
  private adding = false;

  ngOnInit(): void {
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const settings = (status as { settings?: Record<string, unknown> } | null)?.settings;
      if (!settings) return;
      this.currency = String(settings['currency'] ?? '');
      this.currencyPosition = String(settings['currency_position'] ?? '');
    });
    this.control.presented$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.start());
  }

  get hasVariations(): boolean {
    return (this.product?.variations?.length ?? 0) > 0;
  }

  get confirmDisabled(): boolean {
    return this.hasVariations && !this.isMatched;
  }

  get isMatched(): boolean {
    return this.matchingVariant.id !== undefined && this.matchingVariant.id !== null;
  }

  get productPicture(): string | undefined {
    return this.product?.images?.[0]?.src;
  }

  get pickerPicture(): string | undefined {
    return (this.isMatched && this.matchingVariant.image?.src) || this.productPicture;
  }

  get priceText(): string {
    if (this.isMatched) {
      return this.selectedProductPrice && this.selectedProductSalesPrice
        ? this.money(this.selectedProductSalesPrice)
        : '';
    }
    return this.money(this.product?.sale_price);
  }

  get regularPriceText(): string {
    return this.isMatched &&
      this.product?.on_sale &&
      this.selectedProductPrice &&
      this.selectedProductSalesPrice
      ? this.money(this.selectedProductPrice)
      : '';
  }

  /** An amount with the store currency on the side the store puts it. */
  money(value: unknown): string {
    const amount = formatAmount(value);
    if (!amount) return '';
    switch (this.currencyPosition) {
      case 'left':
        return `${this.currency}${amount}`;
      case 'left_space':
        return `${this.currency} ${amount}`;
      case 'right':
        return `${amount}${this.currency}`;
      case 'right_space':
        return `${amount} ${this.currency}`;
      default:
        return amount;
    }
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
          if (!Array.isArray(reply) || reply.length === 0) return;
          this.productVariation = purchasableVariations(reply);
          this.attributeList = attributeListOf(this.productVariation);
          this.selectedOptions = Object.fromEntries(this.attributeList.map((a) => [a.name, null]));
        });
      return;
    }
    void this.readCart().then((cart) => {
      this.matchingVariant = { id: -1 };
      this.qtyInCart = cart.find((line) => line?.product?.id === product.id)?.quantity;
    });
  }

  private async readCart(): Promise<CartItem[]> {
    const cart = await this.data.getLocalStorage<CartItem[]>('cart').catch(() => null);
    return Array.isArray(cart) ? cart : [];
  }

  selectVariant(value: string): void {
    const at = value.indexOf('::');
    if (at < 0) return;
    this.selectedOptions = { ...this.selectedOptions, [value.slice(0, at)]: value.slice(at + 2) };
    if (
      Object.values(this.selectedOptions).some((option) => option === null || option === undefined)
    ) {
      this.allOptionChecked = false;
      return;
    }
    this.allOptionChecked = true;
    const match = matchVariation(this.productVariation, this.selectedOptions);
    if (!match) {
      this.matchingVariant = {};
      return;
    }
    this.matchingVariant = match;
    this.selectedProductPrice = match.regular_price;
    this.selectedProductSalesPrice = match.sale_price;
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
    if (stock === null || stock === undefined || (stock as unknown) === '') return undefined;
    const n = Number(stock);
    return Number.isFinite(n) ? n : undefined;
  }

  add(): void {
    const cap = this.stockCap;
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
    this.adding = true;
    const cart = putLine(await this.readCart(), this.createCartItemObject());
    await this.data.setLocalStorage('cart', cart);
    this.wooCommerce.setCartItemsCount(cart.length);
    const origin =
      this.event?.target instanceof Element ? this.event.target.getBoundingClientRect() : undefined;
    await this.control.close();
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
