/*
 * Checks the text helpers of the publishing code: hashtags, mentions, links and weighted length,
 * conversions between text and HTML, short-link hosts, hashtag statistics, and small helpers for
 * names, addresses, the clipboard and dates. Most cases are tables of input and expected output,
 * since the functions depend on little but their arguments. The exceptions replace a global such
 * as the clock or the copy command and put it back at the end of the test, so that later tests
 * meet the real one.
 */
import { weightedLength } from '../../platform/text/tweet-text';
import {
  extractHashtags,
  getDayNumberOfWeek,
  getFbActionTypes,
  htmlFromText,
  ordinalSuffixOf,
  s3Url,
  sanitizeString,
  textCopyToClipboard,
  unique_name_with_uuid,
  validateShortLinkDomains,
} from './publishing-helper';
import {
  extractMentions,
  extractUrls,
  getDecodedHtmlContent,
  getWeightedLength,
  isvalidUrl,
  parseHashTagsFromFeed,
} from './post-text';

describe('extractHashtags', () => {
  // A dot counts as part of a tag when a tag character follows it. In "#corner..bakery" the first
  // dot is followed by another, so the match falls back to "corner". For "##bread" nothing matches
  // after the first "#", and the search goes on at the second.
  it.each([
    ['accented Latin letters', 'Bon #crèmebrûlée!', ['crèmebrûlée']],
    ['CJK ideographs', '今日は#パン屋さん です', ['パン屋さん']],
    ['letters, digits and _ mixed', '#Bread_2day is here', ['Bread_2day']],
    ['a dot inside', '#corner.bakery rocks', ['corner.bakery']],
    ['two dots end the tag', '#corner..bakery', ['corner']],
    ['a dot at the end', 'see #bakery. Now', ['bakery']],
    ['"#" then "."', 'a #.b', []],
    ['a doubled "#"', '##bread', ['bread']],
    ['"#" right after a letter', 'fresh#bread', ['bread']],
    ['repeats in order', '#a #b #a', ['a', 'b', 'a']],
    ['an emoji after "#"', '#😀 hi', []],
    ['a Devanagari word cut before its vowel sign', '#नमस्ते', ['नमस']],
    ['case kept', '#BreadDay', ['BreadDay']],
  ])('%s', (_case, text, tags) => {
    expect(extractHashtags(text)).toEqual(tags);
  });

  it('takes the first 30 characters of a longer run and nothing of the rest', () => {
    const run = 'abcdefghijklmnopqrstuvwxyzABCDE'; // 31 letters
    // The pattern is one character, up to 28 more and a closing one, 30 in all. The 31st letter is
    // dropped, and since the search resumes at the next "#", it does not start a tag of its own.
    expect(extractHashtags(`#${run} end`)).toEqual([run.slice(0, 30)]);
  });

  it('keeps to the letters of Unicode 8.0', () => {
    // U+1C80 (Cyrillic Extended-C) became a letter in Unicode 9.0; U+1CF2 only in 10.0.
    expect(extractHashtags('#a\u1C80b')).toEqual(['a']);
    expect(extractHashtags('#a\u1CF2b')).toEqual(['a']);
    // A halfwidth Hangul letter close to the top of the 16-bit range, which checks the upper end
    // of the letter table.
    expect(extractHashtags('#\uFFDC')).toEqual(['\uFFDC']);
  });
});

describe('tweet-text functions', () => {
  it('extracts URLs with their positions', () => {
    // "Menu: " is 6 characters and the link 29, so it ends at 35: the end position is exclusive.
    expect(extractUrls('Menu: https://cornerbakery.com/menu today')).toEqual([
      { url: 'https://cornerbakery.com/menu', start: 6, end: 35 },
    ]);
  });

  it('extracts mentions without "@", repeats included', () => {
    expect(extractMentions('hey @alice, ping @bob_2 and @alice')).toEqual([
      'alice',
      'bob_2',
      'alice',
    ]);
  });

  it('weighs a URL as 23 characters', () => {
    const url = `https://cornerbakery.com/${'x'.repeat(60)}`;
    // The link is 85 characters long but weighs 23, and "abc " adds its own 4.
    expect(getWeightedLength(`abc ${url}`)).toBe(4 + 23);
  });

  it.each([
    [
      'links with and without a scheme',
      'see https://bakery.example/rye?x=1, bakery.example/menu and www.a.co.',
    ],
    ['wide letters and emoji', '東京のパン屋 👩‍👩‍👧 🇩🇪 ☕️ e\u0301 ümlaut'],
    ['names, tags and signs', '@baker01 #bread $BAKE (@x.com) a@b.example ＠full #タグ'],
    ['blanks of every kind', 'a\u00a0b\tc\nd\r\ne\u3000f\u2009g  h'],
  ])('weighs a long text with %s as Twitter weighs it whole', (_case, part) => {
    const text = `${part} `.repeat(40);
    expect(text.length).toBeGreaterThan(280);
    // weightedLength measures the text in one go and serves as the reference. Measuring by runs
    // must not cut a link, an emoji sequence or a CR LF pair in a way that changes the sum.
    expect(getWeightedLength(text)).toBe(weightedLength(text));
    // Again, from the runs it has seen, with one of them changed.
    const changed = `${text}and more`;
    expect(getWeightedLength(changed)).toBe(weightedLength(changed));
  });

  it.each([
    ['https://cornerbakery.com/menu', true],
    ['cornerbakery.com', false],
    ['not a url', false],
  ])('isvalidUrl(%s) is %s', (url, valid) => {
    expect(isvalidUrl(url)).toBe(valid);
  });
});

