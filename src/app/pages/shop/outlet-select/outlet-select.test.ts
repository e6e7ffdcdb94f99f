/*
 * Drives the checkout details modal and its outlet list with stubbed services, checking what is
 * handed to `dismiss` and what the user sees on the way there. `setup` configures the testing
 * module, creates the component with its inputs and returns the spies; `settle` then lets the
 * asynchronous work finish before a test reads the form or the text. The first group works on the
 * form through `modal.form`, the second goes from the outlet list to the form. No provider
 * replaces the postcode lookup, so the expected cities and states come from the real postcode
 * data.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { OutletService } from '../../../core/data/outlet.service';
import type { Outlet, OutletList } from '../../../core/models/crm.models';
import { GEOLOCATION, type GeolocationPort } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { createFormGroup } from './details-form';
import { OutletNearbyComponent } from './outlet-nearby.component';
import { OutletSelectComponent } from './outlet-select.component';
import type { CheckoutDetailsInputs } from './outlet-select.models';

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
   * The accessor only has to exist, because Angular throws for a `formControlName` without one.
   * Since nothing is written or registered, tests change values through the form controls and not
   * through the elements.
   */
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * A filled-in delivery address whose stored city and state differ from what the lookup gives for
 * 50450, so a looked-up value can be told from a stored one. `billingEmail` is included because
 * the delivery fields have no e-mail to copy.
 */
const delivery: Partial<CheckoutDetailsInputs> = {
  deliveryFirstname: 'Aina',
  deliveryLastname: 'Rahman',
  deliveryContact: '60123456789',
  deliveryCompany: '',
  deliveryAddress1: '1 Jalan Ampang',
  deliveryAddress2: '',
  deliveryCity: 'Old City',
  deliveryState: 'Old State',
  deliveryPostcode: '50450',
  deliveryCountry: 'Malaysia',
  billingEmail: 'aina@example.com',
};

/**
 * Without `outlets`, both the held value and the fetch give an empty object. `geolocation`
 * replaces single calls of the default port, which reports granted permissions and a fixed
 * position.
 */
function setup(
  inputs: Partial<CheckoutDetailsInputs>,
  outlets?: OutletList,
  geolocation: Partial<GeolocationPort> = {},
) {
  const toast = { show: vi.fn(async () => undefined) };
  const alert = { show: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  // Starts with the same list that the fetch returns; `setUserOutlet` pushes into it, so a stored
  // list comes back to the subscribers of `userOutlet$`.
  const holder = new BehaviorSubject<OutletList>(outlets ?? {});
  const fetch = vi.fn(() => of(outlets ?? {}));
  TestBed.configureTestingModule({
    imports: [ReactiveFormsModule],
    declarations: [OutletSelectComponent, OutletNearbyComponent, InertInput],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: ToastService, useValue: toast },
      { provide: CustomAlertService, useValue: alert },
      {
        provide: LoadingService,
        useValue: { show: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) },
      },
      {
        provide: PlatformHelper,
        useValue: { info: { isBrowser: false, isDesktop: false }, checkIosDevice: () => false },
      },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: of({ image_id: { src: 'logo.png' } }) },
      },
      {
        provide: OutletService,
        useValue: {
          userOutlet$: holder,
          getListingDataSource: fetch,
          setUserOutlet: (v: OutletList) => holder.next(v),
        },
      },
      {
        provide: GEOLOCATION,
        useValue: {
          getCurrentPosition: vi.fn(async () => ({ latitude: 3.15, longitude: 101.71 })),
          checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
          requestPermissions: vi.fn(),
          ...geolocation,
        },
      },
      { provide: SYSTEM_SETTINGS_OPENER, useValue: { open: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(OutletSelectComponent);
  // The first `detectChanges` runs the component's init hooks, so the inputs must be assigned
  // before it.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return { fixture, modal: fixture.componentInstance, toast, alert, modals, fetch };
}

/**
 * Waits five turns of 10 ms on real timers, about 50 ms, so that chained promises such as the
 * dynamic import of the postcode data can finish, then renders. Changes a test makes afterwards
 * need their own `detectChanges` before the text is read.
 */
const settle = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  fixture.detectChanges();
  await fixture.whenStable();
};

