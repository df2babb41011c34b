/*
 * Checks the functions of `event-actions` in three stages of a button's life: the row an item
 * draws, the request fields a tap sends, and the changed item that follows. Items come from two
 * sources: fixture records turned into items by `itemOf`, and small hand-made ones from `rowItem`
 * that hold just the fields a case is about. `drawn` squeezes a row into a short tuple so that a
 * whole row compares as one string. Tests of functions that change an item mostly wrap it in
 * `sealed` first, so a result has to be a new item and a write to the old one fails the test.
 */
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type {
  EventActionButtonsInterface,
  EventActionHeader,
  FeedItemData,
} from '../../providers/feeds/feed-item.interface';
import { INBOX_CASES, LIVE_CASES, PROFILES, liveFeed } from '../../testing/fixtures/feeds';
import { itemOf } from './event-action-buttons.testing';
import {
  RowItem,
  afterDelete,
  completedItem,
  deleteRequest,
  facebookHide,
  facebookLike,
  hiddenOnFacebook,
  likedOnFacebook,
  likesText,
  linkedinLike,
  movedCounter,
  ratedOnYoutube,
  recordOf,
  rowView,
  scrollToId,
  tweetEventDate,
  twitterFollowUserId,
  youtubeRating,
} from './event-actions';

/** A hand-made item of a feed, network and buttons. */
function rowItem(fields: {
  /**
   * Left out, the feed's id becomes 'x', which is not one of the feed ids the cases below name. An
   * inbox item therefore has to ask for 'uinbox', and the other cases get no notes button in their
   * rows.
   */
  feedId?: string;
  network?: string;
  /**
   * An array stands for a thread, as in the Twitter cases of the scroll tests; a single record is
   * the usual form.
   */
  data?: FeedItemData | FeedItemData[];
  buttons?: EventActionButtonsInterface;
  header?: EventActionHeader;
  isCommentView?: boolean;
}): RowItem {
  // The feed is built for a known feed name and then gets its id overwritten, so `feed.id` is
  // exactly what the case asked for. The profile stays the googlemybusiness one whatever `network`
  // says. The casts let the item leave out members of the real class, so a function under test
  // that starts to read another member needs it added here.
  return {
    data: fields.data ?? {},
    feed: { ...liveFeed('facebookPage', fields.feedId ?? 'timeline'), id: fields.feedId ?? 'x' },
    profile: PROFILES.googlemybusiness,
    network: fields.network ?? 'facebook',
    isCommentView: fields.isCommentView ?? false,
    actionButtons: fields.buttons ?? {},
    actionHeader: fields.header ?? {},
    summary: { messageView: { reviewReply: { content: 'x' } } } as FeedItem['summary'],
  } as RowItem;
}

/** Freezes the item's own records: a function that writes to them throws. */
function sealed<T extends RowItem>(item: T): T {
  // Freezes the parent before its children, so a record that refers back to itself meets the
  // `isFrozen` check and the recursion ends. An object that arrives already frozen is skipped
  // together with its contents.
  const freeze = (value: unknown): void => {
    if (value && typeof value === 'object' && !Object.isFrozen(value)) {
      Object.freeze(value);
      Object.values(value).forEach(freeze);
    }
  };
  // These four records are frozen to their full depth. The feed and the profile are not, so a
  // write inside them would go unnoticed here.
  [item.data, item.actionButtons, item.actionHeader, item.summary].forEach(freeze);
  // Returns the same object, not a copy, so a test can keep it as `before` and compare it after
  // the call. Modules run in strict mode, which makes a write to a frozen object throw instead of
  // being ignored.
  return Object.freeze(item);
}

/** The row of an item as a short text: keys in order, "*" for highlighted, (text) for labels. */
function drawn(item: RowItem, currentPage = 'InboxPage'): [string, number, string | null] {
  const view = rowView(item, recordOf(item), currentPage);
  // Text is printed for slots of kind 'outline' alone, so a likes text appears as its bare key. A
  // highlighted edit with a label would read `edit*(Edit Reply)`: the star comes before the text.
  const keys = view.slots
    .map(
      (slot) =>
        slot.key +
        (slot.highlighted ? '*' : '') +
        (slot.kind === 'outline' && slot.text ? `(${slot.text})` : ''),
    )
    .join(' ');
  return [keys, view.stars, view.threadLabel];
}

