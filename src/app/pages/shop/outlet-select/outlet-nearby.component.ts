/*
 * Shows the tenant's outlets with a search term and hands the open one that was picked to its
 * parent. On start it asks for the position and subscribes to the shared outlet record side by
 * side, and requests the listing only when that record brings nothing at once. Either answer may
 * come first: the subscription sorts with whatever coordinates are known, and a later position
 * sorts the existing list again. Position failures and refused permissions both end in errorAlert,
 * whose wording depends on the platform and on promptPermission.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  inject,
  OnInit,
  Output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isFailure } from '../../../core/api/api.models';
import { OutletService } from '../../../core/data/outlet.service';
import type { Outlet } from '../../../core/models/crm.models';
import { GEOLOCATION, PAGE_POSITION_OPTIONS } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { sortOutlet } from '../../../core/util/sort-helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { inTime as sameDayWindow, isOpenNow } from '../shared/open-now';
import { deepMatch } from '../shared/deep-match';
import { locatePermission, locationAlert, PERMISSION_DENIED_HEADER } from './location-alert';

/** "Outlets Nearby": the outlets, nearest first once the position is known, each open or closed now. */
@Component({
  selector: 'app-outlet-nearby',
  standalone: false,
  templateUrl: './outlet-nearby.component.html',
  styleUrl: './outlet-nearby.component.scss',
})
export class OutletNearbyComponent implements OnInit {
  private readonly outletService = inject(OutletService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly settingsOpener = inject(SYSTEM_SETTINGS_OPENER);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** An open outlet was chosen. */
  @Output() readonly chosen = new EventEmitter<Outlet>();
  /** The tenant has no outlets: the modal closes. */
  @Output() readonly none = new EventEmitter<void>();
  /** The list has been asked for: the opening overlay may go. */
  @Output() readonly asked = new EventEmitter<void>();

  list?: Outlet[];
  searchTerm = '';
  latitude?: number;
  longitude?: number;
  /**
   * Stays true until the locate button's permission step reports a denial; it is not set back
   * afterwards, so later alerts also lead to the settings page.
   */
  promptPermission = true;
  logo = '';
  readonly placeholders = [1, 2, 3, 4];
  /**
   * Reads platform, so it has to stay below that field: initializers run in the order they are
   * written.
   */
  private readonly isIos = this.platform.checkIosDevice();

  constructor() {
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        this.logo = settings?.image_id?.src ?? '';
        this.changes.markForCheck();
      });
  }

  ngOnInit(): void {
    this.getOutlets();
  }

  /**
   * Filters on every read and leaves list whole, so a shorter or empty search term brings outlets
   * back without a new request.
   */
  get shown(): Outlet[] {
    return deepMatch(this.list, this.searchTerm);
  }

  getOutlets(): void {
    void this.getLocation();
    let arrived = false;
    // This runs outside an injection context, so the DestroyRef is passed in; the constructor's
    // takeUntilDestroyed can do without it.
    this.outletService.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // A missing or empty record means nothing has been loaded yet, which differs from a loaded
      // record without outlets: only the latter emits none.
      if (!record || Object.keys(record).length === 0) return;
      arrived = true;
      const outlets = Array.isArray(record.outlets) ? record.outlets : [];
      if (outlets.length === 0) {
        this.none.emit();
        void this.toast.show('No outlet found.');
        return;
      }
      // One moment for the whole list, so all tiles are judged against the same time; the flags
      // are worked out again only when a new record arrives.
      const now = new Date();
      // Copies: the flags and distances belong to this view, not to the shared list.
      this.list = sortOutlet(
        outlets.map((outlet) => ({ ...outlet, business: isOpenNow(outlet, now) })),
        this.latitude,
        this.longitude,
      );
      this.changes.markForCheck();
    });
    // True here only if the subscription delivered a usable record synchronously. The reply is
    // passed to the service rather than shown directly, because list is filled in the subscription
    // alone.
    if (!arrived) {
      this.outletService.getListingDataSource().subscribe((reply) => {
        if (reply && !isFailure(reply)) this.outletService.setUserOutlet(reply);
      });
    }
    this.asked.emit();
  }

  /** The same-day part of an opening window, as the tiles' flag uses it. */
  inTime(now: Date, timeOpen: string, timeClose: string): boolean {
    return sameDayWindow(now, timeOpen, timeClose);
  }

  /**
   * Catches its own failures and turns them into an alert, so callers may start it without
   * awaiting. Without a position the list keeps its present order and no distances show.
   */
  async getLocation(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition(PAGE_POSITION_OPTIONS);
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      if (this.list) this.list = sortOutlet(this.list, this.latitude, this.longitude);
      this.changes.markForCheck();
    } catch (e) {
      this.errorAlert((e as Error)?.message || 'Location unavailable');
    }
  }

  /**
   * A browser skips the permission step and asks for the position straight away. Elsewhere only
   * "denied" stops the request, and promptPermission must be cleared before errorAlert, which
   * reads it to choose the settings hint.
   */
  async getLocationPermission(): Promise<void> {
    if (this.platform.info.isBrowser) return this.getLocation();
    if ((await locatePermission(this.geolocation)) === 'ask') return this.getLocation();
    this.promptPermission = false;
    this.errorAlert(PERMISSION_DENIED_HEADER);
  }

  errorAlert(header: string): void {
    void this.customAlert.show(
      locationAlert(header, { ios: this.isIos, promptPermission: this.promptPermission }, () =>
        this.settingsOpener.open('details'),
      ),
    );
  }

  /**
   * Relies on the business flag set when the list was built; a closed outlet gives a toast and
   * nothing is emitted.
   */
  routeToOrder(outlet: Outlet): void {
    if (!outlet.business) {
      void this.toast.show('Sorry, the outlet is currently close.');
      return;
    }
    this.chosen.emit(outlet);
  }

  /** The distance under an open outlet's name, once the position is known. */
  distance(outlet: Outlet): string | null {
    // The type test lets a displacement of 0 through, which gives "0 KM", while an outlet without
    // a number gets no text.
    if (!outlet.business || this.latitude === undefined || typeof outlet.displacement !== 'number')
      return null;
    return `${outlet.displacement} KM`;
  }
}
