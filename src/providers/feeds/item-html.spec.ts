import { linksOf, visibleText } from '../../testing/fixtures/feeds/html';
import { anchorHtml, itemHtml, setItemHtml } from './item-html';
import { displayLink, url_to_link } from './text-links';
import { fb_tags_to_links } from './text-tags';

describe('setItemHtml', () => {
  it('sanitises a field once, when it is first read, and again after a write', () => {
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
    view.messageText = '<a href="javascript:alert(1)">x</a>';
    expect(view.messageText).toBe('<a>x</a>');
  });

  it('gives copies and enumerations the sanitised text', () => {
    const view: { messageText?: string } = {};
    setItemHtml(view, 'messageText', '<script>alert(1)</script>ok');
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
    const html = `<a href="${address}">menu</a>${anchorHtml(address, 'tag', { class: 'fb-user' })}`;
    expect(linksOf(itemHtml(html)).map((link) => link['href'])).toEqual([null, null]);
    expect(linksOf(anchorHtml(address, 'tag'))[0]['href']).toBeNull();
    expect(visibleText(itemHtml(html))).toBe('menutag');
  });

  it.each(['https://bakery.example/a?b=1', 'http://bakery.example', '//bit.ly/rye'])(
    'a web address %s stays a link',
    (address) => {
      const html = itemHtml(anchorHtml(address, 'menu'));
      expect(linksOf(html)).toMatchObject([{ href: address }]);
    },
  );

  it('links only the web addresses found in a text', () => {
    const html = url_to_link('see file:///etc/passwd, ftp://files.example/x and https://a.example');
    expect(linksOf(html).map((link) => link['href'])).toEqual(['https://a.example']);
    expect(visibleText(html)).toBe(
      'see file:///etc/passwd, ftp://files.example/x and https://a.example',
    );
  });

  it('shows the display text of an expanded address that is no web address, unlinked', () => {
    const html = displayLink({ expanded_url: 'javascript:alert(1)', display_url: 'example.com' });
    expect(linksOf(html)).toEqual([]);
    expect(visibleText(html)).toBe('example.com');
  });

  it('a Facebook tag whose link is no web address keeps its name without an address', () => {
    const tags = [{ offset: 0, length: 4, name: 'Carl', id: '3', type: 'user', link: 'data:,x' }];
    const html = itemHtml(fb_tags_to_links('Carl says hi', tags, 'message'));
    expect(linksOf(html)).toMatchObject([{ href: null, text: 'Carl', class: 'fb-user' }]);
  });
});
