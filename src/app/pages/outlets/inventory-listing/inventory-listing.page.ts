/*
 * Joins settings, outlets, inventory and device position into one filtered product list. The
 * settings decide the mode, and only then does the page follow the outlet and inventory holders.
 * Replies to its requests go into those holders and come back through their streams, where a
 * usable record starts a build by `buildInventory`. Changing the outlet or category filters the
 * rows already built and requests nothing. The position is fetched alongside and used by whichever
 * build comes next.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { InventoryService } from '../../../core/data/inventory.service';
import { OutletService } from '../../../core/data/outlet.service';
import type { InventoryList } from '../../../core/models/crm.models';
import { GEOLOCATION, PAGE_POSITION_OPTIONS, type Position } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import type { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { locationDialog, PERMISSION_DENIED_HEADER, refreshPermission } from '../shared/location-dialog';
import {
  ALL_CATEGORIES,
  ALL_OUTLETS,
  buildInventory,
  detailsQuery,
  filterRows,
  type InventoryRow,
  type OutletChoice,
  outletChoices,
} from './inventory-build';
import { Completable, completeWhen } from '../../../core/ui/refresh-poll';

type Mode = 'specified' | 'across';

/** The products the member keeps at the merchant, by category and, per outlet, where they are kept. */
@Component({
  selector: 'app-inventory-listing',
  standalone: false,
  templateUrl: './inventory-listing.page.html',
  styleUrl: './inventory-listing.page.scss',
})
export class InventoryListingPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly inventoryService = inject(InventoryService);
  private readonly outletService = inject(OutletService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly settingsOpener = inject(SYSTEM_SETTINGS_OPENER);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  settings: SystemSettings = {};
  inventory?: InventoryList;
  /** The page's own outlet list (copies); absent until the outlets are known. */
  outlets?: OutletChoice[];
  choices: OutletChoice[] = [];
  rows: InventoryRow[] = [];
  categories: string[] = [];
  selectedCategory = ALL_CATEGORIES;
  selectedOutlet = ALL_OUTLETS;
  shown?: InventoryRow[];
  position?: Position;
  title = 'Inventory';
  isIos = false;
  isBrowser = false;
  promptPermission = true;
  /**
   * Set by a reply to the inventory request, failed ones included; `refresh` clears it and waits
   * for it.
   */
  private replied = false;
  readonly placeholders = [1, 2, 3, 4, 5];
  readonly alertOptions = { header: 'Outlets' };
  readonly routeBack = () => this.router.navigateByUrl('/tabs/mobile-profile');

  get mode(): Mode | undefined {
    // Any other setting value gives undefined, and then building, filtering and opening the
    // details do nothing.
    const mode = this.settings.inventory_outlet_withdrawal;
    return mode === 'specified' || mode === 'across' ? mode : undefined;
  }

  ngOnInit(): void {
    this.isIos = this.platform.checkIosDevice();
    this.isBrowser = this.platform.info.isBrowser;
    this.enter();
    // Subscribed before the one below, so `settings` is already filled when `follow` reads `mode`.
    // Empty settings are skipped and the last filled ones stay.
    this.settingsService.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      if (settings && Object.keys(settings).length > 0) this.settings = settings;
    });
    // The holders are followed once the first settings have told the mode.
    this.settingsService.systemSettings$
      .pipe(
        filter((settings) => !!settings && Object.keys(settings).length > 0),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.follow());
  }

  private entered = false;

  /** The first entry is taken at creation, so the position has the best chance to beat the first build. */
  ionViewWillEnter(): void {
    // `ngOnInit` has already called `enter`, so without this flag the first visit would ask for
    // the position twice.
    if (this.entered) this.enter();
    this.entered = true;
  }

  private enter(): void {
    // `||` makes an empty label fall back to the default title as well as a missing one.
    this.title = this.route.snapshot.queryParamMap.get('label') || 'Inventory';
    void this.getLocation();
  }

  /**
   * Called once, because `first()` ends the subscription that leads here; a call for every
   * settings change would stack up further subscriptions. The mode is therefore read once for the
   * choice of following the outlets, while later builds read it afresh.
   */
  private follow(): void {
    if (this.mode === 'specified') {
      this.outletService.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
        if (!record || !Array.isArray(record.outlets)) return;
        this.outlets = outletChoices(record.outlets);
        if (this.inventory) this.createCategories();
      });
    }
    // Tells whether the holder handed over a usable record during the `subscribe` call itself. If
    // it did, the request at the end of this method is skipped.
    let delivered = false;
    this.inventoryService.userInventory$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (!record || !Array.isArray(record.inventory)) return;
      delivered = true;
      this.inventory = record;
      // In "specified" mode outlets and inventory may arrive in either order. The first to come
      // finds the other absent and builds nothing; the second starts the build. "across" needs no
      // outlets and builds at once.
      if (this.mode === 'across' || (this.mode === 'specified' && this.outlets)) this.createCategories();
    });
    if (!this.outlets) {
      this.outletService.getListingDataSource().subscribe((reply) => {
        // The reply is not used directly: in "specified" mode the subscription to `userOutlet$`
        // above takes the outlets from the holder.
        if (!isFailure(reply) && reply) this.outletService.setUserOutlet(reply);
      });
    }
    if (!delivered) this.fetchInventory();
  }

  /**
   * Each build replaces the rows and also puts both selections back to the build's defaults:
   * category "All", and the nearest outlet or "All Outlets" depending on the position. A choice
   * made by the member does not outlast a new outlet or inventory record.
   */
  createCategories(): void {
    const mode = this.mode;
    if (!mode) return;
    const build = buildInventory(mode, this.inventory?.inventory, this.outlets ?? [], this.position);
    this.rows = build.rows;
    this.categories = build.categories;
    this.choices = build.choices;
    this.selectedOutlet = build.selectedOutlet;
    this.selectedCategory = build.selectedCategory;
    this.shown = build.shown;
    this.changes.markForCheck();
  }

  outletChanged(value: unknown): void {
    // A missing value means "All Outlets", so clearing the choice widens the list instead of
    // emptying it.
    this.selectedOutlet = String(value ?? ALL_OUTLETS);
    this.applyFilters();
  }

  segmentChanged(value: unknown): void {
    this.selectedCategory = String(value ?? ALL_CATEGORIES);
    this.applyFilters();
    // The element is looked up with the category name as its id; if there is none, nothing
    // scrolls.
    const button = document.getElementById(this.selectedCategory);
    button?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  async refresh(event: Completable): Promise<void> {
    // Must be cleared before the new request, or the answer to an earlier one would end this
    // spinner at once.
    this.replied = false;
    this.categories = [];
    this.rows = [];
    this.selectedCategory = ALL_CATEGORIES;
    this.selectedOutlet = ALL_OUTLETS;
    const permission = await refreshPermission(this.geolocation, this.isBrowser);
    // The position is not awaited, so a slow device does not hold back the inventory request
    // below. That request goes out whatever the permission is.
    if (permission === 'ask') void this.getLocation();
    else {
      // Nothing in this class sets the flag back to true, so later location dialogs also get
      // false.
      if (permission === 'denied') this.promptPermission = false;
      this.errorAlert(PERMISSION_DENIED_HEADER);
    }
    this.fetchInventory();
    // The spinner waits for the inventory reply only, not for the position.
    completeWhen(event, () => this.replied, this.destroyRef);
  }

  routeInventoryDetail(row: InventoryRow): void {
    const mode = this.mode;
    if (!mode) return;
    void this.router.navigate(['/tabs/inventory-details'], { queryParams: detailsQuery(row, mode) });
  }

  picture(row: InventoryRow): string {
    // `||` also replaces an empty `src` by the placeholder, which `??` would let through.
    return row.image?.[0]?.src || 'assets/image/placeholder.jpg';
  }

  private applyFilters(): void {
    const mode = this.mode;
    // Filters from the full `rows` and not from `shown`, so widening a choice brings rows back.
    if (mode) this.shown = filterRows(this.rows, mode, this.selectedOutlet, this.selectedCategory);
  }

  private fetchInventory(): void {
    this.inventoryService.getInventory().subscribe((reply) => {
      this.replied = true;
      // A good reply goes to the service; the page takes it up from `userInventory$`. On a failure
      // the held inventory stays.
      if (!isFailure(reply) && reply) this.inventoryService.setUserInventory(reply);
    });
  }

  /** A position that arrives is kept for the next build; it does not start one. */
  private async getLocation(): Promise<void> {
    try {
      // A failed attempt leaves an earlier position in place, as the assignment happens only on
      // success.
      this.position = await this.geolocation.getCurrentPosition(PAGE_POSITION_OPTIONS);
    } catch (e) {
      this.errorAlert((e as Error).message);
    }
  }

  private errorAlert(header: string): void {
    void this.customAlert.show(
      locationDialog(header, { ios: this.isIos, promptPermission: this.promptPermission }, () =>
        this.settingsOpener.open('details'),
      ),
    );
  }
}
