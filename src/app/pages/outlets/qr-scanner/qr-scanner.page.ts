/*
 * Finds a QR code in the camera picture or in a chosen image and acts on its text. startScan()
 * opens the camera and starts scan(), which reschedules itself for each animation frame until a
 * code is found or scanActive goes false; handleFile() stops the camera and decodes one picture
 * instead. Both store the text in scanResult and hand it to getLinkPrompt(), which either follows
 * an in-app route or opens a popup. The camera stream and the loading overlay are shared by these
 * paths and released when the page is left.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import jsQR from 'jsqr';
import { CAMERA } from '../../../core/platform/camera';
import { IN_APP_BROWSER, VISIBLE_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { scanOutcome } from './scan-outcome';

/** Reads one frame or picture: the decoded text, or null. Plain pass only, no inverted one. */
export function decodeQr(image: ImageData): string | null {
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}

/** Films with the rear camera (or reads a picture) and follows the QR code it finds. */
@Component({
  selector: 'app-qr-scanner',
  standalone: false,
  templateUrl: './qr-scanner.page.html',
  styleUrl: './qr-scanner.page.scss',
})
export class QRScannerPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly camera = inject(CAMERA);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly webPage = inject(WEB_PAGE);
  private readonly dataService = inject(DataService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(PlatformHelper);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Static queries are resolved before the first change detection, so these elements exist when
   * the page starts scanning on entry.
   */
  @ViewChild('video', { static: true }) video!: ElementRef<HTMLVideoElement>;
  @ViewChild('frame', { static: true }) frame!: ElementRef<HTMLCanvasElement>;
  @ViewChild('picture', { static: true }) picture!: ElementRef<HTMLCanvasElement>;
  @ViewChild('fileInput', { static: true }) fileInput!: ElementRef<HTMLInputElement>;

  /**
   * Switch of the frame loop: once false, scan() stops rescheduling itself.
   */
  scanActive = false;
  scanResult: string | null = null;
  videoHidden = true;
  permissionPopup = false;
  errorPopup = false;
  externalPopup = false;
  /** The outside text may be opened (a web address). */
  openable = false;
  shownUrl = '';
  cameraError = '';
  isBrowser = false;
  isIos = false;
  webUrl = '';
  private stream?: MediaStream;
  /**
   * Keeps the frame loop from decoding video while a chosen picture is being read.
   */
  private decodingPicture = false;
  private firstFrame = true;
  /**
   * Whether this page currently has the loading overlay up, so that showing or hiding it twice has
   * no effect.
   */
  private overlay = false;

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, which the constructor
    // provides.
    inject(SystemSettingsService)
      .systemSettings$.pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        // Missing or empty settings leave the last known address in place.
        if (settings && Object.keys(settings).length > 0) this.webUrl = settings.web_url ?? '';
      });
  }

  get anyPopup(): boolean {
    return this.permissionPopup || this.errorPopup || this.externalPopup;
  }

  async ionViewWillEnter(): Promise<void> {
    this.isBrowser = this.platform.info.isBrowser;
    this.isIos = this.platform.checkIosDevice();
    const asked = await this.dataService.getLocalStorage('requestCameraTime');
    // The explanatory popup appears only in the iOS app before the camera has first been opened
    // there. In a browser, on other devices, or once the stored mark exists, scanning starts at
    // once.
    if (this.isBrowser || !this.isIos || asked) void this.startScan();
    else this.permissionPopup = true;
    this.changes.markForCheck();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  async startScan(): Promise<void> {
    this.permissionPopup = false;
    await this.showOverlay();
    try {
      const stream = await this.camera.open();
      // The earlier stream is stopped before its reference is overwritten; otherwise its tracks
      // could no longer be reached and would keep the camera on.
      this.stopTracks();
      this.stream = stream;
      // Stored only after the camera has opened, so a refusal does not count and the popup shows
      // again on the next entry.
      await this.dataService.setLocalStorage('requestCameraTime', 1);
      this.errorPopup = false;
      const video = this.video.nativeElement;
      video.srcObject = stream;
      // Inline and muted playback lets the video start by itself within the page, where iOS might
      // otherwise go full screen.
      video.setAttribute('playsinline', 'true');
      video.muted = true;
      this.firstFrame = true;
      this.scanActive = true;
      // A rejected play() is ignored, since scan() checks for itself whether the video has data.
      await video.play().catch(() => undefined);
      // Outside the Angular zone the loop does not trigger change detection on every frame. Steps
      // in scan() that change the view therefore re-enter the zone.
      this.zone.runOutsideAngular(() => requestAnimationFrame(() => this.scan()));
    } catch (e) {
      // On success the overlay stays until the first usable frame; on failure no frame will come,
      // so it is removed here.
      await this.hideOverlay();
      this.cameraError = (e as Error)?.message || String(e);
      this.errorPopup = true;
    }
    this.changes.markForCheck();
  }

  /** One animation frame: decode the video's picture when it has one. */
  scan(): void {
    if (!this.scanActive) return;
    const video = this.video.nativeElement;
    // A video without data may still have a width of 0, and reading a canvas area of zero width
    // throws.
    if (!this.decodingPicture && video.readyState === video.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
      if (this.firstFrame) {
        this.firstFrame = false;
        this.zone.run(() => void this.hideOverlay());
      }
      // Frames keep queuing this timer until the video shows. showVideo() checks scanActive again,
      // so a timer firing after a code was found does not reveal the video.
      if (this.videoHidden) setTimeout(() => this.zone.run(() => this.showVideo()), 500);
      const canvas = this.frame.nativeElement;
      // The canvas takes the video's own pixel size, not its displayed size, so the decoder gets
      // the unscaled frame.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const text = decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
      // The comparison is with null because an empty text is still a decoded code. Returning
      // without a new frame request ends the loop.
      if (text !== null) {
        this.zone.run(() => {
          this.scanActive = false;
          this.videoHidden = true;
          this.scanResult = text;
          this.getLinkPrompt();
        });
        return;
      }
    }
    if (this.scanActive) requestAnimationFrame(() => this.scan());
  }

  /**
   * For a route the camera stops at once and the scanner's history entry is replaced. For other
   * text the stream stays open behind the popup until a retry, opening the address or leaving the
   * page stops it.
   */
  getLinkPrompt(): void {
    const text = this.scanResult ?? '';
    const outcome = scanOutcome(text, this.webUrl);
    this.videoHidden = true;
    if (outcome.kind === 'route') {
      this.stopScan();
      void this.router.navigateByUrl(outcome.path, { replaceUrl: true });
    } else {
      // A web address shows up to its query; any other text shows whole, as text.
      this.shownUrl = outcome.openable ? outcome.shown : outcome.url;
      this.openable = outcome.openable;
      this.externalPopup = true;
    }
    this.changes.markForCheck();
  }

  stopScan(): void {
    this.videoHidden = true;
    this.scanActive = false;
    this.stopTracks();
  }

  retry(): void {
    this.scanResult = null;
    this.externalPopup = false;
    this.openable = false;
    // The old picture is wiped before the camera starts again.
    this.clearPicture();
    void this.startScan();
  }

  /** Opens the whole scanned text, query included, and only when it is a web address. */
  routeExUrl(): void {
    const url = this.scanResult ?? '';
    if (!this.openable) return;
    if (this.isBrowser) this.webPage.openNewWindow(url);
    else this.inAppBrowser.create(url, '_blank', VISIBLE_BROWSER_OPTIONS);
    this.externalPopup = false;
    this.stopScan();
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  routeHome(): void {
    this.permissionPopup = false;
    this.errorPopup = false;
    this.externalPopup = false;
    void this.router.navigateByUrl('/tabs/home');
  }

  captureImage(): void {
    this.fileInput.nativeElement.click();
  }

  /**
   * The order matters: the camera loop stops before the picture is read, and the overlay goes
   * before the result is shown. A cancelled file choice returns before anything changes.
   */
  async handleFile(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    this.videoHidden = true;
    this.stopScan();
    this.errorPopup = false;
    this.decodingPicture = true;
    await this.showOverlay();
    let text: string | null;
    try {
      // This rejects for a file that is not a readable image; the catch turns that into null, the
      // same result as a picture without a code.
      const bitmap = await createImageBitmap(file);
      const canvas = this.picture.nativeElement;
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(bitmap, 0, 0);
      text = decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
    } catch {
      text = null;
    }
    this.decodingPicture = false;
    await this.hideOverlay();
    if (text === null) {
      this.clearPicture();
      void this.toast.show('No QR code found in this picture.');
    } else {
      this.scanResult = text;
      this.getLinkPrompt();
    }
    this.changes.markForCheck();
  }

  private showVideo(): void {
    if (this.scanActive) this.videoHidden = false;
    this.changes.markForCheck();
  }

  private clearPicture(): void {
    // Emptying the input lets the same file be picked again, since an unchanged choice raises no
    // change event.
    if (this.fileInput) this.fileInput.nativeElement.value = '';
    const canvas = this.picture?.nativeElement;
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  }

  /**
   * Runs on leaving the view and again on destruction; the second run finds no stream and no
   * overlay, so it does nothing more.
   */
  private leave(): void {
    this.stopScan();
    if (this.video?.nativeElement) this.video.nativeElement.srcObject = null;
    void this.hideOverlay();
  }

  private stopTracks(): void {
    // Stopping the tracks is what turns the camera off; dropping the reference alone would not.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }

  private async showOverlay(): Promise<void> {
    if (this.overlay) return;
    // Set before the await, so a call arriving while the overlay is still opening returns at once.
    // hideOverlay() clears it in the same order.
    this.overlay = true;
    await this.loading.show();
  }

  private async hideOverlay(): Promise<void> {
    if (!this.overlay) return;
    this.overlay = false;
    await this.loading.dismiss();
  }
}
