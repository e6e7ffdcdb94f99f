import { InjectionToken } from '@angular/core';

/** A plain alert. `message` is markup ("<br>" breaks a line): server text goes through `escapeHtml` first. */
export interface FeedbackAlert {
  header?: string;
  message?: string;
}

export interface FeedbackConfirm extends FeedbackAlert {
  confirmHandler?: () => unknown;
  cancelButton?: boolean;
}

export interface FeedbackRetry extends FeedbackAlert {
  retryHandler?: () => unknown;
  closeHandler?: () => unknown;
  closeButton?: boolean;
}

/** The themed dialog's message card; its header and message are shown as text. */
export interface FeedbackDialog {
  header?: string;
  message?: string;
  /** 0 positive, 1 negative, 2 question, 3 caution. */
  image?: number;
  confirmHandler?: () => unknown;
  cancelButton?: boolean;
  backdropDismiss?: boolean;
}

/** What core services show on the screen; declared here, provided by the shell. */
export interface UiFeedback {
  /** Alert with one "Okay" button. */
  alert(options: FeedbackAlert): Promise<void>;
  /** Confirm alert; without the cancel button it cannot be dismissed by tapping outside. */
  confirm(options: FeedbackConfirm): Promise<void>;
  /** "Retry" alert, with "Close" when asked; never dismissed by tapping outside. */
  retry(options: FeedbackRetry): Promise<void>;
  /** Toast of plain text. */
  toast(message: string): Promise<void>;
  /** The themed dialog. */
  dialog(options: FeedbackDialog): Promise<void>;
  /** The loading overlay; resolves once it is shown. */
  busy(): Promise<void>;
  /** Closes the topmost loading overlay, if one is open. */
  idle(): Promise<void>;
}

/** Stands in until the shell's implementation is provided (AppModule does): every call fails loudly. */
function unwired(): UiFeedback {
  const fail = async () => {
    throw new Error('UI_FEEDBACK is not provided: the shell provides it in AppModule');
  };
  return { alert: fail, confirm: fail, retry: fail, toast: fail, dialog: fail, busy: fail, idle: fail };
}

export const UI_FEEDBACK = new InjectionToken<UiFeedback>('UI feedback', { providedIn: 'root', factory: unwired });
