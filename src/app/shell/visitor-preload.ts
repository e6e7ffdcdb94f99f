import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { PlatformHelper } from '../core/platform/platform-helper';

/**
 * Loads the routes marked `preloadForWebVisitor` once the first page is up, while a web visitor is
 * not signed in: a visitor on the home page is sent to the login page as soon as the settings
 * arrive, and its code is then on its way already.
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
    return wanted ? load() : EMPTY;
  }
}
