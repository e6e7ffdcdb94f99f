import { HttpClient, HttpErrorResponse, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable, NgZone } from '@angular/core';
import { BehaviorSubject, catchError, defer, from, map, Observable, of, switchMap, tap } from 'rxjs';
import { environment } from '../environment';
import { MemberProfile } from '../auth/member.models';
import { APP_EVENTS } from '../platform/app-events';
import { AppWindow } from '../platform/app-window';
import { DEVICE } from '../platform/device';
import { NETWORK } from '../platform/network';
import { PlatformHelper } from '../platform/platform-helper';
import { PUSH } from '../platform/push';
import { FcmService } from '../push/fcm.service';
import { DataService } from '../storage/data.service';
import { UI_FEEDBACK } from '../ui/ui-feedback';
import { escapeHtml } from '../util/text';
import {
  ApiFailure,
  ApiRequest,
  ApiResult,
  CrmReply,
  DeviceTokenUpdate,
  isApiFailure,
  isTimeout,
  RequestTimeout,
  TenantRecord,
} from './api.models';

export const SECURE_PREFIX = 'https://';
export const INTERNET_TOAST = 'Please check your internet connection and try again.';
/** Code of the failure value of a request that has no base address to go to. */
export const NO_TENANT = 'no_tenant';
export const NO_TENANT_HEADER = 'Service Not Found';
export const NO_TENANT_MESSAGE = 'This address is not linked to a member service.<br> Please check the address or try again later.';

type Verb = 'get' | 'post' | 'patch' | 'put' | 'delete';

/** Plain URI encoding of query keys and values (the framework's codec leaves some characters bare). */
const uriCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** Query parameters in the record's order; a list repeats its key once per element. */
export function toQuery(param: Record<string, unknown> = {}): HttpParams {
  let params = new HttpParams({ encoder: uriCodec });
  for (const [key, value] of Object.entries(param)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) params = params.append(key, String(item));
  }
  return params;
}

/** A host or address as a base address: the secure scheme and exactly one trailing "/". */
export function normaliseBase(domain: string): string {
  const bare = domain.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  return `${SECURE_PREFIX}${bare}/`;
}

