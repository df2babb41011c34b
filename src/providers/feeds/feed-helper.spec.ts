/*
 * Checks the text functions gathered in feed-helper with plain strings and small records, from
 * link making to number, time and copy helpers. The link functions return HTML text, so most
 * checks parse it first: linksOf gives the anchors with their attributes, and visibleText shows
 * that linking left the readable text as intended. Several functions are also chained, one taking
 * the markup of another, because a later pass must not link inside anchors that are already there.
 * The last group measures running time as well, so heavy load on the machine can influence it.
 */
import { environment } from '../../environments/environment';
import { onDeviceZone } from '../../testing/fixtures/feeds/device-zone';
import { linksOf, parseHtml, visibleText } from '../../testing/fixtures/feeds/html';
import {
  FB_thumbnail_to_full_size,
  amp_encode,
  cloneObject,
  commas,
  convertToHTML,
  decodeHTMLEntities,
  fb_tags_to_links,
  fixCommasInString,
  for_each,
  formatEventType,
  getMentionFromText,
  getTimeStamp,
  getUrlParam,
  hashtag_to_link,
  isEmptyObject,
  ln_mentions_to_links,
  mention_to_link,
  new_url_to_link,
  replaceURLWithHTMLLinks,
  replaceWithDisplayURL,
  replace_type_in_username,
  timeToMilliseconds,
  tw_deep_link_to_html,
  tw_user_mentions_to_links,
  url_to_link,
} from './feed-helper';

/**
 * Expected addresses are built from the environment's network roots, so the checks follow the
 * configuration instead of repeating it.
 */
const TW = environment.networkSites.twitter;
const FB = environment.networkSites.facebook;
const LN = environment.networkSites.linkedin;

describe('URL linking', () => {
  it('url_to_link links URLs with a scheme and the schemeless short links with "//" in front', () => {
    const html = url_to_link('see https://example.com/a?x=1&y=2 and t.co/AbC9 or bit.ly/x1.');
    // toMatchObject needs the list to have exactly this many links, in this order, but lets each
    // link carry further attributes such as rel. An expected empty list therefore means that no
    // link was made.
    expect(linksOf(html)).toMatchObject([
      {
        href: 'https://example.com/a?x=1&y=2',
        text: 'https://example.com/a?x=1&y=2',
        target: '_blank',
      },
      { href: '//t.co/AbC9', text: 't.co/AbC9', target: '_blank' },
      { href: '//bit.ly/x1', text: 'bit.ly/x1', target: '_blank' },
    ]);
    // Comparing the whole visible text proves that nothing was lost or doubled, and that the full
    // stop after bit.ly/x1 is kept although it is not part of the link.
    expect(visibleText(html)).toBe('see https://example.com/a?x=1&y=2 and t.co/AbC9 or bit.ly/x1.');
  });

  it.each([[undefined], [null], [42], [{ a: 1 }]])(
    'url_to_link of %s gives the empty text',
    (value) => {
      expect(url_to_link(value)).toBe('');
    },
  );

  it('replaceURLWithHTMLLinks links only web URLs with a scheme and gives nothing for a non-text', () => {
    // The "!" is needed because the function can return undefined, as the last check of this test
    // shows for an object.
    const html = replaceURLWithHTMLLinks('ftp://files.example/x http://a.example t.co/abc')!;
    expect(linksOf(html)).toMatchObject([{ href: 'http://a.example' }]);
    expect(visibleText(html)).toBe('ftp://files.example/x http://a.example t.co/abc');
    expect(replaceURLWithHTMLLinks({})).toBeUndefined();
  });

  it('does not link again inside a link made before', () => {
    const once = url_to_link('https://example.com');
    // The first pass leaves the address both in the href and as the anchor's text. A second pass
    // that looked at either would nest or break the link, so the count must stay at one.
    expect(linksOf(url_to_link(once))).toHaveLength(1);
  });

  it('new_url_to_link links every occurrence, also schemeless hosts, at the right place after emoji', () => {
    // The emoji takes two UTF-16 units, so positions counted in whole characters would cut every
    // later link one unit too early. The repeated address shows that each occurrence is linked at
    // its own place.
    const html = new_url_to_link('😀 example.com/a and example.com/a, https://x.org') as string;
    expect(linksOf(html)).toMatchObject([
      { href: '//example.com/a', text: 'example.com/a' },
      { href: '//example.com/a', text: 'example.com/a' },
      { href: 'https://x.org', text: 'https://x.org' },
    ]);
    expect(visibleText(html)).toBe('😀 example.com/a and example.com/a, https://x.org');
  });

  it('new_url_to_link returns a non-text as it is and nothing as the empty text', () => {
    // Unlike url_to_link, which turns 42 into the empty text, this function hands a number back;
    // only the absent value becomes the empty text.
    expect(new_url_to_link(5)).toBe(5);
    expect(new_url_to_link(undefined)).toBe('');
  });
});