describe('the buttons of the row', () => {
  // Both fixture sets share one lookup by name. If a name occurred in both, the inbox case would
  // win, as it is spread last.
  const cases = { ...LIVE_CASES, ...INBOX_CASES };
  // Columns: fixture name, drawn keys, stars, thread label. The rows named after a network are
  // live items and have neither notes nor completeItem; the rows named after an event type are
  // inbox items and start with both. Empty keys, as for the pinterest pin, mean a row without
  // buttons.
  it.each<[keyof typeof cases, string, number, string | null]>([
    ['facebook photo', 'fbPostLike comment delete', 0, null],
    ['facebook notification', 'reply showInFacebook', 0, 'More info'],
    ['facebook review', 'comment showInFacebook', 5, null],
    ['facebook messenger', 'reply', 0, 'View Latest Conversation'],
    ['twitter tweet', 'twFollow twLike directMessage reply retweet', 0, null],
    ['twitter own tweet', 'twLike* directMessage reply delete', 0, null],
    ['twitter follower', 'twFollow* directMessage reply', 0, null],
    ['twitter direct messages', 'directMessage', 0, 'Messages'],
    ['instagram image', 'showInInstagram', 0, null],
    ['instagram following', 'igFollow*', 0, null],
    ['instagram business messages', 'reply', 0, 'Conversation'],
    ['linkedin share', 'lnLike* comment delete', 0, null],
    ['youtube video', 'ytLike ytDisLike* comment', 0, null],
    ['google+ page post', 'edit comment delete', 0, null],
    ['gmb review', 'edit(Edit Reply) delete(Delete Reply)', 4, null],
    ['gmb unanswered question', 'reply', 0, null],
    ['pinterest pin', '', 0, null],
    ['blogger post', '', 0, null],
    ['yelp review', 'showInYelp', 4, null],
    ['FBComments', 'notes completeItem fbHide* fbPostLike reply showInFacebook', 0, null],
    ['FBWallPosts', 'notes completeItem fbPostLike* comment showInFacebook', 0, null],
    ['FBDirectMessage', 'notes completeItem reply', 0, 'View Latest Conversation'],
    [
      'TWMentions',
      'notes completeItem twLike* directMessage reply retweet',
      0,
      'View Latest Conversation',
    ],
    ['TWFollowers', 'notes completeItem twFollow* directMessage* reply', 0, null],
    ['LNCompanyUpdates', 'notes completeItem lnLike* reply', 0, 'View Post & Comments'],
    ['INComments', 'notes completeItem reply showInInstagram', 0, 'View Post & Comments'],
    ['GMBReviews', 'notes completeItem reply', 5, null],
    ['GMBQuestions', 'notes completeItem reply', 0, 'View Answers'],
    ['YelpReviews', 'notes completeItem showInYelp', 4, null],
    ['GPComments', 'notes completeItem comment', 0, 'View Post & Comments'],
    ['YTComments', 'notes completeItem reply*', 0, 'View All Comments'],
  ])('%s: %s, %i stars, thread link %s', (name, keys, stars, thread) => {
    expect(drawn(itemOf(cases[name]))).toEqual([keys, stars, thread]);
  });

  // The record lists its entries in an order far from the row's, so a row that simply followed the
  // object's keys would fail. Of the 25 entries 21 are drawn: pinIt, showInPinterest, showMore and
  // comments have no place in the row.
  it('draws the entries in the row’s order whatever the record’s order, and no other keys', () => {
    const buttons = {
      showInYelp: true,
      delete: { label: 'Delete Reply' },
      pinIt: {},
      showInPinterest: true,
      showMore: {},
      comments: true,
      comment: { highlighted: true },
      edit: { id: 'e1', highlighted: true },
      retweet: { highlighted: true },
      fbPrivateReply: {},
      reply: {},
      directMessage: {},
      lnLike: {},
      igFollow: {},
      igLike: {},
      ytDisLike: {},
      ytLike: {},
      fbPostLike: {},
      fbLike: {},
      twLike: {},
      twFollow: {},
      fbHide: {},
      completeItem: { highlighted: true },
      showInFacebook: true,
      showInInstagram: true,
    } as EventActionButtonsInterface;
    // The stars matter as much as the order. Four entries are given as highlighted, but just
    // completeItem and retweet keep the mark; edit and comment are drawn without it.
    expect(drawn(rowItem({ buttons }))[0]).toBe(
      'completeItem* fbHide twFollow twLike fbLike fbPostLike ytLike ytDisLike igLike igFollow ' +
        'lnLike directMessage reply fbPrivateReply retweet* edit comment delete(Delete Reply) ' +
        'showInFacebook showInInstagram showInYelp',
    );
  });

  it('shows an edit only with an id, and edit and delete without a label as icons alone', () => {
    const [keys] = drawn(rowItem({ buttons: { edit: {}, delete: {} } }));
    expect(keys).toBe('delete');
    // `drawn` leaves out an empty text, so this part looks at the slots themselves: the text is
    // empty while the label still names the action.
    const view = rowView(rowItem({ buttons: { edit: { id: 'e' }, delete: {} } }), {}, 'InboxPage');
    expect(view.slots.map((slot) => [slot.key, slot.text, slot.label])).toEqual([
      ['edit', '', 'Edit'],
      ['delete', '', 'Delete'],
    ]);
  });

  it('a show-in entry that is not the true value draws nothing', () => {
    // Both values are truthy, so a plain truth test would draw the two buttons. The entry has to
    // be the boolean `true` itself.
    const buttons = {
      showInFacebook: 'true',
      showInYelp: {},
    } as unknown as EventActionButtonsInterface;
    expect(drawn(rowItem({ buttons }))[0]).toBe('');
  });

  // Columns: feed id, comment view, network, page, shown. Outside 'uinbox' there is no notes
  // button. Within it a comment view hides the button, except for 'instabusiness', which keeps it
  // on 'InboxPage' and loses it on 'CommentsListPage'.
  it.each([
    ['uinbox', false, 'facebook', 'InboxPage', true],
    ['uinbox', true, 'facebook', 'InboxPage', false],
    ['uinbox', true, 'instabusiness', 'InboxPage', true],
    ['uinbox', true, 'instabusiness', 'CommentsListPage', false],
    ['timeline', false, 'facebook', 'FeedsPage', false],
  ])(
    'notes button: feed %s, comment view %s, %s on %s shows %s',
    (feedId, isCommentView, network, page, shown) => {
      const item = rowItem({ feedId, isCommentView, network });
      expect(drawn(item, page)[0].includes('notes')).toBe(shown);
    },
  );

  it('the notes button stands without an actionButtons record and is highlighted by notes', () => {
    const item = rowItem({ feedId: 'uinbox' });
    // Taken away after the build, because `rowItem` would replace a missing record with an empty
    // one.
    (item as { actionButtons?: unknown }).actionButtons = undefined;
    // The notes are in the record passed as the second argument, while the item's own data is
    // empty, so the highlight has to come from that argument. Matching the array also demands that
    // notes is the sole slot.
    expect(rowView(item, { notes: { eventNotes: [{}] } }, 'InboxPage').slots).toMatchObject([
      { key: 'notes', highlighted: true },
    ]);
    // An empty list of notes counts as no notes: the button stays but loses its highlight, just as
    // with no `notes` field at all.
    expect(rowView(item, { notes: { eventNotes: [] } }, 'InboxPage').slots[0].highlighted).toBe(
      false,
    );
    expect(rowView(item, {}, 'InboxPage').slots[0].highlighted).toBe(false);
  });

  // The count may be a number or a string, and both forms of one take the singular. Zero takes the
  // plural and is still shown, so a truth test on the count would lose the '0 likes' row.
  it.each([
    [1, '1 like'],
    ['1', '1 like'],
    [0, '0 likes'],
    [12, '12 likes'],
  ])('a comment view with %s likes shows "%s" after the follow button', (count, text) => {
    const item = rowItem({
      isCommentView: true,
      buttons: { twFollow: {}, twLike: {} },
      header: { likes: { count } },
    });
    const slots = rowView(item, {}, 'CommentsListPage').slots;
    // The likes text is a slot of its own, placed between follow and like although no entry in
    // `actionButtons` asks for it. It comes from the header's counter.
    expect(slots.map((slot) => slot.key)).toEqual(['twFollow', 'likesText', 'twLike']);
    expect(slots[1].text).toBe(text);
    expect(likesText(count)).toBe(text);
  });

  it('an item that is no comment view shows no likes text', () => {
    expect(drawn(rowItem({ buttons: {}, header: { likes: { count: 3 } } }))[0]).toBe('');
  });

  // String counts become numbers, and a header without stars gives 0 rather than undefined, which
  // `toBe` would reject.
  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [undefined, 0],
  ])('stars with count %s give a rating line of %i', (count, stars) => {
    const header = count === undefined ? {} : { stars: { count } };
    expect(drawn(rowItem({ header }))[1]).toBe(stars);
  });
});

