import { inject, Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';

/** Lets the page open once the login state is known, and only for a signed-in member. */
@Injectable({ providedIn: 'root' })
export class EditProfileGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    let signedIn: boolean;
    try {
      signedIn = await firstValueFrom(
        this.auth.isAuthenticated$.pipe(filter((state): state is boolean => state === true || state === false)),
      );
    } catch {
      signedIn = false;
    }
    if (!signedIn) void this.router.navigateByUrl('/tabs/login');
    return signedIn;
  }
}