describe('details modal forms', () => {
  it('"Delivery" with "Same As Above" returns the shipping values as billing, with the e-mail handed in', async () => {
    const { fixture, modal, modals } = setup({ mode: 'Delivery', ...delivery });
    await settle(fixture);
    // The stored postcode is looked up again: its city and state replace the stored ones.
    expect(modal.form.get('deliveryCity')?.value).toBe('Kuala Lumpur');
    expect(modal.form.get('deliveryState')?.value).toBe('Wp Kuala Lumpur');
    // An erased delivery contact goes into billing as it is.
    modal.form.get('deliveryContact')?.setValue('');
    modal.copyAvailableDetails();
    expect(modal.form.get('billingContact')?.value).toBe('');
    // Changed after the last explicit copy, yet 60199999999 is expected in billing below:
    // submitting must not rely on the earlier copy.
    modal.form.get('deliveryContact')?.setValue('60199999999');
    modal.submitCheckoutForm();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded calls are typed as empty tuples; `0
    // as never` gets past the index check.
    const result = modals.dismiss.mock.calls[0][0 as never] as Record<string, unknown>;
    // `mode` has to be the first key, not merely present, hence the look at the key order.
    expect(Object.keys(result)[0]).toBe('mode');
    expect(result).toMatchObject({
      mode: 'Delivery',
      billingFirstname: 'Aina',
      billingLastname: 'Rahman',
      billingEmail: 'aina@example.com',
      billingContact: '60199999999',
      billingAddress1: '1 Jalan Ampang',
      billingPostcode: '50450',
      billingCity: 'Kuala Lumpur',
      billingState: 'Wp Kuala Lumpur',
      billingCountry: 'Malaysia',
      deliveryFirstname: 'Aina',
      deliveryPostcode: '50450',
      deliveryCountry: 'Malaysia',
    });
    // `name` belongs to the pick-up modes and must not slip into a delivery result.
    expect(result).not.toHaveProperty('name');
  });

  it('turning "Same As Above" off empties billing; on again copies the shipping values back', async () => {
    // The billing address handed in differs from the shipping one, so the '1 Jalan Ampang'
    // expected at the end can only come from the delivery fields.
    const { fixture, modal } = setup({
      mode: 'Delivery',
      ...delivery,
      billingAddress1: 'Elsewhere',
    });
    await settle(fixture);
    modal.changeSameAbove(false);
    // Lists the billing controls that hold something other than an empty text. A control set to
    // null would be listed too, so switching off has to write ''.
    expect(
      Object.entries(modal.form.value).filter(([k, v]) => k.startsWith('billing') && v !== ''),
    ).toEqual([]);
    expect(modal.billingFieldsShown).toBe(true);
    modal.changeSameAbove(true);
    expect(modal.form.get('billingAddress1')?.value).toBe('1 Jalan Ampang');
    // The e-mail has no delivery counterpart; after being emptied it has to come back from the
    // value handed in.
    expect(modal.form.get('billingEmail')?.value).toBe('aina@example.com');
    expect(modal.billingFieldsShown).toBe(false);
  });

  it("postcodes: four digits hide the rows; an unknown one is invalid; Penang takes the zones' spelling", async () => {
    const { fixture, modal, modals, toast } = setup({ mode: 'Delivery Edit', ...delivery });
    await settle(fixture);
    // A function rather than a constant, so each call reads the text as last rendered.
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

    modal.form.get('deliveryPostcode')?.setValue('5045');
    // The input elements are inert here, so the lookup is called by hand with the text just set.
    await modal.findPostcode('delivery', '5045');
    fixture.detectChanges();
    // An unfinished postcode is a state of its own: the rows are hidden and no error is shown, but
    // Submit is still refused.
    expect(modal.postcodeIsValid.deliveryShow).toBe(false);
    expect(text()).not.toContain('Postcode Invalid');
    expect(text()).not.toContain(' City ');
    modal.submitCheckoutForm();
    expect(toast.show).toHaveBeenCalledWith('Please fill in the required info');
    expect(modals.dismiss).not.toHaveBeenCalled();

    // Five digits that the data does not know: now the message appears, and city, state and
    // country go to null instead of keeping an earlier address.
    modal.form.get('deliveryPostcode')?.setValue('00001');
    await modal.findPostcode('delivery', '00001');
    fixture.detectChanges();
    expect(text()).toContain(' * Postcode Invalid');
    expect([
      modal.form.value.deliveryCity,
      modal.form.value.deliveryState,
      modal.form.value.deliveryCountry,
    ]).toEqual([null, null, null]);

    // The data lists this postcode under 'Pulau Pinang', which the lookup service turns into
    // 'Penang'. The country, null after the failed lookup, has to be filled again as well.
    modal.form.get('deliveryPostcode')?.setValue('10200');
    await modal.findPostcode('delivery', '10200');
    fixture.detectChanges();
    expect(modal.postcodeIsValid).toMatchObject({ delivery: true, deliveryShow: true });
    expect(modal.form.value.deliveryState).toBe('Penang');
    expect(modal.form.value.deliveryCountry).toBe('Malaysia');
    expect(text()).not.toContain('Postcode Invalid');
  });

  it('a refused Submit keeps every value and shows the field messages', async () => {
    // The e-mail contains capitals, which the form refuses, and last name and contact are left
    // out, so one Submit has to bring up both messages checked below.
    const { fixture, modal, modals, toast } = setup({
      mode: 'Billing Edit',
      billingFirstname: 'Aina',
      billingEmail: 'Aina@Example.com',
      billingAddress1: '1 Jalan Ampang',
      billingPostcode: '50450',
    });
    await settle(fixture);
    // A copy of the values to compare with later; the refused Submit may neither clear nor tidy
    // them, the capitals in the e-mail included.
    const before = { ...modal.form.value };
    modal.submitCheckoutForm();
    await settle(fixture);
    expect(toast.show).toHaveBeenCalledWith('Please fill in the required info');
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(modal.form.value).toEqual(before);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain(' * Invalid email format');
    expect(text).toContain(' * This field is required');
    // Leaving the incomplete billing form unticks "Change billing address" on the page.
    modal.dismissSelf();
    expect(modals.dismiss).toHaveBeenCalledWith({
      mode: 'Custom Billing',
      customBillingDetails: false,
    });
  });

  // The rows fix the limits of the e-mail rule: lower case only, a dot in the domain and more than
  // one letter after the last dot, so '.c' fails while '.my' and '.online' pass. An empty address
  // fails because this mode requires one.
  it.each([
    ['aina@example.com', true],
    ['aina.r+shop@mail.example.my', true],
    ['aina@example.online', true],
    ['Aina@example.com', false],
    ['aina@example', false],
    ['aina@example.c', false],
    ['', false],
  ])('the e-mail %j passes: %j', (email, valid) => {
    // The form group is built directly, without the component, since only its validators matter
    // here.
    const form = createFormGroup('email', { mode: 'email' });
    form.get('customerProfileEmail')?.setValue(email);
    expect(form.valid).toBe(valid);
  });

  it('"Pickup Edit" hands back the pick-up fields with the display date and time, once per double tap', async () => {
    // The contact is handed in as a number, which the inputs allow, and has to come back as the
    // text '60123456789'.
    const { fixture, modal, modals } = setup({
      mode: 'Pickup Edit',
      pickupFullname: 'Aina',
      pickupContact: 60123456789 as unknown as string,
      pickupDate: '2026-12-31',
      pickupTime: '18:30',
    });
    await settle(fixture);
    // One stored time takes three shapes: '18:30' is shown as '6:30 PM', goes back unchanged in
    // `time`, and appears as '6:30 pm' inside `datetime`.
    expect(modal.displayDate).toBe('31/12/2026');
    expect(modal.displayTime).toBe('6:30 PM');
    modal.submitCheckoutForm();
    // Called in the same turn as the first, before its `dismiss` promise has resolved. A second
    // dismiss could close another overlay that is on top by then.
    modal.submitCheckoutForm();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined key as absent, so the outlet fields may be missing or
    // undefined in this mode, but not filled.
    expect(modals.dismiss.mock.calls[0][0 as never]).toEqual({
      mode: 'Pickup Edit',
      name: 'Aina',
      contact: '60123456789',
      date: '2026-12-31',
      time: '18:30',
      datetime: '31 Dec 2026, 6:30 pm',
    });
  });

  it('"email" hands back the address typed; a complete "Billing Edit" closed by its icon hands back nothing', async () => {
    // The address under `billingEmail` must not prefill the form of this mode, which is why the
    // first Submit below is refused.
    const email = setup({ mode: 'email', billingEmail: 'ignored@example.com' });
    await settle(email.fixture);
    expect(email.modal.view).toBe('email');
    email.modal.submitCheckoutForm();
    expect(email.modals.dismiss).not.toHaveBeenCalled();
    email.modal.form.get('customerProfileEmail')?.setValue('aina@example.com');
    email.modal.submitCheckoutForm();
    expect(email.modals.dismiss).toHaveBeenCalledWith({
      mode: 'email',
      customerProfileEmail: 'aina@example.com',
    });
    // The testing module can't be configured again once it has created a component, so the second
    // `setup` needs this reset.
    TestBed.resetTestingModule();

    const billing = setup({
      mode: 'Billing Edit',
      billingFirstname: 'Aina',
      billingLastname: 'Rahman',
      billingEmail: 'aina@example.com',
      billingContact: '6012',
      billingAddress1: '1 Jalan Ampang',
      billingPostcode: '50450',
    });
    await settle(billing.fixture);
    expect(billing.modal.form.valid).toBe(true);
    // Closing a complete billing form gives undefined; the 'Custom Billing' result is kept for one
    // left incomplete.
    billing.modal.dismissSelf();
    expect(billing.modals.dismiss).toHaveBeenCalledWith(undefined);
  });
});

