/*
 * Runs the group validator inside a real two-field form and reads the outcome from the repeat
 * field's errors, because the validator puts its mark there and returns null for the group. Each
 * case builds its own form, so no errors carry over. Which field is edited last matters: Angular
 * then reruns that field's validators and the group's, but not the other field's.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { MatchPasswordValidator } from './match-password';

function buildForm(repeatValidators: ValidatorFn[] = [Validators.required]) {
  return new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      repeat_password: new FormControl('', { nonNullable: true, validators: repeatValidators }),
    },
    { validators: MatchPasswordValidator.isMatching },
  );
}

describe('MatchPasswordValidator.isMatching', () => {
  it('leaves a fresh form with only the required errors', () => {
    const form = buildForm();
    expect(form.controls.repeat_password.errors).toEqual({ required: true });
    expect(form.errors).toBeNull();
  });

  // An empty side never counts as a mismatch, so the last two rows show only what the repeat's own
  // validator says.
  it.each([
    ['Secret!1', 'Secret!2', { mismatch: true }],
    ['Secret!1', 'secret!1', { mismatch: true }],
    ['Secret!1', 'Secret!1', null],
    ['Secret!1', '', { required: true }],
    ['', 'Secret!1', null],
  ])('password %j, repeated %j → %j', (password, repeat, expected) => {
    const form = buildForm();
    form.setValue({ password, repeat_password: repeat });
    expect(form.controls.repeat_password.errors).toEqual(expected);
    expect(form.errors).toBeNull();
  });

  it.each([
    ['the repeat', 'repeat_password' as const],
    ['the password', 'password' as const],
  ])('removes the mark once %s is edited to match', (_, edited) => {
    const form = buildForm();
    form.setValue({ password: 'Secret!1', repeat_password: 'Secret!2' });
    // Editing the repeat recomputes its errors, which already drops the mark. Editing the password
    // does not, so there the group validator has to remove it.
    form.controls[edited].setValue(edited === 'password' ? 'Secret!2' : 'Secret!1');

    expect(form.controls.repeat_password.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it('keeps required on the repeat when the password is cleared while they differ', () => {
    const form = buildForm();
    form.setValue({ password: 'Secret!1', repeat_password: 'Secret!2' });
    form.controls.repeat_password.setValue('');
    form.controls.password.setValue('');

    expect(form.controls.repeat_password.errors).toEqual({ required: true });
    expect(form.valid).toBe(false);
  });

  it("brings back the repeat's own errors when the password changes to match it", () => {
    const form = buildForm([Validators.required, Validators.minLength(10)]);
    // The repeat has seven characters, so it first fails the minimum of ten; the mismatch mark
    // then replaces that error.
    form.setValue({ password: 'Secret!1', repeat_password: 'Short!1' });
    expect(form.controls.repeat_password.errors).toEqual({ mismatch: true });

    // Now the texts match, but Angular does not rerun the repeat's validators. The group validator
    // calls them itself, which restores the length error.
    form.controls.password.setValue('Short!1');
    expect(form.controls.repeat_password.errors).toEqual({
      minlength: { requiredLength: 10, actualLength: 7 },
    });
    expect(form.valid).toBe(false);
  });

  it('leaves errors set on the repeat from elsewhere alone while there is no mismatch', () => {
    const form = buildForm();
    form.setValue({ password: 'Secret!1', repeat_password: 'Secret!1' });
    form.controls.repeat_password.setErrors({ server: 'reused' });
    // An empty password rules out a mismatch, and with no mark to remove the group validator
    // leaves the foreign error untouched.
    form.controls.password.setValue('');

    expect(form.controls.repeat_password.errors).toEqual({ server: 'reused' });
  });
});