describe('the comment the thread screen scrolls to', () => {
  const inbox = (data: FeedItemData | FeedItemData[]) => rowItem({ feedId: 'uinbox', data });
  // The field that holds the id depends on the event type: for example a Facebook comment uses
  // `last_comment.messageId`, a Twitter direct message `id_str`, a mention `postID`. For a thread
  // it is the first record that counts, so '77' wins over '78'. A missing comment gives an empty
  // string instead of an error, and a follower event gives one even though its record has a
  // `messageId`.
  it.each<[string, RowItem, string]>([
    [
      'a Facebook comment',
      inbox({ eventType: 'FBComments', last_comment: { messageId: 'c9' } }),
      'c9',
    ],
    ['a Facebook comment without its comment', inbox({ eventType: 'FBComments' }), ''],
    ['a Messenger thread', inbox({ eventType: 'FBDirectMessage', messageId: 'm1' }), 'm1'],
    ['a Facebook review', inbox({ eventType: 'FBReviews', messageId: 'r1' }), 'r1'],
    [
      'a Twitter DM thread',
      inbox([{ eventType: 'TWDirectMessage', id_str: '77' }, { id_str: '78' }]),
      '77',
    ],
    ['a Twitter mention thread', inbox([{ eventType: 'TWMentions', postID: 'p5' }]), 'p5'],
    ['an Instagram comment', inbox({ eventType: 'INComments', caption: { id: 'cap' } }), 'cap'],
    ['a YouTube comment', inbox({ eventType: 'YTComments', fromId: 'yt' }), 'yt'],
    ['a LinkedIn company update', inbox({ eventType: 'LNCompanyUpdates', id: 'ln1' }), 'ln1'],
    ['a LinkedIn like', inbox({ eventType: 'LNLikesComments', id: 'ln2' }), 'ln2'],
    [
      'a Google+ comment',
      inbox({ eventType: 'GPComments', comments: { comment: [{ messageId: 'g1' }] } }),
      'g1',
    ],
    ['a Google+ comment without comments', inbox({ eventType: 'GPComments', comments: {} }), ''],
    ['a follower event', inbox({ eventType: 'TWFollowers', messageId: 'no' }), ''],
    [
      'live Instagram business messages',
      rowItem({ feedId: 'igbInbox', data: { caption: { id: 'ig' } } }),
      'ig',
    ],
    ['any other live item', rowItem({ feedId: 'timeline', data: { messageId: 42 } }), '42'],
    ['a live item without a message id', rowItem({ feedId: 'timeline', data: {} }), ''],
  ])('%s', (_name, item, id) => {
    // `toBe` makes the result's type part of the check: the live item's numeric 42 has to come
    // back as the string '42'.
    expect(scrollToId(item, recordOf(item))).toBe(id);
  });
});

