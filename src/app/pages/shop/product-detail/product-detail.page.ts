/*
 * Shows one store product with its pictures, price and options, and puts the chosen quantity into
 * the cart. Once settings arrive, `follow` subscribes to the shared products and system status,
 * and requests go out only for what is still lacking. `productArrived` picks the product by the
 * route's id and loads variations if it has any. The choice in `selectedOptions` is matched by
 * `selectVariant`, and the outcome in `matchingVariant` feeds the price getters, `addDisabled` and
 * `addToCart`.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { withCurrency } from '../../../core/models/money';
import type { WooCommerceProduct, WooCommerceVariation } from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import {
  attributeListOf,
  allOptionsChosen,
  createCartLine,
  effectivePrice,
  firstOptions,
  hasPrice,
  matchVariation,
  type MatchedVariant,
  type OptionChoice,
  type PickerAttribute,
  purchasableVariations,
  putLine,
  quantityRefusal,
} from '../../../core/store/cart-rules';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';

const NBSP = '\u00a0';
/** The carousel turns every 3 s. */
export const SLIDE_EVERY_MS = 3000;

/** One store product: pictures, price, quantity, the variation choice and the add to cart. */
@Component({
  selector: 'app-product-detail',
  standalone: false,
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
})
export class ProductDetailPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly wooApi = inject(WooCommerceApiService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly cartService = inject(CartService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  product?: WooCommerceProduct;
  productImg: { src: string }[] = [];
  productVariation: WooCommerceVariation[] = [];
  attributeList?: PickerAttribute[];
  selectedOptions: OptionChoice = {};
  allOptionChecked = false;
  /**
   * Holds id -1 until the variations have been worked out, and an empty object when none fits the
   * choice. `isMatched` tests only for a missing id, so the empty object is what signals "no
   * match".
   */
  matchingVariant: MatchedVariant = { id: -1 };
  /**
   * This price and the sale price below belong to the last variation that matched. A later choice
   * without a match leaves them alone, so `unitPrice` still has an amount to give.
   */
  selectedProductPrice?: string;
  selectedProductSalesPrice?: string;
  /**
   * May hold text as well as a number, so the methods that calculate with it convert it first.
   */
  orderQuantity: number | string = 1;
  currency = '';
  currencyPosition = '';
  fallbackImg = '';
  slide = 0;
  private timer?: ReturnType<typeof setInterval>;
  private following = false;
  private adding = false;
  readonly placeholders = [1, 2, 3];
  /**
   * An arrow property keeps `this` bound when the function is passed on as a callback.
   */
  readonly routeBackListing = () => this.router.navigateByUrl('/tabs/products');

  ngOnInit(): void {
    // Leaves before any subscription or timer is set up; `ngOnDestroy` then clears an undefined
    // timer, which does nothing.
    if (this.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        // Set before `follow`, because `productArrived` may run at once and reads it for a product
        // without pictures.
        this.fallbackImg = settings.image_icon_id?.src ?? '';
        // Comes before the two checks below: if the shared streams already hold values, `product`
        // and `currency` are filled during this call and no request is sent.
        this.follow();
        if (!this.product) {
          this.wooCommerce.getProducts().subscribe((reply) => {
            // The reply goes through the shared service, since the page takes its product only
            // from `products$`. A reply that is no list is stored as an empty one.
            if (!isFailure(reply)) this.wooCommerce.setProducts(Array.isArray(reply) ? reply : []);
          });
        }
        if (!this.currency) {
          this.wooCommerce.getSystemStatus().subscribe((reply) => {
            if (!isFailure(reply)) this.wooCommerce.setSystemStatus(reply);
          });
        }
      });
    this.timer = setInterval(() => {
      if (this.productImg.length > 1) {
        // The remainder leads from the last picture to the first: with three pictures, index 2
        // gives (2 + 1) % 3 = 0. The length is read at each turn because variation pictures can
        // join later.
        this.slide = (this.slide + 1) % this.productImg.length;
        this.changes.markForCheck();
      }
    }, SLIDE_EVERY_MS);
  }

  ngOnDestroy(): void {
    // The subscriptions tied to `destroyRef` end by themselves; the interval has to be stopped by
    // hand.
    clearInterval(this.timer);
  }

  /**
   * Subscribes once, however often the settings emit. A second pair of subscriptions would load
   * the variations twice for each product list.
   */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const settings = (status as { settings?: { currency?: string; currency_position?: string } })
        ?.settings;
      if (!settings) return;
      this.currency = String(settings.currency ?? '');
      this.currencyPosition = String(settings.currency_position ?? '');
      this.changes.markForCheck();
    });
    this.wooCommerce.products$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!Array.isArray(list) || list.length === 0) return;
      this.productArrived(list);
    });
  }

  private productArrived(list: WooCommerceProduct[]): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Route parameters are text, so ids are compared as text: product 42 matches '42'. If the list
    // lacks the product, the one already shown stays.
    const product = list.find((p) => String(p?.id) === id);
    if (!product) return;
    this.product = product;
    const images = (product.images ?? [])
      .filter((i) => i?.src)
      .map((i) => ({ src: i.src as string }));
    this.productImg = images.length ? images : this.fallbackImg ? [{ src: this.fallbackImg }] : [];
    // The new picture list may be shorter than the old one, so the index starts again at 0.
    this.slide = 0;
    // Runs for each product list that contains the product, and a usable reply puts the choice
    // back to the first options.
    if (this.isVariable) this.getVariations();
    this.changes.markForCheck();
  }

  get isVariable(): boolean {
    return (this.product?.variations?.length ?? 0) > 0;
  }

  get isMatched(): boolean {
    return this.matchingVariant.id !== undefined && this.matchingVariant.id !== null;
  }

  /**
   * Needs `product` to be set. It asks for up to 100 variations in one request; a failed or empty
   * reply leaves the present match and pictures as they are.
   */
  getVariations(): void {
    const product = this.product!;
    this.wooApi
      .get<WooCommerceVariation[]>(`products/${product.id}/variations?per_page=100`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isFailure(reply) || !Array.isArray(reply) || reply.length === 0) return;
        this.productVariation = purchasableVariations(reply);
        this.attributeList = attributeListOf(this.productVariation);
        const pictures = [
          ...this.productImg,
          ...this.productVariation
            .filter((v) => v.image?.src)
            .map((v) => ({ src: v.image!.src as string })),
        ];
        // Keeps a picture only at its first place: product pictures a, b followed by variation
        // pictures b, c give a, b, c.
        this.productImg = pictures.filter(
          (p, i) => pictures.findIndex((q) => q.src === p.src) === i,
        );
        if (this.productVariation.length === 0) {
          // With nothing purchasable, the empty match makes `isMatched` false and so disables
          // adding.
          this.matchingVariant = {};
          this.changes.markForCheck();
          return;
        }
        // The options must be set before `selectVariant`, which reads them.
        this.selectedOptions = firstOptions(this.attributeList);
        this.selectVariant();
        this.changes.markForCheck();
      });
  }

  /** A radio group's value changed (also when the page sets it). */
  chooseOption(name: string, option: string): void {
    // An echo of the value already held ends here, without another match.
    if (this.selectedOptions[name] === option) return;
    this.selectedOptions = { ...this.selectedOptions, [name]: option };
    this.selectVariant();
  }

  selectVariant(): void {
    this.allOptionChecked = allOptionsChosen(this.selectedOptions);
    const match = matchVariation(this.productVariation, this.selectedOptions);
    if (!match) {
      this.matchingVariant = {};
      return;
    }
    this.matchingVariant = match;
    this.selectedProductPrice = match.regular_price;
    this.selectedProductSalesPrice = match.sale_price;
  }

  money(value: unknown): string {
    return withCurrency(value, this.currency, this.currencyPosition);
  }

  /** The amount shown for the chosen variation, or the simple product's. */
  get shownPrice(): string {
    if (this.isVariable)
      return this.isMatched ? this.money(effectivePrice(this.matchingVariant)) : '';
    return this.money(effectivePrice(this.product));
  }

  /** The Add label's unit price: the chosen (or last chosen) variation's, else the product's, else 0. */
  get unitPrice(): string {
    const last = effectivePrice({
      sale_price: this.selectedProductSalesPrice,
      regular_price: this.selectedProductPrice,
    });
    // `||` passes over empty text as well as undefined, so the amount falls through from the
    // present match to the last one, then to the product and finally to '0'.
    return (
      (this.isVariable && this.isMatched ? effectivePrice(this.matchingVariant) : '') ||
      last ||
      effectivePrice(this.product) ||
      '0'
    );
  }

  /** The regular price struck through beside a lower sale price. */
  get strikePrice(): string {
    const item = this.isVariable ? this.matchingVariant : this.product;
    // The sale flag is read from the product even when the prices come from a variation. With
    // regular '20' and sale '15' the result is the formatted 20; equal or missing prices give an
    // empty text.
    if (!item || !this.product?.on_sale) return '';
    const regular = item.regular_price;
    return item.sale_price && regular && regular !== item.sale_price ? this.money(regular) : '';
  }

  /**
   * Both prices stay undefined until a match supplies one. Since they are kept afterwards, a later
   * choice without a match doesn't bring this state back.
   */
  get variationPricesPending(): boolean {
    return (
      this.isVariable &&
      this.selectedProductPrice === undefined &&
      this.selectedProductSalesPrice === undefined
    );
  }

  get addLabel(): string {
    // Plain spaces in the price become non-breaking, which keeps currency and amount together.
    // Those inside 'To Cart (' stay ordinary, so the label can still wrap there.
    const price = this.money(this.unitPrice).replace(/ /g, NBSP);
    return ['Add', String(this.orderQuantity), 'To Cart (', price, ')'].join(NBSP);
  }

  /**
   * Stock is judged on the product itself; a variable product also needs a match that has a price.
   */
  get addDisabled(): boolean {
    if (!this.product || this.product.stock_status === 'outofstock') return true;
    if (this.isVariable) return !this.isMatched || !hasPrice(this.matchingVariant);
    return !hasPrice(this.product);
  }

  add(): void {
    // The conversion matters for text: '2' + 1 would give '21', while this gives 3. Text that is
    // no number counts as 0 and becomes 1.
    this.orderQuantity = (Number(this.orderQuantity) || 0) + 1;
  }

  minus(): void {
    const q = Number(this.orderQuantity) || 0;
    // Steps down only from above 1, so 1 stays 1 and a field reading 0 stays 0.
    if (q > 1) this.orderQuantity = q - 1;
  }

  /** Each change of the field: emptied reads 0; a typed leading zero goes. */
  onChangeWithdraw(input: HTMLInputElement): void {
    // '05' becomes '5', while '0.5' keeps its zero because of the dot. One zero goes per change,
    // so '005' first becomes '05'.
    let text = input.value;
    if (text === '') text = '0';
    else if (text.length > 1 && text.startsWith('0') && text[1] !== '.') text = text.slice(1);
    if (text !== input.value) input.value = text;
    this.orderQuantity = text === '' ? 0 : Number(text);
  }

  /**
   * Checks the quantity first, then the choice, then availability. `adding` is set only after all
   * of them, so a refused call leaves no lock behind.
   */
  async addToCart(): Promise<void> {
    const product = this.product;
    if (!product || this.adding) return;
    const refusal = quantityRefusal(this.orderQuantity);
    // The refusal is named after the rule that failed: 'positive' means the quantity is not
    // positive, 'whole' that it is not a whole number.
    if (refusal === 'positive') {
      this.orderQuantity = 0;
      await this.customAlert.show({
        header: 'Error',
        message: 'Amount must be positive!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    if (refusal === 'whole') {
      await this.customAlert.show({
        header: 'Error',
        message: 'Please enter a whole number.',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    if (this.isVariable && !this.isMatched) {
      void this.toast.show('Please select the product variation.');
      return;
    }
    if (this.addDisabled) return;
    this.adding = true;
    void this.toast.show('Your product has been added to the cart.');
    const quantity = Number(this.orderQuantity);
    const line = this.isVariable
      ? createCartLine(
          product,
          quantity,
          this.productVariation,
          this.matchingVariant as WooCommerceVariation,
        )
      : createCartLine(product, quantity, []);
    line.selected = false;
    try {
      // The update takes a function of the cart's lines, so `putLine` works on what the service
      // hands over and not on a list held by this page.
      await this.cartService.update((lines) => putLine(lines, line));
    } finally {
      // Released even if the update fails; otherwise later taps would be ignored for as long as
      // this page instance lives.
      this.adding = false;
    }
  }

  /**
   * Ionic can keep a page alive in its stack without destroying it, so choice and quantity are put
   * back on leaving, and a return starts from the first options and 1.
   */
  ionViewWillLeave(): void {
    if (this.isVariable && this.attributeList?.length) {
      this.selectedOptions = firstOptions(this.attributeList);
      this.selectVariant();
    }
    this.orderQuantity = 1;
  }

  goToSlide(index: number): void {
    // The timer is not restarted, so the next automatic turn comes within 3 s and continues from
    // this index.
    this.slide = index;
  }
}
