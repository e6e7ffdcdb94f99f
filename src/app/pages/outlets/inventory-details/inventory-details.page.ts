/*
 * Shows one product the member keeps and sends a request to withdraw some of it at an outlet. On
 * each entry the address gives the product id and either an outlet id or "Across"; once outlets
 * and inventory are both held, decide builds the choices, picks an outlet and takes the matching
 * row with a quantity of 1. The device position then reorders the choices. withdraw checks the
 * input and asks for confirmation, onConfirm sends the request, and a success rereads the
 * inventory before moving to the history.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { combineLatest, filter, first, Subscription } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { InventoryService } from '../../../core/data/inventory.service';
import { OutletService } from '../../../core/data/outlet.service';
import { UserService } from '../../../core/member/user.service';
import type { MemberProfile } from '../../../core/auth/member.models';
import type { InventoryItem, InventoryList, Outlet, OutletList } from '../../../core/models/crm.models';
import { AppWindow } from '../../../core/platform/app-window';
import { GEOLOCATION, PAGE_POSITION_OPTIONS } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import type { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { sortOutlet } from '../../../core/util/sort-helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { refreshAfter, refreshAfterCall } from '../../../core/ui/view-refresh';
import { checkWithdrawal, NO_OUTLET, typedQuantity, withdrawalBody, withdrawalChoices } from './withdrawal';

/**
 * Tells a loaded record from an absent one: the list must be an array, and an empty array counts
 * as loaded.
 */
const held = (value: OutletList | InventoryList | null | undefined, key: 'outlets' | 'inventory') =>
  !!value && Array.isArray((value as Record<string, unknown>)[key]);

