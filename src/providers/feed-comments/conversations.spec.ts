/*
 * Checks how Instagram Business and Messenger conversations are requested and turned into thread
 * rows. Each test starts getComments on an item, lets `answered` supply a fixture answer for the
 * expected path, and then compares the query, the rows or both. The first group sets up its items
 * by hand with threadItem; the second builds them with CollapsibleFeedItem from inbox records, so
 * the item's own card logic takes part. The clock stands still at NOW throughout, because whether
 * a reply is blocked depends on the age of the message.
 */
import {
  FB_INBOX_DIRECT_MESSAGE,
  IN_INBOX_MESSAGES,
  inboxFeed,
} from '../../testing/fixtures/feeds';
import { fbConversationAnswer, igbConversationAnswer } from '../../testing/fixtures/threads';
import {
  answered,
  queryOf,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import { CollapsibleFeedItem } from '../feeds/classes';
import type { UserSettingsInterface } from '../user-settings/user-settings.interface';

/**
 * Months count from zero in Date.UTC, so 11 is December. The fixtures place their messages
 * relative to this moment.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
/**
 * Must agree with the page_id of the Instagram profile under test: a row counts as the page's own
 * when the sender's id equals it.
 */
const PAGE_ID = '1788';

describe('Instagram Business conversations', () => {
  // Only Date is faked, so promises and timers keep running normally while the age of a message is
  // measured from NOW.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // An inbox event about the message igm-1, which the fixture conversation also contains. That
  // shared id lets one row take over the event's completion state and notes, while fromId names
  // the conversation to ask for.
  function inboxMessage() {
    const item = threadItem('instabusiness', 'uinbox', {
      id: 'igm-1',
      fromId: 'igsid-1',
      eventType: 'INMessages',
      eventTime: '1766750000000',
      eventUserName: '42',
      ovCompleted: 'true',
      notes: { lastNote: 'Call back' },
    });
    // Set by hand because the row copies this button from the item; it does not derive it from
    // ovCompleted.
    item.actionButtons = { completeItem: { highlighted: true } };
    return item;
  }

  it('asks for the live conversation and shows it oldest first, page messages on the right', async () => {
    const setup = threadSetup();
    const item = threadItem('instabusiness', 'igbInbox', { recipient_id: 'igsid-1' });
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/instagramBusiness',
      igbConversationAnswer(NOW, PAGE_ID),
    );
    // The pairs are compared as a list, so the order of the keys is checked along with their
    // values.
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-igb-1'],
      ['profileID', 'igb-1'],
      ['post_id', 'igsid-1'],
      ['stream', 'igbInbox'],
      ['action', 'getInstagramBusinessFeed'],
    ]);
    // igm-4 comes after igm-5 because it is dated ahead of NOW and the rows are sorted by time,
    // not by id.
    expect(list.map((row) => row.data.uniqueId)).toEqual([
      'igm-1',
      'igm-2',
      'igm-3',
      'igm-5',
      'igm-4',
    ]);
    const [old, story, own, sticker, future] = list;
    expect(old.actionButtons.reply).toEqual({
      highlighted: false,
      id: 'igsid-1',
      text: '',
      disable: true,
      disableMsg: 'Messenger reply must be within 7 days',
    });
    // A message dated a week ahead is blocked as well.
    expect(future.actionButtons.reply?.disable).toBe(true);
    // An open reply has no `disable` key at all, since the flag is written only when the reply is
    // blocked.
    expect(sticker.actionButtons.reply?.disable).toBeUndefined();
    expect(own.actionButtons).toEqual({});
    expect(own.isReChat).toBe(true);
    expect(own.summary.messageView.sender.senderProfileImage).toBe(
      item.profile.display.profile_picture_url,
    );
    expect(old.summary.messageView.sender.senderProfileImage).toBe(
      'https://cdn.example.com/ig/kim.jpg',
    );
    // The story message brings no picture of its own, so the feed's default picture steps in.
    expect(story.summary.messageView.sender.senderProfileImage).toBe(item.feed.defaultProfileImage);
    expect(story.summary.messageView.messageText).toBe('Mentioned you in their story');
    expect(story.summary.messageView.media).toMatchObject({
      alt: 'Story',
      isImage: true,
      mediaUrl: 'https://cdn.example.com/ig/story.jpg',
    });
    expect(future.summary.messageView.messageText).toBe('Unsupported message');
    expect(future.data.is_unsupported).toBe(true);
    expect(sticker.summary.messageView.media).toMatchObject({ isSticker: true, gallery: [] });
    // 169 hours is one hour more than seven days (7 × 24 = 168), which is why this reply is
    // blocked. The time arrives in whole seconds and is multiplied by 1000, so fractions of a
    // second are lost.
    expect(old.summary.messageView.sender.createdDate).toBe(
      Math.trunc((NOW - 169 * 3_600_000) / 1000) * 1000,
    );
    expect(old.actionButtons.completeItem).toBeUndefined();
  });

  it('gives the event’s own message its completion state and notes', async () => {
    const setup = threadSetup();
    const item = inboxMessage();
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/instagramBusiness',
      igbConversationAnswer(NOW, PAGE_ID),
    );
    // Outside the live igbInbox feed the conversation is named by the event's fromId instead of
    // recipient_id.
    expect(request.params.get('post_id')).toBe('igsid-1');
    expect(request.params.has('fromClientId')).toBe(false);
    const own = list.find((row) => row.data.uniqueId === 'igm-1');
    // The row's `id` is the sender's id, not the message's; the message id is kept in uniqueId.
    expect(own?.data).toMatchObject({
      id: 'igsid-1',
      text: 'Kim',
      recipient_id: 'igsid-1',
      eventUserName: '42',
      eventTime: '1766750000000',
      ovCompleted: 'true',
      notes: { lastNote: 'Call back' },
    });
    expect(own?.actionButtons.completeItem).toEqual({ highlighted: true });
    expect(list.filter((row) => row.actionButtons.completeItem)).toHaveLength(1);
  });

  // Both cases name brand 42 through eventUserName. The parameter is expected only when that brand
  // is not the selected one; null stands for a parameter that is absent.
  it.each([
    ['another brand', { clientId: 42, clientName: 'Green Gym' }, '42'],
    ['the selected brand', { clientId: 42, clientName: 'Green Gym', selected: 'true' }, null],
  ])('an agency event of %s asks with fromClientId %j', async (_name, brand, expected) => {
    const settings: UserSettingsInterface = {
      email: 'agency@ovmobile.example',
      isManagedUser: 'false',
      agencyConfiguration: {
        agencyId: '1',
        agencyName: 'Agency',
        client: [{ clientId: 7, clientName: 'Blue Bakery', selected: 'true' }, brand],
      },
    } as UserSettingsInterface;
    const setup = threadSetup(settings);
    const { request } = await answered(
      setup,
      setup.threads.getComments(inboxMessage()),
      '/feed/instagramBusiness',
      {},
    );
    expect(request.params.get('fromClientId')).toBe(expected);
    if (expected) {
      expect(request.params.keys().at(-1)).toBe('fromClientId');
    }
  });

  it('gives an empty conversation when the answer holds none', async () => {
    const setup = threadSetup();
    const { list } = await answered(
      setup,
      setup.threads.getComments(inboxMessage()),
      '/feed/instagramBusiness',
      { data: [] },
    );
    expect(list).toEqual([]);
  });
});

