import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { LOCATION_INITIALIZED } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectorRef,
  EnvironmentInjector,
  inject,
  Injectable,
  NgModule,
  NgZone,
  provideAppInitializer,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import {
  AngularDelegate,
  ConfigToken,
  provideComponentInputBinding,
  raf,
} from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';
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
import { refreshViews, setViewRefresher } from './core/ui/view-refresh';
import { nextTask } from './core/util/next-task';
import { ShellFeedback } from './shell/overlays/shell-feedback.service';

/**
 * Without zone.js, views are told of what the app's own sources change (refreshViews): every view
 * tree, the overlays' included, is marked for a check. A member's input anywhere (a dialog's button,
 * a field) and the page lifecycle hooks of the screen framework refresh them all, as the zone did;
 * scrolling and timers do not.
 */
function followAppEvents(): void {
  const app = inject(ApplicationRef);
  // The attached view trees: the app root and each open overlay.
  const roots = (): ChangeDetectorRef[] =>
    (app as unknown as { _views?: ChangeDetectorRef[] })._views ??
    app.components.map((root) => root.changeDetectorRef);
  setViewRefresher(() => roots().forEach((view) => view.markForCheck()));
  for (const type of APP_EVENTS_REFRESHING)
    document.addEventListener(type, refreshViews, { capture: true, passive: true });
}

const APP_EVENTS_REFRESHING = [
  'click',
  'input',
  'change',
  'keyup',
  'ionChange',
  'ionInput',
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  // The overlays' own animations end outside any template; what waited for them goes on then.
  ...['Modal', 'Alert', 'Toast', 'Loading', 'Popover', 'ActionSheet', 'Picker'].flatMap((kind) => [
    `ion${kind}DidPresent`,
    `ion${kind}DidDismiss`,
  ]),
];

/** Before the first request: the tenant record, asked of the directory with the member web address. */
function resolveTenant(): void {
  const api = inject(ApiService);
  const auth = inject(AuthService);
  const network = inject(NETWORK);
  const address = inject(PlatformHelper).info.isBrowser
    ? window.location.origin
    : `https://${environment.DEV_DOMAIN}`;
  // Held at once, so the login restoration's requests cannot start before the network check is done.
  api.waitForTenant(
    (async () => {
      // Offline, start-up stops at its network check and sends nothing.
      if (!(await network.getStatus()).connected) return;
      auth.loadSigning();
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

/**
 * An app initializer run one task later, not in the task that creates the app's module: the
 * framework's component definitions and the app's own steps each follow in a task of their own.
 */
function inNextTask<T>(init: () => T | Promise<T>): () => Promise<T> {
  return () => {
    const injector = inject(EnvironmentInjector);
    return nextTask().then(() => runInInjectionContext(injector, init));
  };
}

const IONIC_CONFIG: IonicConfig = { mode: 'md', innerHTMLTemplatesEnabled: true };

/** The screen framework's components, defined as its own module set-up defines them. */
function defineIonic(): Promise<void> | void {
  const zone = inject(NgZone);
  setupConfig({ ...IONIC_CONFIG, _zoneGate: (h: () => unknown) => zone.run(h) } as IonicConfig);
  return defineCustomElements(window, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
    jmp: (h) => zone.runOutsideAngular(h as () => unknown),
    ael: (elm, eventName, cb, opts) => elm.addEventListener(eventName, cb, opts),
    rel: (elm, eventName, cb, opts) => elm.removeEventListener(eventName, cb, opts),
  });
}

/**
 * The screen framework's root providers, its component definitions run in a task after the one
 * that creates the app's module: the two made the longest task of the start before the first page.
 */
const IONIC_ROOT = [
  { provide: ConfigToken, useValue: IONIC_CONFIG },
  provideAppInitializer(inNextTask(defineIonic)),
  AngularDelegate,
  provideComponentInputBinding(),
];

@NgModule({
  declarations: [AppComponent],
  // Alert messages are markup for the app's own "<br>"; server text in them is escaped first (escapeHtml).
  imports: [
    BrowserModule,
    IonicModule,
    AppRoutingModule,
  ],
  providers: [
    IONIC_ROOT,
    // No zone.js: views follow template events, the async pipe, markForCheck and the app's own
    // replies, stored values and holders (refreshViews), not every timer and task of the page.
    provideZonelessChangeDetection(),
    provideAppInitializer(inNextTask(followAppEvents)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Core shows its alerts, toasts, dialogs and overlay through the shell.
    { provide: UI_FEEDBACK, useExisting: ShellFeedback },
    // The time-out wraps everything, the token signing included.
    provideHttpClient(withInterceptors([timeoutInterceptor, crmAuthInterceptor])),
    provideAppInitializer(inNextTask(resolveTenant)),
    provideAppInitializer(inNextTask(restoreLogin)),
    // The router waits for this before its first navigation.
    {
      provide: LOCATION_INITIALIZED,
      useFactory: inNextTask(() => inject(LoginRestoration).restored),
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
