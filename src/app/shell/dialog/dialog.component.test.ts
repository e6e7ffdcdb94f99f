/*
 * Drives the themed dialog's frame with its three real cards, while the services around them are
 * stubs that record their calls. A shared setup builds the test module and the frame, and its open
 * function sets the inputs, renders, marks the dialog presented and hands back the card on show.
 * Balance replies go through the frame's own balance code into two subjects, which the cards
 * follow and the tests can also push to. A test that needs a second setup has to reset the test
 * module first, because a module already in use cannot be configured again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, of } from 'rxjs';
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
import { MessageCardComponent } from './message-card.component';
import { ProductCardComponent } from './product-card.component';
import { TopupCardComponent } from './topup-card.component';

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
  /**
   * Nothing reaches the element, so the tests read and set amounts on the form control and not on
   * the rendered input.
   */
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * With an empty variations list there is no option to choose, so this product can go to the cart
 * straight away.
 */
const SIMPLE = { id: 9, name: 'Mug', price: '8.00', sale_price: '', variations: [] };

/**
 * Each option changes one condition of the dialog. A reply observable passed in replaces the
 * immediate success reply, so NEVER stands for a request still waiting and of() for one that ends
 * without a value.
 */
function setup({
  signedIn = true,
  balance = 12.5,
  cardValid = true,
  variations = [] as unknown[],
  creditReply = undefined as Observable<unknown> | undefined,
  pointReply = undefined as Observable<unknown> | undefined,
} = {}) {
  // An empty object counts as no balance held, because DialogBalances filters out values without
  // keys. A number therefore appears only after a reply or a test has filled the subject.
  const pointBalance$ = new BehaviorSubject<object>({});
  const creditBalance$ = new BehaviorSubject<object>({});
  // The stub closes the loop as the real holder does: a reply passed to setUserPointBalance comes
  // out of userPointBalance$. As of() replies synchronously, the points are already held when the
  // frame's constructor returns.
  const points = {
    userPointBalance$: pointBalance$,
    getPointBalance: vi.fn(() => pointReply ?? of({ code: '000', point_balance: 120 })),
    setUserPointBalance: vi.fn((b: object) => pointBalance$.next(b)),
  };
  const topup = {
    userBalance$: creditBalance$,
    getUserBalance: vi.fn(() => creditReply ?? of({ code: '000', balance })),
    setUserBalance: vi.fn((b: object) => creditBalance$.next(b)),
  };
  const alerts = { show: vi.fn(async () => undefined) };
  const toast = { show: vi.fn(async () => undefined) };
  const payment = { generatePayment: vi.fn(async () => 'https://pay.example/checkout?x=1') };
  const store = {
    systemStatus$: of({ settings: { currency: 'RM', currency_position: 'left' } }),
    setCartItemsCount: vi.fn(),
  };
  // The same list comes back for whatever path is asked, so the path itself has to be checked by
  // the test.
  const storeApi = { get: vi.fn(() => of(variations)) };
  const page = {
    origin: 'https://app.example',
    openSameWindow: vi.fn(),
    openNewWindow: vi.fn(),
    postForm: vi.fn(),
  };
  // DialogControl and DialogBalances are missing here because the frame provides them itself, so
  // the real ones run. The ModalController stub must return a promise: with no ion-modal around
  // the fixture, close falls back to it and chains a catch on the result. A new MemoryEngine per
  // setup keeps stored values from passing between setups.
  TestBed.configureTestingModule({
    imports: [ReactiveFormsModule],
    declarations: [
      DialogComponent,
      MessageCardComponent,
      TopupCardComponent,
      ProductCardComponent,
      InertInput,
    ],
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
  // The settings must be in place before the frame is created and drawn; the RM in the expected
  // texts comes from here.
  TestBed.inject(SystemSettingsService).setSystemSettings({
    currency_string: 'RM',
    topup_payment_gateway: 'stripe',
  });
  // Creating the component already runs the frame's constructor, so a member's first point request
  // goes out here, before open has set any input.
  const fixture = TestBed.createComponent(DialogComponent);
  /** Sets the caller's values, renders, presents; returns the card it shows. */
  const open = <T>(card: Type<T>, props: Partial<DialogComponent>): T => {
    // The inputs go in before the first change detection, because that is when ngOnInit runs and
    // the frame picks its card.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    // No ion-modal exists to send its present event, so the hook is called by hand. It triggers
    // the second credit request; on a later open of the same fixture it does nothing, since
    // presentation is marked once.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    // If the frame shows a different card the query gives null and this line throws, so every open
    // also checks the choice of card.
    return fixture.debugElement.query(By.directive(card)).componentInstance as T;
  };
  // Runs of blanks and line breaks become one space, so expected texts do not depend on the
  // template's layout.
  const text = () =>
    (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  return {
    open,
    text,
    points,
    topup,
    alerts,
    payment,
    page,
    fixture,
    toast,
    store,
    storeApi,
    holders: [pointBalance$, creditBalance$],
  };
}

describe('themed dialog', () => {
  it('shows plain text, the balance lines and the default buttons', () => {
    const { open, text, fixture } = setup();
    open(MessageCardComponent, {
      details: {
        header: 'Hi',
        message: 'a <br> b\nc',
        cancel: true,
        creditbalance: true,
        pointbalance: true,
      },
    });
    const message = (fixture.nativeElement as HTMLElement).querySelector('.message')!;
    // The tag and the line break come back unchanged, which shows that the message is bound as
    // text and not as HTML.
    expect(message.textContent).toBe('a <br> b\nc');
    expect(message.querySelector('br')).toBeNull();
    expect(text()).toContain('Available Balance: RM 12.50');
    expect(text()).toContain('Available Balance: 120 Points');
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    // With cancel set and neither goSetting nor top_up, dialogButtons gives CANCEL first and then
    // the default CONFIRM.
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['CANCEL', 'CONFIRM']);
  });

  it.each([
    ['message', MessageCardComponent, { details: { cancel: false } }],
    ['top-up', TopupCardComponent, { top_up: true, trigger_value: 50, details: { cancel: true } }],
    ['product', ProductCardComponent, { product: SIMPLE as never, details: { cancel: true } }],
  ] as const)(
    "a member's %s dialog asks the points once it is created and the credit once drawn and again once presented; a guest's asks none",
    (_, card, props) => {
      const member = setup();
      member.open(card as Type<unknown>, props);
      // The constructor's request is answered at once, so the probe in rendered finds a held value
      // and does not ask again. Credit has no such check: rendered asks once and presented asks
      // once, which makes two.
      expect(member.points.getPointBalance).toHaveBeenCalledTimes(1);
      expect(member.topup.getUserBalance).toHaveBeenCalledTimes(2);
      TestBed.resetTestingModule();
      const guest = setup({ signedIn: false });
      guest.open(card as Type<unknown>, props);
      expect(guest.points.getPointBalance).not.toHaveBeenCalled();
      expect(guest.topup.getUserBalance).not.toHaveBeenCalled();
    },
  );

  it('asks the points again when drawn while no point balance is held yet', () => {
    // The reply that stays away leaves the holder empty, so the constructor asks and rendered asks
    // again. Credit stays at one request because this test does not mark the dialog as presented.
    const { points, topup, fixture } = setup({ pointReply: NEVER });
    fixture.detectChanges();
    expect(points.getPointBalance).toHaveBeenCalledTimes(2);
    expect(topup.getUserBalance).toHaveBeenCalledTimes(1);
  });

  it("a guest's balance lines show their labels without amounts", () => {
    const { open, text } = setup({ signedIn: false });
    open(MessageCardComponent, {
      details: { cancel: true, creditbalance: true, pointbalance: true },
    });
    // Both amounts are missing because the holders still contain empty objects, which the balance
    // streams filter out.
    expect(text()).toContain('Available Balance: RM Available Balance: Points');
  });

  it('stops following the balance holders when it closes', () => {
    const { open, fixture, holders } = setup();
    open(TopupCardComponent, { top_up: true, trigger_value: 9, details: { cancel: true } });
    // Opening again on the same fixture swaps the top-up card for the message card, so the final
    // check also covers subscriptions left by a card that was replaced.
    open(MessageCardComponent, {
      top_up: false,
      details: { creditbalance: true, pointbalance: true },
    });
    expect(holders.every((h) => h.observed)).toBe(true);
    fixture.destroy();
    expect(holders.map((h) => h.observed)).toEqual([false, false]);
  });

  it('keeps the dialog open on a tap beside the card when backdrop dismissal is off', () => {
    const { open, fixture } = setup();
    open(MessageCardComponent, { details: { cancel: true }, backdropDismiss: false });
    const dialog = fixture.componentInstance;
    const close = vi.spyOn(dialog, 'close');
    dialog.tapOutside();
    expect(close).not.toHaveBeenCalled();
    // The flag is read at the moment of the tap, so changing it on the open dialog takes effect
    // without another render.
    dialog.backdropDismiss = true;
    dialog.tapOutside();
    expect(close).toHaveBeenCalled();
  });
});

describe('top-up card', () => {
  // The pre-fill is the trigger value less the balance: 50 - 12.5 gives 37.50, and 50 - 60 gives
  // -10.00. The negative result stays visible in the field, but the button is disabled.
  it.each([
    [50, 12.5, '37.50'],
    [50, 60, '-10.00'],
  ])('pre-fills the top-up of %d against a balance of %d with %s', (trigger, balance, amount) => {
    const { open } = setup({ balance });
    const card = open(TopupCardComponent, {
      top_up: true,
      trigger_value: trigger,
      details: { cancel: true },
    });
    expect(card.topupForm.value.amount).toBe(amount);
    expect(card.topUpDisabled).toBe(Number(amount) <= 0);
  });

  it('fills the amount from balances that arrive later, until the member changes it', () => {
    // An observable that completes without a value leaves the credit holder empty, so the amount
    // keeps its initial number 0 until a balance is pushed.
    const { open, topup } = setup({ creditReply: of() });
    const card = open(TopupCardComponent, {
      top_up: true,
      trigger_value: 30,
      details: { cancel: true },
    });
    expect(card.topupForm.value.amount).toBe(0);
    topup.setUserBalance({ code: '000', balance: 5 });
    // 30 - 5 gives 25.00, as a string with two decimals, unlike the initial and cleared amount,
    // which is the number 0.
    expect(card.topupForm.value.amount).toBe('25.00');
    // Clearing counts as a change by the member. Without that rule the next balance of 10 would
    // put 20.00 back into the field.
    card.clear();
    topup.setUserBalance({ code: '000', balance: 10 });
    expect(card.topupForm.value.amount).toBe(0);
  });

  it('a guest gets no pre-fill', () => {
    const { open, topup } = setup({ signedIn: false });
    // The holder is filled on purpose: 30 - 5 would give 25.00, so the 0 below shows that the
    // sign-in state decides and not the lack of a balance.
    topup.userBalance$.next({ code: '000', balance: 5 });
    const card = open(TopupCardComponent, { top_up: true, trigger_value: 30, details: {} });
    expect([card.topupForm.value.amount, card.topUpDisabled]).toEqual([0, true]);
  });

  it('refuses a top-up without a card or without a positive amount, and hands a valid one to the gateway once', async () => {
    const noCard = setup({ cardValid: false });
    let card = noCard.open(TopupCardComponent, { top_up: true, details: { cancel: true } });
    // A valid amount leaves the missing card as the only ground for refusal.
    card.topupForm.controls.amount.setValue('20');
    await card.topUp();
    expect(noCard.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Oh No!', image: 3 }),
    );
    expect(noCard.payment.generatePayment).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const ok = setup();
    card = ok.open(TopupCardComponent, { top_up: true, details: { cancel: true } });
    card.topupForm.controls.amount.setValue('abc');
    // Text that is not a number does not disable the button, so topUp has to check the amount
    // itself before it calls the gateway.
    expect(card.topUpDisabled).toBe(false);
    await card.topUp();
    expect(ok.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Error',
        message: 'Amount must be positive!',
        image: 1,
        cancelButton: false,
      }),
    );
    card.topupForm.controls.amount.setValue('20');
    // Both calls start before the first has finished, like a double tap, so the second must be
    // turned away while the first is still pending.
    await Promise.all([card.topUp(), card.topUp()]);
    expect(ok.payment.generatePayment).toHaveBeenCalledTimes(1);
    expect(ok.payment.generatePayment).toHaveBeenCalledWith({ amount: '20' }, 'topup', -1, 'topup');
    expect(ok.page.openSameWindow).toHaveBeenCalledWith('https://pay.example/checkout?x=1');
  });
});