describe('outlets nearby', () => {
  // Builds an outlet without coordinates and with empty `hours`, which counts as open in the tests
  // below. The cast covers the fields left out.
  const outlet = (id: number | string, extra: Partial<Outlet>): Outlet =>
    ({ id, name: `Outlet ${id}`, state: { name: 'Selangor' }, hours: [], ...extra }) as Outlet;

  it('lists nearest first, toasts a closed tile, and hands back the chosen outlet with the pick-up form', async () => {
    // Lies exactly on the stubbed position and is open for the first minute of the day only.
    const closed = outlet(2, {
      latitude: 3.15,
      longitude: 101.71,
      hours: [{ type: 'everyday', time_open: '00:00', time_close: '00:01' }],
    });
    // Its id is a text where the others are numbers, and the result has to hand it back as '7',
    // not as 7.
    const far = outlet('7', { latitude: 1.5, longitude: 103.7, state: { name: 'Johor' } });
    const near = outlet(3, { latitude: 3.16, longitude: 101.72, name: 'Kuala Lumpur City' });
    const { fixture, modal, modals, toast } = setup(
      {
        mode: 'Pickup',
        pickupFullname: 'Aina',
        pickupContact: '6012',
        pickupDate: '2026-12-31',
        pickupTime: '10:00',
      },
      { code: '000', outlets: [far, closed, near] } as OutletList,
    );
    await settle(fixture);
    const nearby = fixture.debugElement.query(
      (d) => d.componentInstance instanceof OutletNearbyComponent,
    ).componentInstance as OutletNearbyComponent;
    // Outlet 2 is at distance 0, outlet 3 about 1.6 km away and outlet '7' hundreds of kilometres
    // off. They were handed in as '7', 2, 3, so this order shows that the list was sorted.
    expect(nearby.list?.map((o) => o.id)).toEqual([2, 3, '7']);
    // Opening is judged by the real clock, so the expected value for outlet 2 is worked out from
    // the time of the run: true from 00:00 until 00:01, otherwise false.
    expect(nearby.list?.map((o) => o.business)).toEqual([
      new Date().getHours() === 0 && new Date().getMinutes() === 0,
      true,
      true,
    ]);
    // Typed in lower case, the term still has to find 'Kuala Lumpur City'.
    nearby.searchTerm = 'kuala';
    expect(nearby.shown.map((o) => o.id)).toEqual([3]);

    // `business` is forced to false on a copy, so the refusal doesn't depend on the time of day.
    nearby.routeToOrder({ ...closed, business: false });
    expect(toast.show).toHaveBeenCalledWith('Sorry, the outlet is currently close.');
    // Index 2 is outlet '7', the farthest. Choosing an open outlet moves the modal from the list
    // to the pick-up form.
    nearby.routeToOrder(nearby.list![2]);
    fixture.detectChanges();
    expect(modal.view).toBe('Pickup');
    modal.submitCheckoutForm();
    // The outlet's name, id and state are joined with the form's values; billing fields that were
    // not handed in come back as empty text.
    expect(modals.dismiss.mock.calls[0][0 as never]).toMatchObject({
      mode: 'Pickup',
      billingFirstname: '',
      billingCountry: '',
      outlet_name: 'Outlet 7',
      outlet_id: '7',
      outlet_state: 'Johor',
      name: 'Aina',
      date: '2026-12-31',
      time: '10:00',
    });
  });

  it('no outlets close the modal with "No outlet found."; a refused position explains with the locate hint', async () => {
    // Combines two separate outcomes: the empty list closes the modal without a result, while the
    // failed position raises its own alert.
    const { fixture, modals, toast, alert } = setup(
      { mode: 'Pickup' },
      { code: '000', outlets: [] } as OutletList,
      {
        getCurrentPosition: vi.fn(async () => {
          // The error's message becomes the header of the alert.
          throw new Error('Timeout expired');
        }),
      },
    );
    await settle(fixture);
    expect(modals.dismiss).toHaveBeenCalledWith(undefined);
    expect(toast.show).toHaveBeenCalledWith('No outlet found.');
    expect(alert.show).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Timeout expired',
        message:
          'Unable to use your location to determine the closest outlet! \n Please press locate button to allow permission or check your GPS.',
        cancelButton: false,
      }),
    );
  });

  // Each row gives the present permissions, the answer to a request and whether the button ends in
  // a refusal. Either the precise or the coarse permission is enough: the third row has only the
  // precise one, the fourth only the coarse one. `undefined` stands where no answer is supplied.
  it.each([
    [{ location: 'denied', coarseLocation: 'prompt' }, undefined, true],
    [
      { location: 'prompt', coarseLocation: 'prompt' },
      { location: 'denied', coarseLocation: 'denied' },
      true,
    ],
    [
      { location: 'prompt', coarseLocation: 'prompt' },
      { location: 'granted', coarseLocation: 'denied' },
      false,
    ],
    [{ location: 'denied', coarseLocation: 'granted' }, undefined, false],
  ])('the locate button with %j, asked %j: refused %j', async (current, asked, refused) => {
    const position = vi.fn(async () => ({ latitude: 3.15, longitude: 101.71 }));
    const { fixture, alert } = setup(
      { mode: 'Pickup' },
      { code: '000', outlets: [outlet(1, {})] } as OutletList,
      {
        checkPermissions: vi.fn(async () => current),
        requestPermissions: vi.fn(async () => asked!),
        getCurrentPosition: position,
      },
    );
    await settle(fixture);
    const nearby = fixture.debugElement.query(
      (d) => d.componentInstance instanceof OutletNearbyComponent,
    ).componentInstance as OutletNearbyComponent;
    // Opening the list has already asked for a position, so the count is cleared to see only what
    // the button causes.
    position.mockClear();
    await nearby.getLocationPermission();
    expect(position).toHaveBeenCalledTimes(refused ? 0 : 1);
    // The flag ends up true when a permission can be used and false after a refusal.
    expect(nearby.promptPermission).toBe(!refused);
    if (refused) {
      expect(alert.show).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Location Permission Was Denied',
          message:
            'Unable to use your location to determine the closest outlet! \n To enable location permission.\n Click "Go Settings" > Click App Permissions > enable Location',
          cancelButton: true,
          goSetting: true,
        }),
      );
    } else expect(alert.show).not.toHaveBeenCalled();
  });
});
