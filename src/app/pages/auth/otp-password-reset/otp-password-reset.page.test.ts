/*
 * Checks the password pattern and the two-way match on a small form, without creating the page.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { matchValidator, NEW_PASSWORD_RULE } from './otp-password-reset.page';

/**
 * Repeats the page's validators for both password fields; a change to them there has to be made
 * here too.
 */
function resetForm() {
  return new FormGroup({
    password_new: new FormControl('', [
      Validators.required,
      Validators.pattern(NEW_PASSWORD_RULE),
      matchValidator('password_confirm', true),
    ]),
    password_confirm: new FormControl('', [Validators.required, matchValidator('password_new')]),
  });
}

describe('new password rules', () => {
  it.each([
    ['ab', true],
    ['$@!%*#?&', true],
    ['Abc123$@', true],
    ['a', false],
    ['a-b', false],
    ['a_b', false],
    ['a b', false],
    ['pässe', false],
  ])('%j valid: %s', (password, valid) => {
    const form = resetForm();
    // The confirmation stays empty, so only this field's own validity is read, not the form's.
    form.controls.password_new.setValue(password);
    expect(form.controls.password_new.valid).toBe(valid);
  });

  it('a confirmation typed first becomes valid once the new password matches it', () => {
    const form = resetForm();
    form.controls.password_confirm.setValue('n3w#Pass');
    expect(form.controls.password_confirm.errors).toEqual({ matching: true });
    // Only the new password is set, so the confirmation can lose its error only through the
    // reverse validator.
    form.controls.password_new.setValue('n3w#Pass');
    expect(form.valid).toBe(true);
    form.controls.password_new.setValue('other1');
    expect(form.controls.password_confirm.errors).toEqual({ matching: true });
  });
});
