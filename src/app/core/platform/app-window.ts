import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** The web page around the app: whole-app restart and the shown address. */
@Injectable({ providedIn: 'root' })
export class AppWindow {
  private readonly router = inject(Router, { optional: true });
  /** The address a logout has put up; it outlasts navigations still running and is where the restart goes. */
  private pinned: string | null = null;

  /** Reloads the whole app; start-up runs again and only the key-value store survives. */
  restart(): void {
    if (this.pinned) window.location.replace(this.pinned);
    else window.location.reload();
  }

  /**
   * Replaces the shown address without navigating or adding a history entry. A navigation that is
   * still running (the first one at start-up) would write its own address back when it ends, so the
   * replacement is made again after each one.
   */
  replaceAddress(path: string): void {
    const first = this.pinned === null;
    this.pinned = path;
    this.writeAddress();
    if (!first || !this.router) return;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.writeAddress();
      }
    });
  }

  back(): void {
    window.history.back();
  }

  get hostname(): string {
    return window.location.hostname;
  }

  private writeAddress(): void {
    if (this.pinned !== null && window.location.pathname + window.location.search !== this.pinned) {
      window.history.replaceState(window.history.state, '', this.pinned);
    }
  }
}
