import { inject, Injectable } from '@angular/core';
import type { FeedbackAlert, FeedbackConfirm, FeedbackDialog, FeedbackRetry, UiFeedback } from '../../core/ui/ui-feedback';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

/** The shell's side of the core's screen port: alerts, toasts, the themed dialog and the loading overlay. */
@Injectable({ providedIn: 'root' })
export class ShellFeedback implements UiFeedback {
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly customAlert = inject(CustomAlertService);

  alert(options: FeedbackAlert): Promise<void> {
    return this.alerts.show(options);
  }
  confirm(options: FeedbackConfirm): Promise<void> {
    return this.alerts.showConfirm(options);
  }
  retry(options: FeedbackRetry): Promise<void> {
    return this.alerts.showRetryClose(options);
  }
  toast(message: string): Promise<void> {
    return this.toasts.show(message);
  }
  dialog(options: FeedbackDialog): Promise<void> {
    return this.customAlert.show(options);
  }
  busy(): Promise<void> {
    return this.loading.show();
  }
  idle(): Promise<void> {
    return this.loading.dismiss();
  }
}
