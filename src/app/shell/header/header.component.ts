/*
 * Holds the state behind the page header and the actions of its icons. The constructor and
 * ngOnInit subscribe to shared services for platform, menu, inbox, cart, sign-in and settings;
 * each value that arrives is copied into a plain field, and most handlers then mark the view for
 * checking. The rules for back button, bell, unread mark and store address come from header-rules,
 * while the getters combine the fields with the page's inputs at the moment they are read.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { environment } from '../../core/environment';
import { InboxService } from '../../core/member/inbox.service';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { SHARE } from '../../core/platform/share';
import { WEB_PAGE } from '../../core/platform/web-page';
import { MemberWebSettingsService } from '../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { WooCommerceService } from '../../core/store/woocommerce.service';
import { MenuBarService } from '../menu/menu-bar.service';
import { ToastService } from '../overlays/toast.service';
import { backAndBell, hasUnread, storeAddress } from './header-rules';

/**
 * 'phone' and 'overlay' occur outside a browser, 'browser' and 'none' inside one; the layout
 * getter picks exactly one.
 */
type Layout = 'phone' | 'overlay' | 'browser' | 'none';

/** The bar at the top of every page; the page picks its shortcuts through the inputs. */
@Component({
  selector: 'app-header',
  standalone: false,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly auth = inject(AuthService);
  private readonly systemSettingsService = inject(SystemSettingsService);
  private readonly memberWebSettingsService = inject(MemberWebSettingsService);
  private readonly dataService = inject(DataService);
  private readonly shareSheet = inject(SHARE);
  private readonly webPage = inject(WEB_PAGE);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  // Updates arrive outside template events; the view is told about them.
  private readonly changes = inject(ChangeDetectorRef);

  /** Shows the share icon; the text to share. */
  @Input() shareInfo?: string;
  /** Its picture, when present, is shared with the text. */
  @Input() details?: { image?: { src?: string } | null } | null;
  @Input() mapView?: boolean;
  @Input() hiddenHeader?: boolean;
  @Input() showlogo?: boolean;
  @Input() showcart?: boolean;
  @Input() showOrder?: boolean;
  @Input() routeBack?: () => unknown;
  @Input() showNotifications?: boolean;
  @Input() showScanner?: boolean;

  isBrowser = false;
  isDesktop = false;
  /**
   * Starts as true and keeps its value while the sign-in state is still undefined, so the header
   * does not switch to signed out before the state is known.
   */
  isAuthenticated = true;
  showBackButton = false;
  /** The bell's own decision; false until the menu is known. */
  bell = false;
  showNotificationBadge = false;
  showCartBadge: number | undefined;
  logo = '';
  web_url = '';
  store_icon = false;
  store_url = '';
  /**
   * A missing or empty key reads as false.
   */
  readonly hasMapsKey = !!environment.GOOGLE_MAP_API;

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * provides. Inputs are not set yet at this point. The platform is subscribed to first because
   * the menu handler reads isBrowser.
   */
  constructor() {
    inject(PlatformHelper)
      .getPlatformInfo()
      .subscribe((info) => {
        this.isBrowser = info.isBrowser;
        this.isDesktop = !!info.isDesktop;
      });
    inject(MenuBarService)
      .sideMenu$.pipe(takeUntilDestroyed())
      .subscribe((menu) => {
        // In a browser, or with a menu that has no submenu array (such as the initial empty
        // object), both flags stay as they are: false at the start.
        if (this.isBrowser || !menu || !Array.isArray(menu.submenu)) return;
        // A menu delivered during construction is judged with showNotifications still undefined,
        // which counts as on; showBell therefore tests the input again.
        const decided = backAndBell(this.router.url, menu, this.showNotifications);
        this.showBackButton = decided.showBackButton;
        this.bell = decided.showNotifications;
        this.changes.markForCheck();
      });
    inject(InboxService)
      .userNotificationCount$.pipe(takeUntilDestroyed())
      .subscribe((count) => {
        // Zero passes this check on purpose: an emptied inbox is still compared with the stored
        // total, and 0 against a stored 5 sets the badge.
        if (count === undefined || count === null) return;
        void this.dataService.getLocalStorage('prevInboxCount').then((stored) => {
          this.showNotificationBadge = hasUnread(count, stored);
          this.changes.markForCheck();
        });
      });
    inject(WooCommerceService)
      .cartItem$.pipe(takeUntilDestroyed())
      .subscribe((count) => {
        this.showCartBadge = count;
        this.changes.markForCheck();
      });
  }

  /**
   * Outside the constructor there is no injection context, so takeUntilDestroyed is given the
   * DestroyRef explicitly.
   */
  ngOnInit(): void {
    this.auth.isAuthenticated$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (state !== undefined) this.isAuthenticated = state === true;
      this.changes.markForCheck();
    });
    this.memberWebSettingsService.memberWebSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        // Absent settings reset both fields, so an icon shown earlier disappears again.
        this.store_icon = !!settings?.store_icon;
        this.store_url = settings?.store_url ?? '';
        this.changes.markForCheck();
      });
    this.systemSettingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        this.logo = settings?.image_id?.src ?? '';
        this.web_url = 'https://' + (settings?.web_url ?? '') + this.router.url.split('?')[0];
        this.changes.markForCheck();
      });
    void this.dataService.getLocalStorage<unknown[]>('cart').then((cart) => {
      // The badge counts array entries, so a stored cart of two gives 2; a value that is not an
      // array gives undefined, not 0.
      this.showCartBadge = Array.isArray(cart) ? cart.length : undefined;
      this.changes.markForCheck();
    });
  }

  /**
   * hiddenHeader matters only outside a browser, and isDesktop only inside one.
   */
  get layout(): Layout {
    if (!this.isBrowser) return this.hiddenHeader ? 'overlay' : 'phone';
    return this.isDesktop ? 'none' : 'browser';
  }

  /** The bell: signed in, on a bottom-tab page, and not turned off by the page. */
  get showBell(): boolean {
    return (
      this.isAuthenticated && this.bell && this.showNotifications !== false && !this.showBackButton
    );
  }

  /**
   * A page's routeBack replaces the history step entirely; the two never both run.
   */
  goBack(): void {
    if (this.routeBack) this.routeBack();
    else this.location.back();
  }

  shareAction(): void {
    // Without a picture source the files key is left out altogether, not sent as an empty list.
    const picture = this.details?.image?.src;
    void this.shareSheet
      .share({
        text: (this.shareInfo ?? '') + '\n',
        url: this.web_url,
        ...(picture ? { files: [picture] } : {}),
      })
      .then((outcome) => {
        // Only the 'copied' outcome needs a message here; other outcomes pass silently.
        if (outcome === 'copied') void this.toast.show('Copied to clipboard.');
      });
  }

  navigateToMap(): void {
    void this.router.navigateByUrl('/tabs/outlet-map');
  }

  store(): void {
    this.store_url = storeAddress(this.store_url);
    this.webPage.openNewWindow(this.store_url);
  }
}
