import { inject, Injectable } from '@angular/core';
import { filter, map, Observable, take } from 'rxjs';
import { isFailure } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { TopupService } from '../../core/data/topup.service';

/**
 * The member's point and credit balances for one open dialog, asked of the server as the dialog
 * comes up (a guest's dialog asks nothing); every reply goes to the shared holder the pages follow.
 */
@Injectable()
export class DialogBalances {
  private readonly points = inject(PointTransactionService);
  private readonly wallet = inject(TopupService);
  /** The sign-in state when the dialog opened. */
  readonly isAuthenticated = inject(AuthService).isAuthenticated$.value === true;
  /** The held point balance; undefined while none is held. */
  readonly points$: Observable<number | undefined> = this.points.userPointBalance$.pipe(
    filter((b) => !!b && Object.keys(b).length > 0),
    map((b) => b.point_balance),
  );
  /** The held credit balance (0 when zero or absent); undefined while none is held. */
  readonly credit$: Observable<number> = this.wallet.userBalance$.pipe(
    filter((b) => !!b && Object.keys(b).length > 0),
    map((b) => b.balance || 0),
  );

  /** The dialog was created: the point balance. */
  constructed(): void {
    if (this.isAuthenticated) this.askPoints();
  }

  /** The dialog was first drawn: the credit balance, and the points again while none is held. */
  rendered(): void {
    if (!this.isAuthenticated) return;
    this.askCredit();
    let held = false;
    // A held value arrives at once; the probe does not stay open waiting for one.
    this.points$
      .pipe(take(1))
      .subscribe(() => (held = true))
      .unsubscribe();
    if (!held) this.askPoints();
  }

  /** The modal has been presented: the credit balance once more. */
  presented(): void {
    if (this.isAuthenticated) this.askCredit();
  }

  private askPoints(): void {
    this.points.getPointBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.points.setUserPointBalance(reply);
    });
  }

  private askCredit(): void {
    this.wallet.getUserBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.wallet.setUserBalance(reply);
    });
  }
}
