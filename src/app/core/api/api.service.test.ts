import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { environment } from '../environment';
import { APP_EVENTS } from '../platform/app-events';
import { AppWindow } from '../platform/app-window';
import { NETWORK } from '../platform/network';
import { FcmService } from '../push/fcm.service';
import { DataService } from '../storage/data.service';
import { recordingFeedback } from '../../../testing/recording-feedback';
import { ApiFailure, isTimeout, RequestTimeout } from './api.models';
import { ApiService, INTERNET_TOAST, NO_TENANT_HEADER, noTenant, normaliseBase, toFailure } from './api.service';
import { crmAuthInterceptor } from './interceptors';
import { verifyToken } from '../../../../demo-server/lib/token';

/**
 * The address expected on the default localhost page while no tenant is set.
 */
const BASE = `https://${environment.DEV_API}/`;

/** Stands in for the time-out interceptor: a path ending in "slow" times out. */
const slowInterceptor: HttpInterceptorFn = (request, next) =>
  request.url.endsWith('slow') ? throwError(() => new RequestTimeout()) : next(request);

/**
 * The host name decides whether a base address exists without a tenant: localhost falls back to
 * the build's API host, the other host used further down has none. The connected option matters
 * where a request gets no answer, as the dialog depends on it.
 */
function setup(options: { connected?: boolean; hostname?: string } = {}) {
  const { feedback: ui, provider } = recordingFeedback();
  const data = { removeAllLocalStorage: vi.fn(async () => undefined), getLocalStorage: vi.fn(async () => null) };
  const appWindow = { restart: vi.fn(), replaceAddress: vi.fn(), hostname: options.hostname ?? 'localhost', back: vi.fn() };
  const appEvents = { exitApp: vi.fn(), onUrlOpen: vi.fn() };
  const fcm = { removeAllListeners: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([slowInterceptor, crmAuthInterceptor])),
      provideHttpClientTesting(),
      provider,
      { provide: DataService, useValue: data },
      { provide: AppWindow, useValue: appWindow },
      { provide: APP_EVENTS, useValue: appEvents },
      { provide: FcmService, useValue: fcm },
      { provide: NETWORK, useValue: { getStatus: async () => ({ connected: options.connected ?? true, connectionType: 'wifi' }) } },
    ],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  return { api, http, ui, data, appWindow, appEvents, fcm };
}

