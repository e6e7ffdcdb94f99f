/*
 * Tests the voucher sheet as a plain class, without rendering it. `open` creates the picker, sets
 * its inputs, runs `ngOnInit` and records each `dismiss` as a pair of data and role. The tests
 * then compare what confirming, closing and tapping beside the sheet hand back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import type { Reward } from '../../../core/models/crm.models';
import { VoucherSelectComponent } from './voucher-select.component';

const VOUCHERS: Reward[] = [
  { id: 1, title: '15% Off', expires_at: '2027-01-27 23:59:59' },
  { id: 2, title: 'RM100', expires_at: '2027-02-01 09:30:00', image: 'https://x/v.png' },
];

function open(prev: Reward | -1, vouchers = VOUCHERS) {
  const dismissed: [unknown, string | undefined][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ModalController,
        useValue: {
          dismiss: async (data: unknown, role?: string) => (dismissed.push([data, role]), true),
        },
      },
    ],
  });
  // The component calls `inject` in its field initialisers, which throws outside an injection
  // context. The inputs are set before `ngOnInit`, because the rows and the first selection are
  // built from them there.
  const picker = TestBed.runInInjectionContext(() => new VoucherSelectComponent());
  picker.inputVouchers = vouchers;
  picker.prevSelectedVoucher = prev;
  picker.ngOnInit();
  return { picker, dismissed };
}

describe('VoucherSelectComponent', () => {
  it('starts on the applied voucher, and Confirm at once keeps it', async () => {
    // The copy carries an extra field, so getting the plain list entry back shows that the match
    // goes by id.
    const { picker, dismissed } = open({ ...VOUCHERS[1], voucher_amount: 100 });
    expect(picker.selectedId).toBe('2');
    await picker.confirm();
    expect(dismissed).toEqual([[VOUCHERS[1], 'confirm']]);
  });

  it('a second tap on the chosen row clears it, and Confirm then returns nothing', async () => {
    const { picker, dismissed } = open(-1);
    picker.onChange('1');
    expect(picker.selectedVoucher).toBe(VOUCHERS[0]);
    picker.onChange(undefined);
    await picker.confirm();
    expect(dismissed).toEqual([[undefined, 'confirm']]);
  });

  it('the close icon returns the voucher applied before; a tap beside the sheet returns nothing', async () => {
    const { picker, dismissed } = open(VOUCHERS[0]);
    picker.onChange('2');
    await picker.close();
    await picker.dismiss();
    expect(dismissed).toEqual([
      [VOUCHERS[0], 'close'],
      [undefined, 'backdrop'],
    ]);
  });

  it('formats the expiry for display only, the same on every opening', () => {
    // All three openings share the same voucher objects, so a date formatted in place would reach
    // the second opening already changed.
    const texts = [1, 2, 3].map(() => open(-1).picker.rows.map((r) => r.expiry));
    expect(texts[0]).toEqual(['27 Jan 2027, 11:59 pm', '1 Feb 2027, 9:30 am']);
    expect(texts[2]).toEqual(texts[0]);
    expect(VOUCHERS[0].expires_at).toBe('2027-01-27 23:59:59');
  });
});
