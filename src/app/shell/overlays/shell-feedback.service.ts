/*
 * Forwards each feedback call to an overlay service that is looked up at the time of the call. A
 * call awaits the service's module, asks the injector for the class it exports, then passes its
 * arguments on. Nothing is caught on the way, so a failed import rejects the caller's promise.
 */
import { inject, Injectable, Injector } from '@angular/core';
import type {
  FeedbackAlert,
  FeedbackConfirm,
  FeedbackDialog,
  FeedbackRetry,
  UiFeedback,
} from '../../core/ui/ui-feedback';
import { loadOnce } from '../../core/util/load-once';

const alertModule = loadOnce(() => import('./alert.service'));
const loadingModule = loadOnce(() => import('./loading.service'));
const toastModule = loadOnce(() => import('./toast.service'));
const dialogModule = loadOnce(() => import('../dialog/custom-alert.service'));

/**
 * The shell's side of the core's screen port: alerts, toasts, the themed dialog and the loading overlay.
 * Each overlay service comes with its first use (as Ionic's overlay elements do), not with the app's start.
 */
@Injectable({ providedIn: 'root' })
export class ShellFeedback implements UiFeedback {
  /**
   * Kept because inject() works only during construction, not after the awaits below.
   */
  private readonly injector = inject(Injector);

  private async alerts() {
    const { AlertService } = await alertModule();
    return this.injector.get(AlertService);
  }

  private async loading() {
    const { LoadingService } = await loadingModule();
    return this.injector.get(LoadingService);
  }

  async alert(options: FeedbackAlert): Promise<void> {
    return (await this.alerts()).show(options);
  }
  async confirm(options: FeedbackConfirm): Promise<void> {
    return (await this.alerts()).showConfirm(options);
  }
  async retry(options: FeedbackRetry): Promise<void> {
    return (await this.alerts()).showRetryClose(options);
  }
  async toast(message: string): Promise<void> {
    const { ToastService } = await toastModule();
    return this.injector.get(ToastService).show(message);
  }
  async dialog(options: FeedbackDialog): Promise<void> {
    const { CustomAlertService } = await dialogModule();
    return this.injector.get(CustomAlertService).show(options);
  }
  /**
   * Overlays stack: two calls need two idle() calls before the screen is free. Await this one
   * first, or idle() may find no overlay to close.
   */
  async busy(): Promise<void> {
    return (await this.loading()).show();
  }
  /**
   * Closes whichever loading overlay is on top, not necessarily the caller's own; with none open
   * it does nothing.
   */
  async idle(): Promise<void> {
    return (await this.loading()).dismiss();
  }
}
