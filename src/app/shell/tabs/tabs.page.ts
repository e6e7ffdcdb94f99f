import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { filter, Subscription } from 'rxjs';
import { isFailure, isTimeout } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { MemberProfile } from '../../core/auth/member.models';
import { environment } from '../../core/environment';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { MemberWebSettingsService } from '../../core/settings/member-web-settings.service';
import { SystemSettings } from '../../core/settings/settings.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';
import { MenuBarService } from '../menu/menu-bar.service';
import {
  barAction,
  barWidth,
  campaignPath,
  childAction,
  childText,
  completeEntry,
  entryPicture,
  entryRows,
  isWebAddress,
  MenuAction,
  MenuRow,
  splitMenu,
} from '../menu/menu-rules';
import { MenuChild, MenuItem, SideMenu } from '../menu/menu.models';
import { ReloadService } from '../reload/reload.service';
import { LogoutService } from '../logout/logout.service';
import { VersionCheckService } from '../version/version-check.service';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { WEB_PAGE } from '../../core/platform/web-page';

const MENU_BROWSER_OPTIONS =
  'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes';
const TABLET_SCROLLBAR = `::-webkit-scrollbar { width: 10px; }
::-webkit-scrollbar-track { background: transparent; }
::-webkit-scrollbar-thumb { background: #a3a3a3; border-radius: 20px; }
.inner-scroll { scrollbar-width: thin; scrollbar-color: #a3a3a3 transparent; }`;

/** A bottom-bar slot, worked out when the menu or the sign-in state changes. */
interface BarSlot {
  entry: MenuItem;
  picture: string;
  action?: MenuAction;
  word?: string;
}

