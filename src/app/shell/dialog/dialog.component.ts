import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnInit,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { isFailure } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { MemberProfile } from '../../core/auth/member.models';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { TopupService } from '../../core/data/topup.service';
import { MembershipHelper } from '../../core/member/membership.helper';
import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../core/models/store.models';
import { PaymentService, returnOrigin } from '../../core/payment/payment.service';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { WEB_PAGE } from '../../core/platform/web-page';
import { SystemSettings } from '../../core/settings/settings.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { AnimationService } from '../../core/util/animation.service';
import { WooCommerceApiService } from '../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../core/store/woocommerce.service';
import { ToastService } from '../overlays/toast.service';
import { CustomAlertService } from './custom-alert.service';
import {
  DIALOG_PICTURES,
  DialogButton,
  dialogButtons,
  DialogDetails,
  formatAmount,
} from './dialog.models';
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

export const TOPUP_BROWSER_OPTIONS =
  'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes';

/** The query of an address as key and value pairs, split at "&" and each at its first "="; not decoded. */
export function queryPairs(address: string): Record<string, string> {
  const at = address.indexOf('?');
  const params: Record<string, string> = {};
  if (at < 0) return params;
  for (const piece of address.slice(at + 1).split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) params[piece] = '';
    else params[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return params;
}

/** The themed modal: the message card, the top-up card or the product picker. */
@Component({
  selector: 'app-dialog',
  standalone: false,
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
})
export class DialogComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly wooApi = inject(WooCommerceApiService);
  private readonly pointService = inject(PointTransactionService);
  private readonly topupService = inject(TopupService);
  private readonly membership = inject(MembershipHelper);
  private readonly payment = inject(PaymentService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly page = inject(WEB_PAGE);
  private readonly animation = inject(AnimationService);

  @Input() img?: number;
  @Input() details: DialogDetails = {};
  @Input() confirmHandler: () => unknown = () => this.close();
  @Input() backdropDismiss = true;
  @Input() product?: WooCommerceProduct;
  @Input() event?: Event;
  @Input() top_up = false;
  @Input() trigger_value?: number;
  /** The calling campaign's link identifier; carried, not used here. */
  @Input() encryptedId?: string;

  isAuthenticated = false;
  readonly isBrowser: boolean;
  logo: string | undefined;
  systemSettings: SystemSettings | undefined;
  currencyString = '';
  currency = '';
  currencyPosition = '';
  balance: number | undefined;
  point_balance: number | undefined;
  member: MemberProfile | null = null;

  readonly topupForm = new FormGroup({
    amount: new FormControl<number | string>(0, Validators.required),
  });

  productVariation: WooCommerceVariation[] = [];
  attributeList: PickerAttribute[] | undefined;
  selectedOptions: Record<string, string | null> = {};
  allOptionChecked = false;
  matchingVariant: MatchedVariant = {};
  selectedProductPrice: string | undefined;
  selectedProductSalesPrice: string | undefined;
  prodQty = 1;
  qtyInCart: number | undefined;

  private presented = false;
  private prefillPending = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    this.isBrowser = inject(PlatformHelper).info.isBrowser;
    this.follow(this.settingsService.systemSettings$, (s) => (this.logo = s?.image_id?.src));
    this.follow(
      inject(AuthService).isAuthenticated$,
      (value) => (this.isAuthenticated = value === true),
    );
    if (this.isAuthenticated) this.requestPointBalance();
    this.destroyRef.onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngOnInit(): void {
    this.follow(this.wooCommerce.systemStatus$, (status) => {
      const settings = (status as { settings?: Record<string, unknown> } | null)?.settings;
      if (!settings) return;
      this.currency = String(settings['currency'] ?? '');
      this.currencyPosition = String(settings['currency_position'] ?? '');
    });
    this.follow(this.settingsService.systemSettings$, (s) => {
      this.systemSettings = s;
      this.currencyString = s?.currency_string ?? '';
    });
    void this.data.getLocalStorage<MemberProfile>('profile').then((profile) => {
      this.member = profile;
      this.refresh();
    });
    if (this.isAuthenticated) {
      this.requestCreditBalance();
      let pointsHeld = false;
      this.follow(this.pointService.userPointBalance$, (b) => {
        if (!b || !Object.keys(b).length) return;
        pointsHeld = true;
        this.point_balance = b.point_balance;
      });
      if (!pointsHeld) this.requestPointBalance();
    }
    const modal = this.modalElement;
    if (modal) {
      const onPresent = () => this.zone.run(() => this.ionViewDidEnter());
      modal.addEventListener('ionModalDidPresent', onPresent, { once: true });
      this.destroyRef.onDestroy(() => modal.removeEventListener('ionModalDidPresent', onPresent));
    }
  }

  /** Once the modal has been presented. */
  ionViewDidEnter(): void {
    if (this.presented) return;
    this.presented = true;
    if (this.product) this.startPicker();
    if (this.isAuthenticated) {
      this.follow(this.topupService.userBalance$, (b) => {
        if (!b || !Object.keys(b).length) return;
        this.balance = b.balance || 0;
        // Without a balance at presentation, the first one to arrive fills the untouched field.
        if (this.prefillPending && this.topupForm.pristine) this.prefillTopup();
      });
      this.requestCreditBalance();
      this.prefillPending = true;
      this.prefillTopup();
    }
    this.refresh();
  }

  private follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    this.subscriptions.add(
      stream.subscribe((value) => {
        next(value);
        this.refresh();
      }),
    );
  }

  /** Change detection follows events, not replies and timers: mark the view after async work. */
  private refresh(): void {
    this.changes.markForCheck();
  }

  private requestPointBalance(): void {
    this.pointService.getPointBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.pointService.setUserPointBalance(reply);
    });
  }

  private requestCreditBalance(): void {
    this.topupService.getUserBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.topupService.setUserBalance(reply);
    });
  }

  private get modalElement(): HTMLIonModalElement | null {
    return this.host.closest('ion-modal') as HTMLIonModalElement | null;
  }

  // ---- message card ----

  get picture(): string | undefined {
    return this.img === undefined || this.img === null ? undefined : DIALOG_PICTURES[this.img];
  }

  get buttons(): DialogButton[] {
    return dialogButtons(!!this.details.cancel, !!this.details.goSetting, !!this.details.top_up);
  }

  get creditLine(): string {
    const amount = this.balance === undefined ? '' : formatAmount(this.balance);
    return `Available Balance: ${this.currencyString} ${amount}`;
  }

  get pointLine(): string {
    return `Available Balance: ${this.point_balance ?? ''} Points`;
  }

  press(button: DialogButton): void {
    if (button.role === 'cancel') void this.close();
    else void this.confirmHandler();
  }

  /** A tap beside the card. */
  tapOutside(): void {
    if (this.backdropDismiss !== false) void this.close();
  }

  /** Closes this dialog's own modal, not whatever is topmost. */
  async close(): Promise<void> {
    const modal = this.modalElement;
    if (modal) await modal.dismiss();
    else await this.modals.dismiss().catch(() => undefined);
  }

  // ---- top-up card ----

  get amountValue(): number {
    const value = this.topupForm.controls.amount.value;
    return value === '' || value === null ? 0 : Number(value);
  }

  /** Off while the amount is 0 or less; a text that is no number is refused when pressed. */
  get topUpDisabled(): boolean {
    return this.amountValue <= 0;
  }

  private prefillTopup(): void {
    if (!this.top_up) return;
    const trigger = Number(this.trigger_value);
    if (
      this.trigger_value === undefined ||
      this.trigger_value === null ||
      !Number.isFinite(trigger)
    )
      return;
    if (this.balance === undefined) return;
    this.prefillPending = false;
    this.topupForm.controls.amount.setValue((trigger - this.balance).toFixed(2));
  }

  clear(): void {
    this.topupForm.controls.amount.setValue(0);
  }

  /** An emptied or zero field holds 0. */
  onChangeTopup(): void {
    const value = this.topupForm.controls.amount.value;
    if (value === '' || value === null || value === undefined || Number(value) === 0) {
      this.topupForm.controls.amount.setValue(0);
    }
  }

  /** A tap on the top-up card closes it once the tapped control has done its work. */
  topupCardTap(): void {
    setTimeout(() => void this.close());
  }

  async topUp(): Promise<void> {
    if (!this.membership.isCardValid(false)) {
      await this.customAlert.show({
        header: 'Oh No!',
        message: 'You need a membership card to topup!',
        image: 3,
        cancelButton: false,
      });
      return;
    }
    if (this.systemSettings?.topup_payment_gateway === 'ipay88' && !this.member?.user?.email) {
      // The gateway needs an e-mail address; the top-up page asks for it.
      await this.customAlert.show({
        header: 'Email Required',
        message: 'Please add your e-mail address on the top-up page to pay with this gateway.',
        image: 3,
        confirmHandler: () => this.router.navigateByUrl('/tabs/top-up'),
      });
      return;
    }
    const amount = this.amountValue;
    if (!Number.isFinite(amount) || amount <= 0) {
      await this.customAlert.show({
        header: 'Error',
        message: 'Amount must be positive!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    const address = await this.payment.generatePayment(
      { ...this.topupForm.value, amount: this.topupForm.value.amount ?? 0 },
      'topup',
      -1,
      'topup',
    );
    if (!address) return;
    if (this.isBrowser) {
      this.page.openSameWindow(address);
      return;
    }
    this.watchCheckout(address);
  }

  /** The phone app pays in the in-app browser and comes back when the gateway loads a return address. */
  private watchCheckout(address: string): void {
    const ref = this.browser.create(address, '_blank', TOPUP_BROWSER_OPTIONS);
    const origin = returnOrigin(this.page.origin);
    const cancelPrefix = `${origin}/tabs/payment/cancel`;
    const successPrefix = `${origin}/tabs/payment/topup-success`;
    ref.on('loadstart', ({ url }) =>
      this.zone.run(() => {
        if (url.startsWith(cancelPrefix)) {
          void this.router.navigateByUrl('/tabs/payment/cancel');
          ref.close();
        }
        if (url.startsWith(successPrefix)) {
          void this.router.navigate(['/tabs/payment/topup-success'], {
            queryParams: queryPairs(url),
          });
          ref.close();
        }
      }),
    );
  }

  // ---- product picker ----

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

  private startPicker(): void {
    const product = this.product!;
    if (this.hasVariations) {
      this.wooApi
        .get<WooCommerceVariation[]>(`products/${product.id}/variations?per_page=100`)
        .subscribe((reply) => {
          if (!Array.isArray(reply) || reply.length === 0) return;
          this.productVariation = purchasableVariations(reply);
          this.attributeList = attributeListOf(this.productVariation);
          this.selectedOptions = Object.fromEntries(this.attributeList.map((a) => [a.name, null]));
          this.refresh();
        });
      return;
    }
    void this.readCart().then((cart) => {
      this.matchingVariant = { id: -1 };
      this.qtyInCart = cart.find((line) => line?.product?.id === product.id)?.quantity;
      this.refresh();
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
      this.refresh();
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
    const product = this.product!;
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

  async addToCart(): Promise<void> {
    if (!this.product) return;
    if (this.hasVariations && !this.isMatched) {
      await this.toast.show('Please select the product variation.');
      return;
    }
    const cart = putLine(await this.readCart(), this.createCartItemObject());
    await this.data.setLocalStorage('cart', cart);
    this.wooCommerce.setCartItemsCount(cart.length);
    const origin =
      this.event?.target instanceof Element ? this.event.target.getBoundingClientRect() : undefined;
    await this.close();
    const picture = this.productPicture || this.logo;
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
