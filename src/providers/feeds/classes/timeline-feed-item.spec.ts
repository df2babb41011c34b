/*
 * Checks what a `TimelineFeedItem` holds once it is built: header, sender, message HTML, buttons,
 * and the changes made to its record. Items come from shared fixture records through two helpers,
 * `live` for a network's stream and `inbox` for an inbox event, and most cases override a few
 * fields of a fixture. Construction does all the work, so a test builds an item and reads its
 * properties without further calls. Message HTML is parsed before it is compared, so that visible
 * text and link attributes can be checked separately.
 */
import { environment } from '../../../environments/environment';
import {
  BL_POST,
  BL_POST_WITHOUT_COMMENTS,
  FB_INBOX_AD_COMMENT,
  FB_INBOX_COMMENT,
  FB_INBOX_WALL_POST,
  FB_MENTION_NOTIFICATION,
  FB_SEARCH_POST,
  FB_WALL_POST,
  GP_INBOX_COMMENT,
  TW_FOLLOWER_ROW,
  TW_INBOX_FOLLOWER,
  TW_INBOX_RETWEET,
  TW_QUOTE_TWEET,
  TW_TWEET,
  fresh,
  liveFeed,
} from '../../../testing/fixtures/feeds';
import { linksOf, parseHtml, visibleText } from '../../../testing/fixtures/feeds/html';
import { FeedItemData } from '../feed-item.interface';
import { TimelineFeedItem } from './timeline-feed-item';
import {
  inboxTimelineItem as inbox,
  liveTimelineItem as live,
} from '../../../testing/fixtures/feeds/timeline';

/**
 * Expected links start from the configured site, so the tests hold for whichever address the
 * environment sets.
 */
const TW = environment.networkSites.twitter;

/**
 * The message as HTML; pass it to `visibleText` or `linksOf` to compare what a reader sees.
 */
const text = (item: TimelineFeedItem) => item.summary.messageView.messageText;

describe('TimelineFeedItem header', () => {
  it('shows the stream name on live items, and the event label, time and tags on inbox items', () => {
    // `toEqual` compares the whole header, so a date or tags appearing on a live item would fail
    // here. The inbox check below uses `toMatchObject` and tolerates further fields.
    expect(live('facebookPage', 'wallPosts', FB_WALL_POST).header).toEqual({
      profile: expect.objectContaining({ profile_id: 'fb-page-1' }),
      eventType: 'wallPosts',
    });
    const item = inbox('facebookPage', FB_INBOX_COMMENT);
    expect(item.header).toMatchObject({
      eventType: 'Comment',
      eventDate: '1700000500000',
      eventTags: { selectedTagsArray: ['urgent', 'catering'], hasTags: true },
    });
    // Identity, not equality: the header shares the record's tag array, so a change to one is seen
    // in the other.
    expect(item.header?.eventTags?.selectedTagsArray).toBe(item.data.tags);
  });

  // An empty list still yields a tags record; `hasTags` is what tells it apart from a tagged
  // event.
  it('gives an inbox event with an empty tag list tags that are not set', () => {
    expect(inbox('facebookPage', { ...FB_INBOX_COMMENT, tags: [] }).header?.eventTags).toEqual({
      selectedTagsArray: [],
      hasTags: false,
    });
  });
});

