/*
 * Shows a member's sales with the name of the outlet each was made at. Sales and outlets come from
 * two separate holders that the page subscribes to, and it requests a list from the server only
 * when its holder gave nothing usable at once. Either list may arrive first, so each subscription
 * runs the join once the other list is present. Replies to requests are handed to the services'
 * setters and not written to the page's fields directly.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { DaxtrelListService, DaxtrelSale } from '../../../core/data/daxtrel-list.service';
import { OutletService } from '../../../core/data/outlet.service';
import { Outlet } from '../../../core/models/crm.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { Completable, completeWhen } from '../../../core/ui/refresh-poll';

/** A sale as shown: a copy of the server's record with its display time and outlet name. */
export interface ShownSale extends DaxtrelSale {
  time: string;
  /**
   * Left unset while the outlets have not come, or when none of them has the sale's outlet id.
   */
  outlet_name?: string;
}

/**
 * True for null, undefined and other falsy values, and also for an object or array with nothing in
 * it.
 */
const isEmpty = (value: unknown) =>
  !value || (typeof value === 'object' && Object.keys(value).length === 0);

/**
 * Compared value by value because an outlet id of 0 counts as present, which a plain truth test
 * would reject.
 */
const hasOutlet = (sale: DaxtrelSale) =>
  sale.outlet_id !== null && sale.outlet_id !== undefined && sale.outlet_id !== '';

/** Joins outlet names onto sales; ids are compared as they stand (both sides are numbers once normalised). */
export function joinOutletNames(sales: ShownSale[], outlets: Outlet[]): void {
  for (const sale of sales) {
    if (!hasOutlet(sale)) continue;
    const outlet = outlets.find((o) => o.id === sale.outlet_id);
    // The join can run again over the same sales with a newer outlet list, so a name whose outlet
    // has gone is removed and does not linger.
    if (outlet) sale.outlet_name = outlet.name;
    else delete sale.outlet_name;
  }
}

/** The member's sales from the external point-of-sale system. */
@Component({
  selector: 'app-daxtrel-list',
  standalone: false,
  templateUrl: './daxtrel-list.page.html',
  styleUrl: './daxtrel-list.page.scss',
})
export class DaxtrelListPage implements OnInit {
  private readonly daxtrel = inject(DaxtrelListService);
  private readonly outletService = inject(OutletService);
  private readonly formatDateService = inject(FormatDateService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  sales: ShownSale[] | undefined;
  outlets: Outlet[] | undefined;
  currency = '';
  /**
   * Reads finished since the last pull to refresh; at 2 both are in and the refresh may end.
   */
  totalApiUsed = 0;
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  readonly hasOutlet = hasOutlet;

  ngOnInit(): void {
    this.getModuleSettings();
    // Both holders are subscribed to before either request starts. The returned flags then tell
    // which list still has to be fetched.
    const outletsGiven = this.getOutlets();
    const salesGiven = this.getDaxtrelList();
    if (!outletsGiven) void this.getUserOutletDataSource();
    if (!salesGiven) void this.getDaxtrelDataSource();
  }

  getModuleSettings(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.currency = settings.currency_string ?? '';
        this.changes.markForCheck();
      });
  }

  /** Follows the outlet holder; true when it gave a list at once. */
  getOutlets(): boolean {
    // Only a value emitted during `subscribe` itself can set this before the return. Later
    // emissions still update the page but no longer affect the result.
    let given = false;
    this.outletService.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (
        isEmpty(value) ||
        isFailure(value) ||
        !Array.isArray(value.outlets) ||
        value.outlets.length === 0
      )
        return;
      given = true;
      this.outlets = value.outlets;
      if (this.sales) this.updateDaxtrelList();
      this.changes.markForCheck();
    });
    return given;
  }

  /** Follows the sales holder; true when it gave a list at once. */
  getDaxtrelList(): boolean {
    let given = false;
    this.daxtrel.userDaxtrel$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // An empty `sales_history` is accepted, unlike an empty outlet list: a member without sales
      // gets an empty list and no second request.
      if (isEmpty(value) || isFailure(value) || !Array.isArray(value.sales_history)) return;
      given = true;
      // Display copies: the held reply keeps the server's own values for the next visit.
      this.sales = value.sales_history.map((sale) => ({
        ...sale,
        time: this.formatDateService.formatDateTime(sale.created_at),
      }));
      // These copies are new, so names joined onto the previous ones are gone and must be joined
      // again.
      if (this.outlets) this.updateDaxtrelList();
      this.changes.markForCheck();
    });
    return given;
  }

  async getUserOutletDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.outletService.getListingDataSource());
    // A failed or empty reply is dropped here, so the outlets already shown stay.
    if (!isFailure(reply) && !isEmpty(reply)) this.outletService.setUserOutlet(reply);
  }

  async getDaxtrelDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.daxtrel.getDaxtrelList());
    if (!isFailure(reply) && !isEmpty(reply)) this.daxtrel.setUserDaxtrel(reply);
  }

  updateDaxtrelList(): void {
    if (this.sales && this.outlets) joinOutletNames(this.sales, this.outlets);
  }

  doRefresh(event?: Completable): void {
    this.totalApiUsed = 0;
    // `finally` counts a read that failed as well, otherwise one error would keep the count below
    // 2 and the refresh would not complete.
    void this.getDaxtrelDataSource().finally(() => this.totalApiUsed++);
    void this.getUserOutletDataSource().finally(() => this.totalApiUsed++);
    completeWhen(event, () => this.totalApiUsed >= 2, this.destroyRef);
  }
}
