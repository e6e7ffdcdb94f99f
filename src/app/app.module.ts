import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { LOCATION_INITIALIZED } from '@angular/common';
import { inject, Injectable, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ApiService } from './core/api/api.service';
import { crmAuthInterceptor, timeoutInterceptor } from './core/api/interceptors';
import { AuthService } from './core/auth/auth.service';
import { environment } from './core/environment';
import { NETWORK } from './core/platform/network';
import { PlatformHelper } from './core/platform/platform-helper';
import { UI_FEEDBACK } from './core/ui/ui-feedback';
import { ShellFeedback } from './shell/overlays/shell-feedback.service';

/** Before the first request: the tenant record, asked of the directory with the member web address. */
function resolveTenant(): void {
  const api = inject(ApiService);
  const network = inject(NETWORK);
  const address = inject(PlatformHelper).info.isBrowser ? window.location.origin : `https://${environment.DEV_DOMAIN}`;
  // Held at once, so the login restoration's requests cannot start before the network check is done.
  api.waitForTenant(
    (async () => {
      // Offline, start-up stops at its network check and sends nothing.
      if (!(await network.getStatus()).connected) return;
      await firstValueFrom(api.hasClientDomain(address));
    })(),
  );
}

/**
 * The stored profile turned back into the signed-in state, read once. The router starts its first
 * navigation beside the app initializers, so the guard of a directly opened member page would
 * otherwise run before the read has answered.
 */
@Injectable({ providedIn: 'root' })
export class LoginRestoration {
  // Only the key-value store is read here: requests wait for the tenant (resolveTenant).
  readonly restored: Promise<boolean> = inject(AuthService)
    .checkLoggedIn()
    .catch(() => false);
}

/** Before the first navigation: a stored profile becomes the signed-in state again. */
async function restoreLogin(): Promise<void> {
  const auth = inject(AuthService);
  const restoration = inject(LoginRestoration);
  auth.getUser();
  // A member who reopens the app gets their card and inbox count as after a login.
  if (await restoration.restored) auth.loadMemberState();
}

@NgModule({
  declarations: [AppComponent],
  // Alert messages are markup for the app's own "<br>"; server text in them is escaped first (escapeHtml).
  imports: [BrowserModule, IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }), AppRoutingModule],
  providers: [
    // Views follow every event, reply and timer through zone.js; events and zone runs that come
    // together share one change detection.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Core shows its alerts, toasts, dialogs and overlay through the shell.
    { provide: UI_FEEDBACK, useExisting: ShellFeedback },
    // The time-out wraps everything, the token signing included.
    provideHttpClient(withInterceptors([timeoutInterceptor, crmAuthInterceptor])),
    provideAppInitializer(resolveTenant),
    provideAppInitializer(restoreLogin),
    // The router waits for this before its first navigation.
    { provide: LOCATION_INITIALIZED, useFactory: () => inject(LoginRestoration).restored },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
