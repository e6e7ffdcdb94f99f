import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AppWindow } from './app-window';
import { platformMode, platformName } from './mode';

export interface PlatformInfo {
  isTab: boolean | undefined;
  isBrowser: boolean;
  isDesktop: boolean | undefined;
}

export const TABLET_WIDTH = 568;
export const DESKTOP_WIDTH = 1025;

/** Width classes and the web or phone mode. */
@Injectable({ providedIn: 'root' })
export class PlatformHelper {
  private readonly window = inject(AppWindow);
  /** Width of 568 px or more at the last classification; absent before the first. */
  readonly isTab = new BehaviorSubject<boolean | undefined>(undefined);
  /** Width of 1025 px or more at the last classification; absent before the first. */
  readonly isDesktop = new BehaviorSubject<boolean | undefined>(undefined);
  /** The web app, as opposed to the phone app. */
  readonly isBrowser = new BehaviorSubject<boolean>(platformMode() === 'web');
  readonly isTab$ = this.isTab.asObservable();
  readonly isDesktop$ = this.isDesktop.asObservable();
  readonly isBrowser$ = this.isBrowser.asObservable();
  /**
   * The window width of the last classification, for widgets that size themselves by it: reading
   * the window's width on a phone-sized page lays the page out at once, however much is left to draw.
   */
  width: number | undefined;

  /** Classifies a window width; crossing a class after the first call restarts the app. */
  onResize(width: number): void {
    this.width = width;
    const wasTab = this.isTab.value;
    const wasDesktop = this.isDesktop.value;
    const isTab = width >= TABLET_WIDTH;
    const isDesktop = width >= DESKTOP_WIDTH;
    if (wasTab !== isTab) this.publish(this.isTab, 'isTab', isTab);
    if (wasDesktop !== isDesktop) this.publish(this.isDesktop, 'isDesktop', isDesktop);
    const changed = (before: boolean | undefined, now: boolean) =>
      before !== undefined && before !== now;
    // Pages are built for their class once; a new class means building them all again.
    if (changed(wasTab, isTab) || changed(wasDesktop, isDesktop)) this.window.restart();
  }

  /** One snapshot of the current classes; pages take it once, a class change restarts the app. */
  getPlatformInfo(): Observable<PlatformInfo> {
    return of(this.info);
  }

  /** The snapshot without a stream, for code that runs synchronously. */
  get info(): PlatformInfo {
    return {
      isTab: this.isTab.value,
      isBrowser: this.isBrowser.value,
      isDesktop: this.isDesktop.value,
    };
  }

  /** iOS, in the phone app and in a browser on an iOS device alike. */
  checkIosDevice(): boolean {
    if (platformMode() !== 'web') return platformName() === 'ios';
    const { userAgent, maxTouchPoints } = window.navigator;
    // iPads ask for the desktop site and present themselves as a Mac with touch.
    return (
      /iPad|iPhone|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)
    );
  }

  checkAndroidDevice(): boolean {
    if (platformMode() !== 'web') return platformName() === 'android';
    return /Android/i.test(window.navigator.userAgent);
  }

  /** A desktop computer's browser, whatever the window's width: no phone or tablet, no touch screen. */
  checkDesktopDevice(): boolean {
    if (platformMode() !== 'web' || this.checkAndroidDevice() || this.checkIosDevice()) return false;
    return !window.matchMedia?.('(any-pointer: coarse)').matches;
  }

  private publish(
    holder: BehaviorSubject<boolean | undefined>,
    name: string,
    value: boolean,
  ): void {
    console.debug(`set ${name}`);
    holder.next(value);
  }
}
