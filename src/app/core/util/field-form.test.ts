/*
 * Exercises the form model without any view. Fields are changed through their controls or their
 * group, then errors, validity and values are read back at once, since nothing is cached between
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { FieldControl, FieldGroup, requiredField } from './field-form';

/**
 * Without a parent or a `code` field it compares with undefined, so any other value differs.
 */
const sameAsCode = ({
  value,
  parent,
}: {
  value: unknown;
  parent: { get(name: string): { value: unknown } | null } | null;
}) => (value === parent?.get('code')?.value ? null : { differs: true });

describe('field form', () => {
  it('works validity out on every read, also from another field of the group', () => {
    const form = new FieldGroup<{ code: FieldControl; copy: FieldControl; extra?: FieldControl }>({
      code: new FieldControl<string | null>('60', [requiredField]),
      copy: new FieldControl<string | null>('60', [requiredField, sameAsCode]),
    });
    expect(form.valid).toBe(true);
    // Only `code` is set; `copy` still holds '60', yet its errors change because the getter runs
    // the validators anew.
    form.controls.code.setValue('65');
    expect([form.invalid, form.controls.copy.errors]).toEqual([true, { differs: true }]);
    form.controls.copy.setValue('');
    // '' fails both validators, and their results are merged into one object.
    expect(form.controls.copy.errors).toEqual({ required: true, differs: true });
    form.patchValue({ code: '', copy: '' });
    expect(form.controls.code.errors).toEqual({ required: true });
  });

  it('tells of every new value, a reset included, and holds the fields present now', () => {
    const form = new FieldGroup<{ code: FieldControl; extra?: FieldControl }>({
      code: new FieldControl<string | null>('60'),
    });
    const seen: unknown[] = [];
    form.controls.code.valueChanges.subscribe((value) => seen.push(value));
    form.addControl('extra', new FieldControl<string | null>('x', [requiredField]));
    expect([form.contains('extra'), form.value]).toEqual([true, { code: '60', extra: 'x' }]);
    form.reset({ code: '60' });
    // `code` emits '60' though it is unchanged, while its initial value was never emitted. `extra`
    // is not named in the reset, so it becomes null and its required check makes the group
    // invalid.
    expect([seen, form.value, form.invalid]).toEqual([['60'], { code: '60', extra: null }, true]);
    form.removeControl('extra');
    expect([form.contains('extra'), form.getRawValue(), form.valid]).toEqual([
      false,
      { code: '60' },
      true,
    ]);
  });
});
