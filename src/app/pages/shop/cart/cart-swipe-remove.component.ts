/*
 * Drives one cart line: a horizontal drag uncovers the delete area, and the handlers change the
 * quantity, the tick or the variation, or open the product. The line edits the array and objects
 * it gets as inputs in place, so whoever shares that array sees the change without a copy being
 * sent back. Changes to quantity and removals are handed to the cart service as a whole list, and
 * together with ticks they end in one method that emits fresh totals.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { GestureController } from '@ionic/angular';
import { isFailure } from '../../../core/api/api.models';
import { withCurrency } from '../../../core/models/money';
import type { CartItem, WooCommerceProduct } from '../../../core/models/store.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { selectedCount, selectedTotal } from '../../../core/store/cart-rules';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';

/** The swipe stays between closed (0) and open (-100 px); released past -50 px it rests open. */
export const SWIPE_OPEN_PX = -100;
export const SWIPE_OPEN_FROM_PX = -50;
/** Quantity buttons stay locked this long after a change, so a double tap moves one step. */
export const QUANTITY_LOCK_MS = 100;

/** Where a swipe rests: between 0 and -100 px while moving, open or closed on release. */
export function swipeOffset(deltaX: number, released = false): number {
  // Clamps to the range -100 to 0: a drag of 30 gives 0, -40 stays -40 and -160 gives -100.
  const offset = Math.min(0, Math.max(SWIPE_OPEN_PX, deltaX));
  if (!released) return offset;
  // The comparison is strict, so a release at exactly -50 closes the line and -51 opens it. deltaX
  // counts from where this drag began, not from where the line rests, so an open line closes on a
  // release short of that mark.
  return deltaX < SWIPE_OPEN_FROM_PX ? SWIPE_OPEN_PX : 0;
}

