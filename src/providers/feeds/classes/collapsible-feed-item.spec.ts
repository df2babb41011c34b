/*
 * Builds conversation cards from fixture records and checks the header, sender, text and buttons
 * each one derives in its constructor. The first suite covers Facebook and Instagram
 * conversations, the second Twitter mentions and direct messages. Both compare live streams with
 * the inbox, because the same kind of event gets different labels, reply targets and buttons
 * there. The first suite freezes the clock, since whether a Messenger reply is blocked depends on
 * the age of the conversation.
 */
import { environment } from '../../../environments/environment';
import {
  DEFAULT_PROFILE_IMAGE,
  FB_INBOX_DIRECT_MESSAGE,
  FB_MESSENGER_THREAD,
  IN_INBOX_MESSAGES,
  TW_DM_CONVERSATION,
  TW_INBOX_DIRECT_MESSAGE,
  TW_INBOX_MENTION,
  TW_MENTION,
  fresh,
  inboxFeed,
  liveFeed,
} from '../../../testing/fixtures/feeds';
import { linksOf, parseHtml, visibleText } from '../../../testing/fixtures/feeds/html';
import { FeedItemData } from '../feed-item.interface';
import { CollapsibleFeedItem, MESSENGER_REPLY_BLOCKED } from './collapsible-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 0, 10, 12);

/**
 * A card on the live Messenger stream, for a page unless a personal profile is asked for.
 */
const messenger = (
  record: FeedItemData,
  profile: 'facebookPage' | 'facebookUser' = 'facebookPage',
) => new CollapsibleFeedItem(null, fresh(record), liveFeed(profile, 'inBox'));

