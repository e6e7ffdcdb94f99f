/*
 * Collects one part of the checkout's details in a modal and closes it with a result record. The
 * mode decides which controls the form holds, which view comes first and which keys the result
 * carries. In "Pickup" an outlet has to be chosen before the form shows; the other modes start on
 * their form. Typed or handed-in postcodes are looked up asynchronously and fill city, state and
 * country, with flags steering the rows and messages. Submitting copies, validates, builds the
 * result and dismisses, and the closing flag lets only the first dismissal through.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import type { Outlet } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FormatDateService } from '../../../core/util/format-date.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  clearBillingForm as emptyBilling,
  copyAvailableDetails as copyIntoBilling,
  createFormGroup as buildForm,
  fieldMessage,
  groupsOf,
  valuesOf,
} from './details-form';
import {
  BILLING_FIELDS,
  CheckoutDetailsInputs,
  CheckoutDetailsMode,
  CheckoutDetailsResult,
  DELIVERY_FIELDS,
  DetailsField,
  PICKUP_FIELDS,
} from './outlet-select.models';
import { PostcodeLookupService } from './postcode-lookup';

type Kind = 'billing' | 'delivery';

/**
 * One input row of the shipping or billing form. A row with postcode takes its "not found" message
 * from that kind's flag, and a row with lookup is hidden while that kind's Show flag is off.
 */
interface FieldRow {
  name: DetailsField;
  label: string;
  inputmode?: 'tel' | 'numeric' | 'email';
  /** The postcode field of this kind. */
  postcode?: Kind;
  /** Filled only by the postcode lookup of this kind. */
  lookup?: Kind;
  hint?: string;
}

const ALL_INPUTS = [...PICKUP_FIELDS, ...DELIVERY_FIELDS, ...BILLING_FIELDS] as const;