/** One cart line: tick, picture, name, price, variation, quantity and swipe to delete. */
@Component({
  selector: 'app-cart-swipe-remove',
  standalone: false,
  templateUrl: './cart-swipe-remove.component.html',
  styleUrl: './cart-swipe-remove.component.scss',
})
export class CartSwipeRemoveComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly gestures = inject(GestureController);
  private readonly cartService = inject(CartService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) cart!: CartItem;
  @Input({ required: true }) cartList!: CartItem[];
  @Input({ required: true }) index!: number;
  @Input() currency = '';
  @Input() currencyPosition = '';

  @Output() totalPriceChild = new EventEmitter<number>();
  @Output() selectedQtyChild = new EventEmitter<number>();
  /**
   * True when the list has lines and all of them are ticked; an empty cart gives false.
   */
  @Output() checked = new EventEmitter<boolean>();
  @Output() productVariations = new EventEmitter<number>();

  /**
   * Static queries resolve before the first change detection, so both elements must stand outside
   * structural directives in the template.
   */
  @ViewChild('movable', { static: true }) movable!: ElementRef<HTMLElement>;
  @ViewChild('deleteArea', { static: true }) deleteArea!: ElementRef<HTMLElement>;

  /**
   * Read once at creation; settings that arrive later do not change it.
   */
  readonly fallbackImg = inject(SystemSettingsService).current?.image_icon_id?.src ?? '';
  quantityLocked = false;
  /**
   * The latest shift in pixels, which the delayed hiding in moveTo reads again.
   */
  offset = 0;
  /** A drag ends in a click where the finger lifts: it opens nothing. */
  private swipedAt = 0;
  /** The catalogue product whose stepper count follows this line. */
  private catalogue?: WooCommerceProduct[];

  ngAfterViewInit(): void {
    const el = this.movable.nativeElement;
    const gesture = this.gestures.create({
      el,
      gestureName: 'cart-swipe',
      threshold: 0,
      direction: 'x',
      // Set on the first touch, so the line appears without any animation until it has been
      // dragged once.
      onStart: () => {
        el.style.transition = 'transform 0.3s ease';
      },
      onMove: (detail) => this.moveTo(swipeOffset(detail.deltaX)),
      onEnd: (detail) => {
        // More than 10 px in either direction counts as a drag; a smaller movement is taken as a
        // tap and leaves openProduct free to navigate.
        if (Math.abs(detail.deltaX) > 10) this.swipedAt = Date.now();
        this.moveTo(swipeOffset(detail.deltaX, true));
      },
    });
    gesture.enable(true);
    // The gesture keeps listeners on the element, so it has to end together with the component.
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  private moveTo(offset: number): void {
    // Stored before the timer starts, because the timer reads this field and not the argument. A
    // line that closes and reopens within the 300 ms therefore keeps its delete area visible. The
    // wait equals the 0.3 s transition, so the area stays until the line has slid shut.
    this.offset = offset;
    this.movable.nativeElement.style.transform = `translateX(${offset}px)`;
    // Hidden at rest, so that no edge of it shows beside a closed line.
    if (offset < 0) this.deleteArea.nativeElement.style.visibility = 'visible';
    else
      setTimeout(
        () =>
          (this.deleteArea.nativeElement.style.visibility = this.offset < 0 ? 'visible' : 'hidden'),
        300,
      );
  }

  get picture(): string {
    // The operator is || and not ??, so an empty image address also falls through to the next
    // source.
    return this.cart.variation_img || this.cart.product?.images?.[0]?.src || this.fallbackImg;
  }

  get hasVariations(): boolean {
    return (this.cart.product?.variations?.length ?? 0) > 0;
  }

  get priceText(): string {
    return withCurrency(this.cart.price, this.currency, this.currencyPosition);
  }

  openProduct(): void {
    // The click that ends a drag arrives shortly after onEnd, so clicks within 400 ms of it are
    // dropped. The initial 0 lets the first tap through.
    if (Date.now() - this.swipedAt < 400) return;
    void this.router.navigateByUrl(`/tabs/product/${this.cart.product.id}`);
  }

  showVariant(): void {
    this.productVariations.emit(this.index);
  }

  removeProd(index: number): void {
    void this.customAlert.show({
      image: 2,
      cancelButton: true,
      message: 'Are you confirm to remove this product from cart?',
      // The list changes only after the user confirms. The index is the one from the time of the
      // call, and splice shortens the shared array itself, so the totals that follow already leave
      // the line out.
      confirmHandler: () => {
        this.cartList.splice(index, 1);
        void this.cartService.write(this.cartList);
        this.calcTotalInChild();
      },
    });
  }

  changeQuantity(index: number, step: 1 | -1): void {
    if (this.quantityLocked) return;
    this.quantityLocked = true;
    const line = this.cartList[index];
    if (!line) {
      this.quantityLocked = false;
      return;
    }
    // One is the lowest quantity; a line leaves the cart through removeProd instead. The lock is
    // released at once here because nothing changed.
    if (step === -1 && Number(line.quantity) <= 1) {
      void this.toast.show('The product quantity cannot be less than 1.');
      this.quantityLocked = false;
      return;
    }
    // Number() matters when the quantity is held as text, since '2' + 1 would give '21'.
    line.quantity = Number(line.quantity) + step;
    this.copyToCatalogue(line);
    void this.cartService.write(this.cartList);
    this.calcTotalInChild();
    // The lock ends by time and does not wait for the write to finish.
    setTimeout(() => (this.quantityLocked = false), QUANTITY_LOCK_MS);
  }

  /** The product list's stepper shows the new quantity. */
  private copyToCatalogue(line: CartItem): void {
    // Takes a snapshot: the list delivered during the subscribe call is kept, and the subscription
    // ends right away. This needs a source that emits its current value synchronously, as a
    // BehaviorSubject does.
    this.wooCommerce.products$
      .subscribe((list) => (this.catalogue = Array.isArray(list) ? list : undefined))
      .unsubscribe();
    const held = this.catalogue?.find((p) => p.id === line.product?.id);
    if (held) {
      held.cart_qty = line.quantity;
      return;
    }
    // Reached when there is no list yet or the product is not in it. A failed reply leaves the
    // stored catalogue alone, and a reply that is not an array stores an empty one.
    this.wooCommerce.getProducts().subscribe((reply) => {
      if (!isFailure(reply)) this.wooCommerce.setProducts(Array.isArray(reply) ? reply : []);
    });
  }

  selectProd(index: number): void {
    const line = this.cartList[index];
    if (!line) return;
    // A line without the field counts as unticked and becomes ticked. No write happens here, so
    // the tick reaches storage with the next write of the list.
    line.selected = !line.selected;
    this.calcTotalInChild();
  }

  calcTotalInChild(): void {
    const count = selectedCount(this.cartList);
    this.totalPriceChild.emit(selectedTotal(this.cartList));
    this.selectedQtyChild.emit(count);
    this.checked.emit(this.cartList.length > 0 && count === this.cartList.length);
    // This is the number of lines, not of pieces: two lines with quantities 3 and 2 give 2.
    this.wooCommerce.setCartItemsCount(this.cartList.length);
  }
}
