import { ValidatorFn, Validators } from '@angular/forms';
import { regexPatterns } from './regex-patterns';

/** The longest new password the forms take (the pattern sets no upper bound). */
export const NEW_PASSWORD_MAX_LENGTH = 24;

/** The rules of a new password field (registration, change of password). */
export const newPasswordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(regexPatterns.password),
  Validators.maxLength(NEW_PASSWORD_MAX_LENGTH),
];
