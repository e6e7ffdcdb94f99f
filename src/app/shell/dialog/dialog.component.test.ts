import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../core/auth/auth.service';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { TopupService } from '../../core/data/topup.service';
import { MembershipHelper } from '../../core/member/membership.helper';
import { PaymentService } from '../../core/payment/payment.service';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { WEB_PAGE } from '../../core/platform/web-page';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { KEY_VALUE_ENGINE } from '../../core/storage/storage.service';
import { WooCommerceApiService } from '../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../core/store/woocommerce.service';
import { MemoryEngine } from '../../../testing/memory-engine';
import { ToastService } from '../overlays/toast.service';
import { CustomAlertService } from './custom-alert.service';
import { DialogComponent } from './dialog.component';

/** Stands in for the framework's input accessor; the Ionic elements stay inert here. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input[formControlName]',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InertInput), multi: true },
  ],
})
class InertInput implements ControlValueAccessor {
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

function setup({
  signedIn = true,
  balance = 12.5,
  cardValid = true,
  variations = [] as unknown[],
} = {}) {
  const pointBalance$ = new BehaviorSubject<object>({});
  const creditBalance$ = new BehaviorSubject<object>({});
  const points = {
    userPointBalance$: pointBalance$,
    getPointBalance: vi.fn(() => of({ code: '000', point_balance: 120 })),
    setUserPointBalance: vi.fn((b: object) => pointBalance$.next(b)),
  };
  const topup = {
    userBalance$: creditBalance$,
    getUserBalance: vi.fn(() => of({ code: '000', balance })),
    setUserBalance: vi.fn((b: object) => creditBalance$.next(b)),
  };
  const alerts = { show: vi.fn(async () => undefined) };
  const toast = { show: vi.fn(async () => undefined) };
  const payment = { generatePayment: vi.fn(async () => 'https://pay.example/checkout?x=1') };
  const store = {
    systemStatus$: of({ settings: { currency: 'RM', currency_position: 'left' } }),
    setCartItemsCount: vi.fn(),
  };
  const storeApi = { get: vi.fn(() => of(variations)) };
  const page = {
    origin: 'https://app.example',
    openSameWindow: vi.fn(),
    openNewWindow: vi.fn(),
    postForm: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [ReactiveFormsModule],
    declarations: [DialogComponent, InertInput],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: KEY_VALUE_ENGINE, useValue: Promise.resolve(new MemoryEngine()) },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(signedIn) } },
      { provide: PointTransactionService, useValue: points },
      { provide: TopupService, useValue: topup },
      { provide: MembershipHelper, useValue: { isCardValid: vi.fn(() => cardValid) } },
      { provide: PaymentService, useValue: payment },
      { provide: CustomAlertService, useValue: alerts },
      { provide: ToastService, useValue: toast },
      { provide: WooCommerceService, useValue: store },
      { provide: WooCommerceApiService, useValue: storeApi },
      { provide: PlatformHelper, useValue: { info: { isBrowser: true } } },
      { provide: WEB_PAGE, useValue: page },
      { provide: IN_APP_BROWSER, useValue: { create: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(), navigate: vi.fn() } },
    ],
  });
  TestBed.inject(SystemSettingsService).setSystemSettings({
    currency_string: 'RM',
    topup_payment_gateway: 'stripe',
  });
  const fixture = TestBed.createComponent(DialogComponent);
  const open = (props: Partial<DialogComponent>) => {
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  const text = () =>
    (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  return { open, text, points, topup, alerts, payment, page, fixture, toast, store, storeApi };
}

describe('DialogComponent', () => {
  it('shows plain text, the balance lines and the default buttons', () => {
    const { open, text, fixture } = setup();
    open({
      details: {
        header: 'Hi',
        message: 'a <br> b\nc',
        cancel: true,
        creditbalance: true,
        pointbalance: true,
      },
    });
    const message = (fixture.nativeElement as HTMLElement).querySelector('.message')!;
    expect(message.textContent).toBe('a <br> b\nc');
    expect(message.querySelector('br')).toBeNull();
    expect(text()).toContain('Available Balance: RM 12.50');
    expect(text()).toContain('Available Balance: 120 Points');
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['CANCEL', 'CONFIRM']);
  });

  it('refreshes both balances for a member and sends nothing for a guest', () => {
    const member = setup();
    member.open({ details: { cancel: false } });
    expect(member.points.getPointBalance).toHaveBeenCalledTimes(1);
    expect(member.topup.getUserBalance).toHaveBeenCalledTimes(2);
    TestBed.resetTestingModule();
    const guest = setup({ signedIn: false });
    guest.open({ details: { cancel: true, creditbalance: true, pointbalance: true } });
    expect(guest.points.getPointBalance).not.toHaveBeenCalled();
    expect(guest.topup.getUserBalance).not.toHaveBeenCalled();
    expect(guest.text()).toContain('Available Balance: RM Available');
    expect(guest.text()).toContain('Available Balance: Points');
  });

  it('keeps the dialog open on a tap beside the card when backdrop dismissal is off', () => {
    const { open } = setup();
    const dialog = open({ details: { cancel: true }, backdropDismiss: false });
    const close = vi.spyOn(dialog, 'close');
    dialog.tapOutside();
    expect(close).not.toHaveBeenCalled();
    dialog.backdropDismiss = true;
    dialog.tapOutside();
    expect(close).toHaveBeenCalled();
  });

  it.each([
    [50, 12.5, '37.50'],
    [50, 60, '-10.00'],
  ])('pre-fills the top-up of %d against a balance of %d with %s', (trigger, balance, amount) => {
    const { open } = setup({ balance });
    const dialog = open({ top_up: true, trigger_value: trigger, details: { cancel: true } });
    expect(dialog.topupForm.value.amount).toBe(amount);
    expect(dialog.topUpDisabled).toBe(Number(amount) <= 0);
  });

  it('fills the amount when the first balance arrives after presentation', () => {
    const { open, topup } = setup();
    topup.getUserBalance.mockReturnValue(of());
    const dialog = open({ top_up: true, trigger_value: 30, details: { cancel: true } });
    expect(dialog.topupForm.value.amount).toBe(0);
    topup.setUserBalance({ code: '000', balance: 5 });
    expect(dialog.topupForm.value.amount).toBe('25.00');
  });

  it('refuses a top-up without a card or without a positive amount, and hands a valid one to the gateway', async () => {
    const noCard = setup({ cardValid: false });
    let dialog = noCard.open({ top_up: true, details: { cancel: true } });
    dialog.topupForm.controls.amount.setValue('20');
    await dialog.topUp();
    expect(noCard.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Oh No!', image: 3 }),
    );
    expect(noCard.payment.generatePayment).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const ok = setup();
    dialog = ok.open({ top_up: true, details: { cancel: true } });
    dialog.topupForm.controls.amount.setValue('abc');
    expect(dialog.topUpDisabled).toBe(false);
    await dialog.topUp();
    expect(ok.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Error',
        message: 'Amount must be positive!',
        image: 1,
        cancelButton: false,
      }),
    );
    dialog.topupForm.controls.amount.setValue('20');
    await dialog.topUp();
    expect(ok.payment.generatePayment).toHaveBeenCalledWith({ amount: '20' }, 'topup', -1, 'topup');
    expect(ok.page.openSameWindow).toHaveBeenCalledWith('https://pay.example/checkout?x=1');
  });
});

describe('product picker', () => {
  const variations = [
    {
      id: 11,
      purchasable: true,
      regular_price: '5.00',
      sale_price: '4.00',
      attributes: [
        { name: 'Size', option: 'Small@1.00' },
        { name: 'Colour', option: 'Red' },
      ],
    },
    {
      id: 12,
      purchasable: true,
      regular_price: '6.00',
      sale_price: '',
      attributes: [
        { name: 'Size', option: 'Large@2.00' },
        { name: 'Colour', option: 'Red' },
      ],
    },
    {
      id: 13,
      purchasable: true,
      regular_price: '6.00',
      sale_price: '5.00',
      attributes: [
        { name: 'Size', option: 'Large@2.00' },
        { name: 'Colour', option: 'Blue' },
      ],
    },
  ];
  const product = {
    id: 5,
    name: 'Tee',
    sale_price: '3.00',
    on_sale: true,
    variations: [11, 12, 13],
    stock_quantity: 2,
    images: [{ src: 'tee.png' }],
  };

  it('loads the variations and matches the chosen options', () => {
    const { open, storeApi } = setup({ variations });
    const dialog = open({ product: product as never, details: { cancel: true } });
    expect(storeApi.get).toHaveBeenCalledWith('products/5/variations?per_page=100');
    expect(dialog.attributeList?.map((a) => a.name)).toEqual(['Size', 'Colour']);
    expect(dialog.priceText).toBe('RM3.00');
    expect(dialog.confirmDisabled).toBe(true);

    dialog.selectVariant('Size::Small@1.00');
    expect(dialog.allOptionChecked).toBe(false);
    dialog.selectVariant('Colour::Blue');
    expect([dialog.allOptionChecked, dialog.isMatched, dialog.confirmDisabled]).toEqual([
      true,
      false,
      true,
    ]);
    dialog.selectVariant('Size::Large@2.00');
    expect(dialog.matchingVariant.id).toBe(13);
    expect([dialog.priceText, dialog.regularPriceText]).toEqual(['RM5.00', 'RM6.00']);
    dialog.selectVariant('Colour::Red');
    // A matched variation without a sale price shows no amount.
    expect([dialog.matchingVariant.id, dialog.priceText]).toEqual([12, '']);
  });

  it('steps the quantity between 1 and the stock cap', () => {
    const { open, toast } = setup({ variations });
    const dialog = open({ product: product as never, details: { cancel: true } });
    dialog.minus();
    expect(dialog.prodQty).toBe(1);
    dialog.add();
    dialog.add();
    expect(dialog.prodQty).toBe(2);
    expect(toast.show).toHaveBeenCalledWith('The product has reach the max quantity stock.');
  });

  it('refuses CONFIRM without a match, and stores a simple product with the count of lines', async () => {
    const withVariations = setup({ variations });
    let dialog = withVariations.open({ product: product as never, details: { cancel: true } });
    await dialog.addToCart();
    expect(withVariations.toast.show).toHaveBeenCalledWith('Please select the product variation.');
    TestBed.resetTestingModule();

    const simple = setup();
    dialog = simple.open({
      product: { id: 9, name: 'Mug', price: '8.00', sale_price: '', variations: [] } as never,
      details: { cancel: true },
    });
    await dialog.addToCart();
    await dialog.addToCart();
    expect(simple.store.setCartItemsCount).toHaveBeenLastCalledWith(1);
    expect(simple.toast.show).toHaveBeenCalledWith('Your product has been added to the cart.');
  });
});