describe('HTML helpers', () => {
  it.each([
    ['&amp; to the character', 'a &amp; b', 'a & b'],
    ['named, decimal and hex references', '&lt;b&gt; &#65;&#x42;', '<b> AB'],
    ['nbsp to U+00A0', 'a&nbsp;b', 'a\u00A0b'],
    ['tags stay', '<i>x</i>', '<i>x</i>'],
  ])('getDecodedHtmlContent decodes %s', (_case, text, decoded) => {
    // References are decoded while tags stay, so the result can hold markup characters that were
    // escaped before: "&lt;b&gt;" comes out as "<b>".
    expect(getDecodedHtmlContent(text)).toBe(decoded);
  });

  it('getDecodedHtmlContent passes a value that is not a text', () => {
    const value = { a: 1 };
    expect(getDecodedHtmlContent(12)).toBe(12);
    expect(getDecodedHtmlContent(value)).toBe(value);
  });

  it('sanitizeString gives the text without running anything in it', () => {
    const onerror = vi.fn();
    // An inline handler looks up its names on window, so the probe has to be a global for the
    // markup to reach it.
    (window as unknown as Record<string, unknown>)['__probe'] = onerror;
    expect(
      sanitizeString('<p>Hi <b>there</b> &amp; you<img src="x" onerror="__probe()"></p>'),
    ).toBe('Hi there & you');
    expect(onerror).not.toHaveBeenCalled();
    delete (window as unknown as Record<string, unknown>)['__probe'];
  });

  it('sanitizeString reads deeply nested markup without exhausting the stack', () => {
    // The 5000 tags are left unclosed, so each one nests inside the one before. The helper passes
    // the markup through capNesting before it is parsed, and the text inside must survive that.
    expect(sanitizeString(`${'<b>'.repeat(5000)}deep`)).toBe('deep');
  });

  // Escaping comes first, or the added divs would be escaped too. Then "one\n\ntwo" becomes a div
  // around two breaks, and the break right before the closing tag is removed, which leaves one. A
  // single line break therefore ends as an empty div.
  it.each([
    ['one line break', 'one\ntwo', 'one<div></div>two'],
    ['two line breaks', 'one\n\ntwo', 'one<div><br/></div>two'],
    ['CR LF and lone CR', 'a\r\nb\rc', 'a<div></div>b<div></div>c'],
    [
      'the escaped characters',
      `<a href="x">'&\`</a>`,
      '&lt;a href=&quot;x&quot;&gt;&#x27;&amp;&#x60;&lt;/a&gt;',
    ],
  ])('htmlFromText: %s', (_case, text, html) => {
    expect(htmlFromText(text)).toBe(html);
  });
});

describe('validateShortLinkDomains', () => {
  it.each([
    ['bit.ly/3cbMenu', true],
    ['https://bit.ly/3cbMenu?x=1', true],
    ['http://ow.ly', true],
    ['bit.ly?q=1', true],
    ['://t.co/abc', true],
    ['https://cornerbakery.app.link/abc', true],
    ['www.bit.ly/3cb', false],
    ['BIT.LY/3cb', false],
    ['https://cornerbakery.com/menu', false],
    ['https://notbit.ly/x', false],
  ])('%s → %s', (url, short) => {
    expect(validateShortLinkDomains(url)).toBe(short);
  });

  it('reads the table it is given', () => {
    // An empty third argument switches the subdomain rule off, so "a.s.example" in the next check
    // does not pass for "s.example".
    expect(validateShortLinkDomains('https://s.example/x', ['s.example'], '')).toBe(true);
    expect(validateShortLinkDomains('https://a.s.example/x', ['s.example'], '')).toBe(false);
  });
});

