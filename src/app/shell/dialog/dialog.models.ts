/** Options of the themed dialog; absent fields take their defaults. */
export interface DialogOptions {
  header?: string;
  message?: string;
  /** 0 positive, 1 negative, 2 question, 3 caution; anything else: no picture. */
  image?: number;
  confirmHandler?: () => unknown;
  cancelButton?: boolean;
  backdropDismiss?: boolean;
  goSetting?: boolean;
  top_up?: boolean;
  pointbalance?: boolean;
  creditbalance?: boolean;
  trigger_value?: number;
  encryptedId?: string;
  product?: unknown;
  event?: Event;
}

/** The message card's state. */
export interface DialogDetails {
  header?: string;
  message?: string;
  cancel?: boolean;
  goSetting?: boolean;
  top_up?: boolean;
  pointbalance?: boolean;
  creditbalance?: boolean;
}

export const DIALOG_PICTURES = [
  './assets/icon/positive.png',
  './assets/icon/negative.png',
  './assets/icon/question.png',
  './assets/icon/caution.png',
];
