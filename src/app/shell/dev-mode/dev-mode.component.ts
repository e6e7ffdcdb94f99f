/*
 * Draws the watermark while its flag is set. The flag starts as a copy of the service's value and
 * then follows reload values until the page is destroyed.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, ViewEncapsulation } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReloadService } from '../reload/reload.service';
import { WaterMarkService } from './water-mark.service';

/** The "DEV MODE" watermark at the foot of a page. */
@Component({
  selector: 'app-dev-mode',
  standalone: false,
  template: '@if (showWatermark) {<div class="watermark"></div>}',
  styleUrl: './dev-mode.component.scss',
  // The watermark class is app-wide.
  encapsulation: ViewEncapsulation.None,
})
export class DevModeComponent {
  showWatermark = inject(WaterMarkService).showWatermark;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    inject(ReloadService)
      .getReload()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((value) => {
        // Other values return early, leaving the flag as it was and scheduling no check.
        if (value === 'dev') this.showWatermark = true;
        else if (value === 'staging') this.showWatermark = false;
        else return;
        // Lets the new flag render even under an OnPush ancestor.
        changes.markForCheck();
      });
  }
}
