/*
 * Checks how records become bracketed form names and how keys and values are percent-encoded. The
 * encoding cases read the result through toString(), where the codec is applied.
 */
import { HttpParams } from '@angular/common/http';
import { flattenForm, formParams, withStrictCodec } from './http-params';

describe('form bodies and queries', () => {
  it('names nested fields with brackets and repeats plain lists with "[]"', () => {
    // List items that are objects get an index, plain ones a bare "[]", and null is sent as an
    // empty value rather than left out.
    expect(
      flattenForm({
        events: [{ date: 1700000000000, ovCompleted: 'true' }],
        profileIds: ['11', '12'],
        action: 'markAll',
        note: null,
        device: { map: { a: true } },
      }),
    ).toEqual([
      ['events[0][date]', '1700000000000'],
      ['events[0][ovCompleted]', 'true'],
      ['profileIds[]', '11'],
      ['profileIds[]', '12'],
      ['action', 'markAll'],
      ['note', ''],
      ['device[map][a]', 'true'],
    ]);
  });

  it('escapes every reserved character of keys and values', () => {
    expect(formParams({ q: ['a+b', 'c&d=e', 'f@g#h ?'] }).toString()).toBe(
      'q%5B%5D=a%2Bb&q%5B%5D=c%26d%3De&q%5B%5D=f%40g%23h%20%3F',
    );
  });

  it('encodes a text with a lone surrogate instead of throwing', () => {
    // Each lone half becomes U+FFFD, three bytes in UTF-8, while the valid pair stays one
    // four-byte character.
    expect(formParams({ q: 'a\uD800b', 'k\uDC00': 'x\uD83D\uDE00' }).toString()).toBe(
      'q=a%EF%BF%BDb&k%EF%BF%BD=x%F0%9F%98%80',
    );
  });

  it('re-encodes parameters made with the default codec', () => {
    const loose = new HttpParams().set('email', 'a+b@c.co');
    expect(loose.toString()).toContain('@');
    expect(withStrictCodec(loose).toString()).toBe('email=a%2Bb%40c.co');
  });
});
