/*
 * Exercises the helpers that turn inbox event text into linked card HTML. The `getUrls` cases come
 * first because that method runs the whole chain: it replaces short links according to the shape
 * of the event's record, links mentions and hashtags, and passes the result through `itemHtml`.
 * The later cases call the helpers one at a time. `linksOf` and `visibleText` let a case compare
 * links or shown words instead of full markup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { PROFILES } from '../../testing/fixtures/feeds';
import { linksOf, visibleText } from '../../testing/fixtures/feeds/html';
import { EventMappingHelperProvider, MappedEventInterface } from './event-mapping-helper';

const TW = environment.networkSites.twitter;

describe('EventMappingHelperProvider', () => {
  let helper: EventMappingHelperProvider;

  beforeEach(() => {
    // The helper injects `HttpClient` on creation, so it needs a provider even though its text
    // operations send nothing.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    helper = TestBed.inject(EventMappingHelperProvider);
  });

  // Fails a case that leaves an unexpected request open, which holds the helper to sending none.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('getUrls', () => {
    // A type other than `TWDirectMessage` makes `getUrls` read the URL records from the entry's
    // own `entities`, not from a conversation.
    const tweetEvent = (entities: object): MappedEventInterface => ({
      eventType: 'TWMentions',
      streamEntry: { entities },
    });

    // With `entities` empty there is no short link to swap, so `getUrls` falls back to
    // `feedUrlToLink` on the whole text.
    it('links the bare URLs of a Twitter event without URL entities', () => {
      const html = helper.getUrls('see https://bakery.example/a', tweetEvent({}), PROFILES.twitter);
      expect(linksOf(html)).toMatchObject([{ href: 'https://bakery.example/a' }]);
    });

    // Here `urls` is one record, not a list. The helper then repeats the replacement once per
    // field, three times here, and the text must still end up with a single link.
    it('replaces the one short link of a tweet by its display link', () => {
      const event = tweetEvent({
        urls: {
          url: 'https://t.co/a',
          expanded_url: 'https://bakery.example/long',
          display_url: 'bakery.example/long',
        },
      });
      const html = helper.getUrls('read https://t.co/a', event, PROFILES.twitter);
      expect(linksOf(html)).toMatchObject([
        { href: 'https://bakery.example/long', text: 'bakery.example/long', target: '_blank' },
      ]);
      expect(visibleText(html)).toBe('read bakery.example/long');
    });

    it('replaces each short link of a list, and a media link', () => {
      // Silences the message logged for a skipped record and lets the case count it.
      const diagnostic = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const event = tweetEvent({
        urls: [
          { url: 'https://t.co/a', expanded_url: 'https://a.example', display_url: 'a.example' },
          { url: 'https://t.co/b' },
        ],
        ext_media: {
          media: [
            {
              url: 'https://t.co/m',
              expanded_url: 'https://pic.example/m',
              display_url: 'pic.example/m',
            },
          ],
        },
      });
      const html = helper.getUrls(
        'https://t.co/a https://t.co/b https://t.co/m',
        event,
        PROFILES.twitter,
      );
      // The second record has no `expanded_url` or `display_url`, so its short link stays in the
      // text as it was; the media link is replaced in a separate step after the list.
      expect(visibleText(html)).toBe('a.example https://t.co/b pic.example/m');
      // One call, for the incomplete second record; complete records log nothing.
      expect(diagnostic).toHaveBeenCalledTimes(1);
      diagnostic.mockRestore();
    });

    // The two conversation shapes are handled differently. In a list of messages only the first is
    // read, and its single URL record is cut out, leaving "look " with its trailing space. A lone
    // message with a list of records gets display links instead.
    it.each([
      [
        'removes the short link of a conversation whose first message has one URL record',
        {
          conversation: {
            streamEntry: [
              {
                entities: {
                  urls: {
                    url: 'https://t.co/d',
                    expanded_url: 'https://d.example',
                    display_url: 'd.example',
                  },
                },
              },
            ],
          },
        },
        'look ',
      ],
      [
        'links the short links of a single-message conversation',
        {
          conversation: {
            streamEntry: {
              entities: {
                urls: [
                  {
                    url: 'https://t.co/d',
                    expanded_url: 'https://d.example',
                    display_url: 'd.example',
                  },
                ],
              },
            },
          },
        },
        'look d.example',
      ],
    ])('for a direct message %s', (_name, streamEntry, shown) => {
      const html = helper.getUrls(
        'look https://t.co/d',
        { eventType: 'TWDirectMessage', streamEntry },
        PROFILES.twitter,
      );
      expect(visibleText(html)).toBe(shown);
    });

    // URL linking runs only for the network name "Twitter". `toMatchObject` also compares the
    // array's length, so the one hashtag link proves that the web address was left unlinked.
    it('links no URLs of a Facebook event and sends its hashtags to Facebook', () => {
      const html = helper.getUrls(
        '#rye at https://bakery.example',
        { eventType: 'FBComments', streamEntry: {} },
        PROFILES.facebookPage,
      );
      expect(linksOf(html)).toMatchObject([
        { href: `${environment.networkSites.facebook}/hashtag/rye` },
      ]);
    });

    it('makes nothing executable of hostile event text', () => {
      const html = helper.getUrls(
        '<img src=x onerror=alert(1)>#a',
        tweetEvent({}),
        PROFILES.twitter,
      );
      // Looks at the raw output rather than the visible text, so an escaped copy of the attribute
      // would fail as well.
      expect(html).not.toContain('onerror');
    });
  });

  // `screen_name` may hold a list, and "ann" is in it twice. Handling the name twice could link
  // inside a link already made; the two results here come from the two places in the text.
  it("links mentions of the event's users plainly, each name once", () => {
    const event = { streamEntry: { entities: { user_mentions: { screen_name: ['ann', 'ann'] } } } };
    const html = helper.tw_user_mentions_to_links('@ann and @ann', event);
    expect(linksOf(html)).toEqual([
      { href: `${TW}/ann`, text: '@ann', class: null, target: '_blank' },
      { href: `${TW}/ann`, text: '@ann', class: null, target: '_blank' },
    ]);
    // An event without mentions gives the text back untouched.
    expect(helper.tw_user_mentions_to_links('@ann', {})).toBe('@ann');
  });

  it('links hashtags without the card attributes and mentions with plain addresses', () => {
    // The helper passes "other" for networks except Facebook, which is why `class` is null even
    // though "twitter" was asked for.
    expect(linksOf(helper.hashtag_to_link('#rye', 'twitter'))).toEqual([
      { href: `${TW}/search?q=%23rye`, text: '#rye', class: null, target: '_blank' },
    ]);
    const mention = linksOf(helper.mention_to_link('@ann', 'twitter'))[0];
    expect(mention).toMatchObject({
      href: `${TW}/ann`,
      class: 'tw-user',
      'data-user': '@ann',
      target: '_blank',
    });
    expect(helper.mention_to_link('@ann', 'twitter')).not.toContain('onclick');
  });

  // A defined `period`, whatever its value, adds the marker; `undefined` drops it, so 14:30 gives
  // just "2:30". Hours are taken modulo 12 with 0 shown as 12. Minutes are copied as text: a
  // missing time becomes "0:0:0" and reads "12:0 AM", not "12:00 AM".
  it.each([
    ['09:05:00', ':', 'x', '9:05 AM'],
    ['23:59', ':', true, '11:59 PM'],
    ['14:30:00', ':', undefined, '2:30'],
    ['12:30:00', ':', 1, '12:30 PM'],
    ['00:15:00', ':', 1, '12:15 AM'],
    ['0.15', '.', 1, '12:15 AM'],
    [undefined, ':', 1, '12:0 AM'],
  ])('twelve_hours(%s) gives %s', (time, delimiter, period, shown) => {
    expect(helper.twelve_hours(time, delimiter, period)).toBe(shown);
  });

  // The `mailto:` prefix stays part of the match, and a missing value counts as empty text.
  it('finds URLs and e-mail addresses in order', () => {
    expect(
      helper.findUrls('mail mailto:ann@bakery.com or see https://bakery.example/a?b=1'),
    ).toEqual(['mailto:ann@bakery.com', 'https://bakery.example/a?b=1']);
    expect(helper.findUrls(undefined)).toEqual([]);
  });

  // A quoted local part may contain a space and a bracketed IPv4 address may stand for the domain,
  // but the last domain label needs two letters and a dot may not end the local part.
  it.each([
    ['ann@bakery.com', true],
    ['"odd name"@bakery.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@bakery.c', false],
    ['ann.@bakery.com', false],
    ['ann bakery.com', false],
  ])('is_valid_email(%s) is %s', (text, valid) => {
    expect(helper.is_valid_email(text)).toBe(valid);
  });

  it('keeps the small helpers of old', () => {
    expect(helper.numberWithCommas(1234567.891)).toBe('1,234,567.891');
    expect(helper.numberWithCommas(undefined)).toBe('');
    expect(helper.numberWithCommas('ab123456')).toBe('ab123,456');
    expect(helper.extract_urls('a https://x.example b ftp://y.example')).toEqual([
      'https://x.example',
      'ftp://y.example',
    ]);
    // Text without a URL gives null, while a value that is not text gives the empty string;
    // callers have to tell the two apart.
    expect(helper.extract_urls('none')).toBeNull();
    expect(helper.extract_urls(7)).toBe('');
    // Passed without its object, which works because the method never uses `this`.
    expect([1, 2, 1].filter(helper.onlyUniqueVal)).toEqual([1, 2]);
    expect([helper.isArray([]), helper.isArray('x')]).toEqual([true, false]);
  });
});
