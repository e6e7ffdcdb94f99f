import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import {
  BILLING_FIELDS,
  BillingField,
  CheckoutDetailsInputs,
  CheckoutDetailsMode,
  DELIVERY_FIELDS,
  DetailsField,
  PICKUP_FIELDS,
} from './outlet-select.models';

/** Lower-case addresses only; any top-level domain of two letters or more. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;
export const POSTCODE_PATTERN = /^[0-9]{5,}$/;

const OPTIONAL = new Set<string>([
  'deliveryCompany',
  'deliveryAddress2',
  'billingCompany',
  'billingAddress2',
]);
const EMAIL_CHECKS: ValidatorFn[] = [
  Validators.required,
  Validators.email,
  Validators.pattern(EMAIL_PATTERN),
];

/** Which groups of controls a mode's form holds. */
export function groupsOf(mode: string): {
  pickup: boolean;
  delivery: boolean;
  billing: boolean;
  email: boolean;
} {
  return {
    pickup: mode === 'Pickup' || mode === 'Pickup Edit',
    delivery: mode === 'Delivery' || mode === 'Delivery Edit',
    billing: mode === 'Delivery' || mode === 'Billing Edit',
    email: mode === 'email',
  };
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

function validatorsOf(field: string): ValidatorFn[] {
  if (field === 'billingEmail') return EMAIL_CHECKS;
  if (field.endsWith('Postcode'))
    return [Validators.required, Validators.pattern(POSTCODE_PATTERN)];
  return OPTIONAL.has(field) ? [] : [Validators.required];
}

/** The controls of the mode, each starting from the input of the same name. */
export function createFormGroup(
  mode: CheckoutDetailsMode | string,
  inputs: CheckoutDetailsInputs,
): FormGroup {
  const groups = groupsOf(mode);
  const fields: string[] = [
    ...(groups.pickup ? PICKUP_FIELDS : []),
    ...(groups.delivery ? DELIVERY_FIELDS : []),
    ...(groups.billing ? BILLING_FIELDS : []),
  ];
  const controls: Record<string, AbstractControl> = {};
  for (const field of fields) {
    controls[field] = new FormControl<string | null>(
      text(inputs[field as DetailsField]),
      validatorsOf(field),
    );
  }
  if (groups.email) controls['customerProfileEmail'] = new FormControl<string>('', EMAIL_CHECKS);
  return new FormGroup(controls);
}

/** Each billing control's sources, first to last; `keepEmpty` lets an empty text of a present control count. */
const COPY_SOURCES: Partial<Record<BillingField, { from: DetailsField[]; keepEmpty?: boolean }>> = {
  billingFirstname: { from: ['deliveryFirstname', 'pickupFullname'] },
  billingLastname: { from: ['deliveryLastname'] },
  billingContact: { from: ['deliveryContact', 'pickupContact'], keepEmpty: true },
  billingCompany: { from: ['deliveryCompany'] },
  billingAddress1: { from: ['deliveryAddress1'] },
  billingAddress2: { from: ['deliveryAddress2'] },
  billingCity: { from: ['deliveryCity'] },
  billingState: { from: ['deliveryState'] },
  billingCountry: { from: ['deliveryCountry'] },
  billingPostcode: { from: ['deliveryPostcode'], keepEmpty: true },
};

/**
 * Fills the billing controls from the shipping or pick-up ones ("Same As Above"); an e-mail that fails its
 * checks goes back to the one the checkout handed in.
 */
export function copyAvailableDetails(form: FormGroup, inputs: CheckoutDetailsInputs): void {
  for (const field of BILLING_FIELDS) {
    const target = form.get(field);
    const rule = COPY_SOURCES[field];
    if (!target || !rule) continue;
    let value: unknown = target.value;
    for (const source of rule.from) {
      const control = form.get(source);
      if (!control) continue;
      if (rule.keepEmpty || text(control.value) !== '') {
        value = control.value;
        break;
      }
    }
    target.setValue(value === undefined ? null : value);
  }
  const email = form.get('billingEmail');
  if (email && email.invalid) email.setValue(text(inputs.billingEmail));
}

/** Empties every billing control ("Same As Above" turned off). */
export function clearBillingForm(form: FormGroup): void {
  for (const field of BILLING_FIELDS) form.get(field)?.setValue('');
}

/** The texts of a group of controls, as the result record carries them. */
export function valuesOf<F extends string>(
  form: FormGroup,
  fields: readonly F[],
): Record<F, string | null> {
  const values = {} as Record<F, string | null>;
  for (const field of fields) {
    const value = form.get(field)?.value;
    values[field] = value === undefined ? '' : value === null ? null : String(value);
  }
  return values;
}

/** The message under a field, or none. */
export function fieldMessage(control: AbstractControl | null, postcodeFound = true): string | null {
  if (!control) return null;
  if (control.hasError('required')) return ' * This field is required';
  if (control.hasError('email') || (control.hasError('pattern') && !isPostcodeControl(control))) {
    return ' * Invalid email format';
  }
  if (!postcodeFound) return ' * Postcode Invalid';
  return null;
}

function isPostcodeControl(control: AbstractControl): boolean {
  const parent = control.parent as FormGroup | null;
  if (!parent) return false;
  return Object.entries(parent.controls).some(
    ([name, c]) => c === control && name.endsWith('Postcode'),
  );
}
