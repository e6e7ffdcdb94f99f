/*
 * Shows a dead-end page with a way back to the home tab, unless the address carries a
 * `no-internet` query value.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';

/** Where every unknown path ends, and the offline form of the start-up network check. */
@Component({
  selector: 'app-not-found',
  standalone: false,
  templateUrl: './not-found.page.html',
  styleUrl: './not-found.page.scss',
})
export class NotFoundPage {
  private readonly router = inject(Router);
  showHomeButton = true;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        // Any non-empty value hides the button, even `?no-internet=0`; nothing sets the flag back
        // to true while this instance lives.
        if (query.get('no-internet')) this.showHomeButton = false;
      });
  }

  goHome(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
