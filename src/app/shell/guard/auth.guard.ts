import { inject, Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { CustomAlertService } from '../dialog/custom-alert.service';

/** Lets member-only pages open only for a signed-in member. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly router = inject(Router);

  canActivate(): boolean {
    // A state not yet restored counts as signed out; nothing is awaited.
    if (this.auth.isAuthenticated$.value === true) return true;
    void this.customAlert.show({
      header: 'Login Required',
      message: 'Please Login/Sign up',
      image: 3,
      cancelButton: false,
      backdropDismiss: false,
      confirmHandler: () => this.router.navigateByUrl('/tabs/login'),
    });
    return false;
  }
}