/** The one request client: resolves the tenant's base address and turns every failure into a value. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly ui = inject(UI_FEEDBACK);
  private readonly data = inject(DataService);
  private readonly network = inject(NETWORK);
  private readonly appEvents = inject(APP_EVENTS);
  private readonly appWindow = inject(AppWindow);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly fcm = inject(FcmService);
  private readonly zone = inject(NgZone);

  /** The current tenant record; the developer-server switch writes the build's development record here. */
  readonly _client$ = new BehaviorSubject<TenantRecord>({});
  alertPresent = false;
  /** One "Login Issue" dialog at a time, however many requests are refused together. */
  private loginIssueShown = false;
  /** The no-tenant message is shown once per run. */
  private noTenantShown = false;
  readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  /** Requests wait for the tenant record that start-up resolves. */
  private tenantReady: Promise<unknown> = Promise.resolve();

  constructor() {
    this.updatePushTokenInServer();
  }

  /** Holds every request until the tenant record has been resolved. */
  waitForTenant(ready: Promise<unknown>): void {
    this.tenantReady = ready.catch(() => undefined);
  }

  /** A field of the current tenant record; its `domain` is normalised once and written back. */
  getClient(key: keyof TenantRecord): string {
    const record = this._client$.value;
    if (record.domain) {
      if (!record.domain.startsWith(SECURE_PREFIX) || !record.domain.endsWith('/') || record.domain.endsWith('//')) {
        record.domain = normaliseBase(record.domain);
      }
    } else {
      record.domain = this.fallbackBase();
    }
    return record[key] ?? '';
  }

  private fallbackBase(): string {
    const { STAG_API, DEV_API, production } = environment;
    if (STAG_API) return normaliseBase(STAG_API);
    if (!DEV_API) return '';
    if (!production || !this.isBrowser) return normaliseBase(DEV_API);
    return this.appWindow.hostname.includes('localhost') ? normaliseBase(DEV_API) : '';
  }

  /** Asks the central tenant directory for the tenant of a member web address. */
  hasClientDomain(url: string): Observable<ApiResult<TenantRecord & CrmReply>> {
    // Quiet: a tenant that cannot be found shows the one no-tenant message at the first request instead.
    return this.send<TenantRecord & CrmReply>('get', {
      domain: environment.CENTRAL_DOMAIN,
      path: 'user/api-domain',
      param: { url },
    }, true).pipe(
      tap((reply) => {
        // Only a found tenant replaces the current record; a refusal keeps the previous one.
        if (!isTimeout(reply) && !isApiFailure(reply) && reply?.code === '000' && reply.domain) {
          this._client$.next({ ...reply });
        }
      }),
    );
  }

  get<T = CrmReply>(request: ApiRequest): Observable<ApiResult<T>> {
    return this.request<T>('get', request);
  }
  post<T = CrmReply>(request: ApiRequest): Observable<ApiResult<T>> {
    return this.request<T>('post', request);
  }
  patch<T = CrmReply>(request: ApiRequest): Observable<ApiResult<T>> {
    return this.request<T>('patch', request);
  }
  put<T = CrmReply>(request: ApiRequest): Observable<ApiResult<T>> {
    return this.request<T>('put', request);
  }
  delete<T = CrmReply>(request: ApiRequest): Observable<ApiResult<T>> {
    return this.request<T>('delete', request);
  }

  private request<T>(verb: Verb, request: ApiRequest): Observable<ApiResult<T>> {
    return defer(() => from(this.tenantReady)).pipe(switchMap(() => this.send<T>(verb, request)));
  }

  private send<T>(verb: Verb, { path = '', param = {}, domain }: ApiRequest, quiet = false): Observable<ApiResult<T>> {
    return defer(() => {
      const base = domain || this.getClient('domain');
      // Without a base address the path would go to the member web host itself: nothing is sent.
      if (!base) return from(this.onNoTenant()).pipe(map((): ApiResult<T> => noTenant()));
      const url = base + path;
      const call: Observable<T> =
        verb === 'get'
          ? this.http.get<T>(url, { params: toQuery(param) })
          : verb === 'delete'
            ? this.http.delete<T>(url, { body: param })
            : verb === 'post'
              ? this.http.post<T>(url, param)
              : verb === 'patch'
                ? this.http.patch<T>(url, param)
                : this.http.put<T>(url, param);
      return call.pipe(
        map((reply): ApiResult<T> => reply),
        catchError((error: unknown) => {
          const failure = toFailure(error);
          if (quiet) return of(failure);
          return from(verb === 'get' ? this.onGetFailure(failure) : this.onWriteFailure(failure)).pipe(
            map(() => failure),
          );
        }),
      );
    });
  }

  private async onWriteFailure(failure: ApiFailure | RequestTimeout): Promise<void> {
    if (isTimeout(failure)) void this.ui.toast(INTERNET_TOAST);
  }

  /** The central reaction to a failed GET; the first matching row acts. */
  private async onGetFailure(failure: ApiFailure | RequestTimeout): Promise<void> {
    if (isTimeout(failure)) {
      void this.ui.toast(INTERNET_TOAST);
      return;
    }
    const code = failure.error?.code;
    const message = escapeHtml(String(failure.error?.message ?? ''));
    if (code === '912') {
      void this.autoLogout(failure);
    } else if (failure.status === 0) {
      void this.serverUnreachable();
    } else if (code === 'C04') {
      void this.ui.alert({ header: 'Invalid Code', message });
    } else if (code === 'rest_invalid_param') {
      if (this.loginIssueShown) return;
      this.loginIssueShown = true;
      void this.ui.confirm({
        header: 'Login Issue',
        message: 'Your session has expired or is invalid.<br> Please log in again to continue.',
        cancelButton: false,
        confirmHandler: async () => {
          void this.fcm.removeAllListeners();
          await this.data.removeAllLocalStorage();
          this.appWindow.replaceAddress('/tabs/login');
          this.appWindow.restart();
        },
      });
    } else if (code) {
      void this.ui.alert({ header: 'Error: ' + code, message });
    }
  }

  private async onNoTenant(): Promise<void> {
    if (this.noTenantShown) return;
    this.noTenantShown = true;
    void this.ui.retry({
      header: NO_TENANT_HEADER,
      message: NO_TENANT_MESSAGE,
      retryHandler: () => this.appWindow.restart(),
      closeButton: !this.isBrowser,
      closeHandler: () => void this.appEvents.exitApp(),
    });
  }

  private async serverUnreachable(): Promise<void> {
    const status = await this.network.getStatus();
    if (!status.connected || this.alertPresent) return;
    this.alertPresent = true;
    const retry = () => {
      this.alertPresent = false;
      this.appWindow.restart();
    };
    void this.ui.retry({
      header: 'Server Unreachable ',
      message: 'Please check for an updated version.<br> Contact store admin for further assistance.',
      retryHandler: retry,
      closeButton: !this.isBrowser,
      closeHandler: () => {
        this.alertPresent = false;
        void this.appEvents.exitApp();
      },
    });
  }

  /** The forced logout of a member who signed in on another device. */
  async autoLogout(failure: ApiFailure): Promise<void> {
    if (this.alertPresent) return;
    this.alertPresent = true;
    void this.fcm.removeAllListeners();
    await this.data.removeAllLocalStorage();
    this.appWindow.replaceAddress('/tabs/login');
    void this.ui.toast('You have been logged out');
    void this.ui.confirm({
      // An alert header is plain text, never markup.
      header: String(failure.error?.message ?? ''),
      message: 'A new device is detected, please log in again to continue.',
      cancelButton: false,
      confirmHandler: () => {
        this.alertPresent = false;
        this.appWindow.restart();
      },
    });
  }

  updateToken(fields: Omit<DeviceTokenUpdate, 'userId'>): Observable<ApiResult> {
    const body: DeviceTokenUpdate = {
      userId: true,
      push_token: fields.push_token,
      platform: fields.platform,
      device_type: fields.device_type,
      platform_token: fields.platform_token,
    };
    return this.put({ path: 'user/device', param: { ...body } });
  }

  /** Keeps the device's push token registered with the CRM (phone app only). */
  updatePushTokenInServer(): void {
    if (!this.push.available) return;
    this.push.onRegistration((token) => this.zone.run(() => void this.uploadToken(token)));
  }

  private async uploadToken(token: string): Promise<void> {
    if ((await this.data.getLocalStorage<string>('PushToken')) === token) return;
    const info = await this.device.getInfo();
    void this.data.setLocalStorage('PushToken', token);
    const profile = await this.data.getLocalStorage<MemberProfile>('profile');
    if (!profile) return;
    this.updateToken({
      push_token: token,
      platform: info.platform,
      device_type: info.model,
      platform_token: info.identifier,
    }).subscribe((reply) => {
      if (isTimeout(reply)) void this.ui.toast(INTERNET_TOAST);
    });
  }
}

/** The failure value of a request that was not sent for want of a base address (the status-0 class). */
export function noTenant(): ApiFailure {
  return new ApiFailure(0, { code: NO_TENANT, message: 'This address is not linked to a member service.' });
}

/** The failure value of a request: the time-out kind, or the error record with status and body. */
export function toFailure(error: unknown): ApiFailure | RequestTimeout {
  if (error instanceof RequestTimeout) return error;
  if (error instanceof HttpErrorResponse) {
    const body = error.error;
    const record = body && typeof body === 'object' && !(body instanceof ProgressEvent) ? body : null;
    return new ApiFailure(error.status, record);
  }
  return new ApiFailure(0, null);
}