describe('counters', () => {
  // Columns: counter, up or down, new count, new highlight. For a plain number the highlight says
  // whether the new count is above zero, not whether the user has liked: '3' moved down gives 2
  // and stays highlighted, 1 moved down gives 0 and loses it. An empty string counts as 0, and 0
  // moved down stays at 0.
  it.each<[EventActionHeader['likes'], boolean, number | string | undefined, boolean | undefined]>([
    [{ count: 0 }, false, 0, false],
    [{ count: '5' }, true, 6, true],
    [{ count: '' }, true, 1, true],
    [{ count: 1, highlighted: true }, false, 0, false],
    [{ count: '3', highlighted: true }, false, 2, true],
    // Not a plain number: nothing to count from, so the network's text stays.
    [{ count: '10+', highlighted: true }, true, '10+', true],
    [{ count: '1.2K' }, false, '1.2K', undefined],
    [{ count: 'NaN' }, true, 'NaN', undefined],
  ])('%o moved up %s becomes %s, highlighted %s', (counter, up, count, highlighted) => {
    const header = sealed(rowItem({ header: { likes: counter } })).actionHeader;
    // `toEqual` treats an undefined property as an absent one, so the rows that expect an
    // undefined highlight also accept a counter without that key.
    expect(movedCounter(header, 'likes', up ? 1 : -1).likes).toEqual({ count, highlighted });
  });

  // With nothing to move, the very same header object comes back, not an equal copy, and a missing
  // header stays undefined rather than becoming an empty one.
  it('counters without the one to move come back as they were', () => {
    const header: EventActionHeader = {};
    expect(movedCounter(header, 'disLikes', 1)).toBe(header);
    expect(movedCounter(undefined, 'likes', 1)).toBeUndefined();
  });
});