describe('CollapsibleFeedItem', () => {
  beforeEach(() => {
    // The clock must be fixed before a card is built, because the reply button is worked out at
    // construction.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the time as a text of Unix seconds, while the cards' createdDate is in milliseconds.
  const secondsAgo = (hours: number) => String((NOW - hours * HOUR) / 1000);

  // The limit is seven days, 7 × 24 = 168 hours, and is exclusive: at exactly 168 hours the reply
  // is still open, one hour later it is blocked.
  it.each([
    [169, true],
    [168, false],
    [1, false],
  ])('blocks a Messenger reply %i hours after the conversation: %s', (hours, blocked) => {
    const reply = messenger({ ...FB_MESSENGER_THREAD, updateTime: secondsAgo(hours) }).actionButtons
      .reply!;
    expect(!!reply.disable).toBe(blocked);
    expect(reply.disableMsg).toBe(blocked ? MESSENGER_REPLY_BLOCKED : undefined);
    // The action is the same in both states; blocking only adds the disable flag and its message.
    expect(reply.action).toBe('addFbPost');
  });

  // Both times end up as createdDate 0. Taken as a real date that would be 1970, far past the
  // limit, so an unknown time has to count as not blocked.
  it.each([
    ['a time of 0', 0],
    ['a time that does not parse', 'soon'],
  ])('never blocks a reply for %s', (_name, updateTime) => {
    const item = messenger({ ...FB_MESSENGER_THREAD, updateTime });
    expect(item.summary.messageView.sender.createdDate).toBe(0);
    expect(item.actionButtons.reply?.disable).toBeUndefined();
  });

  it('reads a Facebook date text as the conversation time', () => {
    // From 11:00 on 3 January to the frozen noon of 10 January is seven days and one hour, 169
    // hours, so this date also falls just past the limit.
    const item = messenger({ ...FB_MESSENGER_THREAD, updateTime: '2024-01-03T11:00:00+0000' });
    expect(item.summary.messageView.sender.createdDate).toBe(Date.UTC(2024, 0, 3, 11));
    expect(item.actionButtons.reply?.disable).toBe(true);
  });

  it('shows the other participant on the Messenger stream and writes the chosen sender back', () => {
    const item = messenger({ ...FB_MESSENGER_THREAD, updateTime: secondsAgo(2) });
    expect(item.header).toMatchObject({ eventType: '' });
    expect(item.summary.messageView.sender).toEqual({
      senderName: 'Carl Crumb',
      twittterHandle: '',
      createdDate: NOW - 2 * HOUR,
      senderProfileImage: 'https://graph.facebook.com/3003/picture',
      senderProfileURL: '',
    });
    // The card stores its chosen participant and message id on the data as well, so code that
    // reads the data agrees with what the card shows.
    expect(item.data).toMatchObject({
      fromId: '3003',
      fromName: 'Carl Crumb',
      fromPicture: '',
      messageId: 'm_2',
    });
    expect(Array.isArray(item.data.comments.comment)).toBe(true);
    expect(visibleText(item.summary.messageView.messageText)).toBe(
      'Do you deliver to https://maps.example/x ?',
    );
    expect(item.actionButtons.showViewLatest).toEqual({
      label: 'View Latest Conversation',
      pageTitle: 'Conversations',
    });
  });

  // The list is spread into a new array before reversing, because reverse works in place and would
  // reorder the fixture shared with other tests.
  it('puts "You: " before a conversation whose first message is the page\'s own, only on the Messenger stream', () => {
    const record = {
      ...FB_MESSENGER_THREAD,
      comments: { comment: [...FB_MESSENGER_THREAD['comments'].comment].reverse() },
    };
    expect(messenger(record).summary.messageView.messageText.startsWith('You: ')).toBe(true);
    // The inbox card shows the bare message text, without any prefix.
    const inInbox = new CollapsibleFeedItem(
      null,
      fresh(FB_INBOX_DIRECT_MESSAGE),
      inboxFeed('facebookPage'),
    );
    expect(inInbox.summary.messageView.messageText).toBe('Are you open today?');
  });

  // Each row holds a function, not a finished card: the table is evaluated while tests are
  // collected, before beforeEach sets the clock. Expected ids are the conversation (t_100) for a
  // page on the live stream and the participant (3003) in the other two cases.
  it.each<[string, () => CollapsibleFeedItem, string]>([
    [
      'a page on the Messenger stream answers the conversation',
      () => messenger(FB_MESSENGER_THREAD),
      't_100',
    ],
    [
      'a personal profile answers the participant',
      () => messenger(FB_MESSENGER_THREAD, 'facebookUser'),
      '3003',
    ],
    [
      'a page in the inbox answers the participant',
      () =>
        new CollapsibleFeedItem(null, fresh(FB_INBOX_DIRECT_MESSAGE), inboxFeed('facebookPage')),
      '3003',
    ],
  ])('%s', (_name, build, id) => {
    expect(build().actionButtons.reply?.id).toBe(id);
  });

  // With two people besides the page there is no single partner to answer, so only the
  // conversation link remains.
  it('offers no reply in a conversation of three participants', () => {
    const participants = {
      participant: [
        { id: '1', name: 'A' },
        { id: '2', name: 'B' },
        { id: '1001', name: 'Blue Bakery' },
      ],
    };
    expect(messenger({ ...FB_MESSENGER_THREAD, participants }).actionButtons).toEqual({
      showViewLatest: { label: 'View Latest Conversation', pageTitle: 'Conversations' },
    });
  });

  // In the inbox the header carries the Messenger label and a date, and the picture address is
  // built from the configured Graph host and the sender's id 3003.
  it('picks the first message not from the page in the inbox, with the Graph picture of its sender', () => {
    const item = new CollapsibleFeedItem(
      null,
      fresh(FB_INBOX_DIRECT_MESSAGE),
      inboxFeed('facebookPage'),
    );
    expect(item.header).toMatchObject({ eventType: 'Messenger', eventDate: '1700000500000' });
    expect(item.summary.messageView.sender).toMatchObject({
      senderName: 'Carl Crumb',
      senderProfileImage: `${environment.networkSites.facebookGraph}/v11.0/3003/picture`,
    });
    // The inbox adds a completion button; the live Messenger card with three participants,
    // compared in full above, has none.
    expect(item.actionButtons.completeItem).toEqual({ highlighted: false });
  });

  // An empty participant list leaves no one to choose, so the name comes from the senders entry,
  // and with no usable id for a picture the default one is shown.
  it('falls back to the senders list, then to the default picture', () => {
    const record = {
      participants: { participant: [] },
      senders: { sender: { id: '', name: 'Someone' } },
      message: 'Hi',
    };
    const item = new CollapsibleFeedItem(null, record, inboxFeed('facebookPage'));
    expect(item.summary.messageView.sender).toMatchObject({
      senderName: 'Someone',
      senderProfileImage: DEFAULT_PROFILE_IMAGE,
    });
  });

  it('answers an Instagram conversation, however old, with an "@" prefill and offers it on Instagram', () => {
    // At 200 hours this conversation is past the 168 that block a Messenger reply, yet the
    // expected reply has no disable flag: the limit does not apply here.
    const item = new CollapsibleFeedItem(
      null,
      { ...fresh(IN_INBOX_MESSAGES), updateTime: secondsAgo(200), ovReply: 'true' },
      inboxFeed('instabusiness'),
    );
    expect(item.actionButtons).toEqual({
      reply: { highlighted: true, id: '6006', text: '@dana.dough ' },
      showInInstagram: true,
      showViewLatest: { label: 'View Latest Conversation', pageTitle: 'Conversations' },
      completeItem: { highlighted: false },
    });
  });

  // Undefined tags and an empty tag object are different results: only a record that carries a
  // tags list, even an empty one, gets the object.
  it('gives an inbox event without a tags list no tags, and one with an empty list unset tags', () => {
    const feed = inboxFeed('facebookPage');
    expect(
      new CollapsibleFeedItem(null, fresh(FB_INBOX_DIRECT_MESSAGE), feed).header?.eventTags,
    ).toBeUndefined();
    expect(
      new CollapsibleFeedItem(null, { ...fresh(FB_INBOX_DIRECT_MESSAGE), tags: [] }, feed).header
        ?.eventTags,
    ).toEqual({
      selectedTagsArray: [],
      hasTags: false,
    });
  });
});

describe('TwitterCollapsibleFeedItem', () => {
  // The optional user id is the account's own; a test passes it when the author of the tweet must
  // be recognised as the profile.
  const mentionFeed = (userId?: string) => liveFeed('twitter', 'mentions', { userId });

  // The buttons carry the record's id 9010 while the permalink ends in 9001, so mixing up the two
  // ids would fail here. The direct message also needs the author's user id, 42.
  it('shows a live mention without header label or date, with linked text and all tweet buttons', () => {
    const item = new TwitterCollapsibleFeedItem(null, fresh([TW_MENTION]), mentionFeed());
    expect(item.header).toEqual({ profile: item.profile, eventDate: null });
    expect(item.pal).toBeNull();
    expect(item.summary.messageView.sender).toMatchObject({
      senderName: 'Carla Crust',
      senderProfileURL: '',
      createdDate: 1700000000000,
    });
    expect(visibleText(item.summary.messageView.messageText)).toBe(
      '@BlueBakery are you open? maps.example/bakery',
    );
    expect(item.actionButtons).toEqual({
      showViewLatest: { label: 'View Latest Conversation', pageTitle: 'Conversations' },
      reply: { highlighted: false, id: '9010', text: '@carla' },
      retweet: {
        highlighted: false,
        id: '9010',
        permalink: 'https://twitter.com/carla/status/9001',
        text: '',
      },
      twLike: { highlighted: false },
      directMessage: { highlighted: false, id: '9010', userID: '42' },
    });
  });

  // Here the account's user id is 42, the same as the mention's author, which removes the retweet.
  // Clearing the id of the answered tweet separately removes the conversation link.
  it("offers no retweet of the profile's own mention, and no conversation link for a mention that answers nothing", () => {
    const record = {
      ...TW_MENTION,
      raw_data: { ...TW_MENTION['raw_data'], in_reply_to_status_id_str: '' },
    };
    const buttons = new TwitterCollapsibleFeedItem(null, fresh([record]), mentionFeed('42'))
      .actionButtons;
    expect(buttons.retweet).toBeUndefined();
    expect(buttons.showViewLatest).toBeUndefined();
  });

  // The author and the first mentioned name are both the profile's, in different letter cases.
  // Both drop out of the prefill, and only ann_b is left to address.
  it('leaves the profile out of the prefill whatever the letter case of its name', () => {
    const record = {
      ...TW_MENTION,
      username: 'BLUEBAKERY',
      raw_data: { entities: { user_mentions: { screen_name: ['bluebakery', 'ann_b'] } } },
    };
    expect(
      new TwitterCollapsibleFeedItem(null, [record], mentionFeed()).actionButtons.reply?.text,
    ).toBe('@ann_b');
  });

  it('heads an inbox mention with its label and subtitle and highlights from the event', () => {
    const item = new TwitterCollapsibleFeedItem(
      null,
      fresh(TW_INBOX_MENTION),
      inboxFeed('twitter'),
    );
    expect(item.header).toMatchObject({
      eventType: 'Mention',
      eventDate: null,
      eventTags: { hasTags: false },
    });
    // The markup is parsed so that the subtitle is compared as the reader sees it, whatever
    // escaping the HTML uses.
    expect(
      parseHtml(item.summary.messageView.messageText).querySelector('span.comment-subtitle')
        ?.textContent,
    ).toBe("@carla's Mention:");
    expect(item.summary.messageView.sender.senderProfileURL).toBe(
      `${environment.networkSites.twitter}/carla`,
    );
    // The like state comes from the event record, while completion is a separate flag and stays
    // off.
    expect([
      item.actionButtons.twLike?.highlighted,
      item.actionButtons.completeItem?.highlighted,
    ]).toEqual([true, false]);
  });

  // The newest message is the profile's own, so name, picture and link come from the partner, kept
  // in pal, while the text stays the profile's and gets the prefix.
  it('shows a live conversation last written by the profile through the partner, with "You: "', () => {
    const item = new TwitterCollapsibleFeedItem(
      null,
      fresh(TW_DM_CONVERSATION),
      liveFeed('twitter', 'direct_message', { userId: 'user-of-tw-1' }),
    );
    expect(item.pal?.screen_name).toBe('carla');
    expect(item.summary.messageView.sender).toMatchObject({
      senderName: 'Carla & Co',
      senderProfileImage: 'https://pbs.twimg.example/carla.jpg',
      senderProfileURL: `${environment.networkSites.twitter}/carla`,
      createdDate: Date.UTC(2023, 10, 14, 22, 13, 20),
    });
    const html = item.summary.messageView.messageText;
    expect(visibleText(html)).toBe('You: Yes, see bakery.example/hours #hours');
    expect(linksOf(html)).toMatchObject([
      { href: 'https://bakery.example/hours' },
      { class: 'tw-hashtag' },
    ]);
    expect(item.actionButtons).toEqual({
      showViewLatest: { label: 'Messages', pageTitle: 'Conversations' },
      directMessage: { highlighted: false, id: '42', userID: '42' },
    });
    // The partner's user id is written to the first entry as postID, where getMappedTWComment
    // reads it to build the direct-message button of a thread row.
    expect(item.data[0].postID).toBe('42');
  });

  // The link opens earlier messages, so a list with one entry has nothing to offer. The text has
  // no prefix, as this message is the partner's.
  it('gives a conversation of one message no conversation link', () => {
    const item = new TwitterCollapsibleFeedItem(
      null,
      fresh([TW_DM_CONVERSATION[1]]),
      liveFeed('twitter', 'direct_message', { userId: 'user-of-tw-1' }),
    );
    expect(item.actionButtons.showViewLatest).toBeUndefined();
    expect(item.summary.messageView.messageText).toBe('Open tomorrow?');
  });

  // An inbox event is a single record, not a list of messages: pal stays null, and both the name
  // and the id to answer, 42, come from the sender.
  it('shows an inbox direct message through its sender, highlighted when a message was sent', () => {
    const item = new TwitterCollapsibleFeedItem(
      null,
      fresh(TW_INBOX_DIRECT_MESSAGE),
      inboxFeed('twitter', { userId: 'user-of-tw-1' }),
    );
    expect(item.pal).toBeNull();
    expect(item.header?.eventType).toBe('Direct Message');
    expect(item.summary.messageView.sender.senderName).toBe('Carla & Co');
    expect(item.actionButtons.directMessage).toEqual({ highlighted: true, id: '42', userID: '42' });
  });
});
