/*
 * Checks the patterns against tables of texts and expected verdicts, mostly by calling test
 * directly on the shared expressions. The last table instead goes through an Angular form control,
 * where an empty value is treated differently.
 */
import { FormControl, Validators } from '@angular/forms';

import { regexPatterns } from './regex-patterns';

describe('regexPatterns', () => {
  describe('password', () => {
    // The third column only explains the row in the test's title. Most refused texts are long
    // enough and break a single rule: the one with an underscore has nine characters and fails for
    // that mark alone.
    it.each([
      ['Abcdef!1', true, 'exactly eight with upper, lower, symbol and digit'],
      ['Abcdefg!', true, 'no digit'],
      ['abc-DEF-ghi-123', true, 'long, with "-" as the symbol'],
      ['Abcde!1', false, 'seven'],
      ['abcdefg!1', false, 'no upper case'],
      ['ABCDEFG!1', false, 'no lower case'],
      ['Abcdefg12', false, 'no symbol'],
      ['Abcd efg!', false, 'a blank'],
      ['Abcd_efg!', false, 'an underscore'],
      ['Abcd.efg!', false, 'a full stop'],
      ['Abcdéfg!', false, 'an accented letter'],
      ['Abcdefg!\n', false, 'a trailing line break'],
    ])('%s → %s (%s)', (text, expected) => {
      expect(regexPatterns.password.test(text)).toBe(expected);
    });
  });

  describe('email', () => {
    // Quotes let the local part hold blanks and a second "@", but no line break. Bracketed
    // addresses are checked for four groups of one to three digits, not for their range, so 999
    // passes. A host name must end in a label of at least two letters.
    it.each([
      ['jane@example.com', true],
      ['jane.q.public+news@mail.example.co.uk', true],
      ["o'brien@example.io", true],
      ['"jane doe"@example.com', true],
      ['"jane@home"@example.com', true],
      ['jane@[10.0.0.1]', true],
      ['jane@[999.300.1.1]', true],
      ['.jane@example.com', false],
      ['jane.@example.com', false],
      ['jane..doe@example.com', false],
      ['jane doe@example.com', false],
      ['jane@home@example.com', false],
      ['"jane\ndoe"@example.com', false],
      ['jane@example.c', false],
      ['jane@example.c0m', false],
      ['jane@example.co-m', false],
      ['jane@localhost', false],
      ['jane@example..com', false],
      ['jane@[10.0.0]', false],
      ['@example.com', false],
      ['jane@', false],
    ])('%s → %s', (text, expected) => {
      expect(regexPatterns.email.test(text)).toBe(expected);
    });
  });

  describe('numbersOnly', () => {
    // The value is matched as text, so leading zeros are fine, while signs, separators and digits
    // of other scripts are refused.
    it.each([
      ['0', true],
      ['007', true],
      ['+1', false],
      ['-1', false],
      ['1 2', false],
      ['1-2', false],
      ['1.5', false],
      ['١٢', false],
      ['', false],
    ])('%s → %s', (text, expected) => {
      expect(regexPatterns.numbersOnly.test(text)).toBe(expected);
    });
  });

  describe('nameStrings', () => {
    it.each([
      ['Jane', true],
      ['Anne-Marie', false],
      ['José', false],
      ['Jane ', false],
      ['', false],
    ])('%s → %s', (text, expected) => {
      expect(regexPatterns.nameStrings.test(text)).toBe(expected);
    });
  });

  it('gives the same answer on repeated use', () => {
    // With a global flag the second call would start at index 16, the end of the first match, and
    // return false.
    const results = [1, 2, 3].map(() => regexPatterns.email.test('jane@example.com'));
    expect(results).toEqual([true, true, true]);
  });

  // The email pattern itself refuses an empty text, yet the validator reports no error for it.
  it.each([
    ['', null],
    ['jane@example', { requiredPattern: String(regexPatterns.email), actualValue: 'jane@example' }],
  ])('works with Validators.pattern: %j', (value, expected) => {
    const control = new FormControl(value, Validators.pattern(regexPatterns.email));
    // A valid control has null errors, so a missing pattern entry is turned into null to compare
    // with the table.
    expect(control.errors?.['pattern'] ?? null).toEqual(expected);
  });
});
