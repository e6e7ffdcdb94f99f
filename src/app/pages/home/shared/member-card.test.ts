/*
 * Pins down the pure helpers behind the member card: which pieces appear, when a card counts as
 * expired or due for a reminder, and how amounts, badges and birthdays read. Most cases are table
 * rows of a title, an input and the expected result. Dates are built in device time, like the code
 * under test, so the outcomes do not hang on the machine's time zone.
 */
import { cardExpiryFlags, cardExpiryInstant } from './card-expiry';
import {
  badgeText,
  birthdayText,
  memberCardPieces,
  moneyFormat,
  pointsFormat,
  showsAmount,
} from './member-card';

describe('member card pieces', () => {
  // On its own this base gives four false flags: the card module is on but there is no number, so
  // no QR is allowed. Each row overrides just what it needs.
  const base = {
    showMemberQr: true,
    cardNumber: '',
    typeImage: '',
    tierIcon: '',
    moduleTier: false,
    moduleCard: true,
  };
  // In the row with the card module off, the QR is allowed without a number, so the type picture
  // sets both typeColumn and thirdRow, while tierColumn stays false because it needs the card
  // module.
  it.each([
    [
      'QR with card, tier off, type picture: neither type nor QR',
      { cardNumber: 'C1', typeImage: 't.png' },
      { typeColumn: false, tierColumn: false, qrButton: false, thirdRow: false },
    ],
    [
      'QR with card, nothing else: the QR button',
      { cardNumber: 'C1' },
      { typeColumn: false, tierColumn: false, qrButton: true, thirdRow: false },
    ],
    [
      'card module on, no card number: no QR; type and tier on the second line',
      { typeImage: 't.png', tierIcon: 'g.svg', moduleTier: true },
      { typeColumn: true, tierColumn: true, qrButton: false, thirdRow: false },
    ],
    [
      'card module off, tier on, type picture: second and third line both show the type',
      { moduleCard: false, moduleTier: true, typeImage: 't.png' },
      { typeColumn: true, tierColumn: false, qrButton: false, thirdRow: true },
    ],
    [
      'tier with a picture and a card: third line',
      { cardNumber: 'C1', moduleTier: true, tierIcon: 'g.svg' },
      { typeColumn: false, tierColumn: false, qrButton: false, thirdRow: true },
    ],
    [
      'no member QR: pieces by their own rules',
      { showMemberQr: false, cardNumber: 'C1', typeImage: 't.png' },
      { typeColumn: true, tierColumn: false, qrButton: false, thirdRow: false },
    ],
  ])('%s', (_, change, pieces) => expect(memberCardPieces({ ...base, ...change })).toEqual(pieces));
});

describe('card expiry', () => {
  const day = 24 * 3600 * 1000;
  // Months count from zero, so 5 is June: noon on 15 June 2026, leaving room for times both
  // earlier and later that day.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  // A reminder of 0 days starts at the expiry instant itself, which is why "today" gives two false
  // flags. An absent reminder gives none even for an expired card, whereas null counts as 0 days.
  it.each([
    [
      '3 days ahead, reminder 7',
      { card_expiry: '2026-06-18', card_expiry_reminder_before: 7 },
      false,
      true,
    ],
    ['one day past', { card_expiry: '2026-06-14', card_expiry_reminder_before: 7 }, true, true],
    [
      'today lasts to its end',
      { card_expiry: '2026-06-15', card_expiry_reminder_before: 0 },
      false,
      false,
    ],
    [
      'a time earlier today',
      { card_expiry: '2026-06-15 09:00:00', card_expiry_reminder_before: 0 },
      true,
      true,
    ],
    ['lifetime', { card_expiry: 'lifetime', card_expiry_reminder_before: 7 }, false, false],
    ['absent', {}, false, false],
    ['null is the instant 0', { card_expiry: null, card_expiry_reminder_before: null }, true, true],
    ['absent reminder', { card_expiry: '2026-06-14' }, true, false],
  ])('%s', (_, record, expired, reminder) =>
    expect(cardExpiryFlags(record as never, now)).toEqual({
      isMemberCardExpired: expired,
      showCardExpiryReminder: reminder,
    }),
  );

  it('reads a plain date as the end of that day, device time', () => {
    // The last millisecond of the day, hence one less than a full day after midnight.
    expect(cardExpiryInstant('2026-06-15')! - new Date(2026, 5, 15).getTime()).toBe(day - 1);
    expect(cardExpiryInstant('soon')).toBeUndefined();
  });
});

describe('display texts', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('badge of %i', (count, text) => expect(badgeText(count)).toBe(text));

  // The all-zero date has the right shape and is refused by the month check; "someday" already
  // fails the pattern.
  it.each([
    ['1990-03-05', '05-Mar-1990'],
    ['1988-12-30 00:00:00', '30-Dec-1988'],
    ['0000-00-00', undefined],
    ['someday', undefined],
    [undefined, undefined],
  ])('birthday %j', (value, text) => expect(birthdayText(value)).toBe(text));

  it('writes money and points with separators', () => {
    expect(moneyFormat(1234.5)).toBe('1,234.50');
    expect(moneyFormat('56.5')).toBe('56.50');
    expect(pointsFormat(1280)).toBe('1,280');
    expect(pointsFormat(12.34567)).toBe('12.346');
    // Null needs its own check in showsAmount, since Number(null) is 0 and would pass as an
    // amount.
    expect([-1, 0, 5, undefined, null].map(showsAmount)).toEqual([false, true, true, false, false]);
  });
});