describe('Twitter text', () => {
  // The two entities cover both outcomes: the first is shown by its display address, the second
  // has a pic.twitter.com display address and is dropped from the text.
  const entities = {
    urls: [
      {
        url: 'https://t.co/a1',
        expanded_url: 'https://example.com/long',
        display_url: 'example.com/long',
      },
      {
        url: 'https://t.co/p2',
        expanded_url: 'https://twitter.com/u/status/1/photo/1',
        display_url: 'pic.twitter.com/p2',
      },
    ],
  };

  it('replaceWithDisplayURL shows display links and drops picture links', () => {
    const html = replaceWithDisplayURL('read https://t.co/a1 https://t.co/p2', entities);
    expect(linksOf(html)).toMatchObject([
      { href: 'https://example.com/long', text: 'example.com/long' },
    ]);
    // The space before the dropped picture link stays, hence the blank at the end.
    expect(visibleText(html)).toBe('read example.com/long ');
  });

  it('replaceWithDisplayURL without URL entities links what the tweet-text library finds', () => {
    // Here urls is an empty record and not a list. It counts as having no entities, so the
    // schemeless host is found from the text itself.
    expect(linksOf(replaceWithDisplayURL('go example.com', { urls: {} }))).toMatchObject([
      { href: '//example.com' },
    ]);
  });

  it('tw_deep_link_to_html replaces the short and the expanded deep link by the message-me card', () => {
    const expanded = `${TW}/messages/compose?recipient_id=1234`;
    // The message holds the same deep link twice, once as the short address and once expanded, and
    // urls is a single record instead of a list. Both forms must become a card, which gives the
    // two cards expected below.
    const html = tw_deep_link_to_html(`DM us https://t.co/dm ${expanded}`, {
      entities: {
        urls: {
          url: 'https://t.co/dm',
          expanded_url: expanded,
          display_url: 'twitter.com/messages',
        },
      },
    });
    const cards = parseHtml(html).querySelectorAll('div.message-me');
    expect(cards).toHaveLength(2);
    // The recipient comes from the recipient_id parameter of the expanded address, 1234 here.
    expect(cards[0].getAttribute('data-recipient')).toBe('1234');
    expect(cards[0].querySelector('.message-me-icon')).not.toBeNull();
    expect(cards[0].querySelector('span.message-me-text')?.textContent).toBe(
      'Send a private message',
    );
    expect(tw_deep_link_to_html(undefined, {})).toBe('');
  });

  it('tw_user_mentions_to_links links every mention of each named user in any case, whole names only', () => {
    // In this shape one record holds a list of names, and "Ann" is in it twice. The duplicate must
    // not link a mention a second time, so two mentions give two links.
    const html = tw_user_mentions_to_links('@ann hi @ANN and @annabel', {
      entities: { user_mentions: { screen_name: ['Ann', 'Ann'] } },
    });
    expect(linksOf(html)).toMatchObject([
      { href: `${TW}/Ann`, text: '@Ann', class: 'tw-user', 'data-user': '@Ann' },
      { href: `${TW}/Ann`, text: '@Ann', class: 'tw-user', 'data-user': '@Ann' },
    ]);
    expect(visibleText(html)).toBe('@Ann hi @Ann and @annabel');
  });

  it('tw_user_mentions_to_links reads a list of mention records too', () => {
    const html = tw_user_mentions_to_links('@bob', {
      entities: { user_mentions: [{ screen_name: 'bob' }] },
    });
    expect(linksOf(html)).toHaveLength(1);
  });

  it('tw_user_mentions_to_links finds the whole name where one name begins another', () => {
    // "a.b" is the beginning of "a.bc", so replacing the first name wherever it occurs would cut
    // the second in two. The last mention also has a full stop behind it, which must not count as
    // part of the name.
    const html = tw_user_mentions_to_links('@a.b and @a.bc, @a.b.', {
      entities: { user_mentions: [{ screen_name: 'a.b' }, { screen_name: 'a.bc' }] },
    });
    expect(linksOf(html).map((link) => link['href'])).toEqual([
      `${TW}/a.b`,
      `${TW}/a.bc`,
      `${TW}/a.b`,
    ]);
  });
});

