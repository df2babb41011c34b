/*
 * Checks how card texts become HTML: what sanitising removes, which addresses stay links, and
 * where long texts are cut. Fields set through setItemHtml or setLazyItemHtml do their work at the
 * first read and keep the result until a new value is written. The link and length tests look at
 * the produced markup through linksOf and visibleText, so they judge links and shown text and not
 * the exact HTML.
 */
import { linksOf, visibleText } from '../../testing/fixtures/feeds/html';
import {
  CARD_SOURCE_LIMIT,
  CARD_TEXT_LIMIT,
  anchorHtml,
  cardHtml,
  cardSource,
  itemHtml,
  setItemHtml,
  setLazyItemHtml,
} from './item-html';
import { displayLink, url_to_link } from './text-links';
import { fb_tags_to_links } from './text-tags';

describe('setItemHtml', () => {
  it('sanitises a field once, when it is first read, and again after a write', () => {
    // Counts conversions to text: the object stands in for the HTML, so the counter shows when the
    // field really uses its source.
    let reads = 0;
    const html = {
      toString: () => {
        reads++;
        return 'Hi <img src=x onerror=alert(1)><b>there</b>';
      },
    };
    const view: { messageText?: string } = {};
    setItemHtml(view, 'messageText', html);
    expect(reads).toBe(0);
    expect(view.messageText).toBe('Hi <b>there</b>');
    expect(view.messageText).toBe('Hi <b>there</b>');
    expect(reads).toBe(1);
    // A written value is sanitised too: the address goes, while the element and its text remain.
    view.messageText = '<a href="javascript:alert(1)">x</a>';
    expect(view.messageText).toBe('<a>x</a>');
  });

  it('gives copies and enumerations the sanitised text', () => {
    const view: { messageText?: string } = {};
    setItemHtml(view, 'messageText', '<script>alert(1)</script>ok');
    // The field must be enumerable, or the spread and the clone below would miss it. Both read it
    // and so copy the sanitised text as a plain value.
    expect(Object.keys(view)).toEqual(['messageText']);
    expect({ ...view }).toEqual({ messageText: 'ok' });
    expect(structuredClone(view)).toEqual({ messageText: 'ok' });
  });
});

/** Addresses a network may send that must never reach an `href` of a card. */
const NOT_WEB = [
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'ftp://files.example/x',
  'intent://scan/#Intent;end',
  'menu.html',
  '/relative/page',
];

describe('card links', () => {
  it.each(NOT_WEB)('an address %j is written as no link', (address) => {
    // Each address takes two routes, once in raw markup and once through anchorHtml, and must lose
    // its href on both.
    const html = `<a href="${address}">menu</a>${anchorHtml(address, 'tag', { class: 'fb-user' })}`;
    expect(linksOf(itemHtml(html)).map((link) => link['href'])).toEqual([null, null]);
    // Without itemHtml around it, anchorHtml has to leave out the address by itself.
    expect(linksOf(anchorHtml(address, 'tag'))[0]['href']).toBeNull();
    expect(visibleText(itemHtml(html))).toBe('menutag');
  });

  // An address starting with '//' counts as a web address too, and each href is kept exactly as
  // given.
  it.each(['https://bakery.example/a?b=1', 'http://bakery.example', '//bit.ly/rye'])(
    'a web address %s stays a link',
    (address) => {
      const html = itemHtml(anchorHtml(address, 'menu'));
      expect(linksOf(html)).toMatchObject([{ href: address }]);
    },
  );

  it('links only the web addresses found in a text', () => {
    // Three addresses stand in the text and only the https one becomes a link; the visible text
    // stays the same.
    const html = url_to_link('see file:///etc/passwd, ftp://files.example/x and https://a.example');
    expect(linksOf(html).map((link) => link['href'])).toEqual(['https://a.example']);
    expect(visibleText(html)).toBe(
      'see file:///etc/passwd, ftp://files.example/x and https://a.example',
    );
  });

  it('shows the display text of an expanded address that is no web address, unlinked', () => {
    // The decision rests on expanded_url. The display text looks like an address but must not be
    // turned into a link instead.
    const html = displayLink({ expanded_url: 'javascript:alert(1)', display_url: 'example.com' });
    expect(linksOf(html)).toEqual([]);
    expect(visibleText(html)).toBe('example.com');
  });

  it('a Facebook tag whose link is no web address keeps its name without an address', () => {
    // Offset 0 and length 4 cover 'Carl', so the tag is applied and only its address is dropped.
    const tags = [{ offset: 0, length: 4, name: 'Carl', id: '3', type: 'user', link: 'data:,x' }];
    const html = itemHtml(fb_tags_to_links('Carl says hi', tags, 'message'));
    expect(linksOf(html)).toMatchObject([{ href: null, text: 'Carl', class: 'fb-user' }]);
  });
});

describe('card texts', () => {
  const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

  it('leaves a text that fits, and anything but a text, as it is', () => {
    // Exactly at the limit, so this fails if the comparison is off by one.
    const text = 'x'.repeat(CARD_SOURCE_LIMIT);
    expect(cardSource(text)).toBe(text);
    expect(cardSource(undefined)).toBeUndefined();
    expect(cardSource(42)).toBe(42);
  });

  it('cuts a long text after its last whole word within the limit', () => {
    // The 400 words take 3089 characters with their spaces, and the long address after them has
    // none to cut at.
    const text = `${words(400)} https://bakery.example/${'a'.repeat(50)}`;
    const cut = cardSource(text);
    expect(cut.length).toBeLessThanOrEqual(CARD_SOURCE_LIMIT);
    expect(cut.length).toBeGreaterThan(CARD_TEXT_LIMIT * 2);
    expect(text.startsWith(cut)).toBe(true);
    // The character after the cut must be a space, which shows that no word was split. It also
    // fails if nothing was cut, as there is no character after the end.
    expect(/\s/.test(text[cut.length])).toBe(true);
  });

  it('cuts a long text without a space at the limit', () => {
    expect(cardSource('y'.repeat(1_000_000))).toBe('y'.repeat(CARD_SOURCE_LIMIT));
  });

  it('shows at most the characters a card shows, then "...", with the markup whole', () => {
    const short = '<b>Fresh</b> bread';
    expect(cardHtml(short)).toBe(short);
    const long = `<a href="https://a.example">${'z'.repeat(150)}</a> ${'w'.repeat(150)}`;
    const shown = cardHtml(long);
    // 150 letters, one space and 49 letters make 200 visible characters; markup and the three dots
    // are not counted.
    expect(visibleText(shown)).toBe(`${'z'.repeat(150)} ${'w'.repeat(49)}...`);
    expect(linksOf(shown)).toMatchObject([{ href: 'https://a.example' }]);
  });

  it('makes a lazy field at its first read, once, and sanitises it', () => {
    const make = vi.fn(() => 'Hi <img src=x onerror=alert(1)>');
    const record: { message?: string } = {};
    setLazyItemHtml(record, 'message', make);
    // Setting the field must not call the maker; the first read does.
    expect(make).not.toHaveBeenCalled();
    expect(record.message).toBe('Hi ');
    expect(record.message).toBe('Hi ');
    expect(make).toHaveBeenCalledTimes(1);
    record.message = '<b>new</b>';
    expect(record.message).toBe('<b>new</b>');
    // The written value replaces the made one, so the maker is not called a second time.
    expect(make).toHaveBeenCalledTimes(1);
  });
});