describe('product picker', () => {
  // The set leaves gaps on purpose: no variation joins Small with Blue, and number 12 has no sale
  // price. Each option is matched by its full text, including the part after the @.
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
  // The stock of 2 lets the quantity go up once before the cap is met, and the sale price is what
  // shows until a variation matches.
  const product = {
    id: 5,
    name: 'Tee',
    sale_price: '3.00',
    on_sale: true,
    variations: [11, 12, 13],
    stock_quantity: 2,
    images: [{ src: 'tee.png' }],
  };

  it('loads the variations once presented and matches the chosen options', () => {
    const { open, storeApi } = setup({ variations });
    const card = open(ProductCardComponent, {
      product: product as never,
      details: { cancel: true },
    });
    expect(storeApi.get).toHaveBeenCalledTimes(1);
    expect(storeApi.get).toHaveBeenCalledWith('products/5/variations?per_page=100');
    // Three variations with two attributes each are reduced to one entry per attribute name, in
    // order of first appearance.
    expect(card.attributeList?.map((a) => a.name)).toEqual(['Size', 'Colour']);
    expect(card.priceText).toBe('RM 3.00');
    expect(card.confirmDisabled).toBe(true);

    card.selectVariant('Size::Small@1.00');
    expect(card.allOptionChecked).toBe(false);
    // Small with Blue is a complete choice that fits no variation, so having every option checked
    // is not enough to enable CONFIRM.
    card.selectVariant('Colour::Blue');
    expect([card.allOptionChecked, card.isMatched, card.confirmDisabled]).toEqual([
      true,
      false,
      true,
    ]);
    // A new Size replaces the earlier one while Colour stays Blue, which leads to variation 13,
    // with its sale price of 5.00 beside the regular 6.00.
    card.selectVariant('Size::Large@2.00');
    expect(card.matchingVariant.id).toBe(13);
    expect([card.priceText, card.regularPriceText]).toEqual(['RM 5.00', 'RM 6.00']);
    card.selectVariant('Colour::Red');
    // A variation without a sale price shows no amount; it can still be added at its price.
    const shown = [
      card.matchingVariant.id,
      card.priceText,
      card.regularPriceText,
      card.confirmDisabled,
    ];
    expect(shown).toEqual([12, '', '', false]);
  });

  it('steps the quantity between 1 and the stock cap', () => {
    const { open, toast } = setup({ variations });
    const card = open(ProductCardComponent, {
      product: product as never,
      details: { cancel: true },
    });
    // The quantity starts at 1, so a step down leaves it there. Of the two steps up that follow,
    // the first reaches 2 and the second meets the cap and shows the toast.
    card.minus();
    expect(card.prodQty).toBe(1);
    card.add();
    card.add();
    expect(card.prodQty).toBe(2);
    expect(toast.show).toHaveBeenCalledWith('The product has reach the max quantity stock.');
  });

  it('refuses CONFIRM without a match, and stores a simple product once per tap with the count of lines', async () => {
    const withVariations = setup({ variations });
    let card = withVariations.open(ProductCardComponent, {
      product: product as never,
      details: { cancel: true },
    });
    // No option has been chosen yet, so addToCart must refuse by itself even though the button
    // would be disabled at this point.
    await card.addToCart();
    expect(withVariations.toast.show).toHaveBeenCalledWith('Please select the product variation.');
    TestBed.resetTestingModule();

    const simple = setup();
    card = simple.open(ProductCardComponent, {
      product: SIMPLE as never,
      details: { cancel: true },
    });
    // The two taps overlap, so a single count update shows that the second was dropped and not
    // queued behind the first.
    await Promise.all([card.addToCart(), card.addToCart()]);
    expect(simple.store.setCartItemsCount).toHaveBeenCalledTimes(1);
    expect(simple.store.setCartItemsCount).toHaveBeenLastCalledWith(1);
    expect(simple.toast.show).toHaveBeenCalledWith('Your product has been added to the cart.');
  });
});
