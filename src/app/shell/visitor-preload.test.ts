/*
 * Checks which visitors get a marked route loaded ahead, and that loading waits for a later task.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { BehaviorSubject, firstValueFrom, of, toArray } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { PlatformHelper } from '../core/platform/platform-helper';
import { WebVisitorPreload } from './visitor-preload';

describe('WebVisitorPreload', () => {
  const marked: Route = { path: 'login', data: { preloadForWebVisitor: true } };

  // Columns after the name: route, browser or not, login state, and whether loading is expected.
  // An undefined login state counts as not signed in, because only true blocks loading.
  it.each([
    ['a web visitor, marked route', marked, true, false, true],
    ['a web visitor before the login state is restored', marked, true, undefined, true],
    ['a signed-in web member', marked, true, true, false],
    ['a visitor of the phone app', marked, false, false, false],
    ['a web visitor, unmarked route', { path: 'register' }, true, false, false],
  ])('%s', async (_name, route, isBrowser, state, loaded) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(state) } },
        { provide: PlatformHelper, useValue: { info: { isBrowser } } },
      ],
    });
    const load = vi.fn(() => of('module'));
    const preload = TestBed.inject(WebVisitorPreload).preload(route, load);
    // Not in the task that asked for it.
    expect(load).not.toHaveBeenCalled();
    // Subscribing starts the timer. Without toArray, firstValueFrom would reject on a stream that
    // completes empty; with it, the unwanted cases give [].
    const values = await firstValueFrom(preload.pipe(toArray()));
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(values).toEqual(loaded ? ['module'] : []);
  });
});