describe('TimelineFeedItem sender', () => {
  // Update times are in seconds and become milliseconds. The fraction is dropped before
  // multiplying, so '1700000000.75' gives 1700000000000 and not 1700000000750. Missing or
  // unreadable times become 0, never NaN.
  it.each([
    ['a number', 1700000000, 1700000000000],
    ['a digit text', '1700000000', 1700000000000],
    ['a fraction', '1700000000.75', 1700000000000],
    ['nothing', undefined, 0],
    ['a date text', 'yesterday', 0],
  ])('reads an update time given as %s', (_name, updateTime, createdDate) => {
    const item = live('facebookPage', 'timeline', { ...FB_WALL_POST, updateTime });
    expect(item.summary.messageView.sender.createdDate).toBe(createdDate);
  });

  // The items are wrapped in functions so that they are built inside the test, where a failing
  // constructor is reported under its own case.
  it.each<[string, () => TimelineFeedItem, string]>([
    ['a new-follower event', () => inbox('twitter', TW_INBOX_FOLLOWER), '@dandough'],
    ['a tweet of the home stream', () => live('twitter', 'homeFeed', TW_TWEET), ''],
    [
      'a follower row without a time',
      () => live('twitter', 'twFollowers', TW_FOLLOWER_ROW),
      '@dandough',
    ],
    [
      'a Facebook search result',
      () => live('facebookPage', 'search', { ...FB_SEARCH_POST, username: 'x' }),
      '',
    ],
  ])('shows the handle of %s', (_name, build, handle) => {
    expect(build().summary.messageView.sender.twittterHandle).toBe(handle);
  });

  // A blank `profilePic` counts as no picture, and a missing `fromName` must give an empty text
  // instead of undefined.
  it('takes the icon when the record has no picture, and no name without fromName', () => {
    const sender = live('blogger', 'posts', {
      ...BL_POST,
      profilePic: '',
      icon: 'https://b.example/i.png',
    }).summary.messageView.sender;
    expect(sender).toMatchObject({
      senderName: '',
      senderProfileImage: 'https://b.example/i.png',
      senderProfileURL: '',
    });
  });
});

