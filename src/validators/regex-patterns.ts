/**
 * Whole-text patterns for form fields, for use with Angular's `Validators.pattern` (which lets
 * empty values through; pair with `Validators.required` where a value is needed). None has the
 * global flag, so `test` keeps no state between calls.
 */
export const regexPatterns: Readonly<{
  /** Latin letters only. */
  nameStrings: RegExp;
  /** A dotted or quoted local part, "@", then a bracketed IPv4 address or a host name. */
  email: RegExp;
  /** Eight or more of letters, digits and #?!@$%^&*-, with a lower-case, an upper-case and a symbol. */
  password: RegExp;
  /** ASCII digits only. */
  numbersOnly: RegExp;
}> = Object.freeze({
  nameStrings: /^[A-Za-z]+$/,
  email:
    /^(?:[^\s\\"<>()[\].,;:@]+(?:\.[^\s\\"<>()[\].,;:@]+)*|"[^\r\n]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/,
  password: /^(?=.*[a-z])(?=.*[A-Z])(?=.*[#?!@$%^&*-])[A-Za-z0-9#?!@$%^&*-]{8,}$/,
  numbersOnly: /^[0-9]+$/,
});
