import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap, throwError, timeout } from 'rxjs';
import { buildSettings } from '../environment';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../member/user.service';
import { ApiService } from './api.service';
import { RequestTimeout } from './api.models';

/** Every request that takes longer than the edition's time-out ends as the time-out failure value. */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({
      each: buildSettings.requestTimeoutMs,
      with: () => throwError(() => new RequestTimeout()),
    }),
  );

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