describe('conversations of items as the inbox builds them', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('a Messenger event asks for its conversation and reads the page from its profile', async () => {
    const setup = threadSetup();
    const item = new CollapsibleFeedItem(
      null,
      structuredClone(FB_INBOX_DIRECT_MESSAGE),
      inboxFeed('facebookPage'),
    );
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/fbConversations',
      fbConversationAnswer(NOW, '1001'),
    );
    expect(request.params.get('objectID')).toBe('t_200');
    expect(list.map((row) => [row.feed, row.isReChat ?? false])).toEqual([
      [{ id: 'uinbox', network: 'uinbox' }, false],
      [{ id: 'uinbox', network: 'uinbox' }, false],
      [{ id: 'uinbox', network: 'uinbox' }, true],
    ]);
    expect(list[0].header.eventType).toBe('Messenger');
    expect(list[1].summary.messageView.media?.gallery).toEqual([
      {
        originalData: '',
        url: {
          full: 'https://cdn.example.com/fb/m2.jpg',
          thumbnail: 'https://cdn.example.com/fb/m2.jpg',
        },
      },
    ]);
  });

  it('an Instagram message event marks its own message with the card’s completion state', async () => {
    const setup = threadSetup();
    const item = new CollapsibleFeedItem(
      null,
      { ...structuredClone(IN_INBOX_MESSAGES), ovCompleted: 'true' },
      inboxFeed('instabusiness'),
    );
    const answer = igbConversationAnswer(NOW, PAGE_ID);
    // Gives the second message of the answer the event's own id, so that exactly one row matches
    // the item.
    answer.data[0].comments.comment[1].messageId = 'ig_t_1';
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/instagramBusiness',
      answer,
    );
    expect(request.params.get('post_id')).toBe('6006');
    const own = list.filter((row) => row.actionButtons.completeItem);
    // Exactly one row may carry the button, although each message of the conversation passes
    // through the same mapping.
    expect(own.map((row) => [row.data.uniqueId, row.actionButtons.completeItem])).toEqual([
      ['ig_t_1', { highlighted: true }],
    ]);
    // Completion and ownership are independent: the event's message is ig_t_1, while the page's
    // own message is still igm-3.
    expect(list.find((row) => row.isReChat)?.data.uniqueId).toBe('igm-3');
  });
});
