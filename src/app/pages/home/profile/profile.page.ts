/*
 * Shows the member's card, balances, stamps and feature rows, with services holding the data and
 * the page keeping copies for its template. Subscriptions made at construction copy each service
 * stream into fields and mark the view for checking. Fetches hand their replies to a service
 * instead of writing fields, so data read here and data published elsewhere arrive by the same
 * path. Entering the page waits for settings before fetching, because the module switches decide
 * which balances are asked for. Pull-to-refresh counts replies to know when it is finished, and
 * opening the QR sheet passes a callback that reloads the amounts.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { distinctUntilChanged, filter, Observable, Subscription } from 'rxjs';
import { ApiResult, isFailure, isOk } from '../../../core/api/api.models';
import type { MemberProfile, MemberUser } from '../../../core/auth/member.models';
import { HomeService } from '../../../core/data/home.service';
import { InventoryService } from '../../../core/data/inventory.service';
import { PointTransactionService } from '../../../core/data/point-transaction.service';
import { RefereesService } from '../../../core/data/referees.service';
import { StampsService } from '../../../core/data/stamps.service';
import { TransactionHistoryService } from '../../../core/data/transaction-history.service';
import { InboxService } from '../../../core/member/inbox.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import type { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import type { Referee, StampCard } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import type { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LogoutService } from '../../../shell/logout/logout.service';
import { Completable, refreshPoll } from '../../../core/ui/refresh-poll';
import { QrSheetService } from '../../../shell/qr/qr-sheet.service';
import { CLOCK } from '../../../shell/widgets/clock';
import { cardExpiryFlags } from '../shared/card-expiry';
import {
  badgeText,
  birthdayText,
  hasFields,
  MAX_NOTIFICATION_COUNT,
  memberCardPieces,
  moneyFormat,
  pointsFormat,
  showsAmount,
  typeImageOf,
} from '../shared/member-card';
import { isUsable } from '../home/home-rules';
import { activeReferees } from '../../rewards/referees/referral';

/** Replies a profile refresh waits for: full profile and profile, and each balance the switches call for. */
export function profileRefreshExpected(
  modules: Partial<Record<string, boolean>> | undefined,
): number {
  // With both switches on this gives 4, with one on 3, and with no modules at all 2. It has to
  // match the fetches that doRefresh starts with counting on.
  return 2 + (modules?.['module_transaction'] ? 1 : 0) + (modules?.['module_point'] ? 1 : 0);
}

