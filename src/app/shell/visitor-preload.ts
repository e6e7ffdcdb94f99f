import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap, timer } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { PlatformHelper } from '../core/platform/platform-helper';
import { preloadLoginComponents } from './first-screen';

/**
 * Loads the routes marked `preloadForWebVisitor` once the first page is up, while a web visitor is
 * not signed in: a visitor on the home page is sent to the login page as soon as the settings
 * arrive, and its code (with the Ionic components it shows) is then on its way already. It is asked
 * for in a task of its own, not in the one that draws the first page.
 */
@Injectable({ providedIn: 'root' })
export class WebVisitorPreload implements PreloadingStrategy {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformHelper);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const wanted =
      route.data?.['preloadForWebVisitor'] === true &&
      this.platform.info.isBrowser &&
      this.auth.isAuthenticated$.value !== true;
    if (!wanted) return EMPTY;
    return timer(0).pipe(
      switchMap(() => {
        preloadLoginComponents();
        return load();
      }),
    );
  }
}
