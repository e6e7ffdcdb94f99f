import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { ApiResult, isFailure, isOk } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import type { MemberProfile, MemberUser } from '../../../core/auth/member.models';
import { HomeService, PromoReply } from '../../../core/data/home.service';
import { OutletService } from '../../../core/data/outlet.service';
import { InboxService } from '../../../core/member/inbox.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import type { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import type {
  CampaignPost,
  HomeModule,
  HomeModuleList,
  InventoryItem,
  Outlet,
  Post,
  PostCategory,
  Reward,
  StampCard,
} from '../../../core/models/crm.models';
import type {
  CartItem,
  WooCommerceCategory,
  WooCommerceOrder,
  WooCommerceProduct,
} from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE } from '../../../core/platform/share';
import type { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { storeAddress } from '../../../core/store/woocommerce-api.service';
import { WooCommerceOrderService } from '../../../core/store/woocommerce-order.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { PacedUpdates } from '../../../core/ui/paced-updates';
import { Completable, refreshPoll } from '../../../core/ui/refresh-poll';
import { nextTask } from '../../../core/util/next-task';
import { linkCipher } from '../../../core/util/link-cipher-loader';
import { sortNumbers, sortPriority } from '../../../core/util/sort-helper';
import { markupText } from '../../../core/util/text';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { formatTitleCase } from '../../../shell/dialog/format-text.service';
import { LogoutService } from '../../../shell/logout/logout.service';
import { QrSheetService } from '../../../shell/qr/qr-sheet.service';
import { ReloadService } from '../../../shell/reload/reload.service';
import type { SliderOptions } from '../../../shell/widgets/slider.component';
import { cardExpiryFlags } from '../shared/card-expiry';
import {
  badgeText,
  birthdayText,
  hasFields,
  memberCardPieces,
  moneyFormat,
  pointsFormat,
  showsAmount,
  typeImageOf,
} from '../shared/member-card';
import { AdsComponent } from './ads/ads.component';
import {
  apiUsed,
  desktopModuleSize,
  featuredOf,
  HomeApi,
  isUsable,
  keptCategories,
  layoutFlags,
  localDate,
  orderQuantities,
  OrderTile,
  priceLine,
  readCounts,
  rewardValues,
  segmentCategories,
  shareText,
  sliderCardLimit,
  splitCampaigns,
} from './home-rules';

/**
 * The side column is gathered from the rendered DOM, so the blocks need time to be drawn before
 * `desktopSideModules` looks for them.
 */
const SIDE_MODULES_DELAY_MS = 1500;
/**
 * Grace time before a medium screen drops the stamp column; a newer stamp reply within it cancels
 * the removal.
 */
const STAMP_COLUMN_DELAY_MS = 100;
/** Column widths by twelfths, made once each so an unchanged column is not restyled at every check. */
const COLUMN_STYLES: Record<string, Record<string, string>> = {};
/**
 * Size '4' gives calc(4 / 12 * 100%), a third of the line. The flex value forbids growing and
 * shrinking, and the equal maximum keeps wide content from stretching the column.
 */
const columnShare = (size: string) => {
  const width = `calc(${size} / 12 * 100%)`;
  return { flex: `0 0 ${width}`, width, 'max-width': width };
};
/**
 * Keys allowed into the side column. They are compared with the DOM ids of the `.module-column`
 * elements, so the template has to use the module key as the id.
 */
const SMALL_KEYS = ['profile', 'card', 'balance', 'point', 'stamp', 'referee'];
/** Blocks drawn with the layout on a phone (about a screen); the rest follow one per frame. */
const FIRST_BLOCKS = 2;
/**
 * Blocks added by each step of `revealBlocks` once the first ones are on screen.
 */
const BLOCKS_PER_STEP = 1;

/** The landing page: the tenant's blocks in layout order, with the member's balances, rewards and shop tiles. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // Checked when its data changes (every holder and reply marks it), not at every tick of the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly homeService = inject(HomeService);
  private readonly userService = inject(UserService);
  private readonly outletService = inject(OutletService);
  private readonly inboxService = inject(InboxService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly wooOrders = inject(WooCommerceOrderService);
  private readonly auth = inject(AuthService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly data = inject(DataService);
  private readonly membership = inject(MembershipHelper);
  private readonly qrSheet = inject(QrSheetService);
  private readonly modals = inject(ModalController);
  private readonly logoutService = inject(LogoutService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly share = inject(SHARE);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Width classes and mode, read once: crossing a class restarts the app.
  readonly isTab: boolean;
  readonly isDesktop: boolean;
  readonly isBrowser: boolean;
  readonly isMedium: boolean;

  readonly sliderCardLimit = sliderCardLimit;
  readonly desktopModuleSize = desktopModuleSize;
  segmentCategories: OrderTile[] = segmentCategories();
  /** A status as a tile's title: each word capitalised ("on-hold" gives "On-Hold"). */
  readonly statusTitle = formatTitleCase;
  progressBarColor = '#ea626f';

  readonly recSlider: SliderOptions = {
    slidesPerView: 1,
    spaceBetween: 10,
    pagination: true,
    speed: 500,
    autoplay: 3000,
    loop: true,
  };
  /**
   * A fractional number of slides leaves part of the next card in sight, which shows that the row
   * can be swiped.
   */
  readonly recNoAutoSlider: SliderOptions = {
    slidesPerView: 1.3,
    spaceBetween: 10,
    breakpoints: { 330: 1.5, 426: 1.9, 490: 1.3 },
  };
  readonly recNoAutoLoopSlider: SliderOptions = { ...this.recNoAutoSlider, loop: true };
  readonly imgSlider: SliderOptions = {
    slidesPerView: 1.7,
    spaceBetween: 10,
    breakpoints: { 330: 2, 426: 1.55, 540: 2 },
  };

  // Page state: absent until the first value arrives.
  homeModules: HomeModule[] | undefined;
  /** The layout as drawn: it follows `homeModules` in a frame of its own. */
  drawnModules: HomeModule[] | undefined;
  showMemberQr: boolean | undefined;
  readonly homeApis = new Set<HomeApi>();
  totalApiUsed = 0;
  totalApiUsedAuthenticated = 0;
  apiReturnCount = 0;
  isAuthenticated: boolean | null = null;
  clientSettings: SystemSettings | undefined;
  moduleSettings: Partial<Record<string, boolean>> | undefined;
  currencyString: string | undefined;
  cardManualMethod = false;
  logo: string | undefined;
  icon: string | undefined;
  externalDaxtrel: boolean | undefined;
  user: MemberUser | undefined;
  userQR: MemberProfile | undefined;
  qrCode: string | undefined;
  memberTier: string | undefined;
  memberTierIcon: string | undefined;
  userAll: UserAll | undefined;
  membershipType: NonNullable<UserAll['member_type']> | never[] = [];
  isMemberCardExpired: boolean | undefined;
  balance: number | undefined;
  point_balance: number | undefined;
  rewards: Reward[] | undefined;
  stamps: StampCard | undefined;
  referees: number | undefined;
  inventory: InventoryItem[] | undefined;
  referralLink: string | undefined;
  shareInfo: string | undefined;
  banners: Post[] | undefined;
  promotion: PostCategory[] | undefined;
  infoPages: PostCategory[] | undefined;
  campaign: CampaignPost[] | undefined;
  claimCampaigns: CampaignPost[] | undefined;
  outlets: Outlet[] | undefined;
  currency: string | undefined;
  wooCurrencyPosition: string | undefined;
  productsCategories: WooCommerceCategory[] | undefined;
  /** The shown categories' names as text: a store name may hold entities or markup. */
  categoryNames: string[] = [];
  featuredProducts: WooCommerceProduct[] | undefined;
  wooCommerceCustomerId: number | string | undefined;
  orders: WooCommerceOrder[] | undefined;
  orderReadCount: number[] | undefined;
  cartItem: number | undefined;
  adsDate: string | null | undefined;

  /** Keys whose columns stand in the wide screen's side column, in the order they moved. */
  sideKeys: string[] = [];
  /**
   * Placeholder for the side column, taken away once `desktopSideModules` has looked through the
   * drawn blocks.
   */
  showSideSkeleton = true;
  /** Medium screens drop the stamp column of a member without a stamp card. */
  stampColumnRemoved = false;
  /**
   * Lock for the QR popup, held from the tap until the popup has closed or failed to open.
   */
  isOpen = false;

  private creation = new Subscription();
  private adsDateRead: Promise<unknown> = Promise.resolve();
  private shareInfoReady: Promise<void> = Promise.resolve();
  private readonly refreshPoll = refreshPoll();
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private sideTimer: ReturnType<typeof setTimeout> | undefined;
  private stampTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** How many of the main column's blocks are drawn: all of them, but on a phone after the first screen. */
  shownBlocks = Number.POSITIVE_INFINITY;
  /**
   * A signed-in member's page is drawn in a task of its own, after the one in which the app creates
   * its shell and this page: drawn together, they made the start's longest task. A visitor's is
   * drawn at once: the shell shows once the page's components are ready, and the advertisement
   * over it, the visitor's first screen, came later when the page was drawn a task later.
   */
  viewStarted = this.auth.isAuthenticated$.value !== true;
  private revealStarted = false;
  private hidden = false;
  // Each update is drawn in its own task: a check joined to the app's next one would draw it
  // together with whatever else is waiting.
  private readonly updates = new PacedUpdates(() => this.draw());

  /**
   * Formatting functions made available to the template, which cannot call imports directly.
   */
  readonly badgeText = badgeText;
  readonly moneyFormat = moneyFormat;
  readonly pointsFormat = pointsFormat;
  readonly showsAmount = showsAmount;

  constructor() {
    const info = inject(PlatformHelper).info;
    this.isTab = !!info.isTab;
    this.isDesktop = !!info.isDesktop;
    this.isBrowser = info.isBrowser;
    this.isMedium = this.isTab && !this.isDesktop;
    const reload = inject(ReloadService)
      .getReload()
      .subscribe(() => this.create());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      reload.unsubscribe();
      this.creation.unsubscribe();
      clearTimeout(this.startTimer);
      clearTimeout(this.sideTimer);
      clearTimeout(this.stampTimer);
      this.updates.stop();
    });
    this.create();
    if (this.viewStarted) return;
    this.startTimer = setTimeout(() => {
      this.viewStarted = true;
      this.draw();
    });
  }

  /** Draws the page now; a hidden or left page is only marked, and drawn when it shows again. */
  private draw(): void {
    if (this.hidden || this.destroyed) this.changes.markForCheck();
    else this.changes.detectChanges();
  }

  ionViewWillEnter(): void {
    this.hidden = false;
    // Undoes the detach of `ionViewWillLeave`. The mark is needed as well, since values that came
    // in meanwhile were stored but not drawn.
    this.changes.reattach();
    this.changes.markForCheck();
    // The read counts live in storage and can have changed while another page was open, so the
    // tile numbers are worked out again on return.
    if (this.orderReadCount) void this.updateOrderCount();
  }

  /**
   * A page under another one is not drawn again until it comes back: a web visitor sent on to the
   * login page leaves home as its first replies arrive, and its blocks (and their pictures) wait.
   */
  ionViewWillLeave(): void {
    // Detaching alone is not enough: `detectChanges` still draws a detached view, so the flag
    // makes `updates` fall back to marking.
    this.hidden = true;
    this.changes.detach();
  }

  // ---- Page creation -------------------------------------------------------------------------

  /** The creation steps; a re-run lets go of the previous run's listeners first. */
  private create(): void {
    this.creation.unsubscribe();
    this.creation = new Subscription();
    const take = (subscription: Subscription) => this.creation.add(subscription);

    this.adsDateRead = this.data.getLocalStorage<string | null>('adsDate').then(
      (date) => (this.adsDate = date ?? null),
      () => (this.adsDate = null),
    );
    if (this.cartItem === undefined) this.getCartItemDataSource();
    take(
      this.auth.isAuthenticated$.subscribe((signedIn) => {
        this.isAuthenticated = signedIn ?? null;
        if (signedIn) {
          this.memberLoads();
          if (
            this.clientSettings &&
            this.wooCommerceCustomerId === undefined &&
            this.storeReachable()
          ) {
            this.getWooCommerceHalvexCustomerDataSource();
          }
        }
        this.changes.markForCheck();
      }),
    );
    take(
      this.settingsService.systemSettings$.subscribe((settings) => {
        if (hasFields(settings)) this.onSettings(settings);
      }),
    );
    take(
      this.settingsService.systemSettings$
        .pipe(this.updates.paced('screen:settings'))
        .subscribe((settings) => {
          if (hasFields(settings)) this.showSettings(settings);
        }),
    );
    void this.setCircleColor();
    take(this.homeService.userHomeSubmenu$.subscribe((layout) => this.getHomeModules(layout)));
    take(
      this.homeService.userHomeSubmenu$
        .pipe(this.updates.paced('screen:layout'))
        .subscribe((layout) => {
          if (hasFields(layout)) this.drawnModules = this.homeModules;
        }),
    );
    if (this.isBrowser && this.isAuthenticated !== true) {
      // A web visitor's settings go out first: they decide whether the visitor stays here (the move
      // to the login page) and bring the advertisement, the largest thing on the first screen.
      this.inNextTask(() => this.homeSubmenuDataSource());
    } else {
      this.homeSubmenuDataSource();
    }
    this.takeReaders(take);
  }

  /**
   * Colours the progress bar from the theme kept in storage, ahead of the settings. A failed read
   * counts as no theme and leaves the default colour.
   */
  private async setCircleColor(): Promise<void> {
    const theme = await this.data.getLocalStorage<SystemSettings>('colorTheme').catch(() => null);
    const colour = theme?.colours?.colour_button1;
    // `clientSettings` is tested after the wait on purpose: settings that arrived during the
    // storage read carry the newer colour and must not be overwritten.
    if (hasFields(theme) && colour && !this.clientSettings) {
      this.progressBarColor = colour;
      this.changes.markForCheck();
    }
  }

  /** The layout is read once per app start, by whichever of home and profile finds it empty first. */
  private homeSubmenuDataSource(): void {
    let current: HomeModuleList | undefined;
    // Peeks at the present value: subscribing yields it synchronously if the stream holds one, and
    // the subscription is dropped straight away. If nothing is emitted, `current` stays undefined
    // and the layout is read.
    this.homeService.userHomeSubmenu$.subscribe((value) => (current = value)).unsubscribe();
    if (hasFields(current)) return;
    const read = this.isBrowser
      ? this.homeService.getUserHomeWebNavSubmenuDataSource()
      : this.homeService.getUserHomeAppNavSubmenuDataSource();
    // A failure or an empty reply leaves the stream as it was. A usable one is published, and the
    // two layout subscriptions in `create` take it from there.
    read.subscribe((reply) => {
      if (!isFailure(reply) && hasFields(reply)) this.homeService.setUserHomeSubmenu(reply);
    });
  }

  private takeReaders(take: (s: Subscription) => void): void {
    const changed = () => this.changes.markForCheck();
    // Replies that come together are drawn one per frame.
    const paced = <T>(kind: string) => this.updates.paced<T>(kind);
    take(
      this.wooCommerce.productsCategories$
        .pipe(paced('productsCategories'))
        .subscribe((categories) => {
          if (!Array.isArray(categories) || categories.length === 0) return;
          this.productsCategories = keptCategories(categories);
          this.categoryNames = this.productsCategories.map((category) => markupText(category.name));
          changed();
        }),
    );
    take(
      this.wooCommerce.products$.pipe(paced('products')).subscribe((products) => {
        if (!Array.isArray(products)) return;
        this.featuredProducts = featuredOf(products);
        changed();
      }),
    );
    take(
      this.wooCommerce.systemStatus$.pipe(paced('systemStatus')).subscribe((status) => {
        const settings = !isFailure(status) ? status?.settings : undefined;
        this.currency = settings?.currency;
        this.wooCurrencyPosition = settings?.currency_position;
        changed();
      }),
    );
    take(
      this.homeService.userReferral$.pipe(paced('userReferral')).subscribe((referral) => {
        if (!hasFields(referral)) return;
        this.referees = Array.isArray(referral.referral) ? referral.referral.length : 0;
        this.shareInfoReady = this.getshareInfo();
        changed();
      }),
    );
    take(
      this.homeService.userBalance$.pipe(paced('userBalance')).subscribe((reply) => {
        if (!hasFields(reply)) return;
        this.balance = Number(reply.balance) || 0;
        changed();
      }),
    );
    take(
      this.homeService.userPointBalance$.pipe(paced('userPointBalance')).subscribe((reply) => {
        if (!hasFields(reply)) return;
        this.point_balance = reply.point_balance;
        changed();
      }),
    );
    take(
      this.userService.profile$.pipe(paced('screen:profile')).subscribe((profile) => {
        if (!hasFields(profile)) return;
        this.userQR = profile;
        this.user = profile.user;
        this.memberTier = profile.user?.tier?.name ?? '';
        this.memberTierIcon = profile.user?.tier?.image?.src ?? '';
        this.qrCode = profile.qr_code ?? '';
        changed();
      }),
    );
    take(
      this.userService.userAll$.pipe(paced('screen:userAll')).subscribe((record) => {
        if (!hasFields(record)) return;
        this.userAll = record;
        this.membershipType = record.member_type ?? [];
        this.isMemberCardExpired = cardExpiryFlags(record, Date.now()).isMemberCardExpired;
        changed();
      }),
    );
    take(
      this.homeService.userStamps$.pipe(paced('userStamps')).subscribe((stamps) => {
        if (!hasFields(stamps)) return;
        this.stamps = stamps;
        clearTimeout(this.stampTimer);
        if (this.isMedium && !stamps.campaign) {
          this.stampTimer = setTimeout(() => {
            this.stampColumnRemoved = true;
            changed();
          }, STAMP_COLUMN_DELAY_MS);
        } else this.stampColumnRemoved = false;
        changed();
      }),
    );
    take(
      this.homeService.userRewards$.pipe(paced('userRewards')).subscribe((page) => {
        if (!hasFields(page)) return;
        this.rewards = rewardValues(page.rewards);
        changed();
      }),
    );
    take(
      this.homeService.userInventory$.pipe(paced('userInventory')).subscribe((list) => {
        if (!hasFields(list)) return;
        const items = Array.isArray(list.inventory) ? [...list.inventory] : [];
        this.inventory = sortNumbers(items, (item) => item.quantity, 'DESCENDING').slice(
          0,
          sliderCardLimit,
        );
        changed();
      }),
    );
    take(
      this.homeService.categories$.pipe(paced('categories')).subscribe((reply) => {
        if (!hasFields(reply)) return;
        const byPriority = (list: PostCategory[] | undefined) =>
          sortPriority([...(list ?? [])] as unknown as Parameters<
            typeof sortPriority
          >[0]) as unknown as PostCategory[];
        this.promotion = byPriority(reply.categories?.promo);
        this.infoPages = byPriority(reply.categories?.info);
        changed();
      }),
    );
    take(
      this.outletService.userOutlet$.pipe(paced('userOutlet')).subscribe((reply) => {
        if (!hasFields(reply)) return;
        this.outlets = (Array.isArray(reply.outlets) ? reply.outlets : []).slice(
          0,
          sliderCardLimit,
        );
        changed();
      }),
    );
    if (this.isBrowser) return;
    take(
      this.wooCommerce.halvexCustomer$.subscribe((customer) => {
        if (!hasFields(customer) || customer.ID === undefined || customer.ID === null) return;
        this.wooCommerceCustomerId = customer.ID;
        if (this.orders === undefined) this.getOrdersDataSource();
      }),
    );
    take(
      this.wooCommerce.cartItem$.pipe(paced('cartItem')).subscribe((count) => {
        if (typeof count !== 'number') return;
        this.cartItem = count;
        changed();
      }),
    );
    take(
      this.wooOrders.orders$.pipe(paced('orders')).subscribe((orders) => {
        if (orders === undefined) return;
        this.orders = Array.isArray(orders) ? orders : [];
        const quantities = orderQuantities(this.orders, this.segmentCategories);
        this.segmentCategories.forEach((tile, i) => (tile.qty = quantities[i]));
        void this.updateOrderCount();
        changed();
      }),
    );
  }

  // ---- Handlers ------------------------------------------------------------------------------

  /** The reads the settings call for, at once. */
  private onSettings(settings: SystemSettings): void {
    // Must come first: `storeReachable` looks at this field.
    this.clientSettings = settings;
    // Each store read is sent only while its value is missing, so settings that are emitted again
    // do not fetch the catalogue again.
    if (this.storeReachable()) {
      if (this.currency === undefined) this.getSystemStatusDataSource();
      if (this.productsCategories === undefined) this.getProductsCategoriesDataSource();
      if (this.featuredProducts === undefined) this.getProductsDataSource();
    }
    // Reads `isInit` before it is cleared at the end of this method.
    if (settings.isInit && settings.modules?.['module_advertisement']) void this.getAdvertisement();
    if (this.storeReachable() && this.isAuthenticated)
      this.getWooCommerceHalvexCustomerDataSource();
    // The shared record: the advertisement is offered once per app start, whichever page comes next.
    settings.isInit = false;
  }

  /** What the settings change on the page, drawn in its own frame after the shell's. */
  private showSettings(settings: SystemSettings): void {
    // An object even when the settings name no modules, since undefined would keep `revealBlocks`
    // waiting.
    this.moduleSettings = settings.modules ?? {};
    this.currencyString = settings.currency_string;
    this.cardManualMethod = settings.card_assign_method === 'manual';
    // Settings without this colour leave the present one, which may come from the stored theme.
    if (settings.colours?.colour_button1) this.progressBarColor = settings.colours.colour_button1;
    this.logo = settings.image_id?.src;
    this.icon = settings.image_icon_id?.src;
    // Needs three things together: a signed-in member, the module switched on, and the activation
    // setting equal to the text '1'.
    this.externalDaxtrel =
      !!this.isAuthenticated &&
      !!this.moduleSettings['module_daxtrel'] &&
      settings.daxtrel_external_point?.activate === '1';
    // Called after `moduleSettings` is set, which is what the remaining blocks of a phone may have
    // been waiting for.
    this.revealBlocks();
    this.changes.markForCheck();
  }

  /** The store is read only on a phone, with the store switch on and a store address. */
  private storeReachable(): boolean {
    return !this.isBrowser && !!storeAddress(this.clientSettings);
  }

  private getHomeModules(layout: HomeModuleList): void {
    if (!hasFields(layout)) return;
    this.homeModules = Array.isArray(layout.submenu)
      ? layout.submenu.filter((entry) => !!entry?.key)
      : [];
    this.showMemberQr = layout.member_qr_code;
    this.revealBlocks();
    for (const flag of layoutFlags(this.homeModules)) this.homeApis.add(flag);
    this.getApiUsed();
    // The banners, the first screen's largest picture, go out from this reply's task; the other
    // reads follow in tasks of their own: together they made one long task of every request.
    if (this.homeApis.has('module_banner')) this.getBanners();
    this.inNextTask(() => this.layoutLoads());
    if (this.isAuthenticated) {
      this.inNextTask(() => this.memberLoads());
      if (this.isDesktop) {
        clearTimeout(this.sideTimer);
        this.sideTimer = setTimeout(() => this.desktopSideModules(), SIDE_MODULES_DELAY_MS);
      }
    }
    this.changes.markForCheck();
  }

  /**
   * On a phone the first screen's blocks are drawn with the layout and the others follow one at a
   * time after it has been painted, so no single task draws the whole page. Wider screens, whose
   * side column is gathered from the drawn blocks, draw them all at once.
   */
  private revealBlocks(): void {
    const total = this.homeModules?.length ?? 0;
    // Only the page's first layout: a later one (a reload) redraws what is there.
    if (this.revealStarted || this.isTab || total <= FIRST_BLOCKS) return;
    // Limits the page even while the settings are awaited, so that blocks filled later do not all
    // appear in one task.
    this.shownBlocks = FIRST_BLOCKS;
    // Until the settings name the modules the blocks are empty: the steps start with them.
    if (this.moduleSettings === undefined) return;
    this.revealStarted = true;
    // Each step waits its turn with the replies, so no frame draws both.
    const step = () =>
      this.updates.apply('reveal', () => {
        // With five blocks the count goes 2, 3, 4 and then 5, where it becomes infinite instead,
        // so a longer layout later on is not cut short.
        this.shownBlocks += BLOCKS_PER_STEP;
        if (this.shownBlocks < total) step();
        else this.shownBlocks = Number.POSITIVE_INFINITY;
      });
    step();
  }

  /** Runs `work` in a later task, unless the page's creation listeners are let go first. */
  private inNextTask(work: () => void): void {
    const later = setTimeout(work);
    this.creation.add(() => clearTimeout(later));
  }

  private layoutLoads(): void {
    if (this.homeApis.has('module_campaign')) this.getCampaign();
    if (this.homeApis.has('module_outlet') && this.outlets === undefined)
      this.getOutletsDataSource();
    if (
      this.homeApis.has('categories') &&
      (this.promotion === undefined || this.infoPages === undefined)
    ) {
      this.getHomeCategoriesDataSource();
    }
  }

  /**
   * Sends the member's reads whose flag is set and whose value is still missing. That makes it fit
   * to be called from both the sign-in and the layout, whichever comes first.
   */
  private memberLoads(): void {
    const has = (flag: HomeApi) => this.homeApis.has(flag);
    // One full-profile reply carries both stamps and inventory, so either of them missing is
    // reason enough to ask for it.
    if (has('profileFull') && (this.stamps === undefined || this.inventory === undefined)) {
      this.getProfileFullDataSource();
    }
    if (has('module_voucher') && this.rewards === undefined) this.getRewardsDataSource();
    if (has('module_transaction') && this.balance === undefined) this.getBalanceDataSource();
    if (has('module_point') && this.point_balance === undefined) this.getPointBalanceDataSource();
    if (has('profile') && this.user === undefined) this.getUserSettingsDataSource();
  }

  getApiUsed(): void {
    // Counts from the flags gathered so far and from whether the store can be used at this moment.
    const used = apiUsed(this.homeApis, this.storeReachable());
    this.totalApiUsed = used.visitor;
    this.totalApiUsedAuthenticated = used.member;
  }

  // ---- Loaders -------------------------------------------------------------------------------

  /** Sends a read; a counted reply adds to the refresh counter whatever it is, and only a value is handed on. */
  private load<T>(
    read: Observable<ApiResult<T>>,
    counted: boolean,
    handle: (reply: T) => void,
  ): void {
    // Not added to `creation`: a reload does not cancel a read under way, and its reply still
    // counts and is still handled.
    read.subscribe((reply) => {
      // Counted before the failure test, because a failed read must also bring the refresh to its
      // end.
      if (counted) this.apiReturnCount++;
      if (!isFailure(reply)) handle(reply as T);
      this.changes.markForCheck();
    });
  }

  getBanners(): void {
    this.load<PromoReply>(this.homeService.getUserHomePromo(), true, (reply) => {
      if (!hasFields(reply)) return;
      // The list is copied before sorting, which leaves the reply itself unchanged; a reply
      // without a list gives no banners.
      const data = Array.isArray(reply.post?.data) ? [...reply.post.data] : [];
      this.updates.apply('banners', () => (this.banners = sortPriority(data, true)));
    });
  }

  getCampaign(): void {
    // Fetched beside the campaigns, so their cards do not wait a further round trip for it.
    linkCipher().catch(() => undefined);
    this.load(this.homeService.getUserCampaigns(), true, async (reply) => {
      if (!hasFields(reply)) return;
      const list = Array.isArray(reply.campaigns) ? reply.campaigns : [];
      const { LinkId } = await linkCipher();
      // The cipher builds its tables as its module loads; the links follow in a task of their own.
      await nextTask();
      const split = splitCampaigns(list, (postId) => LinkId.toUri(postId));
      this.updates.apply('campaigns', () => {
        this.campaign = split.campaign;
        this.claimCampaigns = split.claimCampaigns;
      });
    });
  }

  /**
   * Publishes the reply instead of keeping it: the outlet reader in `takeReaders` cuts the list
   * and puts it on the page.
   */
  getOutletsDataSource(): void {
    this.load(this.outletService.getListingDataSource(), true, (reply) =>
      this.outletService.setUserOutlet(reply),
    );
  }

  getHomeCategoriesDataSource(): void {
    this.load(this.homeService.getListingDataSource(), true, (reply) =>
      this.homeService.setCategories(reply),
    );
  }

  /**
   * Fans one reply out to four streams. Each part is published only if it has content, so a
   * partial reply leaves the other values as they were.
   */
  getProfileFullDataSource(): void {
    this.load(this.userService.getUserProfileFull(), true, (reply) => {
      // A refusal must not show a card holder as cardless.
      if (!isUsable(reply)) return;
      if (hasFields(reply.referral)) this.homeService.setUserReferees(reply.referral as never);
      if (hasFields(reply.stamp)) this.homeService.setUserStamps(reply.stamp as never);
      if (hasFields(reply.inventory)) this.homeService.setUserInventory(reply.inventory as never);
      if (hasFields(reply.detail)) this.userService.setUserAll(reply.detail!);
    });
  }

  getRewardsDataSource(): void {
    this.load(this.homeService.getUserRewards(), true, (reply) =>
      this.homeService.setUserRewards(reply),
    );
  }

  getBalanceDataSource(): void {
    this.load(this.homeService.getUserBalance(), true, (reply) =>
      this.homeService.setUserBalance(reply),
    );
  }

  getPointBalanceDataSource(): void {
    this.load(this.homeService.getUserPointBalance(), true, (reply) =>
      this.homeService.setUserPointBalance(reply),
    );
  }

  getUserSettingsDataSource(): void {
    this.load(this.userService.getProfileDataSource(), true, (reply) => {
      // Only an accepted reply replaces the member held.
      if (isOk(reply)) this.userService.setProfile(reply);
    });
  }

  getUserAllDataSource(): void {
    this.load(this.userService.getUserAll(), true, (reply) => {
      if (isUsable(reply)) this.userService.setUserAll(reply as UserAll);
    });
  }

  getInventoryDataSource(): void {
    this.load(this.homeService.getUserInventory(), true, (reply) =>
      this.homeService.setUserInventory(reply),
    );
  }

  getInboxCount(): void {
    this.load(this.inboxService.getUserInbox(), false, (reply) => {
      if (hasFields(reply)) this.inboxService.publishTotal(reply);
    });
  }

  getSystemStatusDataSource(): void {
    this.load(this.wooCommerce.getSystemStatus(), false, (reply) =>
      this.wooCommerce.setSystemStatus(reply),
    );
  }

  getProductsCategoriesDataSource(): void {
    this.load(this.wooCommerce.getProductsCategories(), true, (reply) => {
      if (Array.isArray(reply)) this.wooCommerce.setProductsCategories(reply);
    });
  }

  /**
   * Asks for up to 100 products in one request; the featured ones are picked out of these when the
   * stream is read.
   */
  getProductsDataSource(): void {
    this.load(this.wooCommerce.getProducts({ per_page: 100 }), true, (reply) => {
      if (Array.isArray(reply)) this.wooCommerce.setProducts(reply);
    });
  }

  getWooCommerceHalvexCustomerDataSource(): void {
    this.load(this.wooCommerce.getHalvexCustomers(), false, (reply) => {
      // The reply is a list and its first entry is taken as the member's store customer; an empty
      // list publishes nothing.
      if (Array.isArray(reply) && reply.length) this.wooCommerce.setHalvexCustomers(reply[0]);
    });
  }

  getOrdersDataSource(): void {
    // Orders are asked for by customer, so without an identifier or a usable store no request is
    // sent.
    if (this.wooCommerceCustomerId === undefined || !this.storeReachable()) return;
    this.load(
      this.wooOrders.getOrders({ customer: this.wooCommerceCustomerId, per_page: 99 }),
      true,
      (reply) => {
        if (Array.isArray(reply)) this.wooOrders.setOrders(reply);
      },
    );
  }

  private getCartItemDataSource(): void {
    void this.data.getLocalStorage<CartItem[]>('cart').then((cart) => {
      // Tested again after the wait: a live count that arrived meanwhile is newer than the stored
      // cart. The number is that of cart entries, not the sum of their quantities.
      if (Array.isArray(cart) && this.cartItem === undefined) {
        this.cartItem = cart.length;
        this.changes.markForCheck();
      }
    });
  }

  /**
   * Works out how many orders in each tile have not been seen. It runs after new orders and on
   * each return to the page, and relies on `qty` being up to date.
   */
  async updateOrderCount(): Promise<void> {
    const stored = await this.data.getLocalStorage<number[]>('orderReadCount').catch(() => null);
    const counts = readCounts(stored);
    // The tidied counts are written back, so storage holds a usable list even if nothing was
    // stored or the read failed.
    await this.data.setLocalStorage('orderReadCount', counts);
    this.orderReadCount = counts;
    // A tile with 5 orders of which 3 were read shows 2.
    this.segmentCategories.forEach((tile, i) => (tile.count = tile.qty - counts[i]));
    this.changes.markForCheck();
  }

  // ---- Pull-to-refresh -----------------------------------------------------------------------

  doRefresh(event: Completable): void {
    this.apiReturnCount = 0;
    // Counted with the store state the reads below are sent by: the settings may have come after the layout.
    this.getApiUsed();
    const expected =
      this.homeModules === undefined
        ? 0
        : this.isAuthenticated === true
          ? this.totalApiUsedAuthenticated
          : this.totalApiUsed;
    const has = (flag: HomeApi) => this.homeApis.has(flag);
    if (this.storeReachable() && has('module_woocommerce')) {
      this.getProductsCategoriesDataSource();
      this.getProductsDataSource();
    }
    if (has('categories')) this.getHomeCategoriesDataSource();
    if (has('module_banner')) this.getBanners();
    if (has('module_campaign')) this.getCampaign();
    if (has('module_outlet')) this.getOutletsDataSource();
    if (this.isAuthenticated) {
      if (has('profile')) {
        this.getUserSettingsDataSource();
        this.getUserAllDataSource();
      }
      if (has('profileFull')) this.getProfileFullDataSource();
      if (has('module_transaction')) this.getBalanceDataSource();
      if (has('module_point')) this.getPointBalanceDataSource();
      if (has('module_voucher')) this.getRewardsDataSource();
      if (has('module_woocommerce')) this.getOrdersDataSource();
      this.getInboxCount();
    }
    this.refreshPoll.complete(event, () => this.apiReturnCount >= expected);
  }

  // ---- Advertisement -------------------------------------------------------------------------

  async getAdvertisement(): Promise<void> {
    this.homeService.getUserHomeAds().subscribe(async (reply) => {
      if (isFailure(reply)) return;
      const ads = Array.isArray(reply?.post?.data) ? reply.post.data : [];
      if (!ads.length) return;
      // The picture and the popup are made ready while the stored date is still being read (the
      // store answers only between the start's other work); the popup opens once the date allows.
      const picture = ads[0]?.image?.src;
      if (picture) new Image().src = picture;
      const made = this.modals.create({
        component: AdsComponent,
        cssClass: 'adsModal',
        backdropDismiss: true,
        mode: 'md',
        componentProps: { ads: ads[0], countdown: 5 },
      });
      await this.adsDateRead;
      const modal = await made;
      if (this.adsDate === localDate(new Date()) || this.destroyed) {
        modal.remove();
        return;
      }
      await modal.present();
    });
  }

  // ---- Actions -------------------------------------------------------------------------------

  goTo(event: Event, target: string): void {
    // Keeps the tap from also reaching the handler of a surrounding block, which would start a
    // second navigation.
    event.stopPropagation();
    // 'QR', 'Logout' and 'card' are commands; any other target is taken as an address.
    if (target === 'QR') void this.generateQr('member');
    else if (target === 'Logout') void this.promptLogout();
    else if (target === 'card') this.routeMembercard(true);
    else void this.router.navigateByUrl(target);
  }

  async generateQr(from = ''): Promise<void> {
    if (this.isOpen || !this.membership.isCardValid()) return;
    this.isOpen = true;
    try {
      const byCard = from === 'card';
      const input = {
        url: byCard ? this.userAll?.card_number : this.qrCode,
        type: 'member',
        member: this.userQR,
        from,
        ...(byCard
          ? { barcodeCard: this.userAll?.card_number }
          : { barcodeMobile: this.user?.contact }),
      };
      await this.qrSheet.open(input, () => {
        // A purchase or redemption at the counter shows at once.
        this.getBalanceDataSource();
        this.getPointBalanceDataSource();
        this.getInventoryDataSource();
        this.isOpen = false;
      });
    } catch (error) {
      this.isOpen = false;
      throw error;
    }
  }

  promptLogout(): Promise<void> {
    return this.logoutService.promptLogout(this.user?.fullname, {}, () => this.logout());
  }

  /** The shell's logout without its toast: the app restarts on the login page at once. */
  logout(): Promise<void> {
    return this.logoutService.logout({ toast: false });
  }

  startLogout(): void {
    this.logoutService.startLogout();
  }

  async getshareInfo(): Promise<void> {
    // Uses the stored profile, so the text does not depend on whether the profile stream has
    // delivered yet.
    const stored = await this.data.getLocalStorage<MemberProfile>('profile').catch(() => null);
    const member = stored?.user;
    // Without a stored member the earlier link and text remain as they are.
    if (!member) return;
    // Falls back to the service's present settings, as the referral may be handled before the page
    // has taken in its own.
    const settings = this.clientSettings ?? this.settingsService.current;
    if (hasFields(settings))
      this.referralLink = `${settings.web_url ?? ''}/r/${member.referral_code ?? ''}`;
    this.shareInfo = shareText(
      settings?.socialmedia_caption,
      this.referralLink ?? '',
      member.referral_code ?? '',
    );
    this.changes.markForCheck();
  }

  shareAction(event: Event): void {
    // In a browser the tap goes on to the block, which opens the referral page.
    if (this.isBrowser) return;
    // Reached only in the app, where the share sheet replaces the block's own navigation.
    event.stopPropagation();
    // A tap right after the referrals arrived waits for the text being made from them.
    void this.shareInfoReady.then(() => this.share.share({ text: this.shareInfo ?? '' }));
  }

  showProduct(product: WooCommerceProduct, event: Event): void {
    event.stopPropagation();
    void this.customAlert.showProduct({ product, event });
  }

  routeInventoryDetail(item: InventoryItem): void {
    // When withdrawal is tied to specified outlets, the member is sent to the inventory list;
    // otherwise the item's details open directly for use across outlets.
    if (this.clientSettings?.inventory_outlet_withdrawal === 'specified') {
      void this.router.navigateByUrl('/tabs/inventory');
    } else {
      void this.router.navigate(['/tabs/inventory-details'], {
        queryParams: { id: item.product_id, outlet: 'Across' },
      });
    }
  }

  /** Moves the columns whose small block stands now into the side column; once moved, they stay. */
  desktopSideModules(): void {
    const main = this.host.nativeElement.querySelector('.main-modules');
    if (!main) return;
    // Starts from the keys already moved, so a second run adds newcomers at the end and no key
    // twice.
    const moved = new Set(this.sideKeys);
    for (const marker of Array.from(main.querySelectorAll('.smallModule'))) {
      // The marker sits inside its block, and the enclosing column carries the module key as its
      // id.
      const key = marker.closest('.module-column')?.id;
      if (key && SMALL_KEYS.includes(key) && !moved.has(key)) {
        moved.add(key);
        // Recording the key is the whole move: `mainModules` leaves it out and `sideModules` takes
        // it in at the next check.
        this.sideKeys = [...this.sideKeys, key];
      }
    }
    this.showSideSkeleton = false;
    this.changes.markForCheck();
  }

  // ---- Navigation ----------------------------------------------------------------------------

  navigate(path: string, queryParams?: Record<string, unknown>): void {
    const extras: NavigationExtras = queryParams ? { queryParams } : {};
    void this.router.navigate([path], extras);
  }

  routeMembercard(openQr: boolean): void {
    // The parameter is left out rather than sent as false, so the address stays plain when the QR
    // is not wanted.
    this.navigate('/tabs/membercard', openQr ? { openQr: true } : undefined);
  }

  routeVoucherDetails(reward: Reward): void {
    const query: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(reward)) {
      // Query parameters hold plain values, so nested objects and arrays travel as JSON text and
      // the receiving page has to parse them. Null is tested because its type is also 'object'.
      query[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    }
    void this.router.navigate(['/tabs/vouchers', reward.id], { queryParams: query });
  }

  routeToMap(outlet: Outlet): void {
    // The outlet goes along as navigation state and not in the address, so opening that address
    // afresh does not bring it.
    void this.router.navigate(['/tabs/outlet-map'], { state: { outletInfo: outlet } });
  }

  routeFeaturedProductsDetails(product: WooCommerceProduct): void {
    void this.router.navigate(['/tabs/product', product.id]);
  }

  /** The link identifier is URI-encoded already: handed over as an address, it is not encoded again. */
  routeCampaign(entry: CampaignPost): void {
    // `navigate` with path segments would encode the percent signs of `post_id` a second time,
    // turning % into %25. The entry's own id is still raw and is encoded here.
    void this.router.navigateByUrl(
      `/tabs/campaign/${entry.post_id}?campaign=${encodeURIComponent(String(entry.id))}`,
    );
  }

  routeCategory(path: '/tabs/promotion' | '/tabs/info', category: PostCategory): void {
    this.navigate(path, { label: category.name, type: category.type, categoryId: category.id });
  }

  // ---- Template helpers ----------------------------------------------------------------------

  /** The content area's thin scroll bar on medium and wide screens. */
  readonly scrollbarSheet = `
::-webkit-scrollbar { width: 10px; }
::-webkit-scrollbar-track { background: transparent; }
::-webkit-scrollbar-thumb { background: #ccc; border-radius: 20px; }
::-webkit-scrollbar-thumb:hover { background: #a3a3a3; }
.inner-scroll { scrollbar-width: thin; scrollbar-color: #ccc transparent; }
`;

  /**
   * Returns a function for a block to call on tap; the label and type are fixed when it is made,
   * and without a type the parameter is absent.
   */
  viewAllFor(path: string, entry: HomeModule, type?: string): () => void {
    const query: Record<string, unknown> = { label: entry.label ?? '' };
    if (type) query['type'] = type;
    return () => this.navigate(path, query);
  }

  viewAllPath(path: string): () => void {
    return () => this.navigate(path);
  }

  routeToMapFor(outlet: Outlet): () => void {
    return () => this.routeToMap(outlet);
  }

  inventoryFor(item: InventoryItem): () => void {
    return () => this.routeInventoryDetail(item);
  }

  /** A column of `size` twelfths, or sharing what is left of its line when it has none. */
  columnStyle(size: string | null): Record<string, string> | null {
    if (size === null) return null;
    // The object for a size is made at first use and then handed out again, so Angular sees the
    // same reference and leaves the styles alone.
    return (COLUMN_STYLES[size] ??= columnShare(size));
  }

  columnSize(key: string): string | null {
    // Other than on medium screens every column takes the full twelve twelfths of its container.
    if (!this.isMedium) return '12';
    const size = desktopModuleSize[key];
    // A key missing from the table gives null, which `columnStyle` passes on as no fixed width.
    return size === undefined ? null : String(size);
  }

  get mainModules(): HomeModule[] {
    // Reads the drawn layout, not `homeModules`, so blocks appear when the paced update lets them.
    return (this.drawnModules ?? []).filter((entry) => !this.sideKeys.includes(entry.key));
  }

  get sideModules(): HomeModule[] {
    // Follows the order in which the columns moved; a key that a newer layout no longer contains
    // is skipped.
    return this.sideKeys
      .map((key) => this.drawnModules?.find((entry) => entry.key === key))
      .filter((entry): entry is HomeModule => !!entry);
  }

  get showSide(): boolean {
    return this.isDesktop && this.isAuthenticated === true;
  }

  get cardPieces() {
    // Put together at each check from values that arrive separately, so the card fills up as they
    // come in.
    return memberCardPieces({
      showMemberQr: this.showMemberQr,
      cardNumber: this.userAll?.card_number,
      typeImage: this.typeImage,
      tierIcon: this.memberTierIcon,
      moduleTier: this.moduleSettings?.['module_tier'],
      moduleCard: this.moduleSettings?.['module_card'],
    });
  }

  get typeImage(): string {
    return typeImageOf(Array.isArray(this.membershipType) ? undefined : this.membershipType);
  }

  get typeName(): string {
    return Array.isArray(this.membershipType) ? '' : (this.membershipType.name ?? '');
  }

  get birthday(): string | undefined {
    return birthdayText(this.user?.birthday);
  }

  on(flag: string): boolean {
    // False for every flag until the settings have been drawn.
    return !!this.moduleSettings?.[flag];
  }

  priceOf(product: WooCommerceProduct): string | undefined {
    return priceLine(product, this.currency, this.wooCurrencyPosition, moneyFormat);
  }

  stampProgress(): number {
    const trigger = Number(this.stamps?.campaign?.trigger_value ?? 0);
    // A trigger of 10 with 4 stamps gives 0.4, and 12 stamps are capped at 1. A missing, zero or
    // unreadable trigger gives 0, which avoids dividing by zero.
    return trigger > 0 ? Math.min(1, Number(this.stamps?.balance ?? 0) / trigger) : 0;
  }

  /** Blocks that show neither content nor a placeholder leave their column empty. */
  trackKey(_: number, entry: HomeModule): string {
    // Tracking by key lets Angular keep a block's elements when a new layout array brings the same
    // module again, so keys should be unique within a layout.
    return entry.key;
  }
}
