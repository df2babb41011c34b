/*
 * Builds items from the live and inbox fixtures with their text replaced by hostile strings, and
 * checks the HTML they produce. For each case `itemClassOf` finds the item class, `hostileRecord`
 * puts the text into the record, and `itemHtmlFields` collects the markup to inspect. The last two
 * tests parse the HTML and look at single elements, to show that the text survives as text.
 */
import {
  FeedCase,
  INBOX_CASES,
  LIVE_CASES,
  PN_PIN,
  TW_INBOX_FOLLOWER,
  feedFor,
  inboxFeed,
  liveFeed,
} from '../../../testing/fixtures/feeds';
import { parseHtml } from '../../../testing/fixtures/feeds/html';
import {
  HOSTILE_TEXTS,
  hostileRecord,
  itemHtmlFields,
  unsafeMarkup,
} from '../../../testing/fixtures/feeds/hostile';
import { FeedItemData } from '../feed-item.interface';
import { FeedItemClass, inboxItemClass, liveItemClass } from './item-classes';
import { TimelineFeedItem } from './timeline-feed-item';

/** Halves of a surrogate pair on their own: address encoding throws on them. */
const LONE_SURROGATES = ['\uD800', '\uDC00x', 'a\uD83D'];

/**
 * A live case names a stream, so network and stream id give the class; an inbox case has none and
 * goes by the event type of its record.
 */
function itemClassOf(feedCase: FeedCase): FeedItemClass {
  if (feedCase.stream) {
    const feed = feedFor(feedCase);
    return liveItemClass(feed.network, feed.id);
  }
  // Where a case holds a list of records, the first one's event type decides for the whole list.
  const first = (
    Array.isArray(feedCase.record) ? feedCase.record[0] : feedCase.record
  ) as FeedItemData;
  return inboxItemClass(first['eventType'])!;
}

/**
 * The prefixes keep a live and an inbox case of the same name apart in the test titles.
 */
const CASES = [
  ...Object.entries(LIVE_CASES).map(([name, feedCase]) => [`live ${name}`, feedCase] as const),
  ...Object.entries(INBOX_CASES).map(([name, feedCase]) => [`inbox ${name}`, feedCase] as const),
];

describe('items built from hostile network text', () => {
  it.each(CASES)('%s builds, and nothing in its HTML can run or fetch', (_name, feedCase) => {
    const ItemClass = itemClassOf(feedCase);
    for (const text of HOSTILE_TEXTS) {
      const item = new ItemClass(null, hostileRecord(feedCase.record, text), feedFor(feedCase));
      const fields = itemHtmlFields(item);
      // Without this check an item that yields no HTML fields would pass with nothing inspected.
      expect(fields.length).toBeGreaterThan(0);
      for (const html of fields) {
        expect(unsafeMarkup(html), `${text} gave ${html}`).toEqual([]);
      }
      expect(() => item.preparePostData()).not.toThrow();
    }
  });

  it.each(CASES)('%s builds from text with lone surrogates', (_name, feedCase) => {
    const ItemClass = itemClassOf(feedCase);
    for (const text of LONE_SURROGATES) {
      const record = hostileRecord(feedCase.record, text);
      const item = new ItemClass(null, record, feedFor(feedCase));
      expect(itemHtmlFields(item).length).toBeGreaterThan(0);
      expect(() => item.preparePostData()).not.toThrow();
    }
  });

  it('shows names and tags that hold markup as text', () => {
    // `tags` and `eventType` come after the spread, so these values win over whatever the hostile
    // copy holds.
    const record = {
      ...hostileRecord(TW_INBOX_FOLLOWER, '"><img src=x onerror=alert(1)>'),
      tags: ['<b onclick="x">vip</b>'],
      eventType: 'TWFollowers',
    };
    const item = new TimelineFeedItem(null, record, inboxFeed('twitter'));
    const view = item.summary.messageView;
    // `textContent` is decoded text, so finding the tag in it means that it was escaped; the last
    // check confirms that no `img` element came out of it.
    expect(parseHtml(view.messageText).querySelector('span.view-follower')?.textContent).toContain(
      '<img src=x onerror=alert(1)>',
    );
    expect(parseHtml(view.tags).querySelector('span.badge')?.textContent).toBe(
      '<b onclick="x">vip</b>',
    );
    expect(parseHtml(view.messageText).querySelector('img')).toBeNull();
  });

  it('keeps an attribute value inside its attribute', () => {
    // The quote in the link would end the `href` early and turn the rest into an `onclick`
    // attribute if it were written unescaped.
    const record = {
      ...PN_PIN,
      message: '#tag',
      title: 'x',
      link: 'https://a.example/" onclick="alert(1)',
    };
    const item = new TimelineFeedItem(null, record, liveFeed('pinterest', 'pins'));
    expect(unsafeMarkup(item.summary.messageView.messageText)).toEqual([]);
    const blogger = new TimelineFeedItem(
      null,
      { name: 'Post', permalink: 'https://b.example/" onclick="alert(1)', message: 'm' },
      liveFeed('blogger', 'posts'),
    );
    const anchor = parseHtml(blogger.summary.messageView.messageText).querySelector('a.title');
    // The parser decodes the attribute, so the full value, quote included, must come back from
    // `href`.
    expect(anchor?.getAttribute('href')).toBe('https://b.example/" onclick="alert(1)');
    expect(anchor?.getAttribute('onclick')).toBeNull();
  });
});
