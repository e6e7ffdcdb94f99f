import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AuthService } from '../../../core/auth/auth.service';
import { Post } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ZoomViewComponent } from '../../../shell/widgets/zoom-view.component';
import { PostActionsService } from './post-actions.service';
import { contentPictures, expiryLine, ExpiryLine, postShareText, timerOn } from './post-rules';

/** How long the post settles before its height is measured. */
export const MEASURE_DELAY_MS = 1500;
/** A post that arrives after the settling time is measured this long after it is drawn. */
const LATE_MEASURE_MS = 300;
/** What the picture, title and controls take of the window while a description is collapsed. */
const COLLAPSED_ROOM_PX = 465;
/** Descriptions shorter than this get no expand button. */
const LONG_CONTENT_CHARS = 200;

/**
 * One post in full: picture with zoom, title, subtitle, expiry line, sanitised description with its
 * pictures, website link and sharing. A claim post on a phone collapses a long description; the page
 * follows the collapsed state through `hideTextChange`.
 */
@Component({
  selector: 'app-post-details',
  standalone: false,
  templateUrl: './post-details.component.html',
  styleUrl: './post-details.component.scss',
})
export class PostDetailsComponent implements OnInit, OnChanges, OnDestroy {
  private readonly actions = inject(PostActionsService);
  private readonly loading = inject(LoadingService);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformHelper);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() details: Post | null | undefined;
  @Input() status = false;
  @Input() hideText = false;
  @Input() backToTop = false;
  @Input() enableBackToTop: boolean | undefined;
  @Output() readonly hideTextChange = new EventEmitter<boolean>();
  @ViewChild(ZoomViewComponent) private zoomView?: ZoomViewComponent;

  pictures: string[] = [];
  showZoom = false;
  zoomContent = false;
  currentPicture = 0;
  shortDesc = true;
  logo = '';
  timer = true;
  shareAddress = '';
  readonly isBrowser = this.platform.info.isBrowser;
  readonly isTab = this.platform.info.isTab === true;
  readonly isIos = this.platform.checkIosDevice();
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  private measurePending = false;

  ngOnInit(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (!settings || Object.keys(settings).length === 0) return;
        this.logo = settings.image_id?.src ?? '';
        this.timer = timerOn(settings.campaign_timer);
        this.shareAddress = 'https://' + (settings.web_url ?? '') + this.router.url.split('?')[0];
        this.changes.markForCheck();
      });
    if (!this.status || this.auth.isAuthenticated$.value === true) void this.measure();
  }

  ngOnChanges(): void {
    if (this.measurePending && this.details) {
      this.measurePending = false;
      // The post has just come: measure it once it has been drawn.
      this.measureTimer = setTimeout(() => this.takeMeasure(), LATE_MEASURE_MS);
    }
    if (this.isTab) return;
    this.pictures = contentPictures(this.details?.content);
  }

  ngOnDestroy(): void {
    if (this.measureTimer) clearTimeout(this.measureTimer);
  }

  get collapsible(): boolean {
    return this.details?.type === 'claim' && !this.isTab;
  }

  get collapsed(): boolean {
    return this.collapsible && this.hideText;
  }

  get collapsedHeight(): string {
    return `${Math.max(0, window.innerHeight - COLLAPSED_ROOM_PX)}px`;
  }

  get showExpand(): boolean {
    return (
      this.collapsed && !this.showZoom && (this.details?.content ?? '').length > LONG_CONTENT_CHARS
    );
  }

  get showBackToTop(): boolean {
    return (
      !this.showZoom && !this.collapsed && this.backToTop && !!this.enableBackToTop && !this.isTab
    );
  }

  get expiry(): ExpiryLine {
    return expiryLine(this.details, this.timer, 'campaign_expire');
  }

  get picture(): string {
    return this.details?.image?.src || this.logo;
  }

  get zoomImages(): string[] {
    return this.zoomContent ? this.pictures : [this.picture];
  }

  /**
   * The overlay stays up while the post settles; a post that comes later than that is measured once
   * it has been drawn, without the overlay.
   */
  private async measure(): Promise<void> {
    await this.loading.show();
    this.measureTimer = setTimeout(() => {
      void this.loading.dismiss();
      if (this.details) this.takeMeasure();
      else this.measurePending = true;
    }, MEASURE_DELAY_MS);
  }

  private takeMeasure(): void {
    const host = this.host.nativeElement;
    // A description the page passed in collapsed counts at its whole height.
    const description = host.querySelector<HTMLElement>('.description');
    const hidden = description ? description.scrollHeight - description.clientHeight : 0;
    const height = host.getBoundingClientRect().height + Math.max(0, hidden);
    const long = height > window.innerHeight;
    this.hideText = long;
    this.shortDesc = !long;
    this.backToTop = long;
    this.hideTextChange.emit(this.hideText);
    this.changes.markForCheck();
  }

  toggleText(): void {
    this.hideText = !this.hideText;
    this.backToTop = false;
    this.hideTextChange.emit(this.hideText);
  }

  navigateToUrl(): void {
    this.actions.navigateToUrl(this.details?.url);
  }

  backtotopbtn(): void {
    const content = document.getElementById('campaignscrollfunction') as
      (HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }) | null;
    void content?.scrollToTop?.(300);
    this.hideText = !this.isTab;
    this.hideTextChange.emit(this.hideText);
  }

  /** Opens or closes the zoom view of the main picture, or of the description's pictures. */
  togglePopUp(content = false): void {
    if (this.isTab) return;
    if (!this.showZoom && content && this.pictures.length === 0) return;
    this.showZoom = !this.showZoom;
    this.zoomContent = content;
    this.currentPicture = 0;
  }

  slideChanged(index: number): void {
    this.currentPicture = index;
  }

  share(event?: Event): void {
    event?.stopPropagation();
    void this.actions.share(postShareText(this.details) + '\n', {
      title: this.details?.title ?? '',
      picture: this.details?.image?.src ?? undefined,
      shareAddress: this.shareAddress,
    });
  }

  shareImg(event?: Event): void {
    event?.stopPropagation();
    const track = this.zoomView?.track?.nativeElement;
    if (track && track.clientWidth)
      this.slideChanged(Math.round(track.scrollLeft / (track.clientWidth + 10)));
    void this.actions.sharePicture(this.pictures[this.currentPicture]);
  }

  shareEventImg(event?: Event): void {
    event?.stopPropagation();
    void this.actions.sharePicture(this.picture);
  }
}
