/*
 * Draws a Google map with a marker for the member and either the one outlet handed over in the
 * router state or, if that outlet has no usable position, the outlets the service returns. Work
 * runs in two steps, loading the script and then building the map, and the second depends on the
 * global the first provides. Each step adds its own failure to a shared list, init() adds a
 * closing one, and the list is shown as a chain of dialogs. Being offline also leaves a listener
 * that runs the set-up again when the network returns.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { isFailure } from '../../../core/api/api.models';
import { OutletService } from '../../../core/data/outlet.service';
import type { Outlet } from '../../../core/models/crm.models';
import { GEOLOCATION, PAGE_POSITION_OPTIONS, type Position } from '../../../core/platform/geolocation';
import { AppWindow } from '../../../core/platform/app-window';
import { NETWORK, type RemoveListener } from '../../../core/platform/network';
import { hasPosition } from '../../../core/util/sort-helper';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { MapsScriptLoader } from './maps-script-loader';
import type { OutletMapState } from './outlet-map.page';
import { routerState } from '../shared/router-state';

export const USER_MARKER_ICON = './assets/image/userMarker.png';
export const OUTLET_MARKER_ICON = './assets/image/outlet-marker.png';
/**
 * Width and height of the marker image; the anchor is derived from it.
 */
const ICON_SIZE = 60;

/**
 * The title 'You' is more than a label: addMarker recognises the member's own marker by it.
 */
interface MarkerInput {
  lat: number;
  lng: number;
  title: string;
  icon?: string;
  outletInfo?: Outlet;
}

interface FailureDialog {
  header: string;
  message: string;
  /** Confirming restarts the app instead of returning to the outlet list. */
  reload?: boolean;
}

const failure = (message: string, header = 'Error!'): FailureDialog => ({ header, message });

/** A position is usable when both values are there and neither is zero. */
function located(outlet: Outlet | undefined): outlet is Outlet {
  // Number(undefined) is NaN and Number('') is 0, both falsy, so missing and empty values fail
  // along with zero. Numeric strings pass.
  return !!outlet && !!Number(outlet.latitude) && !!Number(outlet.longitude);
}