describe('hashtags and mentions', () => {
  // The rows with an empty list set the limits of a hashtag: no word character directly before the
  // "#", not digits alone, and no numeric character reference such as "&#x27;". A network other
  // than Facebook gets the Twitter search address, but the tw-hashtag class is left out for
  // YouTube.
  it.each([
    [
      '#sun',
      'twitter',
      [
        {
          href: `${TW}/search?q=%23sun`,
          text: '#sun',
          class: 'tw-hashtag',
          'data-query': '%23sun',
        },
      ],
    ],
    ['#sun', 'facebook', [{ href: `${FB}/hashtag/sun`, text: '#sun', class: null }]],
    ['#sun', 'youtube', [{ href: `${TW}/search?q=%23sun`, class: null }]],
    ['x #a_1b.', 'twitter', [{ text: '#a_1b' }]],
    ['a#b', 'twitter', []],
    ['#2024', 'twitter', []],
    ['it&#x27;s', 'twitter', []],
  ])('hashtag_to_link(%s, %s)', (text, network, links) => {
    expect(linksOf(hashtag_to_link(text, network))).toMatchObject(links);
  });

  it('hashtag_to_link takes the first element of a list and gives the empty text for none', () => {
    expect(linksOf(hashtag_to_link(['#one', '#two'], 'twitter'))).toMatchObject([{ text: '#one' }]);
    expect(hashtag_to_link(undefined, 'twitter')).toBe('');
  });

  it('leaves a "#" or "@" inside an address alone', () => {
    const html = mention_to_link(
      hashtag_to_link(url_to_link('https://example.com/@ann/post#top'), 'twitter'),
      'twitter',
    );
    expect(linksOf(html)).toMatchObject([{ href: 'https://example.com/@ann/post#top' }]);
  });

  // Both networks lead to the Twitter profile; the network only decides whether the link gets the
  // class and data-user.
  it.each([
    ['facebook', { href: `${TW}/ann`, text: '@ann', class: null }],
    ['twitter', { href: `${TW}/ann`, text: '@ann', class: 'tw-user', 'data-user': '@ann' }],
  ])('mention_to_link links to the Twitter profile for %s', (network, link) => {
    // A single expected link also proves that the "@" inside the mail address is not taken for a
    // mention.
    expect(linksOf(mention_to_link('hi @ann, mail me@example.com', network))).toMatchObject([link]);
  });
});