/**
 * A zero timer runs after the queued promise callbacks, so signing and a dialog opened after an
 * await are done by then.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

// The signing code loads with the first signed request; loaded once here, a request is sent within
// a turn of the event loop as in the app after its first request.
beforeAll(() => import('../auth/crm-token'));

describe('ApiService', () => {
  // Fails a test that leaves a request unanswered, which is why replies nobody reads are flushed
  // too.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('base address', () => {
    // A missing scheme is added, http is raised to https, and the address ends in exactly one
    // slash, so a path can be joined on directly.
    it.each([
      ['crm.example.com', 'https://crm.example.com/'],
      ['https://crm.example.com', 'https://crm.example.com/'],
      ['https://crm.example.com/api//', 'https://crm.example.com/api/'],
      ['http://crm.example.com/api', 'https://crm.example.com/api/'],
    ])('%s becomes %s', (domain, expected) => {
      const { api } = setup();
      api._client$.next({ domain });
      expect(api.getClient('domain')).toBe(expected);
      // By now the held record carries the corrected address too, and correcting it a second time
      // changes nothing.
      expect(api._client$.value.domain).toBe(expected);
      expect(normaliseBase(expected)).toBe(expected);
    });

    it('falls back to the build API host on a localhost page when no tenant is set', () => {
      const { api } = setup();
      expect(api.getClient('domain')).toBe(`https://${environment.DEV_API}/`);
    });
  });

  describe('sending', () => {
    it('sends query fields in order and repeats list keys', async () => {
      const { api, http } = setup();
      const reply = firstValueFrom(api.get({ path: 'user/reward', param: { page: 2, 'values[]': ['a', 'b+c'], userId: true } }));
      await flushMicrotasks();
      const req = http.expectOne((r) => r.url === BASE + 'user/reward');
      // The address keeps the field order and repeats the key once per list entry. The plus sign
      // must be encoded as %2B, since a bare one in a query is commonly read as a space.
      expect(req.request.urlWithParams).toBe(BASE + 'user/reward?page=2&values%5B%5D=a&values%5B%5D=b%2Bc&userId=true');
      req.flush({ code: '000', data: [] });
      expect(await reply).toEqual({ code: '000', data: [] });
    });

    it('signs tenant requests only, never other hosts', async () => {
      const { api, http } = setup();
      void firstValueFrom(api.get({ path: 'user/home' }));
      void firstValueFrom(api.get({ domain: 'https://shop.example.com/', path: 'wp-json/wc/v3/products' }));
      await flushMicrotasks();
      const crm = http.expectOne(BASE + 'user/home');
      expect(crm.request.headers.get('X-Api-Key')).toBe(environment.API_KEY);
      // The visitor token over the request path, as the demo tenant checks it with the API key.
      expect(verifyToken(crm.request.headers.get('X-Client-Token'), 'user/home', environment.API_KEY)).toBe(
        'valid',
      );
      expect(crm.request.headers.has('X-Member-Id')).toBe(false);
      const store = http.expectOne('https://shop.example.com/wp-json/wc/v3/products');
      // No header names at all, so neither key nor token has gone along to the store.
      expect(store.request.headers.keys()).toEqual([]);
      crm.flush({});
      store.flush([]);
    });

    it('sends bodies as JSON for the other verbs', async () => {
      const { api, http } = setup();
      void firstValueFrom(api.delete({ path: 'user/cart', param: { id: 3 } }));
      await flushMicrotasks();
      const req = http.expectOne(BASE + 'user/cart');
      expect(req.request.method).toBe('DELETE');
      expect(req.request.body).toEqual({ id: 3 });
      req.flush({ code: '000' });
    });
  });

  describe('central GET failures', () => {
    // Sends all its requests before answering the first, so their failures overlap as on a page
    // that loads several things at once. match takes the whole list, where expectOne would throw
    // on more than one.
    async function failGet(ctx: ReturnType<typeof setup>, status: number, body: object | string | null, count = 1) {
      const replies = Array.from({ length: count }, () => firstValueFrom(ctx.api.get({ path: 'user/home' })));
      await flushMicrotasks();
      for (const req of ctx.http.match(BASE + 'user/home')) {
        // Status 0 means no reply arrived, so it is raised as a network error without a body.
        if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
        else req.flush(body, { status, statusText: 'Refused' });
      }
      // Every request of a round gets the same answer, so the first value speaks for all. The
      // extra turn lets dialogs opened after the reply show up in the record.
      const values = await Promise.all(replies);
      await flushMicrotasks();
      return values[0];
    }

    it('delivers the error record and shows the coded alerts', async () => {
      const ctx = setup();
      // Markup from the server is escaped for the alert, while the delivered record keeps it
      // unchanged.
      const value = await failGet(ctx, 400, { code: 'C04', message: 'Code <b>used</b>' });
      expect(value).toEqual(new ApiFailure(400, { code: 'C04', message: 'Code <b>used</b>' }));
      await failGet(ctx, 422, { code: 'E17', message: 'Nope' });
      // A plain text body carries no code, so this third failure adds no alert to the two below.
      await failGet(ctx, 500, '<html>oops</html>');
      expect(ctx.ui.calls).toEqual([
        { op: 'alert', args: { header: 'Invalid Code', message: 'Code &lt;b&gt;used&lt;/b&gt;' } },
        { op: 'alert', args: { header: 'Error: E17', message: 'Nope' } },
      ]);
    });

    it('asks once to log in again on rest_invalid_param and clears the device on confirm', async () => {
      const ctx = setup();
      // Three failures at once and a fourth afterwards, with another status and message, still
      // make one dialog, as nobody has confirmed it yet.
      await failGet(ctx, 401, { code: 'rest_invalid_param', message: 'x' }, 3);
      await failGet(ctx, 403, { code: 'rest_invalid_param', message: 'y' });
      expect(ctx.ui.calls.map((c) => c.op)).toEqual(['confirm']);
      const [options] = ctx.ui.of('confirm');
      expect(options).toMatchObject({ header: 'Login Issue', cancelButton: false });
      expect(options.message).toBe('Your session has expired or is invalid.<br> Please log in again to continue.');
      // Awaited because clearing the device is asynchronous and has to finish before the checks
      // below.
      await options.confirmHandler?.();
      expect(ctx.fcm.removeAllListeners).toHaveBeenCalled();
      expect(ctx.data.removeAllLocalStorage).toHaveBeenCalled();
      expect(ctx.appWindow.replaceAddress).toHaveBeenCalledWith('/tabs/login');
      expect(ctx.appWindow.restart).toHaveBeenCalled();
    });

    it('logs out once for two 912 failures at the same time', async () => {
      const ctx = setup();
      await failGet(ctx, 401, { code: '912', message: 'Logged in elsewhere' }, 2);
      // The device is already cleared here, before the dialog is confirmed.
      expect(ctx.data.removeAllLocalStorage).toHaveBeenCalledTimes(1);
      expect(ctx.ui.of('toast')).toEqual(['You have been logged out']);
      expect(ctx.ui.of('confirm')).toHaveLength(1);
      const [options] = ctx.ui.of('confirm');
      expect(options.header).toBe('Logged in elsewhere');
      expect(options.message).toBe('A new device is detected, please log in again to continue.');
      options.confirmHandler?.();
      expect(ctx.api.alertPresent).toBe(false);
      expect(ctx.appWindow.restart).toHaveBeenCalled();
    });

    it('shows one Server Unreachable dialog for two status 0 failures while online, none offline', async () => {
      const ctx = setup();
      await failGet(ctx, 0, null, 2);
      // One more turn, since the dialog depends on the network status, which is asked
      // asynchronously.
      await flushMicrotasks();
      expect(ctx.ui.of('retry')).toHaveLength(1);
      const [options] = ctx.ui.of('retry');
      expect(options.header).toBe('Server Unreachable ');
      expect(options.closeButton).toBe(false);
      options.retryHandler?.();
      expect(ctx.api.alertPresent).toBe(false);
      expect(ctx.appWindow.restart).toHaveBeenCalled();

      // A testing module cannot be configured again once it has handed out services, so it is
      // reset first. The closing verify then sees only the second backend.
      TestBed.resetTestingModule();
      const offline = setup({ connected: false });
      await failGet(offline, 0, null);
      await flushMicrotasks();
      expect(offline.ui.calls).toEqual([]);
    });

    it('answers a time-out with the internet toast, for every verb', async () => {
      const ctx = setup();
      expect(isTimeout(toFailure(new RequestTimeout()))).toBe(true);
      // The browser's progress event is not a reply body, so the error field becomes null.
      const failure = toFailure(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
      expect(failure).toEqual(new ApiFailure(0, null));

      for (const verb of ['get', 'put'] as const) {
        expect(isTimeout(await firstValueFrom(ctx.api[verb]({ path: 'user/slow' })))).toBe(true);
      }
      await flushMicrotasks();
      // One toast for each timed-out request; unlike the dialogs they are not merged.
      expect(ctx.ui.of('toast')).toEqual([INTERNET_TOAST, INTERNET_TOAST]);

      // The code that raised the Invalid Code alert for a GET, now answered to a POST.
      const reply = firstValueFrom(ctx.api.post({ path: 'user/login', param: {} }));
      await flushMicrotasks();
      ctx.http.expectOne(BASE + 'user/login').flush({ code: 'C04', message: 'x' }, { status: 400, statusText: 'Bad' });
      expect(await reply).toBeInstanceOf(ApiFailure);
      // Writes leave every reaction but the time-out toast to the caller.
      expect(ctx.ui.of('alert')).toEqual([]);
    });
  });

  describe('without a base address', () => {
    it('sends nothing, delivers the no-tenant failure for every verb and says so once', async () => {
      // The empty base address below rests on this build environment; if that changes, the test
      // fails here with a clear cause.
      expect(environment.production && !environment.STAG_API).toBe(true);
      const ctx = setup({ hostname: 'member.example.com' });
      expect(ctx.api.getClient('domain')).toBe('');
      // Resolves although nothing is flushed, because the failure is delivered without a request.
      const replies = await Promise.all(
        (['get', 'get', 'post', 'put', 'patch', 'delete'] as const).map((verb) =>
          firstValueFrom(ctx.api[verb]({ path: 'user/client/settings' })),
        ),
      );
      expect(replies).toEqual(replies.map(() => noTenant()));
      expect(noTenant()).toMatchObject({ status: 0, error: { code: 'no_tenant' } });
      ctx.http.expectNone(() => true);
      expect(ctx.ui.calls.map((c) => c.op)).toEqual(['retry']);
      const [options] = ctx.ui.of('retry');
      expect(options).toMatchObject({ header: NO_TENANT_HEADER, closeButton: false });
      options.retryHandler?.();
      expect(ctx.appWindow.restart).toHaveBeenCalled();

      // Another host named by the caller (the store) is still reached.
      void firstValueFrom(ctx.api.get({ domain: 'https://shop.example.com/', path: 'wp-json/wc/v3/products' }));
      await flushMicrotasks();
      ctx.http.expectOne('https://shop.example.com/wp-json/wc/v3/products').flush([]);
    });

    it('looks the tenant up quietly: a refusal or no answer shows nothing of its own', async () => {
      const ctx = setup({ hostname: 'member.example.com' });
      // The directory request is with the backend at once, without the turn that signed requests
      // need.
      const refused = firstValueFrom(ctx.api.hasClientDomain('https://member.example.com'));
      ctx.http
        .expectOne((r) => r.url === environment.CENTRAL_DOMAIN + 'user/api-domain')
        .flush({ code: '404', message: 'Tenant not found' }, { status: 404, statusText: 'Not Found' });
      expect(await refused).toBeInstanceOf(ApiFailure);
      const dropped = firstValueFrom(ctx.api.hasClientDomain('https://member.example.com'));
      ctx.http
        .expectOne((r) => r.url === environment.CENTRAL_DOMAIN + 'user/api-domain')
        .error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await dropped;
      // Without this turn a late dialog would go unnoticed and the empty list would prove nothing.
      await flushMicrotasks();
      expect(ctx.ui.calls).toEqual([]);
      expect(ctx.api.getClient('domain')).toBe('');
    });
  });

  describe('tenant directory', () => {
    it('takes only a found tenant as the current record', async () => {
      const { api, http } = setup();
      // An earlier tenant, to show that a refused lookup does not overwrite it.
      api._client$.next({ domain: 'https://old.example.com/' });
      const refused = firstValueFrom(api.hasClientDomain('https://member.example.com'));
      http
        .expectOne((r) => r.url === environment.CENTRAL_DOMAIN + 'user/api-domain')
        .flush({ code: '404', message: 'Tenant not found' });
      // This refusal comes with HTTP status 200 and only the code in its body tells it apart, so
      // it is delivered as an ordinary reply and not as a failure value.
      expect(await refused).toEqual({ code: '404', message: 'Tenant not found' });
      expect(api.getClient('domain')).toBe('https://old.example.com/');

      const found = firstValueFrom(api.hasClientDomain('https://member.example.com'));
      const req = http.expectOne((r) => r.url === environment.CENTRAL_DOMAIN + 'user/api-domain');
      expect(req.request.params.get('url')).toBe('https://member.example.com');
      // The directory is asked without the tenant's key, which only its reply brings.
      expect(req.request.headers.has('X-Api-Key')).toBe(false);
      req.flush({ code: '000', domain: 'crm.example.com', api_key: 'k', license_key: 'l' });
      await found;
      // The bare host from the directory's reply gets the same correction as the addresses in the
      // first table.
      expect(api.getClient('domain')).toBe('https://crm.example.com/');
      expect(api.getClient('license_key')).toBe('l');
    });
  });
});
