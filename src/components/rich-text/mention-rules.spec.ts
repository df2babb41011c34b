/*
 * Checks the two halves of mention typing as pure string functions: finding the query that ends at
 * the caret, and putting a mention's markup in its place.
 */
import { mentionQueryIn, plainMentionText, replaceMentionText } from './mention-rules';

describe('mention query at the caret', () => {
  it.each([
    ['after a blank', 'hi @jo', 6, 'jo'],
    ['at the start of the run', '@jo', 3, 'jo'],
    ['right after the key', 'hi @', 4, ''],
    ['with the caret inside the word', 'hi @john', 6, 'jo'],
    ['after a no-break space', 'hi\u00a0@jo', 6, 'jo'],
    ['after a line break', 'hi\n@jo', 6, 'jo'],
  ])('finds the query %s', (_case, text, offset, expected) => {
    expect(mentionQueryIn(text, offset, '@')).toBe(expected);
  });

  // In "mail@jo" the key is found but follows a letter, so the scan runs on to the start and gives
  // null; at offset 0 it has nothing to scan.
  it.each([
    ['an "@" inside a word', 'mail@jo', 7],
    ['a blank before the caret', 'hi @jo ', 7],
    ['no key at all', 'hello', 5],
    ['the caret at the run start', '@jo', 0],
  ])('finds nothing for %s', (_case, text, offset) => {
    expect(mentionQueryIn(text, offset, '@')).toBeNull();
  });
});

describe('replacing the typed mention', () => {
  const M = '<span class="m">X</span>';

  it('replaces the first occurrence followed by a word boundary', () => {
    expect(replaceMentionText('@jo and @jo', '@jo', M)).toBe(`${M} and @jo`);
  });

  it('skips an earlier occurrence inside a word for one at a boundary', () => {
    expect(replaceMentionText('@john @jo', '@jo', M)).toBe(`@john ${M}`);
  });

  it('replaces every occurrence when none is followed by a boundary', () => {
    expect(replaceMentionText('@john x @jog', '@jo', M)).toBe(`${M}hn x ${M}g`);
  });

  // "]" and "+" are not word characters, so no boundary lies between them and the blank; those two
  // cases succeed through the fallback, the dot case through the pattern.
  it.each([
    ['a dot', '@a.b', 'x @a.b', `x ${M}`],
    ['brackets', '@a[1]', '@a[1] y', `${M} y`],
    ['a plus sign', '@a+', '@a+ y', `${M} y`],
  ])('matches a query with %s as plain text', (_case, find, html, expected) => {
    expect(replaceMentionText(html, find, M)).toBe(expected);
  });

  it('keeps "$" signs of the replacement as they are', () => {
    expect(replaceMentionText('@jo', '@jo', '$&$1')).toBe('$&$1');
  });

  it('escapes typed text that goes in as plain text', () => {
    expect(plainMentionText('@', '<img src=x onerror=alert(1)>')).toBe(
      '@&lt;img src=x onerror=alert(1)&gt;',
    );
  });
});
