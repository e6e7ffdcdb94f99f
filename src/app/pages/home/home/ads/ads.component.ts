/*
 * Shows one advertisement in a modal, counts down in whole seconds and closes the modal at zero.
 * Reaching zero and following the link both end in dismissSelf, which stops the interval and uses
 * a flag to dismiss a single time. Destroying the component also stops the interval, without
 * dismissing. Ticking the box only stores a date and leaves the popup open.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Post } from '../../../../core/models/crm.models';
import { IN_APP_BROWSER } from '../../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../../core/platform/platform-helper';
import { DataService } from '../../../../core/storage/data.service';
import { CLOCK } from '../../../../shell/widgets/clock';
import { isWebAddress, localDate } from '../home-rules';

export const AD_BROWSER_OPTIONS = 'toolbar=yes,toolbarposition=top,location=yes';

/** The tenant's advertisement over the home page, closing itself after its countdown. */
@Component({
  selector: 'app-ads',
  standalone: false,
  templateUrl: './ads.component.html',
  styleUrl: './ads.component.scss',
})
export class AdsComponent implements OnInit, OnDestroy {
  /**
   * May be undefined; redirectUrl then finds no address and does nothing.
   */
  @Input() ads: Post | undefined;
  /** Seconds before the popup closes itself; none when absent or 0. */
  @Input() countdown: number | undefined;

  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  private readonly clock = inject(CLOCK);
  private readonly changes = inject(ChangeDetectorRef);
  countdownText = '';
  /**
   * Holds a handle only while the interval runs; stopCountdown resets it, so stopping twice is
   * harmless.
   */
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set on the first close and not reset, so an instance dismisses its modal at most once.
   */
  private closed = false;

  ngOnInit(): void {
    if (!this.countdown) return;
    let tick = 0;
    const step = () => {
      // The tick is raised after it is used: a countdown of 5 shows "5s" at once, "4s" after one
      // second and "0s" after five.
      const remaining = this.countdown! - tick++;
      this.countdownText = `${remaining}s`;
      this.changes.markForCheck();
      if (remaining <= 0) void this.dismissSelf();
    };
    step();
    // The first step can already close the popup, as a negative countdown does. Starting the
    // interval then would leave it ticking until the component is destroyed.
    if (!this.closed) this.countdownTimer = setInterval(step, 1000);
  }

  ngOnDestroy(): void {
    // However the popup goes (back action included), no tick runs after it.
    this.stopCountdown();
  }

  async dismissSelf(): Promise<void> {
    this.stopCountdown();
    if (this.closed) return;
    // Set before the await, so a second call made while the dismissal is pending returns early.
    this.closed = true;
    // Callers in this class drop the promise, so a rejected dismissal is swallowed here and does
    // not surface as an unhandled rejection.
    await this.modals.dismiss().catch(() => undefined);
  }

  redirectUrl(): void {
    const url = this.ads?.url;
    // Only a web address opens; any other scheme does nothing.
    if (!isWebAddress(url)) return;
    if (this.isBrowser) void this.browser.openSystemBrowser(url);
    else this.browser.create(url, '_blank', AD_BROWSER_OPTIONS);
    void this.dismissSelf();
  }

  dontShowAd(event: Event): void {
    event.stopPropagation();
    const ticked = !!(event.target as HTMLInputElement | null)?.checked;
    // An unticked box stores null, which replaces a date stored by an earlier tick.
    void this.data.setLocalStorage('adsDate', ticked ? localDate(new Date(this.clock())) : null);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
