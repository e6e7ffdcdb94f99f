/*
 * Checks the amount rules on their own, then drives the top-up page through TestBed with stubbed
 * services and an empty template. `setup` builds one page per test, and its stubs record what the
 * page asks for: payment and handoff calls share one ordered list, while dialogs and toasts have
 * their own. Tests wait for `settle` and then call the page's methods directly, as no template is
 * rendered. The cases follow the way from an amount to the checkout, including the detour through
 * the e-mail form when the gateway is iPay88 and the member has no address.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { TopupService } from '../../../core/data/topup.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import { PaymentHandoffService } from '../../../core/payment/payment-handoff.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { TopUpPage } from './top-up.page';
import { addPreset, presetAmounts, presetLabel } from './top-up-rules';

describe('top-up amounts', () => {
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, and `toBe` compares exactly, so
  // the 0.3 row passes only when the sum is rounded. Empty, null and unreadable held values count
  // as 0: 'abc' plus 20 is 20.
  it.each([
    ['', 10, 10],
    [null, 10, 10],
    [10, 50, 60],
    ['0.1', 0.2, 0.3],
    [19.99, 20, 39.99],
    ['abc', 20, 20],
  ])('%s plus the preset %s is %s', (held, preset, sum) =>
    expect(addPreset(held, preset)).toBe(sum),
  );

  // Numeric text becomes a number ('50' gives 50); unreadable text, null, negatives and 0 drop
  // out, and the rest keep their order.
  it('keeps only presets that are amounts', () =>
    expect(presetAmounts([20, '50', 'ten', null, -5, 0, 100])).toEqual([20, 50, 100]));

  it.each([
    [true, 'RM 20'],
    [false, '20 RM'],
  ])('currency in front %s reads %s', (front, text) =>
    expect(presetLabel(20, 'RM', front)).toBe(text),
  );
});

describe('top-up page', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The defaults lead straight to a checkout, so a test names only what differs. A missing e-mail
  // or address is passed as null because undefined would bring the default back.
  function setup({
    valid = true,
    gateway = 'stripe',
    email = 'a@b.co' as string | null,
    address = 'https://crm/payment/stripe/checkout?x' as string | null,
    update = of<unknown>({ code: '000', user: { id: 1, email: 'new@b.co' } }),
  } = {}) {
    // Both the payment and the handoff stub write here, so one comparison checks their arguments
    // and their order.
    const steps: string[] = [];
    const dialogs: Record<string, unknown>[] = [];
    // With a null e-mail the key is left out of the stored user altogether.
    const profile = { user: { id: 1, ...(email ? { email } : {}) } };
    const payment = {
      generatePayment: vi.fn(async (...args: unknown[]) => {
        steps.push(`payment ${JSON.stringify(args)}`);
        return address ?? undefined;
      }),
    };
    const handoff = {
      open: vi.fn((...args: unknown[]) => steps.push(`handoff ${JSON.stringify(args)}`)),
    };
    const users = { updateProfile: vi.fn(() => update), setProfile: vi.fn() };
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SystemSettingsService,
          useValue: {
            systemSettings$: of({ currency_string: 'RM', topup_payment_gateway: gateway }),
          },
        },
        {
          provide: MemberWebSettingsService,
          useValue: { memberWebSettings$: of({ topup: [10, 50] }) },
        },
        {
          provide: TopupService,
          useValue: {
            userBalance$: new BehaviorSubject({ balance: 5 }),
            getUserBalance: vi.fn(),
            setUserBalance: vi.fn(),
          },
        },
        {
          provide: DataService,
          useValue: { getLocalStorage: async () => structuredClone(profile) },
        },
        { provide: UserService, useValue: users },
        { provide: MembershipHelper, useValue: { isCardValid: vi.fn(() => valid) } },
        { provide: PaymentService, useValue: payment },
        { provide: PaymentHandoffService, useValue: handoff },
        {
          provide: CustomAlertService,
          useValue: { show: async (o: Record<string, unknown>) => void dialogs.push(o) },
        },
        { provide: ToastService, useValue: { show: async (t: string) => void toasts.push(t) } },
        {
          provide: LoadingService,
          useValue: { show: async () => undefined, dismiss: async () => undefined },
        },
      ],
    });
    // The override has to come before `createComponent`, since TestBed accepts no overrides once
    // the test module is in use.
    TestBed.overrideComponent(TopUpPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(TopUpPage);
    // `createComponent` runs just the constructor; this first change detection is what runs
    // Angular's init hooks.
    fixture.detectChanges();
    return { page: fixture.componentInstance, steps, dialogs, users, payment, handoff, toasts };
  }
  // A zero timeout fires after the promise callbacks already queued, so the stubbed storage read
  // has resolved before a test acts.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('adds the presets up and hands the amount to the checkout, once per double tap', async () => {
    const { page, steps } = setup();
    await settle();
    page.addAmount(10);
    page.addAmount(50);
    expect(page.amount).toBe(60);
    // Both calls start before either has finished, as in a double tap. A second run getting
    // through would add further steps and break the exact match below.
    await Promise.all([page.topUp(), page.topUp()]);
    expect(steps).toEqual([
      'payment [{"amount":60},"topup",-1,"topup"]',
      'handoff ["https://crm/payment/stripe/checkout?x",["topup-success"]]',
    ]);
  });

  // The rows also fix the order of the checks: the first has a bad card, no e-mail and -5 all at
  // once, yet expects only the card dialog. The second shows that the e-mail check comes before
  // the amount check, as 0 brings up no error.
  it.each([
    [
      'an invalid card, before anything else',
      { valid: false, gateway: 'ipay88', email: null },
      -5,
      'Oh No!',
      false,
    ],
    [
      'iPay88 without an e-mail address: the form, even at 0',
      { gateway: 'ipay88', email: null },
      0,
      undefined,
      true,
    ],
    ['a negative amount', {}, -5, 'Error', false],
    ['an amount that is no number', {}, 'abc', 'Error', false],
  ] as const)('%s', async (_, options, amount, header, form) => {
    const { page, dialogs, payment } = setup(options);
    await settle();
    page.topupForm.controls.amount.setValue(amount);
    await page.topUp();
    // An undefined header in the table means that no dialog opens at all.
    expect(dialogs.map((d) => d['header'])).toEqual(header ? [header] : []);
    expect(page.showGetUserEmailForm).toBe(form);
    expect(payment.generatePayment).not.toHaveBeenCalled();
  });

  it('stops when the payment service gives no address', async () => {
    const { page, handoff } = setup({ address: null });
    await settle();
    // A valid amount is needed here, or the page would stop before it reaches the payment service.
    page.addAmount(10);
    await page.topUp();
    expect(handoff.open).not.toHaveBeenCalled();
  });

  it('refuses an address that is not one, and sends nothing', async () => {
    const { page, dialogs, users } = setup({ gateway: 'ipay88', email: null });
    await settle();
    page.emailForm.controls.email.setValue('not-an-address');
    await page.submitForm();
    expect(dialogs).toEqual([
      expect.objectContaining({
        header: 'Invalid Email',
        message: 'Please enter a valid Email!',
        image: 3,
      }),
    ]);
    expect(users.updateProfile).not.toHaveBeenCalled();
  });

  it('makes the address the member\'s only on "000", then goes on to the gateway', async () => {
    const { page, users, toasts, steps } = setup({ gateway: 'ipay88', email: null });
    await settle();
    // With no address on the profile this call only opens the form, so the first recorded step at
    // the end of the test comes from the later `topUp`.
    await page.topUp();
    page.emailForm.controls.email.setValue('new@b.co');
    // Submitting twice at once must send one update and show one toast.
    await Promise.all([page.submitForm(), page.submitForm()]);
    expect(users.updateProfile).toHaveBeenCalledTimes(1);
    expect(users.updateProfile).toHaveBeenCalledWith({ email: 'new@b.co' });
    // The whole argument is compared, so the reply's `code` must not slip into the stored profile.
    expect(users.setProfile).toHaveBeenCalledWith({ user: { id: 1, email: 'new@b.co' } });
    expect(toasts).toEqual(['Email Update Successful']);
    expect(page.showGetUserEmailForm).toBe(false);
    page.addAmount(50);
    await page.topUp();
    expect(steps[0]).toMatch(/^payment /);
  });

  // Both failures arrive as emitted values, not as observable errors, so the page has to inspect
  // the reply to notice them.
  it.each([
    [
      'a refusal: "Error" with the server\'s words',
      of(new ApiFailure(422, { code: 'E01', message: 'Please enter a valid e-mail address.' })),
      ['Please enter a valid e-mail address.'],
    ],
    ['a time-out: the client has said so', of(new RequestTimeout()), []],
  ])('%s; nothing stored, the form and its text stay', async (_, update, messages) => {
    const { page, users, dialogs } = setup({ gateway: 'ipay88', email: null, update });
    await settle();
    await page.topUp();
    page.emailForm.controls.email.setValue('new@b.co');
    await page.submitForm();
    expect(users.setProfile).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d['message'])).toEqual(messages);
    expect(page.showGetUserEmailForm).toBe(true);
    expect(page.emailForm.controls.email.value).toBe('new@b.co');
    // The member still has no accepted address, so another top-up must not get past the form.
    await page.topUp();
    expect(page.showGetUserEmailForm).toBe(true);
  });

  it('Cancel hides and empties the form', async () => {
    const { page } = setup({ gateway: 'ipay88', email: null });
    await settle();
    await page.topUp();
    page.emailForm.controls.email.setValue('typed@b.co');
    page.dismiss();
    expect(page.showGetUserEmailForm).toBe(false);
    expect(page.emailForm.controls.email.value).toBe('');
  });
});