describe('Facebook like', () => {
  // An entry with its own action supplies the id itself. Otherwise the two comment event types and
  // the title 'Review Comment' take the id from `last_comment`, so 'c2' is sent and not the
  // record's own 'p'. What remains is liked as a post. Take care with the field names: a comment
  // sends `liked`, a post sends `like`, both as strings.
  it.each<[string, RowItem, string, Record<string, unknown>]>([
    [
      'a comment entry with its action',
      rowItem({ buttons: { fbPostLike: { action: 'likeFBComment', id: 'c1' } } }),
      'fbPostLike',
      { action: 'likeFBComment', comment_id: 'c1', liked: 'false' },
    ],
    [
      'an inbox comment',
      rowItem({
        data: { eventType: 'FBComments', last_comment: { messageId: 'c2' }, id: 'p' },
        buttons: { fbPostLike: { highlighted: true } },
      }),
      'fbPostLike',
      { action: 'likeFBComment', comment_id: 'c2', liked: 'true' },
    ],
    [
      'an ad comment',
      rowItem({
        data: { eventType: 'FBAdsComments', last_comment: { messageId: 'c3' } },
        buttons: { fbLike: {} },
      }),
      'fbLike',
      { action: 'likeFBComment', comment_id: 'c3', liked: 'false' },
    ],
    [
      'a review comment',
      rowItem({
        data: { eventTitle: 'Review Comment', last_comment: { messageId: 'c4' } },
        buttons: { fbLike: {} },
      }),
      'fbLike',
      { action: 'likeFBComment', comment_id: 'c4', liked: 'false' },
    ],
    [
      'a post',
      rowItem({ data: { id: 'p1' }, buttons: { fbLike: { highlighted: true } } }),
      'fbLike',
      { action: 'likeFBPost', post_id: 'p1', like: 'true' },
    ],
  ])('%s sends the state before the tap', (_name, item, key, fields) => {
    expect(facebookLike(item)).toEqual({ key, fields });
  });

  // The highlight before the tap sets the direction: the button was on, so the counter goes from 2
  // to 1. It stays highlighted because one like is left. Without an action on the tapped entry
  // both like buttons change together, although just one key is passed.
  it('a liked post un-liked: counter down, both like buttons off', () => {
    const before = sealed(
      rowItem({
        buttons: { fbLike: { highlighted: true }, fbPostLike: { highlighted: true } },
        header: { likes: { count: 2, highlighted: true } },
      }),
    );
    const item = likedOnFacebook(before, 'fbPostLike');
    expect(before.actionHeader.likes).toEqual({ count: 2, highlighted: true });
    expect(item.actionButtons.fbLike?.highlighted).toBe(false);
    expect(item.actionButtons.fbPostLike?.highlighted).toBe(false);
    expect(item.actionHeader.likes).toEqual({ count: 1, highlighted: true });
  });

  // The entry's own action marks it as the like of a comment, so the other like button must keep
  // its state. That entry had no highlight and still has none, hence undefined instead of false.
  // The button was off, so the counter moves from 0 to 1.
  it('a comment entry with an action flips only itself, and the counter goes up', () => {
    const item = likedOnFacebook(
      sealed(
        rowItem({
          buttons: { fbLike: {}, fbPostLike: { action: 'likeFBComment', highlighted: false } },
          header: { likes: { count: 0 } },
        }),
      ),
      'fbPostLike',
    );
    expect(item.actionButtons.fbPostLike?.highlighted).toBe(true);
    expect(item.actionButtons.fbLike?.highlighted).toBeUndefined();
    expect(item.actionHeader.likes).toEqual({ count: 1, highlighted: true });
  });
});

describe('Facebook hide', () => {
  // The entry's `value` is the state to ask for next, not the present one: 'true' belongs to a
  // comment that is still shown, 'false' to a hidden one. It outranks `highlighted`, as the second
  // row shows with a highlight of false on a hidden comment. Without a value the highlight
  // decides.
  it.each<[string, EventActionButtonsInterface['fbHide'], string, boolean, string]>([
    ['a shown comment', { id: 'c1', value: 'true' }, 'Hide', false, 'true'],
    ['a hidden comment', { id: 'c1', value: 'false', highlighted: false }, 'Unhide', true, 'false'],
    [
      'an entry without a value, highlighted',
      { id: 'c1', highlighted: true },
      'Unhide',
      true,
      'false',
    ],
    ['an entry without a value', { id: 'c1' }, 'Hide', false, 'true'],
  ])('%s shows %s and asks for the opposite state', (_name, entry, label, hidden, sent) => {
    const item = rowItem({ buttons: { fbHide: entry } });
    const [slot] = rowView(item, {}, 'InboxPage').slots;
    expect([slot.label, slot.highlighted, slot.icon]).toEqual([
      label,
      hidden,
      hidden ? 'eye-outline' : 'eye-off-outline',
    ]);
    expect(facebookHide(item)).toEqual({
      hide: !hidden,
      fields: {
        action: 'updateFBComment',
        comment_id: 'c1',
        parameters: [{ key: 'is_hidden', value: sent }],
      },
    });
  });

  // Two flags run in opposite directions. After the hide the entry's value is 'false', the state
  // the next tap will send, while the record's `ovHidden` is 'true', the state the comment is in.
  // Setting both to the same text would make the next tap repeat the hide.
  it('a carried-out hide makes the button an unhide, and the unhide a hide again', () => {
    const before = sealed(
      rowItem({
        data: { eventType: 'FBComments', ovHidden: 'false' },
        buttons: { fbHide: { id: 'c1', value: 'true', highlighted: false } },
      }),
    );
    // The result is sealed as well, because it is the input of the second change, which must not
    // write to it either.
    const hidden = sealed(hiddenOnFacebook(before, true));
    expect(hidden.actionButtons.fbHide).toEqual({ id: 'c1', value: 'false', highlighted: true });
    expect(recordOf(hidden).ovHidden).toBe('true');
    expect(recordOf(before).ovHidden).toBe('false');
    expect(facebookHide(hidden)?.fields['parameters']).toEqual([
      { key: 'is_hidden', value: 'false' },
    ]);
    const shown = hiddenOnFacebook(hidden, false);
    expect(drawn(shown)[0]).toBe('fbHide');
    expect(recordOf(shown).ovHidden).toBe('false');
  });

  // This record has neither an `eventType` nor an `ovHidden`, and the change must not add the
  // flag. The button's entry is updated all the same.
  it('a comment that is no inbox event keeps no flag in its record', () => {
    const item = hiddenOnFacebook(
      sealed(rowItem({ data: { messageId: 'c1' }, buttons: { fbHide: { id: 'c1' } } })),
      true,
    );
    expect(recordOf(item).ovHidden).toBeUndefined();
    expect(item.actionButtons.fbHide?.value).toBe('false');
  });
});