describe('fb_tags_to_links', () => {
  // Offset and length are given as digit texts, so the function has to read them as numbers before
  // it can order tags or cut the message. The id defaults to the name to keep the expected
  // addresses easy to read.
  const tag = (offset: number, length: number, name: string, id = name) => ({
    offset: String(offset),
    length: String(length),
    id,
    name,
    type: 'user',
    link: `${FB}/${id}`,
  });

  it('links tagged names by offset, in order, with the rest linked as text', () => {
    // The tags come in reverse order on purpose. "Bob" covers positions 0 to 2 and "Ann" 8 to 10,
    // and the URL after them lies in untagged text that still gets its link.
    const html = fb_tags_to_links(
      'Bob met Ann at https://x.example',
      [tag(8, 3, 'Ann'), tag(0, 3, 'Bob')],
      'message',
    );
    expect(linksOf(html)).toMatchObject([
      { href: `${FB}/Bob`, text: 'Bob', class: 'fb-user', 'data-user': 'Bob' },
      { href: `${FB}/Ann`, text: 'Ann', class: 'fb-user', 'data-user': 'Ann' },
      { href: 'https://x.example' },
    ]);
    expect(visibleText(html)).toBe('Bob met Ann at https://x.example');
  });

  // The tooltip lists at most three names; with five tags the remaining two are replaced by "...".
  it.each([
    [3, 'Ann, Bob, Cy'],
    [5, 'Ann, Bob, Cy, ...'],
  ])('groups %i tags at one offset into one multitag span', (count, tooltip) => {
    const names = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve'].slice(0, count);
    // All tags share offset 5 and length 8, which cuts "3 others" out of "with 3 others!". The
    // group becomes one span without links, and its data-offset joins the third argument and the
    // offset: "story_5".
    const html = fb_tags_to_links(
      'with 3 others!',
      names.map((name) => tag(5, 8, name)),
      'story',
    );
    const span = parseHtml(html).querySelector('span.multitag');
    expect(span?.getAttribute('data-tooltip')).toBe(tooltip);
    expect(span?.getAttribute('data-offset')).toBe('story_5');
    expect(span?.textContent).toBe('3 others');
    expect(linksOf(html)).toEqual([]);
    expect(visibleText(html)).toBe('with 3 others!');
  });

  it('escapes the names and attribute values it puts into the markup', () => {
    // This tag is a single record with numeric positions, not a list with texts. Its quotes would
    // end an attribute early if they were not escaped, and the type would then add an onclick
    // attribute of its own.
    const html = fb_tags_to_links(
      'X',
      { offset: 0, length: 1, id: '"><b>', name: '<i>n</i>', type: 'user" onclick="x', link: '"x' },
      'message',
    );
    const a = parseHtml(html).querySelector('a')!;
    expect(a.textContent).toBe('<i>n</i>');
    expect(a.getAttribute('data-user')).toBe('"><b>');
    expect(a.getAttribute('onclick')).toBeNull();
  });

  it("keeps a tag name that reads like another group's text inside its own tooltip", () => {
    // Two groups of two tags lie at offsets 0 and 6, and the second name of the first group
    // contains "6Bob", the offset and text of the other group. Names must therefore never be
    // searched or replaced again once they are in the markup.
    const html = fb_tags_to_links(
      'Ann & Bob end',
      [tag(0, 3, 'Ann'), tag(0, 3, '_$mt$_6Bob'), tag(6, 3, 'Cy'), tag(6, 3, 'Dee')],
      'story',
    );
    const spans = [...parseHtml(html).querySelectorAll('span')];
    // Attribute names are sorted because their order does not matter. Listing all of them reveals
    // any extra attribute that a name might have brought into a span.
    expect(
      spans.map((span) => [
        [...span.attributes].map((attribute) => attribute.name).sort(),
        span.getAttribute('data-tooltip'),
      ]),
    ).toEqual([
      [['class', 'data-offset', 'data-tooltip'], 'Ann, _$mt$_6Bob'],
      [['class', 'data-offset', 'data-tooltip'], 'Cy, Dee'],
    ]);
    expect(visibleText(html)).toBe('Ann & Bob end');
  });
});

