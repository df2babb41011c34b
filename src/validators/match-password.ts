import { AbstractControl, ValidationErrors } from '@angular/forms';

const MISMATCH = 'mismatch';

/**
 * Group validator for a form with `password` and `repeat_password`:
 * `new FormGroup({...}, { validators: MatchPasswordValidator.isMatching })`.
 */
export class MatchPasswordValidator {
  /**
   * Marks `repeat_password` with `{ mismatch: true }` (and nothing else) while both fields are
   * filled in and differ, and takes the mark off otherwise. The group itself stays valid.
   */
  static isMatching(group: AbstractControl): ValidationErrors | null {
    const password = group.get('password');
    const repeat = group.get('repeat_password');
    if (!password || !repeat) {
      return null;
    }
    const first = asText(password.value);
    const second = asText(repeat.value);
    if (first !== '' && second !== '' && first !== second) {
      if (!repeat.hasError(MISMATCH) || Object.keys(repeat.errors ?? {}).length > 1) {
        repeat.setErrors({ [MISMATCH]: true });
      }
    } else if (repeat.hasError(MISMATCH)) {
      // Setting the mark replaced the field's own errors; when only the password changed since,
      // they were never recomputed, so ask the field's validator again rather than keep none.
      const errors: ValidationErrors = { ...repeat.errors, ...repeat.validator?.(repeat) };
      delete errors[MISMATCH];
      repeat.setErrors(Object.keys(errors).length > 0 ? errors : null);
    }
    return null;
  }
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
