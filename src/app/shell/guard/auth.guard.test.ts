import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { DialogOptions } from '../dialog/dialog.models';
import { AuthGuard } from './auth.guard';
import { BehaviorSubject } from 'rxjs';

/**
 * State may be undefined as well as false, to cover the time before the login state is known.
 */
function setup(state: boolean | undefined) {
  const shown: DialogOptions[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(state) } },
      {
        provide: CustomAlertService,
        useValue: { show: async (o: DialogOptions) => void shown.push(o) },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
      },
    ],
  });
  return { guard: TestBed.inject(AuthGuard), shown, navigations };
}

describe('AuthGuard', () => {
  it('lets a signed-in member through without a dialog', () => {
    const { guard, shown } = setup(true);
    expect(guard.canActivate()).toBe(true);
    expect(shown).toEqual([]);
  });

  it.each([
    ['signed out', false],
    ['before the login state is restored', undefined],
  ])('refuses %s and offers only the way to the login page', async (_name, state) => {
    const { guard, shown, navigations } = setup(state);
    expect(guard.canActivate()).toBe(false);
    // The recording show pushes its options before returning its promise, so the dialog is visible
    // here without waiting.
    expect(shown).toHaveLength(1);
    // The handler is split off so the remaining options can be compared exactly, then called on
    // its own below.
    const { confirmHandler, ...options } = shown[0];
    expect(options).toEqual({
      header: 'Login Required',
      message: 'Please Login/Sign up',
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
    });
    // Refusing must not navigate by itself; the login address appears only after the member
    // confirms.
    expect(navigations).toEqual([]);
    await confirmHandler?.();
    expect(navigations).toEqual(['/tabs/login']);
  });
});