describe('ln_mentions_to_links', () => {
  it('links the shorter name first, so a longer name that contains it is not linked', () => {
    // The longer name is given first, so the result does not come from the order of the list. Once
    // "Acme" is an anchor, "Acme Labs" no longer stands in one piece, and both places lead to
    // company 1.
    const html = ln_mentions_to_links('Acme and Acme Labs', [
      { name: 'Acme Labs', entity: 'urn:li:organization:2' },
      { name: 'Acme', entity: 'urn:li:organization:1' },
    ]);
    expect(linksOf(html)).toMatchObject([
      { href: `${LN}/company/1`, text: 'Acme', class: 'link' },
      { href: `${LN}/company/1`, text: 'Acme', class: 'link' },
    ]);
    expect(parseHtml(html).querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('finds a name in its HTML-encoded form and shows it without its first "@"', () => {
    const encoded = ln_mentions_to_links('Thanks AT&amp;T', {
      name: 'AT&T',
      entity: 'urn:li:organization:9',
    });
    expect(linksOf(encoded)).toMatchObject([{ href: `${LN}/company/9`, text: 'AT&T' }]);
    const at = ln_mentions_to_links('Hi @Acme', { name: '@Acme', entity: 'urn:li:organization:1' });
    expect(linksOf(at)).toMatchObject([{ text: 'Acme' }]);
  });

  it('skips annotations without a name or an entity', () => {
    // Each annotation lacks one of the two fields, so neither can be linked and the text comes
    // back exactly as given.
    expect(ln_mentions_to_links('Acme', [{ name: 'Acme' }, { entity: 'urn:li:person:1' }])).toBe(
      'Acme',
    );
  });
});

describe('formatEventType', () => {
  // YTComments is labelled by its moderation status, with "Public" when there is none, and
  // FBReviews by its event title. A code without a label is returned as it is. The "toString" row
  // guards that fallback: a plain lookup in an object would find the inherited function there.
  it.each([
    ['TWMentions', {}, 'Mention'],
    ['TWRetweetsWithComments', {}, 'Quote Retweet'],
    ['GMBQuestions', {}, 'Q & A'],
    ['YTComments', {}, 'Comment: Public'],
    ['YTComments', { moderationStatus: 'heldForReview' }, 'Comment: Held for Review'],
    ['YTComments', { moderationStatus: 'likelySpam' }, 'Comment: Likely Spam'],
    ['YTComments', { moderationStatus: 'rejected' }, 'Comment: Rejected'],
    ['FBReviews', { eventTitle: 'Review' }, 'Review'],
    ['FBReviews', {}, 'Review Comment'],
    ['FBWallPosts', {}, 'Write on Wall'],
    ['FBDirectMessage', {}, 'Messenger'],
    ['INMessages', {}, 'Direct Messages'],
    ['LNCompanyUpdates', {}, 'Comment'],
    ['YelpReviews', {}, 'Review'],
    ['Unknown', {}, 'Unknown'],
    ['toString', {}, 'toString'],
  ])('%s %j gives %s', (code, record, label) => {
    expect(formatEventType(code, record)).toBe(label);
  });

  it('gives nothing for an absent code', () => {
    expect(formatEventType(undefined)).toBeUndefined();
  });
});

describe('times', () => {
  // The zones lie on both sides of UTC, one with a half-hour offset. If a time were read as local,
  // the result would shift in at least one of them.
  it.each(['UTC', 'Pacific/Auckland', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'reads network times as UTC on a device in %s',
    (deviceZone) =>
      onDeviceZone(deviceZone, () => {
        // getTimeStamp gives seconds, hence the division, whereas timeToMilliseconds is compared
        // with the full value. Months in Date.UTC count from zero, so 6 is July.
        expect(getTimeStamp('Wed Jul 04 12:30:05 +0000 2018')).toBe(
          Date.UTC(2018, 6, 4, 12, 30, 5) / 1000,
        );
        // The time is found behind other words, and month and day may have a single digit.
        expect(getTimeStamp('updated 2018-3-9T23:59:59+0000')).toBe(
          Date.UTC(2018, 2, 9, 23, 59, 59) / 1000,
        );
        // JavaScript itself reads a date and time without a zone as local, so the function has to
        // treat this text as UTC explicitly.
        expect(timeToMilliseconds('2018-03-09T10:00:00')).toBe(Date.UTC(2018, 2, 9, 10));
        // Of the nine fraction digits only the first three count, which gives 123 ms.
        expect(timeToMilliseconds('2018-03-09T10:00:00.123456789Z')).toBe(
          Date.UTC(2018, 2, 9, 10, 0, 0, 123),
        );
      }),
  );

  // Only the "+0000" form is converted: another offset, or the same one written with a colon,
  // comes back as the original text. Callers must therefore expect a text as well as a number.
  it.each(['2018-03-09T10:00:00-0500', '2018-03-09T10:00:00+00:00', 'yesterday', ''])(
    'getTimeStamp returns %j unchanged',
    (text) => {
      expect(getTimeStamp(text)).toBe(text);
    },
  );

  // Seconds lose their fraction before they are multiplied: 1520589600.9 becomes 1520589600 and
  // then 1520589600000. Text that is no time gives 0, the same as an absent value.
  it.each([
    [1520589600, 1520589600000],
    ['1520589600.9', 1520589600000],
    ['soon', 0],
    [undefined, 0],
  ])('timeToMilliseconds(%j) is %j', (value, ms) => {
    expect(timeToMilliseconds(value)).toBe(ms);
  });
});

describe('small text functions', () => {
  // An address with a "?" is returned before any suffix is looked at, so the last row keeps its
  // "_s".
  it.each([
    ['https://x.example/p_s.jpg', 'https://x.example/p_n.jpg'],
    ['https://x.example/p_s.jpeg', 'https://x.example/p_n.jpeg'],
    ['https://x.example/p_s.png', 'https://x.example/p_n.png'],
    ['https://x.example/p_s.jpg?w=1', 'https://x.example/p_s.jpg?w=1'],
  ])('FB_thumbnail_to_full_size(%s)', (url, full) => {
    expect(FB_thumbnail_to_full_size(url)).toBe(full);
  });

  // Each run of digits is grouped by itself from its right end, even between letters, but digits
  // after a decimal point are not: 1234567.891 keeps "891".
  it.each([
    [1234567.891, '1,234,567.891'],
    ['999', '999'],
    [1000, '1,000'],
    ['ab123456', 'ab123,456'],
    ['12345ab678901', '12,345ab678,901'],
    ['-1234567.8901', '-1,234,567.8901'],
  ])('commas(%j)', (value, text) => {
    expect(commas(value)).toBe(text);
  });

  it('fixCommasInString puts commas into every number, around brackets too', () => {
    // Brackets are first set apart by spaces so that "1234" becomes a piece of its own. Closing
    // the gaps again leaves one space in front of the opening bracket and two after the closing
    // one, which is why the expected text has them.
    expect(fixCommasInString('(1234) 5678')).toBe(' (1,234)  5,678');
    // Existing commas are removed first, so "12,345" is read as 12345 and grouped afresh without
    // doubling them.
    expect(fixCommasInString('12,345 followers')).toBe('12,345 followers');
    expect(fixCommasInString(undefined)).toBeUndefined();
  });

  // What counts is whether the value has any key, not what the key holds: a number or boolean has
  // none and is empty, while a record whose only field is undefined is not.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [true, true],
    ['', true],
    [{}, true],
    [[], true],
    ['a', false],
    [[1], false],
    [{ a: undefined }, false],
  ])('isEmptyObject(%j) is %s', (value, empty) => {
    expect(isEmptyObject(value)).toBe(empty);
  });

  // One type is removed, and only at the very end after a space, so a name that ends in "(Page)
  // (Page)" keeps the first.
  it.each([
    ['Acme (Company Page)', 'Acme'],
    ['Ann (User)', 'Ann'],
    ['Ann (Profile)', 'Ann'],
    ['Shop (Page)', 'Shop'],
    ['Shop (Page) (Page)', 'Shop (Page)'],
    ['(Page) Shop', '(Page) Shop'],
  ])('replace_type_in_username(%s)', (name, result) => {
    expect(replace_type_in_username(name)).toBe(result);
  });

  it('getUrlParam gives the raw value of the first occurrence after "?" or "&", or null', () => {
    // The value ends at the next "&" or "#" and stays percent-encoded, so a caller that needs the
    // plain address must decode it.
    expect(getUrlParam('u', 'https://l.example/?x=1&u=https%3A%2F%2Fa.example%2F&u=2#f')).toBe(
      'https%3A%2F%2Fa.example%2F',
    );
    // The name goes into a regular expression, so its brackets have to be escaped; otherwise "[b]"
    // would be a character class and the pattern would look for "ab".
    expect(getUrlParam('a[b]', '/p?a[b]=7')).toBe('7');
    expect(getUrlParam('xu', '/p?u=1')).toBeNull();
    expect(getUrlParam('u', '')).toBeNull();
  });

  it('getMentionFromText cuts by UTF-16 positions, amp_encode and for_each', () => {
    // The emoji takes positions 0 and 1 and the space 2, so the name starts at 3 and the cut runs
    // from 3 to 7.
    expect(getMentionFromText('😀 Acme rocks', 3, 4)).toBe('Acme');
    // An ampersand that already begins a reference is encoded again, so text that has been escaped
    // before comes out doubly escaped. encodeBareAmpersands is the variant that leaves references
    // alone.
    expect(amp_encode('a & b &amp;')).toBe('a &amp; b &amp;amp;');
    const seen: unknown[] = [];
    // A single value is visited like a list of one, so the callback gets index 0 and count 1.
    for_each('only', (element, index, count) => seen.push([element, index, count]));
    for_each([1, 2], (element, index, count) => seen.push([element, index, count]));
    expect(seen).toEqual([
      ['only', 0, 1],
      [1, 0, 2],
      [2, 1, 2],
    ]);
  });

  it('decodeHTMLEntities decodes references and keeps markup as text; non-texts pass', () => {
    expect(decodeHTMLEntities('&lt;b&gt; &amp; &#39;')).toBe("<b> & '");
    expect(decodeHTMLEntities(7)).toBe(7);
  });

  it('convertToHTML gives the text content and runs nothing that it reads', () => {
    const win = window as unknown as { __ran?: boolean };
    // The "<" rules out both shortcuts of convertToHTML, so this text goes to the inert parser,
    // and the text content of its body leaves out the tags.
    expect(convertToHTML('<img src="x" onerror="window.__ran = true"><b>A &amp; B</b>')).toBe(
      'A & B',
    );
    expect(win.__ran).toBeUndefined();
    expect(convertToHTML(null)).toBe('');
  });

  // Only the row with carriage returns goes to the parser, because it rewrites line ends; the
  // others hold no "<" and are decoded directly. They cover references without a semicolon, names
  // that begin alike such as "&notin;" and "&noti", numbers outside the valid range and a bare
  // ampersand.
  it.each([
    'A &amp; B',
    '&lt;b&gt; &quot;x&quot; &#39; &#x1F600;',
    'fish &amp chips &notin; &noti &copy2026',
    '&#0; &#x110000; &#128;',
    'a &amp; b\r\nc\rd',
    'Tom & Jerry',
  ])('convertToHTML reads %j as the page parser does', (text) => {
    // The browser's own parser provides the expected value, so the decoder is held to its
    // behaviour and not to a list written by hand.
    const parsed = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
    expect(convertToHTML(text)).toBe(parsed.body.textContent);
  });
});

describe('cloneObject', () => {
  // The field belongs to each instance, but greet sits on the prototype and is not enumerable, so
  // a copy made from enumerable fields alone would lose it.
  class Item {
    feed = { id: 'f' };
    greet(): string {
      return 'hi';
    }
  }

  it('copies plain records and lists deeply, shares other objects, skips absent fields', () => {
    // A Date keeps its time outside its fields, so copying it field by field would lose the value;
    // the copy must refer to the same object.
    const date = new Date(0);
    const source = { a: { b: [1, { c: 2 }] }, when: date, none: undefined };
    const copy = cloneObject(source);
    expect(copy).toEqual({ a: { b: [1, { c: 2 }] }, when: date });
    // toEqual treats an undefined field like an absent one, so only this check shows that the
    // field was really left out.
    expect('none' in copy).toBe(false);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a.b[1]).not.toBe(source.a.b[1]);
    expect(copy.when).toBe(date);
  });

  it("copies inherited enumerable fields and keeps an instance's operations", () => {
    // "base" lives on the prototype and "own" on the object itself; the copy must have both.
    const inherited = Object.create({ base: 1 });
    inherited.own = 2;
    expect(cloneObject(inherited)).toMatchObject({ base: 1, own: 2 });
    const item = new Item();
    const copy = cloneObject(item);
    expect(copy.greet()).toBe('hi');
    expect(copy.feed).not.toBe(item.feed);
  });
});

describe('links made by the text functions', () => {
  it('open in a new window without telling the page where they came from', () => {
    const html = [
      url_to_link('https://a.example'),
      hashtag_to_link('#a', 'twitter'),
      mention_to_link('@a', 'twitter'),
      ln_mentions_to_links('Acme', { name: 'Acme', entity: 'urn:li:organization:1' }),
    ].join(' ');
    const anchors = [...parseHtml(html).querySelectorAll('a')];
    // One anchor is expected from each of the four functions; without this count the loop would
    // also pass on an empty list.
    expect(anchors).toHaveLength(4);
    for (const anchor of anchors) {
      expect([anchor.getAttribute('target'), anchor.getAttribute('rel')]).toEqual([
        '_blank',
        'noopener noreferrer',
      ]);
    }
  });

  it('links 100 kB of hashtags in one pass, in about ten times the time of 10 kB', () => {
    const tags = (count: number) => Array.from({ length: count }, (_, i) => `#tag${i} `).join('');
    // The texts are about 9,700 and 109,000 characters long, so a single pass should take roughly
    // eleven times as long for the second.
    const [short, long] = [tags(1_200), tags(12_000)];
    expect(long.length).toBeGreaterThan(100_000);
    // The faster of three runs each, side by side: a pass that went back over the text for every
    // tag would take about a hundred times as long for ten times the text.
    const fastest = (text: string) => {
      let best = Infinity;
      let html = '';
      for (let run = 0; run < 3; run += 1) {
        const start = performance.now();
        html = hashtag_to_link(text, 'twitter');
        best = Math.min(best, performance.now() - start);
      }
      // The lower bound of 0.01 ms keeps the ratio from dividing by zero when the clock is too
      // coarse to measure the short text.
      return { html, ms: Math.max(best, 0.01) };
    };
    const [small, large] = [fastest(short), fastest(long)];
    // The limit of 30 lies between the ten or so of a single pass and the hundred of a repeated
    // one, which leaves room for uneven timing.
    expect(large.ms / small.ms).toBeLessThan(30);
    expect(parseHtml(large.html).querySelectorAll('a.tw-hashtag')).toHaveLength(12_000);
  });

  it('link hashtags, mentions and links of one long text in turn, each once', () => {
    const text = Array.from({ length: 2000 }, (_, i) => `#tag${i} @user${i} t.co/${i} `).join('');
    // Each pass works on the markup of the one before. The URL pass must skip the search addresses
    // in the hashtag links, and the mention pass must skip both kinds of anchor, so 2000 groups of
    // three give exactly 6000 links.
    const html = mention_to_link(url_to_link(hashtag_to_link(text, 'twitter')), 'twitter');
    expect(parseHtml(html).querySelectorAll('a')).toHaveLength(6000);
  });

  it.each([
    ['an unclosed tag', '<a'],
    ['an unclosed comment', '<!--'],
  ])('do not rescan the rest of the text at each %s', (_case, opening) => {
    // None of the 20,000 openings is ever closed. Looking for the end from each one to the end of
    // the text would make the time grow with the square of the length.
    const text = `${opening} #tag `.repeat(20_000);
    const start = performance.now();
    const html = url_to_link(text);
    expect(performance.now() - start).toBeLessThan(100);
    // The text has no URL, so it must come back unchanged, with the unclosed markup neither
    // completed nor removed.
    expect(html).toBe(text);
  });
});
