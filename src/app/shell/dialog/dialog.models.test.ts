/*
 * Pins in tables what the dialog's pure helpers return for titles, buttons, amounts and pictures.
 * The rows share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dialogButtons, dialogPicture, formatAmount } from './dialog.models';
import { formatTitleCase } from './format-text.service';

// Only an ASCII letter or digit starts a word, so "éclair" keeps its é and raises the c. A "-"
// ends a word but "_" does not.
describe('formatTitleCase', () => {
  it.each([
    ['UNABLE TO OBTAIN DATA!', 'Unable To Obtain Data!'],
    ['Unable to Obtain Data!', 'Unable To Obtain Data!'],
    ['top up your e-wallet', 'Top Up Your E-Wallet'],
    ['pay with iPay88', 'Pay With Ipay88'],
    ['snake_case word', 'Snake_case Word'],
    ['éclair  time', 'éClair  Time'],
    ['  (hello) 2nd', '  (Hello) 2nd'],
    ['', ''],
    [null as unknown as string, ''],
  ])('%j → %j', (text, expected) => {
    expect(formatTitleCase(text)).toBe(expected);
  });
});

// The rows cover all eight flag combinations, including those that leave no button.
describe('dialogButtons', () => {
  it.each([
    [true, false, false, ['CANCEL', 'CONFIRM']],
    [true, false, true, ['CANCEL', 'TOP UP']],
    [true, true, false, ['CANCEL', 'Go Settings']],
    [true, true, true, ['CANCEL']],
    [false, false, false, ['OKAY']],
    [false, true, false, []],
    [false, true, true, []],
    [false, false, true, []],
  ])('cancel %s, goSetting %s, top_up %s', (cancel, goSetting, topUp, expected) => {
    expect(dialogButtons(cancel, goSetting, topUp).map((b) => b.text)).toEqual(expected);
  });
});

// Zero is an amount, while an empty text is not, although Number('') is 0.
describe('formatAmount', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [1000000, '1,000,000.00'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

// The text '2' gets no picture because numbers in text form are not converted.
describe('dialogPicture', () => {
  it.each([
    [0, 'positive'],
    [1, 'negative'],
    [2, 'question'],
    [3, 'caution'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
    ['2', undefined],
  ])('%j → %j', (image, name) => {
    expect(dialogPicture(image)).toBe(name);
  });
});
