import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';
import { buildSettings } from '../environment';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../member/user.service';
import { ApiService } from './api.service';
import { RequestTimeout } from './api.models';
import { refreshViews } from '../ui/view-refresh';

/**
 * Every request that takes longer than the edition's time-out ends as the time-out failure value: the
 * clock starts at the send and again at every event of the request. A plain timer rather than the
 * rxjs operator, whose scheduler would otherwise load with the app.
 */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) =>
  new Observable<HttpEvent<unknown>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        inner.unsubscribe();
        subscriber.error(new RequestTimeout());
        refreshViews();
      }, buildSettings.requestTimeoutMs);
    };
    arm();
    const inner = next(request).subscribe({
      next: (event) => {
        arm();
        subscriber.next(event);
        refreshViews();
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
        refreshViews();
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });

/**
 * Request authentication for the tenant's CRM only: the API key, a visitor token over the path, and the
 * member's id and token while a member is signed in. Other hosts (store, directory) get nothing.
 */
export const crmAuthInterceptor: HttpInterceptorFn = (request, next) => {
  const api = inject(ApiService);
  const base = api.getClient('domain');
  if (!base || !request.url.startsWith(base)) return next(request);
  const auth = inject(AuthService);
  const users = inject(UserService);
  const path = request.url.slice(base.length).split('?')[0];
  const apiKey = api.getClient('api_key') || auth._apiKey$.value;
  return from(
    (async () => {
      const headers: Record<string, string> = {
        'X-Api-Key': apiKey,
        'X-Client-Token': await auth.generateCrmToken(path, false),
      };
      // The member held in memory signs, also the logout sent after the login state has turned false.
      const profile = auth.userProfile ?? users.currentProfile;
      const memberId = profile?.secret ? profile.user?.id : undefined;
      if (memberId !== undefined && memberId !== null) {
        headers['X-Member-Id'] = String(memberId);
        headers['X-Member-Token'] = await auth.generateCrmToken(String(memberId), true);
      }
      return request.clone({ setHeaders: headers });
    })(),
  ).pipe(switchMap((signed) => next(signed)));
};
