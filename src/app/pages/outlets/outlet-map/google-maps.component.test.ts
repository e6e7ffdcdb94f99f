/*
 * Drives the map component through its failure paths and checks which dialogs appear, in what
 * order, and where confirming them leads. setUp replaces the network, script loader, position and
 * navigation with fakes whose failures a case can choose. The dialogs are collected instead of
 * shown, and confirmAll then plays the member who confirms them in turn. A minimal fake of the
 * Google Maps classes stands on window where a case gets as far as building the map.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { OutletService } from '../../../core/data/outlet.service';
import { AppWindow } from '../../../core/platform/app-window';
import { GEOLOCATION } from '../../../core/platform/geolocation';
import { NETWORK, type NetworkStatus } from '../../../core/platform/network';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import type { DialogOptions } from '../../../shell/dialog/dialog.models';
import { GoogleMapsComponent } from './google-maps.component';
import { MapsScriptLoader } from './maps-script-loader';

/**
 * The defaults describe a run where everything works, so a case overrides just the step that
 * should fail.
 */
function setUp({
  status = async (): Promise<NetworkStatus> => ({ connected: true, connectionType: 'wifi' }),
  load = vi.fn(async () => undefined),
  broken = false,
  position = async () => ({ latitude: 3.1, longitude: 101.6 }),
} = {}) {
  const shown: DialogOptions[] = [];
  // Keeps the handler the component registers, so a case can send network changes itself.
  let listener: ((s: NetworkStatus) => void) | undefined;
  const removed = vi.fn();
  const navigate = vi.fn(async (_path: string) => true);
  const restart = vi.fn();
  TestBed.configureTestingModule({
    declarations: [GoogleMapsComponent],
    providers: [
      { provide: Router, useValue: { navigateByUrl: navigate, currentNavigation: () => null, lastSuccessfulNavigation: () => null } },
      { provide: CustomAlertService, useValue: { show: async (o: DialogOptions) => void shown.push(o) } },
      {
        provide: NETWORK,
        useValue: {
          getStatus: status,
          addListener: (h: (s: NetworkStatus) => void) => {
            listener = h;
            return removed;
          },
        },
      },
      { provide: MapsScriptLoader, useValue: { load, broken } },
      { provide: GEOLOCATION, useValue: { getCurrentPosition: position } },
      { provide: OutletService, useValue: { getListingDataSource: () => of({ code: '000', outlets: [] }) } },
      { provide: AppWindow, useValue: { restart } },
    ],
  });
  // The component is created without change detection, so ngOnInit does not run and the cases call
  // init() themselves.
  const widget = TestBed.createComponent(GoogleMapsComponent).componentInstance;
  /** Confirms the open dialogs one after another; their texts in the order they showed. */
  const confirmAll = async () => {
    const texts: string[] = [];
    // The length is read again on each pass, because confirming a dialog may push the next one.
    for (let i = 0; i < shown.length; i++) {
      texts.push(`${shown[i].header}: ${shown[i].message}`);
      await shown[i].confirmHandler?.();
    }
    return texts;
  };
  return { widget, shown, confirmAll, listener: () => listener, removed, navigate, restart, load };
}

describe('map widget failures', () => {
  // The fake maps are global, so they are removed before the next case.
  afterEach(() => delete (window as { google?: unknown }).google);

  it('offline at first: one dialog, then the set-up runs again by itself once the network is back', async () => {
    let connected = false;
    const t = setUp({ status: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) });
    expect(await t.widget.init()).toBe(false);
    expect(await t.confirmAll()).toEqual(['Error!: Unable to load map, please try again']);
    expect(t.navigate).toHaveBeenCalledWith('/tabs/outlet');
    expect(t.load).not.toHaveBeenCalled();
    // A change that is still offline must neither remove the listener nor start a load.
    t.listener()!({ connected: false, connectionType: 'none' });
    expect(t.removed).not.toHaveBeenCalled();
    // Set before the event is sent, since the new init() reads the status again and would
    // otherwise stop as offline.
    connected = true;
    (window as { google?: unknown }).google = { maps: fakeMaps() };
    t.listener()!({ connected: true, connectionType: 'wifi' });
    expect(t.removed).toHaveBeenCalledTimes(1);
    // The listener does not wait for init(), and the script is requested only after the awaited
    // status, hence the polling.
    await vi.waitFor(() => expect(t.load).toHaveBeenCalledTimes(1));
  });

  // Three failures at different points: loading the script, reading the status, and finding the
  // position after a good load. The last ends with the text for initializing, not loading.
  it.each([
    [
      'a script that fails with the network up',
      { load: vi.fn(async () => Promise.reject(new Error('x'))) },
      ['No Internet!: No Network detected, please try again', 'Error!: Unable to load map, please try again'],
    ],
    [
      'an unreadable status while the browser is offline',
      { status: async () => Promise.reject(new Error('no status')), offline: true },
      ['Error!: You are not online, please try again', 'Error!: Unable to load map, please try again'],
    ],
    [
      'a failed position',
      { position: async () => Promise.reject(new Error('Timeout expired')) },
      ['Error!: Could not get location, please try again', 'Error!: Unable to initialize map, please try again'],
    ],
  ])('%s: its own dialog first, then the step\'s, each leading back to the outlet list', async (_, options, texts) => {
    const offline = 'offline' in options && options.offline;
    // navigator.onLine is what the component falls back on when the network status cannot be read.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(!offline);
    (window as { google?: unknown }).google = { maps: fakeMaps() };
    const t = setUp(options as Parameters<typeof setUp>[0]);
    expect(await t.widget.init()).toBe(false);
    // These dialogs can be left only by confirming, which is what drives the chain.
    expect(t.shown.every((d) => d.cancelButton === false && d.backdropDismiss === false && d.image === 3)).toBe(true);
    expect(await t.confirmAll()).toEqual(texts);
    expect(t.navigate.mock.calls.every(([path]) => path === '/tabs/outlet')).toBe(true);
    onLine.mockRestore();
  });

  it('a script that called back without maps: the reload dialog restarts the app', async () => {
    const t = setUp({ broken: true });
    expect(await t.widget.init()).toBe(false);
    expect(t.shown[0]).toMatchObject({ header: 'Error!', message: 'Map reloading error, reloading app now.' });
    await t.shown[0].confirmHandler?.();
    expect(t.restart).toHaveBeenCalledTimes(1);
    // The restart replaces the return to the outlet list.
    expect(t.navigate).not.toHaveBeenCalled();
  });
});

/**
 * Just the constructors and methods the component touches, each doing nothing.
 */
function fakeMaps() {
  class Marker {
    addListener() {}
    getPosition() {}
  }
  return {
    Map: class {
      panTo() {}
      setZoom() {}
    },
    Marker,
    InfoWindow: class {
      close() {}
      open() {}
    },
    Size: class {},
    Point: class {},
    Animation: { DROP: 2 },
  };
}