describe('YouTube like and dislike', () => {
  // The rating decides which button is highlighted, but the counters are the same for each case: 4
  // likes without a highlight, 1 dislike with one. The expected counts below start from these
  // numbers.
  const video = (rating: string, extra: FeedItemData = {}) =>
    sealed(
      rowItem({
        network: 'youtube',
        data: { media: { id: 'v1', rating }, ...extra },
        buttons: {
          ytLike: { highlighted: rating === 'like' },
          ytDisLike: { highlighted: rating === 'dislike' },
        },
        header: { likes: { count: 4 }, disLikes: { count: 1, highlighted: true } },
      }),
    );

  // A tap on the button that matches the present rating takes it back and sends 'none'; otherwise
  // the button's own rating is sent.
  it.each([
    ['ytLike', 'none', 'like'],
    ['ytLike', 'like', 'none'],
    ['ytDisLike', 'none', 'dislike'],
    ['ytDisLike', 'dislike', 'none'],
  ] as const)('%s on a video rated %s sends %s', (key, rating, sent) => {
    expect(youtubeRating(video(rating), key)).toEqual({
      action: 'likeYT',
      post_id: 'v1',
      like: sent,
    });
  });

  // The new rating moves two counters, since the video had the opposite one: likes go from 4 to 5,
  // dislikes from 1 to 0. The dislike counter loses its highlight by reaching zero.
  it('a disliked video, liked: likes up, dislikes down, dislike off, rating "like"', () => {
    const item = ratedOnYoutube(video('dislike'), 'ytLike', 'like');
    expect(item.actionButtons.ytLike?.highlighted).toBe(true);
    expect(item.actionButtons.ytDisLike?.highlighted).toBe(false);
    expect(item.actionHeader.likes).toEqual({ count: 5, highlighted: true });
    expect(item.actionHeader.disLikes).toEqual({ count: 0, highlighted: false });
    expect(recordOf(item).media.rating).toBe('like');
  });

  // Taking a like back normally leaves the rating 'none'. A record whose `activityType` is 'like'
  // keeps 'like' as its rating, even though its button goes off and the counter drops from 4 to 3
  // as usual.
  it.each([
    [{}, 'none'],
    [{ activityType: 'like' }, 'like'],
  ])('a liked video (%o) un-liked keeps the rating %s', (extra, rating) => {
    const item = ratedOnYoutube(video('like', extra), 'ytLike', 'none');
    expect(item.actionButtons.ytLike?.highlighted).toBe(false);
    expect(item.actionHeader.likes).toEqual({ count: 3, highlighted: true });
    expect(recordOf(item).media.rating).toBe(rating);
  });

  // The mirror of the liked dislike: likes fall from 4 to 3 and dislikes rise from 1 to 2, so both
  // buttons and both counters change in one call.
  it('a liked video, disliked: likes down, like off, dislikes up, rating "dislike"', () => {
    const item = ratedOnYoutube(video('like'), 'ytDisLike', 'dislike');
    expect(item.actionButtons.ytLike?.highlighted).toBe(false);
    expect(item.actionButtons.ytDisLike?.highlighted).toBe(true);
    expect(item.actionHeader.likes?.count).toBe(3);
    expect(item.actionHeader.disLikes).toEqual({ count: 2, highlighted: true });
    expect(recordOf(item).media.rating).toBe('dislike');
  });

  it('a dislike taken back: dislikes from 1 to 0 lose their highlight, rating "none"', () => {
    const item = ratedOnYoutube(video('dislike'), 'ytDisLike', 'none');
    expect(item.actionHeader.disLikes).toEqual({ count: 0, highlighted: false });
    expect(recordOf(item).media.rating).toBe('none');
  });
});

describe('LinkedIn like', () => {
  // The two directions differ in shape. A like carries the actor inside `payload`, a JSON string
  // compared character by character, so the order of its keys matters; taking it back sends the
  // actor as a plain field and no payload.
  it.each([
    [
      false,
      {
        action: 'likeLnShare',
        post_id: 'urn:li:share:1',
        payload: '{"actor":"urn:li:person:Ab12","object":"urn:li:share:1"}',
      },
    ],
    [true, { action: 'deleteLnLike', post_id: 'urn:li:share:1', actor: 'urn:li:person:Ab12' }],
  ])('highlighted %s sends %o', (highlighted, fields) => {
    const item = rowItem({
      buttons: { lnLike: { highlighted, post_id: 'urn:li:share:1', actor: 'urn:li:person:Ab12' } },
    });
    expect(linkedinLike(item)).toEqual(fields);
  });
});