/** The interactive map: the outlet of the router state, or every outlet around the member. */
@Component({
  selector: 'app-google-maps',
  standalone: false,
  template: `
    @if (!ready) {
      <div class="map-loading">
        <p class="map-progress">{{ loadingInfo }}...</p>
        <div class="map-placeholder"></div>
      </div>
    }
    <div class="map-canvas" #mapElement></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .map-canvas {
      position: absolute;
      inset: 0;
    }
    .map-loading {
      position: absolute;
      inset: 0;
      z-index: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-light, #f4f5f8);
    }
    .map-placeholder {
      width: 80%;
      height: 60%;
      border-radius: 12px;
      background: rgba(0, 0, 0, 0.06);
    }
  `,
})
export class GoogleMapsComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly outletService = inject(OutletService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly network = inject(NETWORK);
  private readonly loader = inject(MapsScriptLoader);
  private readonly customAlert = inject(CustomAlertService);
  private readonly appWindow = inject(AppWindow);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Emits on a marker click: the outlet of that marker, or undefined for the member's own.
   */
  @Output() readonly outletInfo = new EventEmitter<Outlet | undefined>();
  /**
   * Static, so the element is already resolved when ngOnInit starts the set-up.
   */
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  loadingInfo = 'Loading Map';
  /**
   * Turns true once the map object exists and takes the loading overlay away.
   */
  ready = false;
  markers: { marker: any; outletInfo?: Outlet }[] = [];
  private target?: Outlet;
  private lastName?: string;
  private map: any;
  private userWindow: any;
  private networkListener?: RemoveListener;
  /**
   * Set on destruction, because pending work may finish later: the network listener and the outlet
   * reply check it before acting.
   */
  private gone = false;

  ngOnInit(): void {
    const state = routerState<OutletMapState>(this.router);
    // Without an outlet in the router state the set-up does not start from here.
    if (!state?.outletInfo) return;
    this.target = state.outletInfo;
    if (this.target.name !== this.lastName) {
      this.lastName = this.target.name;
      this.loadingInfo = 'Loading Map';
      void this.init();
    }
  }

  ngOnDestroy(): void {
    // Set before the listener is removed, so an event that still comes through starts nothing.
    this.gone = true;
    this.networkListener?.();
    this.networkListener = undefined;
  }

  /** Loads the script, then the map; each failure's own dialog comes first, then the step's. */
  async init(): Promise<boolean> {
    const dialogs: FailureDialog[] = [];
    // The map step reads window.google, so it must not run unless this step succeeded.
    if (!(await this.loadSDK(dialogs))) {
      dialogs.push(failure('Unable to load map, please try again'));
      this.showDialogs(dialogs);
      return false;
    }
    if (!(await this.initMap(dialogs))) {
      dialogs.push(failure('Unable to initialize map, please try again'));
      this.showDialogs(dialogs);
      return false;
    }
    return true;
  }

  /**
   * Resolves to true when the script is ready. Otherwise it has added the reason to dialogs,
   * except when the device is plainly offline, where init()'s closing message stands alone.
   */
  async loadSDK(dialogs: FailureDialog[] = []): Promise<boolean> {
    this.setProgress('Loading SDK');
    // Loading again would not help here, so the dialog restarts the app.
    if (this.loader.broken) {
      dialogs.push({ ...failure('Map reloading error, reloading app now.'), reload: true });
      return false;
    }
    let connected: boolean;
    try {
      connected = (await this.network.getStatus()).connected;
    } catch {
      // The status could not be read, so the browser's own flag decides. It is trusted when it
      // says offline; otherwise the script is tried anyway.
      if (!navigator.onLine) {
        dialogs.push(failure('You are not online, please try again'));
        return false;
      }
      if (await this.injectSDK()) return true;
      dialogs.push(failure('Unable to initialize map, please try again'));
      return false;
    }
    if (!connected) {
      // Registered at most once at a time: a second offline attempt keeps the listener that is
      // already waiting.
      this.networkListener ??= this.network.addListener((status) => {
        // Also ignores an event that arrives after the listener has been dropped, so the set-up is
        // not started twice.
        if (!status.connected || !this.networkListener) return;
        this.networkListener();
        this.networkListener = undefined;
        // zone.run makes Angular notice the changes, whichever zone the network event came in.
        if (!this.gone) this.zone.run(() => void this.init());
      });
      return false;
    }
    if (await this.injectSDK()) return true;
    dialogs.push(failure('No Network detected, please try again', 'No Internet!'));
    return false;
  }

  /** The script of this app run: injected once, reused afterwards, injected anew after a failure. */
  injectSDK(): Promise<boolean> {
    // Turns a rejection into false, so callers need no try block.
    return this.loader.load().then(
      () => true,
      () => false,
    );
  }

  async initMap(dialogs: FailureDialog[] = []): Promise<boolean> {
    this.setProgress('Loading GPS');
    let position: Position;
    try {
      // Needed even when an outlet gives the centre, since the member's marker stands at this
      // position.
      position = await this.geolocation.getCurrentPosition(PAGE_POSITION_OPTIONS);
    } catch {
      dialogs.push(failure('Could not get location, please try again'));
      return false;
    }
    const maps = (window as any).google.maps;
    const target = this.target;
    // The outlet wins over the member as centre and gets the closer zoom, 18 against 15. Number()
    // is applied because the coordinates may come as strings.
    const center = located(target)
      ? { lat: Number(target.latitude), lng: Number(target.longitude) }
      : { lat: position.latitude, lng: position.longitude };
    this.map = new maps.Map(this.mapElement.nativeElement, {
      center,
      zoom: located(target) ? 18 : 15,
      mapTypeControl: false,
      fullscreenControl: false,
    });
    this.ready = true;
    this.changes.markForCheck();
    this.addMarker({ lat: position.latitude, lng: position.longitude, title: 'You', icon: USER_MARKER_ICON });
    // With a single located outlet the service is not asked for the others.
    if (located(target)) {
      this.addMarker({ ...this.outletMarker(target), outletInfo: target });
      return true;
    }
    // init() does not wait for this reply: it reports success with the member's marker alone, and
    // the outlets are added when they come.
    this.outletService.getListingDataSource().subscribe((reply) => {
      if (isFailure(reply) || !reply || this.gone) return;
      // An outlet without a position has no place on the map.
      for (const outlet of reply.outlets ?? []) {
        if (hasPosition(outlet)) this.addMarker({ ...this.outletMarker(outlet), outletInfo: outlet });
      }
    });
    return true;
  }

  addMarker({ lat, lng, title, icon, outletInfo }: MarkerInput): void {
    const maps = (window as any).google.maps;
    const isUser = title === 'You';
    // The member's image is drawn at 50 pixels and an outlet's at 60.
    const scaled = isUser ? 50 : ICON_SIZE;
    // The anchor is (30, 60) for a size of 60, the bottom centre of the box, so that point sits on
    // the coordinates. The zIndex keeps the member above outlets at the same place.
    const marker = new maps.Marker({
      position: { lat, lng },
      map: this.map,
      title,
      animation: maps.Animation?.DROP,
      zIndex: isUser ? 100 : 0,
      ...(icon
        ? {
            icon: {
              url: icon,
              size: new maps.Size(ICON_SIZE, ICON_SIZE),
              origin: new maps.Point(0, 0),
              anchor: new maps.Point(ICON_SIZE / 2, ICON_SIZE),
              scaledSize: new maps.Size(scaled, scaled),
            },
          }
        : {}),
    });
    // Kept with its outlet, so a marker can be matched to what it stands for.
    this.markers.push({ marker, outletInfo });
    if (isUser) {
      const heading = document.createElement('h6');
      heading.id = 'You';
      heading.textContent = 'You';
      // One window for the whole map, created with the member's marker. That marker is added
      // first, and the optional calls below cover its absence.
      this.userWindow = new maps.InfoWindow({ content: heading });
    }
    // The click comes from the maps library, so zone.run brings the emit into Angular's change
    // detection.
    marker.addListener('click', () =>
      this.zone.run(() => {
        this.map.panTo(marker.getPosition());
        this.map.setZoom(18);
        // Closed on each marker click and reopened just for the member's marker, so choosing an
        // outlet hides it.
        this.userWindow?.close();
        if (isUser) this.userWindow?.open({ map: this.map, anchor: marker });
        this.outletInfo.emit(outletInfo);
      }),
    );
  }

  private outletMarker(outlet: Outlet): Omit<MarkerInput, 'outletInfo'> {
    return {
      lat: Number(outlet.latitude),
      lng: Number(outlet.longitude),
      title: outlet.name ?? '',
      icon: OUTLET_MARKER_ICON,
    };
  }

  private setProgress(text: string): void {
    this.loadingInfo = text;
    this.changes.markForCheck();
  }

  /** One dialog after another, in order; each leads back to the outlet list, or restarts the app. */
  private showDialogs(dialogs: FailureDialog[]): void {
    // Takes the first dialog and leaves the rest for its confirm handler; an empty list ends the
    // chain.
    const [first, ...rest] = dialogs;
    if (!first) return;
    void this.customAlert.show({
      header: first.header,
      message: first.message,
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
      confirmHandler: () => {
        // Returns early, so the dialogs after a reload message are dropped.
        if (first.reload) return this.appWindow.restart();
        void this.router.navigateByUrl('/tabs/outlet');
        // The next dialog opens without waiting for the navigation, so it may appear over the
        // outlet list.
        this.showDialogs(rest);
      },
    });
  }
}
