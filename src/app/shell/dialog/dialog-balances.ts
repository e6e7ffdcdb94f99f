import { inject, Injectable } from '@angular/core';
import { filter, map, Observable } from 'rxjs';
import { isFailure } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { TopupService } from '../../core/data/topup.service';

/**
 * The member's point and credit balances for one open dialog: each is asked of the server once per
 * open (a guest's dialog asks nothing), and every reply goes to the shared holder the pages follow.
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

  load(): void {
    if (!this.isAuthenticated) return;
    this.points.getPointBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.points.setUserPointBalance(reply);
    });
    this.wallet.getUserBalance().subscribe((reply) => {
      if (!isFailure(reply) && reply) this.wallet.setUserBalance(reply);
    });
  }
}