describe('TimelineFeedItem message text', () => {
  describe('Facebook comment events', () => {
    // The sender's latest comment is the third entry of the fixture's list. Its id, '2001_7009',
    // is what the like and hide buttons later use as their target.
    it("show the sender's latest comment, linked, and store it as last_comment", () => {
      const item = inbox('facebookPage', FB_INBOX_COMMENT);
      expect(visibleText(text(item))).toBe('Latest: see https://bakery.example #yum');
      expect(linksOf(text(item)).map((link) => link['href'])).toEqual([
        'https://bakery.example',
        `${environment.networkSites.facebook}/hashtag/yum`,
      ]);
      expect(item.data.last_comment.messageId).toBe('2001_7009');
      // `last_comment` is the list entry itself and not a copy, so the linked HTML checked next is
      // written into the comment list as well.
      expect(item.data.last_comment).toBe(item.data.comments.comment[2]);
      expect(item.data.last_comment.message).toContain('<a ');
    });

    // Rules for choosing the comment: both entries of the first case have the time '9', and the
    // earlier one in the list wins. In a list, comments by others are passed over in favour of the
    // record's message. A single record outside a list is taken without comparing its sender, as
    // the last case shows with `fromId` 1.
    it.each<[string, FeedItemData, string]>([
      [
        'the first of two equally late comments',
        {
          comment: [
            { fromId: '3003', createdTime: '9', message: 'A' },
            { fromId: '3003', createdTime: '9', message: 'B' },
          ],
        },
        'A',
      ],
      [
        "the record's own message when all comments are by others",
        { comment: [{ fromId: '1', createdTime: '9', message: 'A' }] },
        'Carl Crumb commented on your post',
      ],
      [
        "the record's own message for an empty list",
        { comment: [] },
        'Carl Crumb commented on your post',
      ],
      ['a single comment record', { comment: { fromId: '1', message: 'Only' } }, 'Only'],
    ])('show %s', (_name, comments, shown) => {
      const item = inbox('facebookPage', { ...FB_INBOX_COMMENT, comments });
      expect(visibleText(text(item))).toBe(shown);
    });

    // `last_comment` is set even without a match, but has no `messageId`. The Facebook like button
    // then falls back to the id of the record.
    it("stores a record holding only the message when no comment is the sender's", () => {
      const item = inbox('facebookPage', {
        ...FB_INBOX_COMMENT,
        comments: { comment: [{ fromId: '1', message: 'A' }] },
      });
      expect(item.data.last_comment).toEqual({ message: 'Carl Crumb commented on your post' });
    });

    it('cut a long last comment to 200 visible characters followed by "..."', () => {
      // The cut falls inside the link: 150 letters, a space and the 23 characters before the first
      // "b" make 174, so 26 of the 80 "b"s stay visible. The address must still hold all 80, which
      // is why cutting has to count visible characters and leave the attribute alone.
      const long = `${'a'.repeat(150)} https://bakery.example/${'b'.repeat(80)} end`;
      const item = inbox('facebookPage', {
        ...FB_INBOX_COMMENT,
        comments: { comment: { message: long } },
      });
      const shown = visibleText(text(item));
      expect(shown).toBe(`${long.slice(0, 200)}...`);
      expect(linksOf(text(item))[0]['href']).toBe(`https://bakery.example/${'b'.repeat(80)}`);
    });

    // An ad comment has no separate comment to pick, so the record serves as its own
    // `last_comment`. The linked message must therefore be found on the record too.
    it("show an ad comment's own message, linked, written back into the record", () => {
      const item = inbox('facebookPage', FB_INBOX_AD_COMMENT);
      expect(visibleText(text(item))).toBe('Price? https://bakery.example & more');
      expect(item.data.message).toContain('href="https://bakery.example"');
      expect(item.data.last_comment).toBe(item.data);
    });
  });

  // The bracketed name guards against using a sender's name as an unescaped pattern: its dot,
  // brackets and plus sign must match literally. The last case uses a profile name that is not in
  // the message, and then even the sender is not linked.
  it.each<[string, FeedItemData, string, string[]]>([
    [
      'the sender and the page',
      FB_MENTION_NOTIFICATION,
      'Blue Bakery',
      [`${'https://www.facebook.com/3003'}`, `${environment.networkSites.facebook}/`],
    ],
    [
      'names with brackets and dots',
      {
        ...FB_MENTION_NOTIFICATION,
        fromName: 'Dr. (Carl)+',
        message: 'Dr. (Carl)+ mentioned Blue Bakery',
      },
      'Blue Bakery',
      ['https://www.facebook.com/3003', `${environment.networkSites.facebook}/`],
    ],
    ['nothing on another profile', FB_MENTION_NOTIFICATION, 'Other', []],
  ])('links %s in a notification that mentions the page', (_name, record, profileName, hrefs) => {
    const feed = liveFeed('facebookPage', 'fb_notifications');
    // The profile's display name carries a " (Page)" ending that the message lacks, so it has to
    // be left out when the page is looked up in the text.
    feed.profile.display.profile_name = `${profileName} (Page)`;
    const item = new TimelineFeedItem(null, fresh(record), feed);
    expect(linksOf(text(item)).map((link) => link['href'])).toEqual(hrefs);
    // The case without links has nothing more to compare.
    if (hrefs.length) {
      expect(linksOf(text(item))).toMatchObject([
        { class: 'fb-page', 'data-user': '3003' },
        { class: 'fb-page', 'data-user': '', text: 'Blue Bakery' },
      ]);
    }
  });

  // The story becomes a paragraph of its own above the body. `visibleText` puts no space between
  // the two, hence "link.Thanks" in the expected text.
  it('rebuilds a Facebook post from its tagged body and its story', () => {
    const html = text(live('facebookPage', 'wallPosts', FB_WALL_POST));
    const body = parseHtml(html);
    expect(body.querySelector('p')?.textContent).toBe('Carl Crumb shared a link.');
    expect(linksOf(html)).toMatchObject([
      { text: 'Ann Baker', class: 'fb-user', 'data-user': '4004' },
      { text: '#bread' },
      { href: 'https://bakery.example/menu' },
    ]);
    expect(visibleText(html)).toBe(
      'Carl Crumb shared a link.Thanks Ann Baker for the "sourdough" tips! #bread https://bakery.example/menu',
    );
  });

  // Two different reasons for a missing paragraph: a "new photos" story is dropped and the body
  // shown alone, while a story over an empty body takes the place of the body.
  it.each([
    ['a "new photos" story', { story: 'Carl added 3 new photos.' }, false, 'Thanks'],
    [
      'a story with an empty body',
      { message: '', messageTags: undefined },
      false,
      'Carl Crumb shared a link.',
    ],
  ])('shows no story paragraph for %s', (_name, change, paragraph, start) => {
    const html = text(live('facebookPage', 'wallPosts', { ...FB_WALL_POST, ...change }));
    expect(!!parseHtml(html).querySelector('p')).toBe(paragraph);
    expect(visibleText(html).startsWith(start)).toBe(true);
  });

  // The message arrives with its ampersands already escaped. They must come out escaped exactly
  // once, both in the text and in the address; escaping again would give "&amp;amp;". The parsed
  // link then has a plain "&".
  it('writes every ampersand as "&amp;", also in link addresses', () => {
    const html = text(
      live('facebookPage', 'timeline', {
        ...FB_WALL_POST,
        story: '',
        messageTags: undefined,
        message: 'A &amp; B https://x.example/?a=1&amp;b=2',
      }),
    );
    expect(html).toContain('A &amp; B');
    expect(html).toContain('href="https://x.example/?a=1&amp;b=2"');
    expect(linksOf(html)[0]['href']).toBe('https://x.example/?a=1&b=2');
  });

  describe('Twitter', () => {
    // The link shows the entity's short display text but leads to the expanded address. In the
    // search address "%23" is the encoded "#" of the hashtag.
    it('shows a URL entity as a link to its expanded address with its display text, mentions and hashtags linked', () => {
      const html = text(live('twitter', 'homeFeed', TW_TWEET));
      expect(visibleText(html)).toBe('Fresh #rye with @BlueBakery & @ann_b bakery.example/rye');
      expect(linksOf(html)).toMatchObject([
        { href: `${TW}/search?q=%23rye`, class: 'tw-hashtag', 'data-query': '%23rye' },
        { href: `${TW}/BlueBakery`, class: 'tw-user', 'data-user': '@BlueBakery' },
        { href: `${TW}/ann_b`, class: 'tw-user' },
        { href: 'https://bakery.example/rye', text: 'bakery.example/rye' },
      ]);
    });

    // The quoted tweet's link can be removed only if the URL entities identify it. With `entities`
    // emptied, the short address stays in the text.
    it.each([
      ["drops the quoted tweet's link from a quote tweet", TW_QUOTE_TWEET, 'So true!'],
      [
        'keeps the whole text of a quote tweet without URL entities',
        { ...TW_QUOTE_TWEET, raw_data: { ...TW_QUOTE_TWEET['raw_data'], entities: {} } },
        'So true! https://t.co/q1',
      ],
    ])('%s', (_name, record, shown) => {
      expect(visibleText(text(live('twitter', 'homeFeed', record)))).toBe(shown);
    });

    it("shows a new follower's description with links and mentions, then the profile line", () => {
      const html = text(inbox('twitter', TW_INBOX_FOLLOWER));
      expect(visibleText(html)).toBe(
        'Baker at https://dough.example, friend of @carlaView Dan & Dough profile',
      );
      expect(parseHtml(html).querySelector('span.view-follower')?.textContent).toBe(
        'View Dan & Dough profile',
      );
      expect(linksOf(html)).toMatchObject([
        { href: 'https://dough.example' },
        { href: `${TW}/carla`, class: 'tw-user' },
      ]);
    });

    it("shows a new follower's own message when it has no description", () => {
      // Replacing `raw_data` removes the description, which leads to the record's own message
      // being shown.
      const record = { ...TW_INBOX_FOLLOWER, raw_data: { entities: {} } };
      expect(
        parseHtml(text(inbox('twitter', record))).querySelector('span.day-following')?.textContent,
      ).toBe('November 14, 2023');
    });
  });

  // Without comments the event's message is shown; with them, the post and the comment each follow
  // their author's name.
  it.each<[string, FeedItemData, string]>([
    ['without comments', { ...GP_INBOX_COMMENT, comments: undefined }, 'You have a comment here'],
    [
      'with a comment',
      GP_INBOX_COMMENT,
      "Blue Bakery's Post: Our new shopGreta's Comment: Congrats!",
    ],
  ])('shows a Google+ inbox comment event %s', (_name, record, shown) => {
    const item = inbox('googleplus', record);
    expect(visibleText(text(item))).toBe(shown);
    // After building, `comments.comment` must be an array on the record, so later code can treat
    // one comment and several alike.
    if (record['comments']) {
      expect(Array.isArray(item.data.comments.comment)).toBe(true);
    }
  });

  // The title is a link to the post and precedes the body. Without a title the text stands alone
  // and no link is made.
  it.each([
    [
      'with a title',
      BL_POST,
      'Winter menuSoups & stews are back.',
      [{ class: 'title', href: 'https://blog.bluebakery.example/winter' }],
    ],
    ['without a title', BL_POST_WITHOUT_COMMENTS, 'Spring is here', []],
  ])('shows a Blogger post %s', (_name, record, shown, links) => {
    const html = text(live('blogger', 'posts', record));
    expect(visibleText(html)).toBe(shown);
    expect(linksOf(html)).toMatchObject(links);
  });

  // A nested object must not reach the text functions or show up as "[object Object]"; the record
  // is corrected along with the view.
  it('replaces a message that is not a text by the empty text', () => {
    const item = live('youtube', 'yt_myChannelHome', { message: { nested: true } });
    expect(item.data.message).toBe('');
    expect(text(item)).toBe('');
  });
});

