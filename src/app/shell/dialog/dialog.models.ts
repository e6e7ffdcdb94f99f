import { groupedDecimal } from '../../core/util/number-format';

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
  product?: any;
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

/** The pictures the dialog ships with, by name; options choose one by its number. */
export type DialogPicture = 'positive' | 'negative' | 'question' | 'caution';

const PICTURE_NUMBERS: readonly DialogPicture[] = ['positive', 'negative', 'question', 'caution'];

export const PICTURE_FILES: Record<DialogPicture, string> = {
  positive: './assets/icon/positive.png',
  negative: './assets/icon/negative.png',
  question: './assets/icon/question.png',
  caution: './assets/icon/caution.png',
};

/** 0 positive, 1 negative, 2 question, 3 caution; any other value, none. */
export function dialogPicture(image: unknown): DialogPicture | undefined {
  return typeof image === 'number' && Number.isInteger(image) ? PICTURE_NUMBERS[image] : undefined;
}

export interface DialogButton {
  text: string;
  role: 'cancel' | 'confirm';
}

/** The message card's buttons, left to right, from its three flags. */
export function dialogButtons(cancel: boolean, goSetting: boolean, topUp: boolean): DialogButton[] {
  const confirm = (text: string): DialogButton => ({ text, role: 'confirm' });
  if (!cancel) return goSetting || topUp ? [] : [confirm('OKAY')];
  const buttons: DialogButton[] = [{ text: 'CANCEL', role: 'cancel' }];
  if (goSetting && topUp) return buttons;
  buttons.push(confirm(goSetting ? 'Go Settings' : topUp ? 'TOP UP' : 'CONFIRM'));
  return buttons;
}

/** English number format with two decimals and no currency symbol: 1,234.50. */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return groupedDecimal(n, 2, 2);
}
