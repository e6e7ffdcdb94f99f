/*
 * Lists the outlets from the holder in `OutletService`, requesting them only when the holder has
 * none to give. Outlets and device position arrive independently, and whichever comes later leads
 * to a sort with both. The template reads the sorted list through `shown`, which applies the
 * search text. A refresh checks the location permission and requests the outlets again.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { OutletService } from '../../../core/data/outlet.service';
import type { Outlet } from '../../../core/models/crm.models';
import { GEOLOCATION, PAGE_POSITION_OPTIONS, type Position } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { sortOutlet } from '../../../core/util/sort-helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { deepFilter } from '../shared/deep-search';
import { distanceBadge } from './distance-badge';
import { locationDialog, PERMISSION_DENIED_HEADER, refreshPermission } from '../shared/location-dialog';
import { Completable, completeWhen } from '../../../core/ui/refresh-poll';

/** The merchant's outlets, nearest first once the position is known, by priority before. */
@Component({
  selector: 'app-outlet-listing',
  standalone: false,
  templateUrl: './outlet-listing.page.html',
  styleUrl: './outlet-listing.page.scss',
})
export class OutletListingPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly outletService = inject(OutletService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly settingsOpener = inject(SYSTEM_SETTINGS_OPENER);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The holder's own list, sorted in place; absent until the first outlets arrive. */
  outlets?: Outlet[];
  position?: Position;
  searchText = '';
  title = 'Outlets';
  logo = '';
  isIos = false;
  isBrowser = false;
  promptPermission = true;
  private replied = false;
  readonly placeholders = [1, 2, 3, 4, 5];
  readonly routeBack = () => this.router.navigateByUrl('/tabs/home');

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
   * offers; `ngOnInit` has to pass `destroyRef` instead.
   */
  constructor() {
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        // Settings without an image reset the logo to an empty string, so an old one does not
        // linger.
        this.logo = settings?.image_id?.src ?? '';
        this.changes.markForCheck();
      });
  }

  ngOnInit(): void {
    this.isIos = this.platform.checkIosDevice();
    this.isBrowser = this.platform.info.isBrowser;
    this.title = this.route.snapshot.queryParamMap.get('label') || 'Outlets';
    // Not awaited: the outlets are followed at once and show even if the position is slow or
    // refused.
    void this.getLocation();
    // Becomes true during the `subscribe` call if the holder already has a usable record; only
    // otherwise is a request sent.
    let delivered = false;
    this.outletService.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (!record || !Array.isArray(record.outlets)) return;
      delivered = true;
      // Without a position both coordinates are undefined. When one comes in later, `getLocation`
      // sorts again.
      this.outlets = sortOutlet(record.outlets, this.position?.latitude, this.position?.longitude);
      this.changes.markForCheck();
    });
    if (!delivered) this.fetch();
  }

  get shown(): Outlet[] {
    // Worked out anew on each read, so a new search text or order shows without a separate filter
    // step.
    return deepFilter(this.outlets, this.searchText);
  }

  /** The distance badge, only with a position and for an outlet that has one. */
  badge(outlet: Outlet): string | null {
    return distanceBadge(outlet, this.position);
  }

  async getLocation(): Promise<void> {
    try {
      this.position = await this.geolocation.getCurrentPosition(PAGE_POSITION_OPTIONS);
      // The return value is not used: the sort changes the array itself. If the outlets are not
      // there yet, their arrival sorts them with the position stored just above.
      if (this.outlets) sortOutlet(this.outlets, this.position.latitude, this.position.longitude);
      this.changes.markForCheck();
    } catch (e) {
      // An earlier position and the present order are kept; only the dialog appears, headed by the
      // error's message.
      this.errorAlert((e as Error).message);
    }
  }

  errorAlert(header: string): void {
    void this.customAlert.show(
      locationDialog(header, { ios: this.isIos, promptPermission: this.promptPermission }, () =>
        this.settingsOpener.open('details'),
      ),
    );
  }

  async refresh(event: Completable): Promise<void> {
    // Cleared first, so that a reply to an earlier refresh does not count for this one.
    this.replied = false;
    const permission = await refreshPermission(this.geolocation, this.isBrowser);
    // Runs beside the outlet request below, so the list is renewed even while the position is
    // pending or access is denied.
    if (permission === 'ask') void this.getLocation();
    else {
      // Stays false for the life of the page, as nothing here sets it back.
      if (permission === 'denied') this.promptPermission = false;
      this.errorAlert(PERMISSION_DENIED_HEADER);
    }
    // Only a refresh passes this callback; the first fetch has no spinner to end.
    this.fetch(() => (this.replied = true));
    completeWhen(event, () => this.replied, this.destroyRef);
  }

  routeToMap(outlet: Outlet): void {
    // The outlet itself goes along as router state, so the address carries no id.
    void this.router.navigateByUrl('/tabs/outlet-map', { state: { outletInfo: outlet } });
  }

  private fetch(answered?: () => void): void {
    this.outletService.getListingDataSource().subscribe((reply) => {
      // Called before the check, so a failed reply ends the refresh too.
      answered?.();
      // The new list reaches the page through `userOutlet$`, where it is sorted; a failure leaves
      // the current list showing.
      if (!isFailure(reply) && reply) this.outletService.setUserOutlet(reply);
    });
  }
}