describe('TimelineFeedItem inbox end', () => {
  // The flag is the text 'true', as the event stores it. An inbox item without the flag still has
  // the button, just not highlighted, while a live item has none.
  it('marks every inbox item completable, and no live item', () => {
    expect(inbox('facebookPage', FB_INBOX_WALL_POST).actionButtons.completeItem).toEqual({
      highlighted: false,
    });
    expect(
      inbox('facebookPage', { ...FB_INBOX_WALL_POST, ovCompleted: 'true' }).actionButtons
        .completeItem,
    ).toEqual({
      highlighted: true,
    });
    expect(
      live('facebookPage', 'wallPosts', FB_WALL_POST).actionButtons.completeItem,
    ).toBeUndefined();
  });

  // The post offers no direct message of its own, so the flag alone creates the button, and it has
  // no id or user to write to.
  it('adds a highlighted direct-message record to a Facebook post whose event has one sent', () => {
    expect(
      inbox('facebookPage', { ...FB_INBOX_WALL_POST, ovDM: 'true' }).actionButtons.directMessage,
    ).toEqual({
      highlighted: true,
    });
  });

  // Counterpart to the case above: the follower row already has the button, so only its highlight
  // may change.
  it("highlights a new follower's direct-message button and keeps its target", () => {
    expect(inbox('twitter', TW_INBOX_FOLLOWER).actionButtons.directMessage).toEqual({
      highlighted: true,
      id: '77',
      userID: '77',
    });
  });

  // Reply and like are switched on by the two flags added here. The retweet highlight has to come
  // from the fixture, as the test sets nothing for it.
  it("highlights reply, like and retweet from the event's flags", () => {
    const buttons = inbox('twitter', {
      ...TW_INBOX_RETWEET,
      ovReply: 'true',
      ovFavorite: 'true',
    }).actionButtons;
    expect([
      buttons.reply?.highlighted,
      buttons.twLike?.highlighted,
      buttons.retweet?.highlighted,
    ]).toEqual([true, true, true]);
  });
});

describe('TimelineFeedItem direct-message deep links', () => {
  it('shows the message-me card with its recipient and its green icon', () => {
    // The recipient is read from this address, so the 42 here is the value expected on the card.
    const expanded = `${TW}/messages/compose?recipient_id=42`;
    const record = {
      ...TW_TWEET,
      message: 'DM us https://t.co/dm',
      raw_data: {
        entities: {
          urls: {
            url: 'https://t.co/dm',
            expanded_url: expanded,
            display_url: 'twitter.com/messages',
          },
        },
      },
    };
    const body = parseHtml(text(live('twitter', 'homeFeed', record)));
    const card = body.querySelector('div.message-me');
    expect(card?.getAttribute('data-recipient')).toBe('42');
    // The colour is compared as an attribute of the icon's path, so it has to be written into the
    // HTML and not left to a style sheet.
    expect(card?.querySelector('svg.message-me-icon path')?.getAttribute('fill')).toBe(
      'rgb(3, 133, 67)',
    );
    expect(card?.querySelector('span.message-me-text')?.textContent).toBe('Send a private message');
  });
});