describe('parseHashTagsFromFeed', () => {
  it('counts Instagram Business tags of the decoded descriptions, with their share of the items', () => {
    const items = [
      { mediaDescription: '#bread #Cake' },
      { mediaDescription: '#bread &amp; #rye' },
      { mediaDescription: '#bread' },
      { other: true },
    ];
    // The share is taken over all four items, including the one without a description: 3 of 4
    // gives 75, 1 of 4 gives 25.
    expect(parseHashTagsFromFeed(items, 'instabusiness')).toEqual([
      { name: 'bread', freq: 3, rel: 75 },
      { name: 'Cake', freq: 1, rel: 25 },
      { name: 'rye', freq: 1, rel: 25 },
    ]);
  });

  it('reads Twitter entities, one text or a list, and rounds the share', () => {
    const items = [
      { entities: { hashtags: { text: 'b' } } },
      { entities: { hashtags: { text: ['a', 'B'] } } },
      { entities: {} },
    ];
    // One of three items is 33.3 percent, rounded to 33. Names of equal count are sorted neither
    // by first appearance, which would start with "b", nor by character code, which would start
    // with "B".
    expect(parseHashTagsFromFeed(items, 'twitter')).toEqual([
      { name: 'a', freq: 1, rel: 33 },
      { name: 'b', freq: 1, rel: 33 },
      { name: 'B', freq: 1, rel: 33 },
    ]);
  });

  it('keeps the top 30 and counts nothing for other types', () => {
    // All 40 tags occur once, so the name decides the order. The zero padding makes that order the
    // same as the numeric one.
    const items = Array.from({ length: 40 }, (_, i) => ({
      mediaDescription: `#t${String(i).padStart(2, '0')}`,
    }));
    const top = parseHashTagsFromFeed(items, 'instabusiness');
    expect(top).toHaveLength(30);
    expect(top[0].name).toBe('t00');
    expect(parseHashTagsFromFeed(items, 'facebook')).toEqual([]);
  });
});

describe('small helpers', () => {
  it('lists the 21 Facebook buttons, made anew on each call', () => {
    const list = getFbActionTypes();
    // Twenty labels plus "No button". The action is the label in capitals with "_" for blanks, so
    // rewording a label changes the action as well.
    expect(list).toHaveLength(21);
    expect(list[0]).toEqual({ label: 'No button', action: 'EMPTY' });
    expect(list[4]).toEqual({ label: 'Get directions', action: 'GET_DIRECTIONS' });
    expect(list[20]).toEqual({ label: 'See menu', action: 'SEE_MENU' });
    expect(getFbActionTypes()).not.toBe(list);
  });

  it('makes unique names from a UUID and the time', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1772722800123);
    expect(unique_name_with_uuid()).toMatch(/^[0-9a-f-]{36}_1772722800123$/);
    expect(unique_name_with_uuid('.jpg', 'copy_')).toMatch(
      /^copy_[0-9a-f-]{36}_1772722800123\.jpg$/,
    );
    vi.restoreAllMocks();
  });

  it('makes storage addresses of keys and keeps full addresses', () => {
    // A "://" anywhere in the link marks it as a full address; anything else is treated as a key
    // and put behind the base address.
    expect(s3Url('ov-thumbs/a.jpg', 'https://s3.example')).toBe(
      'https://s3.example/ov-thumbs/a.jpg',
    );
    expect(s3Url('https://cdn.example/a.jpg', 'https://s3.example')).toBe(
      'https://cdn.example/a.jpg',
    );
    expect(s3Url('ov-thumbs/a.jpg')).toBe('http://localhost:3000/s3/ov-thumbs/a.jpg');
  });

  it('copies through a text area that it removes again', () => {
    const copied: string[] = [];
    const exec = vi.fn(() => {
      const area = document.querySelector('textarea');
      copied.push(area ? area.value.slice(area.selectionStart, area.selectionEnd) : '');
      return true;
    });
    // The property must be configurable, or the delete at the end of the test would throw.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    textCopyToClipboard('https://approve.example/x1');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toEqual(['https://approve.example/x1']);
    expect(document.querySelector('textarea')).toBeNull();
    delete (document as unknown as Record<string, unknown>)['execCommand'];
  });

  // A missing name falls back to "monday", hence 1. The lookup is case-sensitive and gives 0 for
  // an unknown name, so "Monday" and "someday" cannot be told from Sunday.
  it.each([
    [undefined, 1],
    ['sunday', 0],
    ['saturday', 6],
    ['Monday', 0],
    ['someday', 0],
  ])('getDayNumberOfWeek(%s) is %s', (day, number) => {
    expect(getDayNumberOfWeek(day)).toBe(number);
  });

  // The last two digits are checked besides the last one: 111 ends in 1 but 111 % 100 is 11, so it
  // takes "th", whereas 101 % 100 is 1 and takes "st".
  it.each([
    [1, 'st'],
    [21, 'st'],
    [101, 'st'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [111, 'th'],
    [112, 'th'],
    [22, 'nd'],
    [23, 'rd'],
    [4, 'th'],
  ])('ordinalSuffixOf(%s) is %s', (n, suffix) => {
    expect(ordinalSuffixOf(n)).toBe(suffix);
  });
});
