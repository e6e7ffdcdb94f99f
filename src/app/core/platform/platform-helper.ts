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
  private readonly _isTab$ = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly _isDesktop$ = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly _isBrowser$ = new BehaviorSubject<boolean>(platformMode() === 'web');
  readonly isTab$ = this._isTab$.asObservable();
  readonly isDesktop$ = this._isDesktop$.asObservable();
  readonly isBrowser$ = this._isBrowser$.asObservable();

  /** Classifies a window width; crossing a class after the first call restarts the app. */
  onResize(width: number): void {
    const wasTab = this._isTab$.value;
    const wasDesktop = this._isDesktop$.value;
    const isTab = width >= TABLET_WIDTH;
    const isDesktop = width >= DESKTOP_WIDTH;
    this._isTab$.next(isTab);
    this._isDesktop$.next(isDesktop);
    const changed = (before: boolean | undefined, now: boolean) => before !== undefined && before !== now;
    if (changed(wasTab, isTab) || changed(wasDesktop, isDesktop)) this.window.restart();
  }

  /** One snapshot of the current classes; pages take it once, a class change restarts the app. */
  getPlatformInfo(): Observable<PlatformInfo> {
    return of({ isTab: this._isTab$.value, isBrowser: this._isBrowser$.value, isDesktop: this._isDesktop$.value });
  }

  /** The snapshot without a stream, for code that runs synchronously. */
  get info(): PlatformInfo {
    return { isTab: this._isTab$.value, isBrowser: this._isBrowser$.value, isDesktop: this._isDesktop$.value };
  }

  checkIosDevice(): boolean {
    return platformName() === 'ios';
  }

  checkAndroidDevice(): boolean {
    return platformName() === 'android';
  }
}
