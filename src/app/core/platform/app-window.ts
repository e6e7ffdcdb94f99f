import { Injectable } from '@angular/core';

/** The web page around the app: whole-app restart and the shown address. */
@Injectable({ providedIn: 'root' })
export class AppWindow {
  /** Reloads the whole app; start-up runs again and only the key-value store survives. */
  restart(): void {
    window.location.reload();
  }

  /** Replaces the shown address without navigating or adding a history entry. */
  replaceAddress(path: string): void {
    window.history.replaceState(window.history.state, '', path);
  }

  back(): void {
    window.history.back();
  }

  get hostname(): string {
    return window.location.hostname;
  }
}
