/*
 * Replaces the Google Maps script in a test page with a small script that needs no network.
 * serveMaps catches the request and answers it, the script then fills window.__maps as the app
 * makes maps and markers, and mapsLog brings that record back to the test. The route has to be set
 * before the page asks for the script, or the real address is requested.
 */
import { Page, Route } from '@playwright/test';

/**
 * A stand-in for the maps script, answered by path: it records the maps and markers made, draws
 * each marker as a button titled like it (a tap fires its listeners) and calls the named callback.
 */
const STAND_IN = `(() => {
  const log = (window.__maps = window.__maps || { maps: [], markers: [], windows: [] });
  function Map(el, options) {
    this.el = el;
    this.zoom = options.zoom;
    this.center = options.center;
    log.maps.push({ center: options.center, zoom: options.zoom, mapTypeControl: options.mapTypeControl, fullscreenControl: options.fullscreenControl });
    el.classList.add('stand-in-map');
  }
  Map.prototype.panTo = function (position) { this.center = position; log.center = position; };
  Map.prototype.setZoom = function (zoom) { this.zoom = zoom; log.zoom = zoom; };
  function Marker(options) {
    this.options = options;
    this.listeners = [];
    const button = document.createElement('button');
    button.className = 'stand-in-marker';
    button.textContent = options.title;
    button.onclick = () => this.listeners.forEach((f) => f());
    options.map.el.appendChild(button);
    const icon = options.icon || {};
    log.markers.push({ title: options.title, position: options.position, icon: icon.url, scaled: icon.scaledSize && [icon.scaledSize.width, icon.scaledSize.height], anchor: icon.anchor && [icon.anchor.x, icon.anchor.y], zIndex: options.zIndex });
  }
  Marker.prototype.addListener = function (name, handler) { if (name === 'click') this.listeners.push(handler); };
  Marker.prototype.getPosition = function () { return this.options.position; };
  function InfoWindow(options) { this.content = options.content; }
  InfoWindow.prototype.open = function (options) { log.windows.push('open ' + options.anchor.options.title + ' ' + this.content.outerHTML); };
  InfoWindow.prototype.close = function () { log.windows.push('close'); };
  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }
  window.google = { maps: { Map, Marker, InfoWindow, Size, Point, Animation: { DROP: 2 } } };
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  window[callback]();
})();`;

export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js**';

/** Answers the maps script with the stand-in (or aborts it) and returns the addresses asked for. */
export async function serveMaps(page: Page, answer: 'stand-in' | 'abort' = 'stand-in'): Promise<string[]> {
  // The array is returned while still empty and grows with each later request, so a test should
  // read it after the map page has loaded.
  const asked: string[] = [];
  await page.route(MAPS_SCRIPT, (route: Route) => {
    asked.push(route.request().url());
    // Aborting makes the script fail to load as it would offline, and the callback is never
    // called.
    return answer === 'abort'
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: STAND_IN });
  });
  return asked;
}

export interface StandInLog {
  maps: { center: { lat: number; lng: number }; zoom: number; mapTypeControl: boolean; fullscreenControl: boolean }[];
  markers: { title: string; position: { lat: number; lng: number }; icon?: string; scaled?: number[]; anchor?: number[]; zIndex: number }[];
  windows: string[];
  zoom?: number;
}

export function mapsLog(page: Page): Promise<StandInLog> {
  return page.evaluate(() => (window as unknown as { __maps: StandInLog }).__maps);
}