/** The frame around every page: bottom tab bar and side menu on the phone, side menu or rail in a browser. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly menuBar = inject(MenuBarService);
  private readonly auth = inject(AuthService);
  private readonly systemSettingsService = inject(SystemSettingsService);
  private readonly memberWebSettingsService = inject(MemberWebSettingsService);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelper);
  private readonly logoutService = inject(LogoutService);
  private readonly versionCheck = inject(VersionCheckService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly webPage = inject(WEB_PAGE);
  private readonly destroyRef = inject(DestroyRef);
  // Updates arrive outside template events; the view is told about them.
  private readonly changes = inject(ChangeDetectorRef);
  /** The menu request in flight; a reload replaces it, so a late first reply cannot win. */
  private menuRequest?: Subscription;

  readonly version = environment.VERSION;
  menuSide: 'start' | 'end' = 'end';
  selectedPath = '';
  isBrowser = false;
  isTab = false;
  isDesktop = false;
  isAuthenticated = false;
  mobileNavBar?: MenuItem[];
  barSlots: BarSlot[] = [];
  sideNavMenu?: MenuItem[];
  systemSettings?: SystemSettings;
  allowSelfRegistration = false;
  skeletoncolor = '';
  store_icon = false;
  store_url = '';
  member: MemberProfile | null = null;
  readonly tabletScrollbar = TABLET_SCROLLBAR;
  menuContentReady = false;
  readonly placeholderWidths = [95, 90, 85, 80, 75, 70, 65, 60];
  /** Rows per entry of `sideNavMenu`, worked out when the menu or the sign-in state changes. */
  entryRowsList: MenuRow[][] = [];

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        this.selectedPath = event.urlAfterRedirects.split('?')[0];
        this.changes.markForCheck();
      });

    this.platform.getPlatformInfo().subscribe((info) => {
      this.isBrowser = info.isBrowser;
      this.isTab = !!info.isTab;
      this.isDesktop = !!info.isDesktop;
    });
    if (this.isBrowser) this.menuSide = 'start';
    // A closed menu is drawn when it first opens; the rail is on screen from the start.
    this.menuContentReady = this.isBrowser && this.isDesktop;
    this.loadMenu();
    void this.checkVersion();

    // A tenant switch brings other menus.
    inject(ReloadService)
      .getReload()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.loadMenu());
    this.destroyRef.onDestroy(() => this.menuRequest?.unsubscribe());
  }

  ngOnInit(): void {
    this.systemSettingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.systemSettings = settings;
        this.skeletoncolor = settings.colours?.colour_side_nav_menu ?? '';
        this.allowSelfRegistration = settings.self_registration === true;
        const active = settings.colours?.colour_active;
        if (active) document.documentElement.style.setProperty('--active-nav-bar-icon', active);
        this.changes.markForCheck();
      });
    this.auth.isAuthenticated$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      this.isAuthenticated = state === true;
      this.buildRows();
    });
    void this.dataService.getLocalStorage<MemberProfile>('profile').then((profile) => {
      if (profile) this.member = profile;
    });
    this.memberWebSettingsService.memberWebSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        this.store_icon = !!settings?.store_icon;
        this.store_url = settings?.store_url ?? '';
        this.changes.markForCheck();
      });
  }

  private loadMenu(): void {
    if (this.isBrowser) this.getMenuBar();
    else this.getSideMenu();
  }

  /** The web menu (browser). */
  getMenuBar(): void {
    this.menuRequest?.unsubscribe();
    this.menuRequest = this.menuBar.getMenuBar().subscribe((reply) => {
      if (!isUsableMenu(reply)) return;
      this.sideNavMenu = reply.submenu.map(completeEntry);
      this.buildRows();
    });
  }

  /** The app menu (phone): the first entries go on the bottom bar, the rest into the side menu. */
  getSideMenu(): void {
    this.menuRequest?.unsubscribe();
    this.menuRequest = this.menuBar.getSideMenu().subscribe((reply) => {
      if (!isUsableMenu(reply)) return;
      this.menuBar.setSideMenu(reply);
      reply.submenu.forEach(completeEntry);
      const { bar, side } = splitMenu(reply.submenu, reply.number_of_items);
      this.mobileNavBar = bar;
      this.sideNavMenu = side;
      document.documentElement.style.setProperty(
        '--btm-nav-width',
        barWidth(reply.number_of_items),
      );
      this.buildRows();
    });
  }

  private buildRows(): void {
    this.changes.markForCheck();
    this.barSlots = (this.mobileNavBar ?? []).map((entry) => ({
      entry,
      picture: entryPicture(entry),
      ...barAction(entry, this.isAuthenticated),
    }));
    this.entryRowsList = (this.sideNavMenu ?? []).map((entry) =>
      entryRows(entry, this.isAuthenticated, this.isBrowser),
    );
  }

  picture(entry: MenuItem): string {
    return entryPicture(entry);
  }

  childPicture(parent: MenuItem, child: MenuChild): string {
    return child.image?.src ? child.image.src : entryPicture(parent);
  }

  childText(parent: MenuItem, child: MenuChild): string {
    return childText(parent, child);
  }

  isSelected(slot: BarSlot): boolean {
    return !!slot.word && this.selectedPath.includes(slot.word);
  }

  /** A bottom-bar slot opens its tab; member-only tabs meet the login guard there. */
  openSlot(slot: BarSlot): void {
    if (slot.action) void this.run(slot.action, false, true);
  }

  openRow(row: MenuRow): void {
    if (row.action) void this.run(row.action, true);
  }

  openChild(parent: MenuItem, child: MenuChild): void {
    void this.run(childAction(parent, child), true);
  }

  /** A tab switches the page stack without the forward animation; menu rows push their page. */
  private async run(action: MenuAction, closeMenu = false, asTab = false): Promise<void> {
    if (closeMenu) void this.menu.close();
    if (action.kind === 'external') return this.openExternalUrl(action.value);
    if (action.kind === 'logout') return this.promptLogout();
    if (action.kind === 'campaign') {
      await this.router.navigateByUrl(await campaignPath(action.postId));
      return;
    }
    const extras = action.query ? { queryParams: action.query } : {};
    if (asTab) await this.nav.navigateRoot(action.path, { ...extras, animated: false });
    else if (action.root) await this.nav.navigateRoot(action.path, extras);
    else await this.router.navigate([action.path], extras);
  }

  /** A web address opens outside the app; anything else is an in-app path under /tabs/. */
  openExternalUrl(value: string | null | undefined): void {
    const text = value ?? '';
    if (isWebAddress(text)) {
      this.openWebPage(text);
      return;
    }
    void this.router.navigateByUrl('/tabs/' + text.replace(/^\/+/, ''));
  }

  toggleSubCategory(index: number): void {
    const entry = this.sideNavMenu?.[index];
    if (entry) entry.open = !entry.open;
  }

  /** Leaving the rail: back to the top of the list, every drop-down closed. */
  closeDropDown(): void {
    document.querySelector('ion-content')?.scrollToTop?.();
    this.sideNavMenu?.forEach((entry) => (entry.open = false));
  }

  openHome(): void {
    void this.menu.close();
    void this.router.navigateByUrl('/tabs/home');
  }

  openLogin(): void {
    void this.menu.close();
    void this.router.navigateByUrl('/tabs/login');
  }

  openMore(): void {
    void this.menu.open();
  }

  /** The tenant's store in a new window (browser only); an address that is no web address opens nothing. */
  store(): void {
    if (this.store_url.startsWith('www')) this.store_url = '//' + this.store_url;
    if (isWebAddress(this.store_url) || this.store_url.startsWith('//'))
      this.webPage.openNewWindow(this.store_url);
  }

  /** Phone only: the required-update check, once when the shell is created. */
  checkVersion(): Promise<void> {
    return this.versionCheck.checkVersion();
  }

  promptLogout(): void {
    void this.menu.close();
    void this.logoutService.promptLogout(this.member?.user?.fullname);
  }

  /** Clears the device, tells the server and restarts on the login page. */
  logout(): Promise<void> {
    return this.logoutService.logout();
  }

  startLogout(): void {
    this.logoutService.startLogout();
  }

  /** A web address from a menu: a new window in a browser, the in-app browser on the phone. */
  private openWebPage(url: string): void {
    if (this.isBrowser) this.webPage.openNewWindow(url);
    else this.browser.create(url, '_blank', MENU_BROWSER_OPTIONS);
  }

  get accountLabel(): string {
    return this.allowSelfRegistration ? 'Log In / Sign Up' : 'Login';
  }

  trackIndex(index: number): number {
    return index;
  }
}

function isUsableMenu(reply: unknown): reply is SideMenu & { submenu: MenuItem[] } {
  if (!reply || isTimeout(reply) || isFailure(reply)) return false;
  return Array.isArray((reply as SideMenu).submenu);
}