/** The checkout's details: outlet choice, pick-up, shipping, billing and e-mail forms, by mode. */
@Component({
  selector: 'app-outlet-select',
  standalone: false,
  templateUrl: './outlet-select.component.html',
  styleUrl: './outlet-select.component.scss',
})
export class OutletSelectComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformHelper);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly formatDate = inject(FormatDateService);
  private readonly postcodes = inject(PostcodeLookupService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() mode: CheckoutDetailsMode = 'Pickup';
  /**
   * These inputs may be numbers, null or left out: inputs() turns null and undefined into '', and
   * the form builder turns the rest into text.
   */
  @Input() pickupFullname?: string | number | null;
  @Input() pickupContact?: string | number | null;
  @Input() pickupDate?: string | number | null;
  @Input() pickupTime?: string | number | null;
  @Input() deliveryFirstname?: string | number | null;
  @Input() deliveryLastname?: string | number | null;
  @Input() deliveryContact?: string | number | null;
  @Input() deliveryCompany?: string | number | null;
  @Input() deliveryAddress1?: string | number | null;
  @Input() deliveryAddress2?: string | number | null;
  @Input() deliveryCity?: string | number | null;
  @Input() deliveryState?: string | number | null;
  @Input() deliveryPostcode?: string | number | null;
  @Input() deliveryCountry?: string | number | null;
  @Input() billingFirstname?: string | number | null;
  @Input() billingLastname?: string | number | null;
  @Input() billingEmail?: string | number | null;
  @Input() billingContact?: string | number | null;
  @Input() billingCompany?: string | number | null;
  @Input() billingAddress1?: string | number | null;
  @Input() billingAddress2?: string | number | null;
  @Input() billingCity?: string | number | null;
  @Input() billingState?: string | number | null;
  @Input() billingPostcode?: string | number | null;
  @Input() billingCountry?: string | number | null;

  /**
   * Either 'outlet select' for the outlet list or the mode's own name for its form.
   */
  view: string = 'outlet select';
  outlet?: Outlet;
  form: FormGroup = new FormGroup({});
  isSameAbove = true;
  /** The billing fields are open although "Same As Above" is on (after a refused Submit). */
  billingOpen = false;
  /**
   * For each kind, the plain flag says whether the postcode may stand without a "Postcode Invalid"
   * message, and the Show flag whether the city, state and country rows are visible. Both start
   * true so that handed-in addresses show before their lookup answers.
   */
  postcodeIsValid = { billing: true, delivery: true, billingShow: true, deliveryShow: true };
  maxPickUpYear = new Date().getFullYear() + 1;
  isIos = false;
  isDesktop = false;
  isBrowser = false;
  /** Which picker is open: the pick-up date or time. */
  picker: 'date' | 'time' | null = null;
  private overlay?: Promise<void>;
  /**
   * Set by the first dismissal and never reset, so a second tap on submit or close does nothing.
   */
  private closing = false;

  readonly shippingRows: FieldRow[] = [
    { name: 'deliveryFirstname', label: ' First Name' },
    { name: 'deliveryLastname', label: ' Last Name' },
    { name: 'deliveryContact', label: ' Contact ', inputmode: 'tel' },
    { name: 'deliveryCompany', label: ' Company ' },
    { name: 'deliveryAddress1', label: ' Address 1 ' },
    { name: 'deliveryAddress2', label: ' Address 2 ' },
    { name: 'deliveryPostcode', label: ' Postcode ', inputmode: 'numeric', postcode: 'delivery' },
    { name: 'deliveryCity', label: ' City ', lookup: 'delivery' },
    { name: 'deliveryState', label: ' State ', lookup: 'delivery' },
    { name: 'deliveryCountry', label: ' Country ', lookup: 'delivery' },
  ];
  readonly billingRows: FieldRow[] = [
    { name: 'billingFirstname', label: ' First Name' },
    { name: 'billingLastname', label: ' Last Name' },
    {
      name: 'billingEmail',
      label: ' Email',
      inputmode: 'email',
      hint: ' This email is used to receive order status',
    },
    { name: 'billingContact', label: ' Contact ', inputmode: 'tel' },
    { name: 'billingCompany', label: ' Company ' },
    { name: 'billingAddress1', label: ' Address 1 ' },
    { name: 'billingAddress2', label: ' Address 2 ' },
    { name: 'billingPostcode', label: ' Postcode ', inputmode: 'numeric', postcode: 'billing' },
    { name: 'billingCity', label: ' City ', lookup: 'billing' },
    { name: 'billingState', label: ' State ', lookup: 'billing' },
    { name: 'billingCountry', label: ' Country ', lookup: 'billing' },
  ];

  /**
   * Derived from mode on each read: "Delivery" holds shipping and billing controls together, while
   * the edit modes hold one group each.
   */
  get groups() {
    return groupsOf(this.mode);
  }

  /** The last day the date picker offers: the end of next year. */
  get maxDate(): string {
    return `${this.maxPickUpYear}-12-31`;
  }

  /**
   * Needs mode and the other inputs to be set already, since the form is built from them here. In
   * "Pickup" the overlay stays up until listAsked is called; the other modes have no list to wait
   * for and release it at once.
   */
  ngOnInit(): void {
    const info = this.platform.info;
    this.isIos = this.platform.checkIosDevice();
    this.isDesktop = !!info.isDesktop;
    this.isBrowser = info.isBrowser;
    this.overlay = this.loading.show();
    this.createFormGroup();
    if (this.mode === 'Pickup') {
      this.view = 'outlet select';
    } else {
      this.view = this.mode;
      this.listAsked();
    }
  }

  /** The opening overlay goes once it has shown (a dismissal before that would leave it up). */
  listAsked(): void {
    void this.overlay?.then(() => this.loading.dismiss());
  }

  /**
   * Gathers the component's inputs into one record for the form builder and the billing copy,
   * which falls back on its billingEmail.
   */
  inputs(): CheckoutDetailsInputs {
    const inputs = { mode: this.mode } as CheckoutDetailsInputs;
    for (const field of ALL_INPUTS) inputs[field] = this[field] ?? '';
    return inputs;
  }

  /**
   * The order matters. The form must exist before the copy writes to it, isSameAbove decides
   * whether there is a copy, and the postcode refresh comes last so that a copied billing postcode
   * is looked up too. "Billing Edit" starts with the switch off because its form has no shipping
   * controls to copy from.
   */
  createFormGroup(): void {
    this.form = buildForm(this.mode, this.inputs());
    this.isSameAbove = this.mode !== 'Billing Edit';
    if (this.groups.billing && this.isSameAbove) copyIntoBilling(this.form, this.inputs());
    void this.refreshPostcodes();
  }

  /** Postcodes handed in are looked up again: their city, state and country come from the lookup. */
  private async refreshPostcodes(): Promise<void> {
    for (const kind of ['billing', 'delivery'] as const) {
      const postcode = this.form.get(`${kind}Postcode`)?.value;
      // With no control or an empty postcode there is nothing to look up; the flags and the
      // handed-in city, state and country stay as they are.
      if (!postcode) continue;
      const answer = await this.postcodes.find(String(postcode));
      // The user may have typed during the wait; the answer then belongs to an old postcode and
      // must not overwrite the newer one's city and state.
      if (this.form.get(`${kind}Postcode`)?.value !== postcode) continue;
      this.postcodeIsValid[kind] = answer.found;
      this.fillLookup(kind, answer.found ? answer : null);
    }
  }

  copyAvailableDetails(): void {
    copyIntoBilling(this.form, this.inputs());
    this.scrollIntoView('.billing-title', 'start');
  }

  /**
   * On copies the shipping values and folds the billing fields; off empties and opens them. Only
   * the second branch scrolls here, because copyAvailableDetails does so itself.
   */
  changeSameAbove(on: boolean): void {
    this.isSameAbove = on;
    if (on) {
      this.copyAvailableDetails();
      this.billingOpen = false;
    } else {
      this.clearBillingForm();
      this.billingOpen = true;
      this.scrollIntoView('.billing-title', 'start');
    }
  }

  clearBillingForm(): void {
    emptyBilling(this.form);
  }

  /** Whether the billing fields are shown (collapsed while "Same As Above" is on in mode "Delivery"). */
  get billingFieldsShown(): boolean {
    return this.mode === 'Billing Edit' || !this.isSameAbove || this.billingOpen;
  }

  async findPostcode(kind: Kind, value: unknown): Promise<void> {
    const postcode = String(value ?? '');
    // Too short to look up: "501" gets no "not found" message, but its city, state and country are
    // hidden and emptied. Those controls are required, so the form stays invalid until a lookup
    // succeeds.
    if (postcode.length < 5) {
      this.postcodeIsValid[kind] = true;
      this.postcodeIsValid[`${kind}Show`] = false;
      this.fillLookup(kind, null);
      return;
    }
    const answer = await this.postcodes.find(postcode);
    // A later keystroke has its own lookup.
    if (String(this.form.get(`${kind}Postcode`)?.value ?? '') !== postcode) return;
    this.postcodeIsValid[kind] = answer.found;
    // Only a found postcode reveals the rows. After "501" is completed to an unknown five-digit
    // code, the message appears and the rows stay hidden.
    if (answer.found) this.postcodeIsValid[`${kind}Show`] = true;
    this.fillLookup(kind, answer.found ? answer : null);
  }

  /**
   * Null empties the three controls. A found answer lacking a city or state gives '', which still
   * fails the required check, and the country is the same for every found postcode. Controls that
   * the mode does not hold are skipped.
   */
  private fillLookup(kind: Kind, answer: { city?: string; state?: string } | null): void {
    this.form.get(`${kind}City`)?.setValue(answer ? (answer.city ?? '') : null);
    this.form.get(`${kind}State`)?.setValue(answer ? (answer.state ?? '') : null);
    this.form.get(`${kind}Country`)?.setValue(answer ? 'Malaysia' : null);
    this.changes.markForCheck();
  }

  /** An open outlet was chosen: it becomes the pick-up outlet and the pick-up form shows. */
  onOutletChosen(outlet: Outlet): void {
    this.outlet = outlet;
    this.view = this.mode;
  }

  /**
   * Closes without data, so openOutletSelect resolves to undefined.
   */
  onNoOutlets(): void {
    this.dismiss(undefined);
  }

  /**
   * Rows without a lookup are shown regardless of the flags; the others follow their kind's Show
   * flag.
   */
  rowShown(row: FieldRow): boolean {
    return !row.lookup || this.postcodeIsValid[`${row.lookup}Show`];
  }

  /**
   * A hidden row gives no message even if its control is invalid. Only the postcode row passes on
   * the lookup's outcome; other rows count as found.
   */
  message(row: FieldRow): string | null {
    if (!this.rowShown(row)) return null;
    const found = row.postcode ? this.postcodeIsValid[row.postcode] : true;
    return fieldMessage(this.form.get(row.name), found);
  }

  /**
   * For controls outside the row lists, named directly; no postcode lookup is taken into account.
   */
  messageOf(name: string): string | null {
    return fieldMessage(this.form.get(name));
  }

  submitCheckoutForm(): void {
    if (this.closing) return;
    // Shipping fields may have changed since the last copy, so it is repeated before the validity
    // check. Filled shipping values therefore replace billing edits made while the switch is still
    // on.
    if (this.mode === 'Delivery' && this.isSameAbove) copyIntoBilling(this.form, this.inputs());
    if (this.form.invalid) {
      this.displayErrorMessages();
      return;
    }
    this.dismiss(this.result());
  }

  displayErrorMessages(): void {
    void this.toast.show('Please fill in the required info');
    // The billing e-mail has no shipping source, so it can refuse a submit while the billing
    // fields are folded; opening them lets its message show.
    this.billingOpen = true;
    this.form.markAllAsTouched();
    // Renders the messages now, so that the scroll that follows can find the first one.
    this.changes.detectChanges();
    this.scrollIntoView('.field-message', 'center');
  }

  /**
   * Closing without submitting drops the edits. Leaving "Billing Edit" with an invalid form still
   * returns a record, telling the caller that there are no custom billing details; other cases
   * return undefined.
   */
  dismissSelf(): void {
    if (this.mode === 'Billing Edit' && this.form.invalid) {
      this.dismiss({ mode: 'Custom Billing', customBillingDetails: false });
      return;
    }
    this.dismiss(undefined);
  }

  /** The result record of the mode. */
  result(): CheckoutDetailsResult {
    const groups = this.groups;
    const result: CheckoutDetailsResult = { mode: this.mode };
    // In "Pickup" the form has no billing controls, yet the record carries every billing key as
    // ''. "Pickup Edit" gets neither these keys nor the outlet's.
    if (groups.billing) Object.assign(result, valuesOf(this.form, BILLING_FIELDS));
    else if (this.mode === 'Pickup') for (const field of BILLING_FIELDS) result[field] = '';
    if (this.mode === 'Pickup') {
      result.outlet_name = this.outlet?.name ?? '';
      result.outlet_id = this.outlet?.id;
      result.outlet_state = this.outlet?.state?.name ?? '';
    }
    if (groups.pickup) {
      const value = this.form.value as Record<string, unknown>;
      const date = dayjs(String(value['pickupDate'] ?? ''));
      // A readable date is cut to its day, so "2025-03-09T10:00:00" becomes "2025-03-09"; text
      // that cannot be parsed is passed on unchanged.
      const day = date.isValid() ? date.format('YYYY-MM-DD') : String(value['pickupDate'] ?? '');
      const time = String(value['pickupTime'] ?? '');
      result.name = String(value['pickupFullname'] ?? '');
      result.contact = String(value['pickupContact'] ?? '');
      result.date = day;
      result.time = time;
      // The day and time are joined by a space before formatting, for example "2025-03-09 14:30".
      result.datetime = this.formatDate.formatDateTime(`${day} ${time}`);
    }
    if (groups.delivery) Object.assign(result, valuesOf(this.form, DELIVERY_FIELDS));
    if (groups.email)
      result.customerProfileEmail = String(this.form.value['customerProfileEmail'] ?? '');
    return result;
  }

  /** "DD/MM/YYYY" of the pick-up date. */
  get displayDate(): string {
    // "2025-03-09" shows as "09/03/2025", and an unreadable date as nothing.
    const date = dayjs(String(this.form.value['pickupDate'] ?? ''));
    return date.isValid() ? date.format('DD/MM/YYYY') : '';
  }

  /** "h:mm A" of the pick-up time. */
  get displayTime(): string {
    // A bare time cannot be parsed alone, so a fixed day is put in front and dropped again by the
    // format: "14:30" shows as "2:30 PM".
    const time = dayjs(`2000-01-01 ${String(this.form.value['pickupTime'] ?? '')}`);
    return time.isValid() ? time.format('h:mm A') : '';
  }

  /** The picker's value: the pick-up date and time as one local date-time. */
  get pickerValue(): string {
    const value = this.form.value as Record<string, unknown>;
    const date = dayjs(String(value['pickupDate'] ?? ''));
    // The picker needs a complete date-time, so a missing or unreadable day falls back to today
    // without touching the form.
    const day = date.isValid() ? date.format('YYYY-MM-DD') : dayjs().format('YYYY-MM-DD');
    // Only a time starting with two digits, a colon and two digits is used, else noon. Seconds are
    // cut and set to zero: "09:15:30" on 2025-03-09 gives "2025-03-09T09:15:00", while "9:15"
    // gives 12:00.
    const time = /^\d{2}:\d{2}/.test(String(value['pickupTime'] ?? ''))
      ? String(value['pickupTime'])
      : '12:00';
    return `${day}T${time.slice(0, 5)}:00`;
  }

  /**
   * Takes the first entry if the picker hands over an array, and leaves the form alone when the
   * value is empty or unreadable. Only the part asked for is stored: "2025-03-09T14:30:00" picked
   * as a time sets "14:30" and keeps the chosen date.
   */
  pick(kind: 'date' | 'time', value: unknown): void {
    const picked = dayjs(String(Array.isArray(value) ? value[0] : (value ?? '')));
    if (!picked.isValid()) return;
    if (kind === 'date') this.form.get('pickupDate')?.setValue(picked.format('YYYY-MM-DD'));
    else this.form.get('pickupTime')?.setValue(picked.format('HH:mm'));
  }

  /**
   * All closing paths end here. It dismisses the ion-modal that surrounds this component, so
   * another overlay on top is not closed in its place; without such an element the controller does
   * it, and a rejection is swallowed.
   */
  private dismiss(data: CheckoutDetailsResult | undefined): void {
    if (this.closing) return;
    this.closing = true;
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) void modal.dismiss(data);
    else void this.modals.dismiss(data).catch(() => undefined);
  }

  private scrollIntoView(selector: string, block: ScrollLogicalPosition): void {
    // Waits for a timer turn so that fields just opened are in the page before the search; if
    // nothing matches, no scroll happens.
    setTimeout(() => {
      const target = this.host.nativeElement.querySelector(selector);
      target?.scrollIntoView?.({ behavior: 'smooth', block });
    });
  }
}