describe('Twitter follow and favourite', () => {
  // In the follower and friend feeds `postID` is the user's id. For a tweet the same field is the
  // tweet's id, so the author's `user.id_str` has to be used, or the follow would go to '9001'
  // instead of '42'. In the follower event both fields hold '99'.
  it.each<[string, string, FeedItemData, string]>([
    [
      'a follower event',
      'uinbox',
      { eventType: 'TWFollowers', postID: '99', user: { id_str: '99' } },
      '99',
    ],
    ['a follower row', 'twFollowers', { postID: '55' }, '55'],
    ['a friend row', 'twFriends', { postID: '56' }, '56'],
    [
      'a tweet: its author, not the tweet',
      'homeFeed',
      { postID: '9001', user: { id_str: '42' } },
      '42',
    ],
    ['a search tweet', 'search', { postID: '9002', user: { id_str: '43' } }, '43'],
  ])('%s follows user %s', (_name, feedId, data, userId) => {
    expect(twitterFollowUserId(rowItem({ feedId, data, network: 'twitter' }))).toBe(userId);
  });

  // The fraction is dropped before the step to milliseconds: 1700000450.9 becomes 1700000450000,
  // not 1700000450900. Seconds may be a string or a number, and the result is a string.
  it.each([
    ['1700000450', '1700000450000'],
    [1700000450.9, '1700000450000'],
  ])('a tweet of %s seconds is addressed as %s ms', (seconds, date) => {
    expect(tweetEventDate(seconds)).toBe(date);
  });
});

describe('delete requests', () => {
  // The record's data stays empty, so the expected ids can come from nowhere but the delete entry.
  const del = (network: string, entry: Record<string, unknown>) =>
    deleteRequest(rowItem({ network, buttons: { delete: entry } }));

  // Columns: title, network, delete entry, path, fields. The entry's `commentID`, `postID` and
  // `ObjectId` are sent as `comment_id`, `post_id` and `object_id`. The path does not follow from
  // the network alone: a Facebook comment goes to '/feed/reply', a Facebook post to
  // '/feed/deletePost'. The LinkedIn share and the Twitter direct message repeat the post id as
  // `id`, which a tweet does not.
  it.each<[string, string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a Facebook comment',
      'facebook',
      { action: 'deleteFBComment', commentID: 'c1' },
      '/feed/reply',
      { action: 'deleteFBComment', comment_id: 'c1' },
    ],
    [
      'a Facebook post',
      'facebook',
      { action: 'deletePostItem', postID: 'p1' },
      '/feed/deletePost',
      { action: 'deletePostItem', post_id: 'p1' },
    ],
    [
      'an Instagram comment',
      'instagram',
      { action: 'x', commentID: 'i1' },
      '/feed/like',
      { action: 'x', comment_id: 'i1' },
    ],
    [
      'an Instagram business comment',
      'instabusiness',
      { action: 'deleteInstagramBusinessComment', commentID: 'b1' },
      '/feed/reply',
      { action: 'deleteInstagramBusinessComment', comment_id: 'b1' },
    ],
    [
      'a YouTube comment',
      'youtube',
      { action: 'deleteYTComment', ObjectId: 'o1' },
      '/feed/reply',
      { action: 'deleteYTComment', object_id: 'o1' },
    ],
    [
      'a Google+ post',
      'googleplus',
      { action: 'deleteGPPost', postID: 'g1' },
      '/feed/deletePost',
      { action: 'deleteGPPost', post_id: 'g1' },
    ],
    [
      'a Google+ comment',
      'googleplus',
      { action: 'deleteGPComment', commentID: 'g2' },
      '/feed/deletePost',
      { action: 'deleteGPComment', comment_id: 'g2' },
    ],
    [
      'a LinkedIn share',
      'linkedin',
      { action: 'deleteLnShare', postID: 'l1' },
      '/feed/deleteLinkedinShare',
      { action: 'deleteLnShare', post_id: 'l1', id: 'l1' },
    ],
    [
      'a Twitter direct message',
      'twitter',
      { action: 'TWDestroy', postID: 't1', parameters: [{ key: 'recipientId', value: '1' }] },
      '/feed/deletePost',
      {
        action: 'TWDestroy',
        post_id: 't1',
        id: 't1',
        parameters: [{ key: 'recipientId', value: '1' }],
      },
    ],
    [
      'a tweet',
      'twitter',
      { action: 'TWSTDestroy', postID: 't2' },
      '/feed/deletePost',
      { action: 'TWSTDestroy', post_id: 't2' },
    ],
    [
      'a GMB review reply',
      'googlemybusiness',
      { action: 'deleteGMBReviewReply', postID: 'u/reviews/r' },
      '/feed/deletePost',
      { action: 'deleteGMBReviewReply', post_id: 'u/reviews/r' },
    ],
  ])('%s', (_name, network, entry, path, fields) => {
    expect(del(network, entry)).toEqual({ path, fields });
  });

  // Null tells the caller that there is nothing to send, so it has to be checked before the path
  // is read.
  it('an item without a delete entry has no request', () => {
    expect(deleteRequest(rowItem({ buttons: {} }))).toBeNull();
  });
});