/** One kept product, and its withdrawal at an outlet. */
@Component({
  selector: 'app-inventory-details',
  standalone: false,
  templateUrl: './inventory-details.page.html',
  styleUrl: './inventory-details.page.scss',
})
export class InventoryDetailsPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly inventoryService = inject(InventoryService);
  private readonly outletService = inject(OutletService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly appWindow = inject(AppWindow);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly userService = inject(UserService);

  settings: SystemSettings = {};
  profile?: MemberProfile;
  outlets?: Outlet[];
  productRows: InventoryItem[] = [];
  pictures: string[] = [];
  choices: Outlet[] = [];
  /** The chosen outlet's id as text, or "-1" for " Select Outlet ". */
  selectedOutlet = NO_OUTLET;
  row?: InventoryItem;
  withdrawQuantity: number = 0;
  quantityText = '0';
  showFooter = true;
  isBrowser = false;
  isTab = false;
  productId = '';
  outletQuery = '';
  slide = 0;
  readonly noOutlet = NO_OUTLET;
  readonly alertOptions = { header: 'Outlets' };
  private entry?: Subscription;
  private slideTimer?: ReturnType<typeof setInterval>;
  /**
   * True from opening the confirmation until it is dismissed, so a second tap opens no second
   * alert.
   */
  private confirming = false;
  private sending = false;

  /**
   * The listing page's address carries "Across" in place of an outlet id; the product is then not
   * tied to one outlet and every listed outlet is offered.
   */
  get across(): boolean {
    return this.outletQuery === 'Across';
  }

  get selfWithdrawal(): string | undefined {
    return this.settings.user_inventory_withdrawal?.self_withdrawal;
  }

  get selectedName(): string {
    return this.choices.find((c) => String(c.id) === this.selectedOutlet)?.name ?? '';
  }

  ngOnInit(): void {
    this.settingsService.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        this.settings = settings ?? {};
        this.changes.markForCheck();
      });
    this.userService.profile$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((profile) => (this.profile = profile));
    // Only a record emitted while subscribing can set this before the check below; otherwise the
    // outlets are requested and the reply is handed to setUserOutlet.
    let delivered = false;
    this.outletService.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (!held(record, 'outlets')) return;
      delivered = true;
      this.outlets = record.outlets;
    });
    if (!delivered) {
      this.outletService.getListingDataSource().subscribe((reply) => {
        if (!isFailure(reply) && reply) this.outletService.setUserOutlet(reply);
      });
    }
    this.slideTimer = setInterval(() => {
      if (this.pictures.length > 1) {
        this.slide = (this.slide + 1) % this.pictures.length;
        this.changes.markForCheck();
      }
    }, 3000);
  }

  ngOnDestroy(): void {
    clearInterval(this.slideTimer);
    this.entry?.unsubscribe();
  }

  ionViewWillEnter(): void {
    const info = this.platform.info;
    this.isBrowser = info.isBrowser;
    this.isTab = !!info.isTab;
    const query = this.route.snapshot.queryParamMap;
    this.productId = query.get('id') ?? '';
    this.outletQuery = query.get('outlet') ?? '';
    // Ionic can enter the same page instance again, so the earlier entry's subscriptions go first;
    // otherwise each inventory update would be handled twice.
    this.entry?.unsubscribe();
    this.entry = new Subscription();
    // Entered before any inventory was read (a reload, a typed address): read it once.
    const inventory = this.inventoryService.userInventory$;
    let hasInventory = false;
    inventory.pipe(first()).subscribe((record) => (hasInventory = held(record, 'inventory')));
    if (!hasInventory) {
      this.inventoryService.getInventory().subscribe((reply) => {
        if (!isFailure(reply) && reply) this.inventoryService.setUserInventory(reply);
      });
    }
    // The choice is made once both the outlets and the inventory are known.
    this.entry.add(
      combineLatest([
        this.outletService.userOutlet$.pipe(filter((r) => held(r, 'outlets'))),
        inventory.pipe(filter((r) => held(r, 'inventory'))),
      ])
        .pipe(first())
        .subscribe(([outlets, record]) => {
          this.outlets = outlets.outlets;
          this.takeInventory(record);
          this.decide();
        }),
    );
    // Stays open after the one-time choice above, so a later inventory updates rows and pictures.
    // The chosen row is swapped for the fresh one of the same outlet, and kept if that outlet no
    // longer appears.
    this.entry.add(
      inventory.pipe(filter((r) => held(r, 'inventory'))).subscribe((record) => {
        this.takeInventory(record);
        if (this.row) this.row = this.productRows.find((r) => r.outlet_id === this.row!.outlet_id) ?? this.row;
        this.changes.markForCheck();
      }),
    );
  }

  private takeInventory(record: InventoryList): void {
    this.productRows = (record.inventory ?? []).filter((item) => String(item.product_id) === this.productId);
    const pictures = (this.productRows[0]?.image ?? []).map((p) => p?.src).filter((src): src is string => !!src);
    // Falls back to the picture in the settings, and to an empty list when that has none either.
    this.pictures = pictures.length ? pictures : [this.settings.image_id?.src ?? ''].filter(Boolean);
    this.slide = 0;
  }

  private decide(): void {
    this.choices = withdrawalChoices(this.across, this.productRows, this.outlets ?? []);
    // Across starts with the first listed outlet; otherwise the address decides: with outlet=5 and
    // choices 5 and 4, outlet 5 is chosen. An id not among the choices, or no choices at all, ends
    // in the error dialog.
    const chosen = this.across
      ? this.choices[0]
      : this.choices.find((c) => String(c.id) === this.outletQuery);
    if (!chosen) {
      this.selectedOutlet = NO_OUTLET;
      this.row = undefined;
      void this.customAlert.show({
        header: 'Error',
        message: 'Server error, please refresh your application!',
        image: 1,
        cancelButton: false,
        backdropDismiss: false,
        confirmHandler: () => {
          this.appWindow.replaceAddress('/tabs/inventory');
          this.appWindow.restart();
        },
      });
      return;
    }
    this.selectedOutlet = String(chosen.id);
    // Not awaited: the row and quantity are set at once, and the position adjusts the order when
    // it arrives.
    void this.getLocation();
    this.takeRow();
    this.changes.markForCheck();
  }

  private takeRow(): void {
    // Across takes the product's first row whatever outlet is selected, so a later change of
    // outlet does not touch it.
    this.row = this.across
      ? this.productRows[0]
      : this.productRows.find((r) => String(r.outlet_id) === this.selectedOutlet);
    this.setQuantity(1);
  }

  private async getLocation(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition(PAGE_POSITION_OPTIONS);
      // The return value is unused, so the new order depends on sortOutlet rearranging the array
      // itself. The choices are copies, which leaves the outlet service's list alone. Across then
      // moves to the first outlet; otherwise the selected one stays.
      sortOutlet(this.choices, position.latitude, position.longitude);
      if (this.across && this.choices[0]) this.selectedOutlet = String(this.choices[0].id);
    } catch (e) {
      // Without a position across has no default: "-1" makes checkWithdrawal refuse until the
      // member picks an outlet.
      if (this.across) this.selectedOutlet = NO_OUTLET;
      void this.customAlert.show({
        header: (e as Error).message,
        message:
          'Unable to use your location to determine the closest outlet! \n Please check your CHOSEN OUTLET is correct before order.',
        image: 3,
        cancelButton: false,
      });
    }
    this.changes.markForCheck();
  }

  /** The select list's choice (an outlet id); in "specified" mode its row and a quantity of 1. */
  changeQuantity(value: unknown): void {
    this.selectedOutlet = String(value ?? NO_OUTLET);
    if (!this.across && this.selectedOutlet !== NO_OUTLET) this.takeRow();
  }

  add(): void {
    // With 4 kept, the quantity stops at 4; without a row nothing happens.
    if (this.row && this.withdrawQuantity < this.row.quantity) this.setQuantity(this.withdrawQuantity + 1);
  }

  minus(): void {
    if (this.withdrawQuantity > 0) this.setQuantity(this.withdrawQuantity - 1);
  }

  onChangeWithdraw(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Typing "05" gives text "5" and quantity 5, and an emptied field gives "" and 0. Unlike add,
    // typing is not limited to the row's quantity.
    const typed = typedQuantity(input.value);
    if (typed.text !== input.value) input.value = typed.text;
    this.quantityText = typed.text;
    this.withdrawQuantity = typed.quantity;
  }

  async withdraw(): Promise<void> {
    const check = checkWithdrawal(this.selectedOutlet, this.withdrawQuantity);
    if (!check.ok) {
      if (check.resetQuantity) this.setQuantity(0);
      void this.customAlert.show({ header: 'Error', message: check.message, image: 1, cancelButton: false });
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    const alert = await this.alerts.create({
      header: 'Withdraw Request',
      subHeader: `Are you confirm to withdraw ${this.row?.product?.name ?? ''} x${this.withdrawQuantity} at ${this.selectedName}?`,
      inputs: [{ name: 'reference', type: 'text', placeholder: 'Remarks: (Eg: Table number)' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          // void makes the handler return undefined, so Ionic closes the alert without waiting for
          // the reply; returning false would keep it open.
          handler: (data: { reference?: string }) =>
            void refreshAfterCall(() => this.onConfirm(data?.reference ?? '')),
        },
      ],
    });
    void refreshAfter(alert.onDidDismiss()).then(() => (this.confirming = false));
    await alert.present();
  }

  /** Sends the request once, however often Confirm is tapped while it is on its way. */
  onConfirm(remarks: string): void {
    if (this.sending) return;
    this.sending = true;
    const body = withdrawalBody(
      this.selectedOutlet,
      remarks,
      this.profile?.user,
      this.row?.product?.id ?? this.row?.product_id,
      this.withdrawQuantity,
    );
    // selectedOutlet is text; the outlet's own id replaces it, so "5" goes out as 5 when the
    // record holds a number.
    const outlet = this.choices.find((c) => String(c.id) === this.selectedOutlet);
    this.inventoryService.withdraw({ ...body, outlet_id: outlet?.id ?? body.outlet_id }).subscribe((reply) => {
      // Cleared before the reply is judged, so a refused or failed withdrawal can be sent again.
      this.sending = false;
      if (isFailure(reply) || !reply) return;
      if (reply.code === '000') {
        void this.toast.show('Product Successfully Withdrawn');
        // The new amounts are stored before leaving for the history; if this read fails, the
        // member stays on this page.
        this.inventoryService.getInventory().subscribe((inventory) => {
          if (isFailure(inventory) || !inventory) return;
          this.inventoryService.setUserInventory(inventory);
          void this.router.navigateByUrl('/tabs/inventory-history');
        });
      } else if (reply.code === '999') {
        void this.customAlert.show({ header: 'Error', message: reply.message, image: 1, cancelButton: false });
      }
    });
  }

  onScroll(event: CustomEvent<{ deltaY: number }>): void {
    // Scrolling down hides the footer and scrolling up shows it; a zero or missing delta changes
    // nothing.
    const delta = event.detail?.deltaY ?? 0;
    if (delta > 0) this.showFooter = false;
    else if (delta < 0) this.showFooter = true;
  }

  private setQuantity(n: number): void {
    this.withdrawQuantity = n;
    this.quantityText = String(n);
  }
}
