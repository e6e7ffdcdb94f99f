import { Subject } from 'rxjs';

/**
 * A small form model for the first screens: the framework's forms package is about 11 KB (gzip) that
 * the login page, where a web visitor lands at start, would otherwise fetch before it can show.
 * Validity is worked out on every read, so a check that looks at another field needs no wiring.
 */
export type FieldErrors = Record<string, unknown>;
export type FieldValidator<T = unknown> = (control: {
  readonly value: T;
  readonly parent: FieldGroup<FieldControls> | null;
}) => FieldErrors | null;

/** Filled in: neither null, undefined nor the empty text. */
export const requiredField = ({ value }: { value: unknown }): FieldErrors | null =>
  value === null || value === undefined || value === '' ? { required: true } : null;

export class FieldControl<T = string | null> {
  parent: FieldGroup<FieldControls> | null = null;
  /** Every new value, the member's and the page's own alike. */
  readonly valueChanges = new Subject<T>();
  value: T;

  constructor(
    initial: T,
    private readonly validators: FieldValidator<T>[] = [],
  ) {
    this.value = initial;
  }

  setValue(value: T): void {
    this.value = value;
    this.valueChanges.next(value);
  }

  get errors(): FieldErrors | null {
    const found = this.validators.map((check) => check(this)).filter((result) => result !== null);
    return found.length ? Object.assign({}, ...found) : null;
  }

  get valid(): boolean {
    return this.errors === null;
  }
}

type FieldControls = Record<string, FieldControl<any> | undefined>;
type FieldValues<C extends FieldControls> = { [K in keyof C]: NonNullable<C[K]>['value'] };

export class FieldGroup<C extends FieldControls> {
  constructor(readonly controls: C) {
    for (const control of Object.values(controls)) if (control) control.parent = this;
  }

  /** The fields present now, by name. */
  get value(): Partial<FieldValues<C>> {
    const value: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(this.controls))
      if (control) value[name] = control.value;
    return value as Partial<FieldValues<C>>;
  }

  getRawValue(): Partial<FieldValues<C>> {
    return this.value;
  }

  get valid(): boolean {
    return Object.values(this.controls).every((control) => !control || control.valid);
  }

  get invalid(): boolean {
    return !this.valid;
  }

  get(name: string): FieldControl<unknown> | null {
    return this.controls[name] ?? null;
  }

  contains(name: keyof C): boolean {
    return this.controls[name] !== undefined;
  }

  addControl<K extends keyof C>(name: K, control: NonNullable<C[K]>): void {
    control.parent = this;
    this.controls[name] = control;
  }

  removeControl(name: keyof C): void {
    const control = this.controls[name];
    if (control) control.parent = null;
    delete this.controls[name];
  }

  /** Sets the fields named, each telling of its new value. */
  patchValue(values: Partial<FieldValues<C>>): void {
    for (const [name, value] of Object.entries(values)) this.controls[name]?.setValue(value);
  }

  /** Every field to the value given, or to nothing. */
  reset(values: Partial<FieldValues<C>> = {}): void {
    for (const [name, control] of Object.entries(this.controls))
      control?.setValue((values as Record<string, unknown>)[name] ?? null);
  }
}