/** The member's own page: card, money row and one row per member feature. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly userService = inject(UserService);
  private readonly homeService = inject(HomeService);
  private readonly inboxService = inject(InboxService);
  private readonly wallet = inject(TransactionHistoryService);
  private readonly points = inject(PointTransactionService);
  private readonly inventoryService = inject(InventoryService);
  private readonly stampsService = inject(StampsService);
  private readonly refereesService = inject(RefereesService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly membership = inject(MembershipHelper);
  private readonly qrSheet = inject(QrSheetService);
  private readonly logoutService = inject(LogoutService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly clock = inject(CLOCK);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isBrowser: boolean;
  readonly isDesktop: boolean;
  readonly maxNotificationCount = MAX_NOTIFICATION_COUNT;

  userQR: MemberProfile | undefined;
  user: MemberUser | undefined;
  memberTier: string | undefined;
  memberTierIcon: string | undefined;
  qrPrefix: string | undefined;
  userAll: UserAll | undefined;
  membershipType: NonNullable<UserAll['member_type']> = {};
  totalRewards: number | undefined;
  isMemberCardExpired = false;
  showCardExpiryReminder = false;
  referees: Referee[] | undefined;
  stampsData: StampCard | undefined;
  /**
   * For this and the two balances below, undefined means not loaded yet, which is distinct from a
   * real 0. generateQr sets them back to undefined before it reloads.
   */
  inventory: number | undefined;
  balance: number | undefined;
  point_balance: number | undefined;
  showMemberQr: boolean | undefined;
  moduleSettings: Partial<Record<string, boolean>> | undefined;
  currencyString: string | undefined;
  externalDaxtrel = false;
  progressBarColor = '#ea626f';
  isOpen = false;
  refreshCount = 0;

  /**
   * A template can reach members of its class but not imports, so these shared helpers are
   * re-exposed as fields.
   */
  readonly badgeText = badgeText;
  readonly moneyFormat = moneyFormat;
  readonly pointsFormat = pointsFormat;
  readonly showsAmount = showsAmount;

  /**
   * Holds the stream subscriptions made in create, so that one unsubscribe at destruction ends
   * them together. entryWait is kept apart because each entry to the page replaces it.
   */
  private readonly follows = new Subscription();
  private entryWait: Subscription | undefined;
  private readonly refreshPoll = refreshPoll();
  /**
   * Turns true at the first settings seen by the last subscription in create. That first emission
   * is left to ionViewWillEnter, so opening the page does not fetch the same data twice.
   */
  private settingsSeen = false;

  constructor() {
    const info = inject(PlatformHelper).info;
    this.isBrowser = info.isBrowser;
    this.isDesktop = !!info.isDesktop;
    inject(DestroyRef).onDestroy(() => {
      this.follows.unsubscribe();
      this.entryWait?.unsubscribe();
    });
    this.create();
  }

  /**
   * Runs once from the constructor. The streams emit outside template events, so each handler
   * calls changed() after writing its fields; without it, an OnPush parent could leave the view
   * stale.
   */
  private create(): void {
    const follow = (subscription: Subscription) => this.follows.add(subscription);
    const changed = () => this.changes.markForCheck();
    void this.data
      .getLocalStorage<SystemSettings>('colorTheme')
      .then((theme) => {
        const colour = theme?.colours?.colour_button1;
        // The stored theme is a stopgap for the bar colour. Once moduleSettings is set, live
        // settings have arrived, and a slow storage read must not overwrite their colour.
        if (hasFields(theme) && colour && !this.moduleSettings) {
          this.progressBarColor = colour;
          changed();
        }
      })
      .catch(() => undefined);
    follow(
      this.homeService.userHomeSubmenu$.subscribe((layout) => {
        if (!hasFields(layout)) return;
        this.showMemberQr = layout.member_qr_code;
        changed();
      }),
    );
    follow(
      this.userService.profile$.subscribe((profile) => {
        // An empty emission is ignored, here and in the similar handlers below, so the page keeps
        // the last values it showed instead of blanking them.
        if (!hasFields(profile)) return;
        this.userQR = profile;
        this.user = profile.user;
        this.memberTier = profile.user?.tier?.name ?? '';
        this.memberTierIcon = profile.user?.tier?.image?.src ?? '';
        this.qrPrefix = profile.qr_code ?? '';
        changed();
      }),
    );
    follow(
      this.inventoryService.userInventory$.subscribe((list) => {
        if (!hasFields(list)) return;
        // A missing or non-numeric total becomes 0, because Number gives NaN there and NaN is
        // falsy. "12" becomes 12.
        this.inventory = Number(list.total_quantities) || 0;
        changed();
      }),
    );
    follow(
      this.stampsService.userStamps$.subscribe((stamps) => {
        if (!hasFields(stamps)) return;
        this.stampsData = stamps;
        changed();
      }),
    );
    // The layout is read once per app start, by whichever of home and profile finds it empty.
    follow(
      this.homeService.userHomeSubmenu$.subscribe((layout) => {
        // Works opposite to the first layout subscription: that one stores a filled layout, this
        // one reacts to an empty one by requesting it, with a separate call for browser and app.
        if (hasFields(layout)) return;
        const read = this.isBrowser
          ? this.homeService.getUserHomeWebNavSubmenuDataSource()
          : this.homeService.getUserHomeAppNavSubmenuDataSource();
        read.subscribe((reply) => {
          // The layout is looked at again when the reply lands, since another page may have filled
          // it while this request was under way. In that case the late reply is dropped.
          if (!isFailure(reply) && hasFields(reply) && !hasFields(this.currentLayout())) {
            this.homeService.setUserHomeSubmenu(reply);
          }
        });
      }),
    );
    follow(
      this.userService.userAll$.subscribe((record) => {
        if (!hasFields(record)) return;
        this.userAll = record;
        this.membershipType = record.member_type ?? {};
        // The expiry flags are worked out against the clock at the moment a record arrives, so
        // they change with the next record and not simply as time passes.
        const flags = cardExpiryFlags(record, this.clock());
        this.isMemberCardExpired = flags.isMemberCardExpired;
        this.showCardExpiryReminder = flags.showCardExpiryReminder;
        this.totalRewards = Number(record.vouchers_available) || 0;
        changed();
      }),
    );
    follow(
      this.refereesService.userReferral$.subscribe((list) => {
        if (!hasFields(list)) return;
        this.referees = activeReferees(Array.isArray(list.referral) ? list.referral : []);
        changed();
      }),
    );
    follow(
      this.settingsService.systemSettings$.subscribe((settings) => {
        if (!hasFields(settings)) return;
        // Falling back to an empty object also matters to the theme read above, which takes any
        // value here as proof that settings have come.
        this.moduleSettings = settings.modules ?? {};
        this.currencyString = settings.currency_string;
        // When the settings carry no button colour, the bar keeps the stored theme's colour or the
        // built-in default.
        if (settings.colours?.colour_button1)
          this.progressBarColor = settings.colours.colour_button1;
        // Both conditions are needed: the module switch, and an activate value that is exactly the
        // string '1'. A number 1 or a boolean true would leave it off.
        this.externalDaxtrel =
          !!this.moduleSettings['module_daxtrel'] &&
          settings.daxtrel_external_point?.activate === '1';
        changed();
      }),
    );
    this.userService.getProfileDataSource().subscribe((reply) => {
      // Only an accepted reply replaces the member held.
      if (isOk(reply)) this.userService.setProfile(reply);
    });
    follow(
      this.wallet.userBalance$.subscribe((reply) => {
        if (!hasFields(reply)) return;
        this.balance = Number(reply.balance) || 0;
        changed();
      }),
    );
    follow(
      this.points.userPointBalance$.subscribe((reply) => {
        if (!hasFields(reply)) return;
        this.point_balance = reply.point_balance;
        changed();
      }),
    );
    // Later settings changes while the page lives: one more set of entry fetches each.
    follow(
      this.settingsService.systemSettings$
        .pipe(
          filter((settings) => hasFields(settings)),
          distinctUntilChanged(),
        )
        .subscribe(() => {
          // distinctUntilChanged compares by reference, so the same settings object emitted again
          // causes no fetch, while a new object does even if its contents are equal.
          if (this.settingsSeen) this.entryFetches();
          this.settingsSeen = true;
        }),
    );
  }

  /**
   * Reads the stream's present value by subscribing and unsubscribing at once. It sees a value
   * only if the stream emits during the subscribe call; otherwise the result is undefined.
   */
  private currentLayout(): unknown {
    let value: unknown;
    this.homeService.userHomeSubmenu$.subscribe((layout) => (value = layout)).unsubscribe();
    return value;
  }

  /** Every entry makes one set of fetches, once the settings are known. */
  ionViewWillEnter(): void {
    // Drops a wait left over from an earlier entry, so settings that arrive late do not start one
    // set of fetches for each visit.
    this.entryWait?.unsubscribe();
    let done = false;
    this.entryWait = this.settingsService.systemSettings$
      .pipe(filter((settings) => hasFields(settings)))
      .subscribe(() => {
        // Settings already held can emit inside subscribe, before entryWait is assigned.
        // Unsubscribing is therefore put off to a microtask, and this flag stops a second emission
        // in between from fetching again.
        if (done) return;
        done = true;
        this.entryFetches();
        queueMicrotask(() => this.entryWait?.unsubscribe());
      });
  }

  private entryFetches(): void {
    // Takes the switches from the service and not from moduleSettings, so the result does not
    // depend on which settings subscriber ran first.
    const modules = this.settingsService.current.modules ?? {};
    this.fetchFull();
    if (modules['module_transaction']) this.fetchBalance();
    if (modules['module_point']) this.fetchPoints();
  }

  private counted<T>(
    read: Observable<ApiResult<T>>,
    handle: (reply: T) => void,
    count: boolean,
  ): void {
    read.subscribe((reply) => {
      // Counted before the failure check, so a failed reply also moves a refresh towards its end.
      // The handler, by contrast, runs for non-failures alone.
      if (count) this.refreshCount++;
      if (!isFailure(reply)) handle(reply as T);
      this.changes.markForCheck();
    });
  }

  /**
   * One reply feeds four services: referees, stamps, inventory and the member record. A section
   * that comes back without fields is skipped, leaving what that service already holds.
   */
  private fetchFull(count = false): void {
    this.counted(
      this.userService.getUserProfileFull(),
      (reply) => {
        // A refusal must not show a card holder as cardless.
        if (!isUsable(reply)) return;
        if (hasFields(reply.referral))
          this.refereesService.setUserReferees(reply.referral as never);
        if (hasFields(reply.stamp)) this.stampsService.setUserStamps(reply.stamp as never);
        if (hasFields(reply.inventory))
          this.inventoryService.setUserInventory(reply.inventory as never);
        if (hasFields(reply.detail)) this.userService.setUserAll(reply.detail!);
      },
      count,
    );
  }

  private fetchBalance(count = false): void {
    this.counted(this.wallet.getBalance(), (reply) => this.wallet.setUserBalance(reply), count);
  }

  private fetchPoints(count = false): void {
    this.counted(
      this.points.getPointBalance(),
      (reply) => this.points.setUserPointBalance(reply),
      count,
    );
  }

  /**
   * Reads the inventory by itself for the reload after the QR sheet. Entry and refresh get it as
   * part of the full profile instead.
   */
  private fetchInventory(): void {
    this.counted(
      this.inventoryService.getInventory(),
      (reply) => this.inventoryService.setUserInventory(reply),
      false,
    );
  }

  doRefresh(event: Completable): void {
    this.refreshCount = 0;
    const modules = this.moduleSettings ?? {};
    // The expected number and the two conditional fetches use the same modules object, so they
    // agree even if settings change midway. With transactions on and points off, it is 3: balance,
    // full profile and profile.
    const expected = profileRefreshExpected(modules);
    if (modules['module_transaction']) this.fetchBalance(true);
    if (modules['module_point']) this.fetchPoints(true);
    this.fetchFull(true);
    this.counted(
      this.userService.getProfileDataSource(),
      (reply) => {
        if (isOk(reply)) this.userService.setProfile(reply);
      },
      true,
    );
    // The inbox total is refreshed alongside but left uncounted. Counting it would let the refresh
    // end while one of the expected replies was still outstanding.
    this.counted(
      this.inboxService.getUserInbox(),
      (reply) => {
        if (hasFields(reply)) this.inboxService.publishTotal(reply);
      },
      false,
    );
    this.refreshPoll.complete(event, () => this.refreshCount >= expected);
  }

  async generateQr(from: string): Promise<void> {
    // isOpen is set before the first await, so a second tap returns here and cannot open another
    // sheet. An invalid card also ends the call without any message from this method.
    if (this.isOpen || !this.membership.isCardValid()) return;
    this.isOpen = true;
    try {
      const input = {
        url: this.qrPrefix,
        type: 'member',
        member: this.userQR,
        from,
        barcodeMobile: this.user?.contact,
      };
      await this.qrSheet.open(input, () => {
        // Placeholders until the fresh amounts are in: a purchase at the counter shows at once.
        this.balance = undefined;
        this.point_balance = undefined;
        this.inventory = undefined;
        this.changes.markForCheck();
        // All three are fetched whatever the module switches say, unlike on entry, because all
        // three fields were just cleared.
        this.fetchBalance();
        this.fetchPoints();
        this.fetchInventory();
        this.isOpen = false;
      });
    } catch (error) {
      // Releases the guard when opening fails, as the callback that normally does so may not have
      // run; otherwise the QR button would stay dead. The error still goes on to the caller.
      this.isOpen = false;
      throw error;
    }
  }

  promptLogout(): Promise<void> {
    // The arrow function keeps this bound to the page when the logout service calls back.
    return this.logoutService.promptLogout(this.user?.fullname, {}, () => this.logout());
  }

  /** The shell's logout, toast included. */
  logout(): Promise<void> {
    return this.logoutService.logout();
  }

  routeDaxtrel(): void {
    if (this.membership.isCardValid()) void this.router.navigateByUrl('/tabs/daxtrel-list');
  }

  navigate(path: string): void {
    void this.router.navigateByUrl(path);
  }

  // ---- Template helpers ----------------------------------------------------------------------

  on(flag: string): boolean {
    // Gives false for an unknown flag and also before settings arrive, so rows that depend on a
    // module stay hidden until then.
    return !!this.moduleSettings?.[flag];
  }

  get typeImage(): string {
    return typeImageOf(this.membershipType);
  }

  get cardPieces() {
    return memberCardPieces({
      showMemberQr: this.showMemberQr,
      cardNumber: this.userAll?.card_number,
      typeImage: this.typeImage,
      tierIcon: this.memberTierIcon,
      moduleTier: this.on('module_tier'),
      moduleCard: this.on('module_card'),
    });
  }

  get birthday(): string | undefined {
    return birthdayText(this.user?.birthday);
  }

  /** P, T, U and X of the money row. */
  get money() {
    // With points and transactions on, top-up and external off, walletRow, pointsRow and spaced
    // are true and tiles is false. Turning top-up on as well leaves tiles alone in place of those
    // rows. External on replaces tiles and walletRow with salesRow, and pointsRow then follows the
    // points switch. With everything off walletRow is still true, so show must be tested first.
    const p = this.on('module_point');
    const t = this.on('module_transaction');
    const u = this.on('module_topup');
    const x = this.externalDaxtrel;
    return {
      show: p || t || u || this.on('module_daxtrel'),
      tiles: u && p && !x,
      walletRow: ((t && !u) || !p) && !x,
      salesRow: x,
      pointsRow: (!u || x) && p,
      spaced: ((!u && t) || x) && p,
      topup: u,
    };
  }

  stampProgress(): number {
    const trigger = Number(this.stampsData?.campaign?.trigger_value ?? 0);
    // A fraction from 0 to 1 for a normal balance: 4 stamps of 10 give 0.4, and 12 of 10 are
    // capped at 1. A missing, zero or non-numeric trigger gives 0, which avoids dividing by it.
    return trigger > 0 ? Math.min(1, Number(this.stampsData?.balance ?? 0) / trigger) : 0;
  }
}