describe('after a successful delete', () => {
  it('a GMB review keeps its card and gets a reply button in place of edit and delete', () => {
    const before = sealed(
      rowItem({
        feedId: 'gmbReviews',
        network: 'googlemybusiness',
        data: { id: 'r7' },
        buttons: { edit: { id: 'e' }, delete: {} },
      }),
    );
    const outcome = afterDelete(before);
    expect(outcome.remove).toBe(false);
    // The result is a union in which `item` exists just when `remove` is false. The condition
    // narrows the type for the compiler; the expectation above has already failed the test in the
    // other case.
    const item = outcome.remove ? before : outcome.item;
    // The reply has to disappear from a new summary. Removing it from the shared one would throw,
    // as `sealed` froze it, and the old item must still have it.
    expect(before.summary?.messageView.reviewReply).toBeDefined();
    // An exact match, so edit and delete must be gone. The new reply's id is the full path of the
    // review, not the bare 'r7' of the record.
    expect(item.actionButtons).toEqual({
      reply: {
        highlighted: false,
        action: 'updateGMBReviewReply',
        id: 'accounts/77/locations/88/reviews/r7',
        text: '',
      },
    });
    expect(item.summary?.messageView.reviewReply).toBeUndefined();
  });

  // The answer counter drops from 1 to 0 and loses its highlight, stays at 0 when it is there
  // already, and is not created when the header has none.
  it.each([
    [{ answers: { count: 1, highlighted: true } }, { answers: { count: 0, highlighted: false } }],
    [{ answers: { count: 0 } }, { answers: { count: 0 } }],
    [{}, {}],
  ])('a question card (counters %o) loses its answer; counters become %o', (header, after) => {
    const before = sealed(
      rowItem({
        network: 'googlemybusiness',
        data: { eventType: 'GMBQuestions', id: 'q1' },
        buttons: { edit: { id: 'e' }, delete: {} },
        header,
      }),
    );
    const outcome = afterDelete(before);
    expect(outcome.remove).toBe(false);
    const item = outcome.remove ? before : outcome.item;
    // Unlike a review, a question is answered under its own record id, 'q1', and with a different
    // action.
    expect(item.actionButtons).toEqual({
      reply: { highlighted: false, action: 'upsertGMBAnswer', id: 'q1', text: '' },
    });
    expect(item.actionHeader).toEqual(after);
  });

  // Here the card itself goes, and the outcome carries no item. `gmbQuestion` is true for the
  // answer shown as a comment view in the 'gmbQuestions' feed and false for the timeline item.
  it.each([
    ['an answer in the comments list', 'gmbQuestions', true, { remove: true, gmbQuestion: true }],
    ['any other item', 'timeline', false, { remove: true, gmbQuestion: false }],
  ])('%s is removed by the host', (_name, feedId, isCommentView, outcome) => {
    const item = rowItem({ feedId, isCommentView, buttons: { delete: {} } });
    expect(afterDelete(item)).toEqual(outcome);
  });
});

describe('completion', () => {
  // Columns: title, `done`, data, button highlight, recorded flag. Without `done` the call flips
  // the button and leaves `ovCompleted` at 'false'; with `done` set to true the record is changed
  // to 'true' as well. A record that lacks the flag does not gain one.
  it.each<[string, boolean | undefined, FeedItemData, boolean, unknown]>([
    ['a tap on an open event completes it', undefined, { ovCompleted: 'false' }, true, 'false'],
    ['the editor\'s "complete" sets the record too', true, { ovCompleted: 'false' }, true, 'true'],
    ['a record without the flag gets none', true, {}, true, undefined],
  ])('%s', (_name, done, data, highlighted, recorded) => {
    const before = sealed(rowItem({ data, buttons: { completeItem: { highlighted: false } } }));
    const item = completedItem(before, done);
    expect(item.actionButtons.completeItem?.highlighted).toBe(highlighted);
    expect(recordOf(item).ovCompleted).toBe(recorded);
    expect(before.actionButtons.completeItem?.highlighted).toBe(false);
  });

  // Without a second argument the new state is the opposite of the present highlight, so the same
  // call both completes and reopens.
  it('a tap on a completed event reopens it', () => {
    const item = sealed(rowItem({ buttons: { completeItem: { highlighted: true } } }));
    expect(completedItem(item).actionButtons.completeItem?.highlighted).toBe(false);
  });
});
