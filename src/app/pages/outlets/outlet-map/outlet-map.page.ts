/*
 * Shows the outlet handed over in the router state and offers actions on it. ngOnInit() takes the
 * outlet, or leaves for the outlet list when there is none; the getters and actions then read
 * outletInfo, which may become undefined again, so each checks it. Navigation asks the phone for
 * its apps, then goes straight to one, opens a chooser or falls back to a map search page. The
 * info box height is published as a CSS variable after changes that can alter it.
 */
import { AfterViewInit, Component, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { Outlet, OutletHours } from '../../../core/models/crm.models';
import { NAVIGATION_APPS } from '../../../core/platform/navigation-apps';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE } from '../../../core/platform/share';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { MAPS_KEY } from './maps-script-loader';
import {
  availableKeys,
  embedMapAddress,
  hoursLine,
  navigationAppId,
  searchMapAddress,
  shareText,
} from './outlet-map.rules';
import { routerState } from '../shared/router-state';

/** The router state of this page. */
export interface OutletMapState {
  outletInfo: Outlet;
}

/** One outlet on a map, with its hours and the call, navigate, e-mail and share actions. */
@Component({
  selector: 'app-outlet-map',
  standalone: false,
  templateUrl: './outlet-map.page.html',
  styleUrl: './outlet-map.page.scss',
})
export class OutletMapPage implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly navigationApps = inject(NAVIGATION_APPS);
  private readonly shareSheet = inject(SHARE);
  private readonly webPage = inject(WEB_PAGE);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(PlatformHelper);

  @ViewChild('infoBox') infoBox?: ElementRef<HTMLElement>;

  /** The frame takes only the address built here from the outlet's encoded position. */
  @ViewChild('embeddedMap') set embeddedMap(frame: ElementRef<HTMLIFrameElement> | undefined) {
    // Angular calls this setter once the view is rendered, after ngOnInit() has set the address,
    // and with undefined when the frame is gone. Writing src reloads the frame, so an equal
    // address is not written again.
    if (frame && this.mapAddress && frame.nativeElement.src !== this.mapAddress) {
      frame.nativeElement.src = this.mapAddress;
    }
  }

  outletInfo?: Outlet;
  /**
   * True when the maps key is empty; ngOnInit() then builds the address for the frame.
   */
  readonly embedded = !inject(MAPS_KEY);
  mapAddress?: string;
  isBrowser = false;
  isTab = false;
  showChooser = false;
  apps: string[] = [];
  folded = false;
  zoomOpen = false;
  /**
   * Set while the phone is being asked for its apps, so a second tap does not start another
   * request.
   */
  private started = false;

  ngOnInit(): void {
    const state = routerState<OutletMapState>(this.router);
    if (!state?.outletInfo) {
      // Replacing the history entry keeps the back button from returning to a page without an
      // outlet.
      void this.router.navigateByUrl('/tabs/outlet', { replaceUrl: true });
      return;
    }
    this.showOutlet(state.outletInfo);
    if (this.embedded) this.mapAddress = embedMapAddress(state.outletInfo);
    const info = this.platform.info;
    this.isBrowser = info.isBrowser;
    this.isTab = !!info.isTab;
  }

  ngAfterViewInit(): void {
    setTimeout(() => this.storeBoxHeight(), 1);
  }

  get picture(): string | undefined {
    return this.outletInfo?.image?.src || undefined;
  }

  get hours(): string[] {
    return (this.outletInfo?.hours ?? []).map((entry: OutletHours) => hoursLine(entry));
  }

  showOutlet(outlet: Outlet | undefined): void {
    this.outletInfo = outlet;
    // The delay lets Angular render the new content first; measured at once, the box would still
    // have its old height.
    setTimeout(() => this.storeBoxHeight(), 1);
  }

  dismissOutletOverlay(): void {
    this.outletInfo = undefined;
  }

  /**
   * In a browser the search page is used directly. Elsewhere the number of available apps decides:
   * {waze: true, uber: false} gives ['waze'] and navigates at once, two or more keys open the
   * chooser, and none ends in navigateError().
   */
  async navigate(): Promise<void> {
    if (this.started) return;
    if (this.isBrowser) return this.navigateError();
    this.apps = [];
    this.started = true;
    // A failed request counts as an empty list, so it also ends in navigateError() and started is
    // still reset.
    const keys = availableKeys(await this.navigationApps.availableApps().catch(() => ({})));
    this.started = false;
    this.apps = keys;
    if (keys.length === 0) return this.navigateError();
    if (keys.length === 1) return this.navigateWith(keys[0]);
    this.showChooser = true;
  }

  async navigateWith(key: string): Promise<void> {
    this.showChooser = false;
    const outlet = this.outletInfo;
    if (!outlet) return;
    try {
      // The position may be held as text, hence Number(). Keys such as 'lyft' give an undefined
      // app identifier. The await keeps a rejection inside this try, so it reaches the fallback.
      await this.navigationApps.navigate(Number(outlet.latitude), Number(outlet.longitude), navigationAppId(key));
    } catch {
      this.navigateError();
    }
  }

  navigateError(): void {
    void this.customAlert.show({
      header: 'Error',
      message: 'Unable to navigate with apps.',
      image: 3,
      cancelButton: false,
    });
    // Besides the alert, the outlet's position opens as a map search, so the user still gets a way
    // there.
    if (this.outletInfo) this.webPage.openNewWindow(searchMapAddress(this.outletInfo));
  }

  call(): void {
    const phone = this.outletInfo?.phone;
    if (!phone) {
      void this.customAlert.show({
        header: 'Phone Number Unavailable',
        message: 'There are no phone number for this outlet, please try other methods of contacting us!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    this.webPage.openNewWindow('tel:' + phone);
  }

  email(): void {
    const email = this.outletInfo?.email;
    if (email) this.webPage.openNewWindow('mailto:' + email, 'emailWindow');
  }

  share(): void {
    const outlet = this.outletInfo;
    if (!outlet) return;
    void this.shareSheet
      .share({ text: shareText(outlet), url: searchMapAddress(outlet) })
      .then((outcome) => {
        // Only the 'copied' outcome gets a toast; other outcomes pass without a message.
        if (outcome === 'copied') void this.toast.show('Copied to clipboard.');
      });
  }

  cancel(): void {
    this.showChooser = false;
  }

  dropbtn(): void {
    this.folded = !this.folded;
    setTimeout(() => this.storeBoxHeight(), 1);
  }

  togglePopUp(): void {
    this.zoomOpen = !this.zoomOpen;
  }

  private storeBoxHeight(): void {
    // Without a rendered box the height becomes 0px. The variable sits on the root element, so
    // styles outside this component can read it too.
    const height = this.infoBox?.nativeElement.offsetHeight ?? 0;
    document.documentElement.style.setProperty('--info-box-height', `${height}px`);
  }
}
