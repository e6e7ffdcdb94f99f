/*
 * Pins down the texts the QR modal works out: the signed code, the grouped card number, and which
 * of them each `from` value yields. The signing functions are called directly with fixed times,
 * while the component is built in the test bed with a clock that returns `HALF_PAST`, so the stamp
 * and the hash digits are repeatable.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { MemberProfile } from '../../core/auth/member.models';
import { CLOCK } from '../widgets/clock';
import { QrComponent, QrModalInput } from './qr.component';
import { groupedCardNumber, signedQrText } from './qr-signing';

/**
 * The slash and the accented letter both change under `encodeURIComponent`, so the expected digits
 * depend on the secret being encoded before it is hashed.
 */
const member: MemberProfile = { user: { id: 1001 }, secret: 's3cr3t/é' };
// 2026-01-01T00:00:00.500Z rounds up to the next second; .400 rounds down.
const HALF_PAST = 1767225600500;
const FOUR_TENTHS = 1767225600400;

describe('signed QR text', () => {
  it('signs a member code with the stamp rounded to the nearest second', () => {
    // Reads as the url `MEM-`, the user id 1001, a slash, the ten-digit stamp 1767225601 and six
    // hex digits of the hash.
    expect(signedQrText('member', 'MEM-', member, HALF_PAST)).toBe('MEM-1001/1767225601a1d845');
  });

  it('signs a voucher code over the secret and the voucher hash', () => {
    expect(signedQrText('reward', 'MEM-', member, FOUR_TENTHS, 'H#1', 77)).toBe(
      'MEM-1001-77/1767225600a10fbe',
    );
  });

  it('signs the secret alone without a hash, and gives nothing for another type', () => {
    // Secret and stamp match the member test and the absent hash counts as empty text, so the
    // digits `a1d845` are the same; type and reward id do not enter the hash.
    expect(signedQrText('reward', '', member, HALF_PAST, undefined, 5)).toBe(
      '1001-5/1767225601a1d845',
    );
    expect(signedQrText('other', '', member, HALF_PAST)).toBeUndefined();
  });

  it.each([
    ['1234567812345678', '1234-5678-1234-5678'],
    ['1234567890', '1234-5678-90'],
    ['', ''],
  ])('groups the card number %j as %j', (card, grouped) => {
    expect(groupedCardNumber(card)).toBe(grouped);
  });
});

function open(input: QrModalInput): QrComponent {
  TestBed.configureTestingModule({
    declarations: [QrComponent],
    // The modal's Ionic elements stay inert here; what is computed is under test.
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: CLOCK, useValue: () => HALF_PAST },
      { provide: ModalController, useValue: { dismiss: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(QrComponent);
  // Inputs must be set before the first `detectChanges`, since that call runs `ngOnInit`, which
  // computes the texts once.
  Object.assign(fixture.componentInstance, input);
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('QrComponent', () => {
  // The last three columns are the QR text, the barcode value and the text under it. `reward` and
  // `SelfBarcode` ignore `barcodeCard`; an unknown `from` such as `wallet` gets no QR text but
  // still a barcode.
  it.each<[string, QrModalInput, string | undefined, string | undefined, string | undefined]>([
    [
      'member',
      { from: 'member', type: 'member', url: 'M', member, barcodeMobile: '60123456789' },
      'M1001/1767225601a1d845',
      '60123456789',
      '60123456789',
    ],
    [
      'card',
      { from: 'card', type: 'member', url: '1234567890', member, barcodeCard: '1234567890' },
      '1234567890',
      '1234567890',
      '1234-5678-90',
    ],
    [
      'card without a barcode',
      { from: 'card', type: 'member', url: '1234567890', member },
      '1234567890',
      undefined,
      undefined,
    ],
    [
      'reward',
      { from: 'reward', type: 'reward', url: 'M', member, rewardId: 5, barcodeCard: '99' },
      'M1001-5/1767225601a1d845',
      undefined,
      undefined,
    ],
    [
      'SelfBarcode',
      { from: 'SelfBarcode', barcodeString: 'data:image/png;base64,AA==', barcodeCard: '99' },
      undefined,
      undefined,
      undefined,
    ],
    [
      'another from',
      { from: 'wallet', type: 'member', url: 'M', member, barcodeCard: '12345' },
      undefined,
      '12345',
      '1234-5',
    ],
  ])('%s', (_name, input, qrText, barcodeValue, barcodeText) => {
    const qr = open(input);
    // No waiting is needed: `ngOnInit` sets these texts synchronously, while the pictures are
    // drawn asynchronously.
    expect(qr.qrText).toBe(qrText);
    expect(qr.barcodeValue).toBe(barcodeValue);
    expect(qr.barcodeText).toBe(barcodeText);
  });
});
