import { inject, Injectable, InjectionToken } from '@angular/core';
import { environment } from '../../../core/environment';

/** The edition's maps key; empty means the embedded map without the script. */
export const MAPS_KEY = new InjectionToken<string>('maps key', {
  providedIn: 'root',
  factory: () => environment.GOOGLE_MAP_API ?? '',
});

export const MAPS_SCRIPT_ID = 'googleMaps';
export const MAPS_LOAD_TIMEOUT_MS = 15_000;

declare global {
  interface Window {
    mapInit?: () => void;
    google?: { maps?: unknown };
  }
}

/** The maps script address: the edition's key (left out when empty) and the callback "mapInit". */
export function mapsScriptAddress(key: string): string {
  const query = key ? `key=${encodeURIComponent(key)}&callback=mapInit` : 'callback=mapInit';
  return `https://maps.googleapis.com/maps/api/js?${query}`;
}

/**
 * Loads the maps script once per app run: a loaded `google.maps` is reused, a load under way is
 * shared, and after an error or 15 s without the callback the element goes so a later try injects anew.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private pending: Promise<void> | null = null;
  /** The script has called back at least once in this run. */
  calledBack = false;

  private readonly key = inject(MAPS_KEY);

  /** The script called back but left no `google.maps`: only a restart can mend that. */
  get broken(): boolean {
    return this.calledBack && !window.google?.maps;
  }

  load(): Promise<void> {
    if (window.google?.maps) return Promise.resolve();
    this.pending ??= this.inject().catch((error) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private inject(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      document.getElementById(MAPS_SCRIPT_ID)?.remove();
      const script = document.createElement('script');
      const fail = (reason: string) => {
        clearTimeout(timer);
        script.remove();
        reject(new Error(reason));
      };
      const timer = setTimeout(() => fail('The maps script did not answer'), MAPS_LOAD_TIMEOUT_MS);
      window.mapInit = () => {
        clearTimeout(timer);
        this.calledBack = true;
        resolve();
      };
      script.id = MAPS_SCRIPT_ID;
      script.src = mapsScriptAddress(this.key);
      script.async = true;
      script.onerror = () => fail('The maps script could not be loaded');
      document.body.appendChild(script);
    });
  }
}
