/*
 * Checks which action buttons a timeline item offers, and with what ids, labels and prefilled
 * texts. Items are built through `live`, which takes a profile, a stream and a record, or through
 * `inbox`, which takes a profile and an event record; the tests then read `actionButtons` or
 * `data` off the result. The tables hold builder functions rather than items, so each item is
 * built inside its own test. Across the button tables, inbox items carry `completeItem` and live
 * ones do not.
 */
import {
  BL_POST,
  FB_INBOX_AD_COMMENT,
  FB_INBOX_COMMENT,
  FB_INBOX_LIKE,
  FB_INBOX_MENTION,
  FB_INBOX_REVIEW,
  FB_INBOX_REVIEW_COMMENT,
  FB_INBOX_SHARE,
  FB_INBOX_WALL_POST,
  FB_NOTIFICATION,
  FB_REVIEW,
  FB_SEARCH_POST,
  FB_WALL_POST,
  GMB_INBOX_ANSWER,
  GMB_INBOX_QUESTION,
  GMB_QUESTION,
  GMB_REVIEW,
  GMB_UNANSWERED_REVIEW,
  GP_INBOX_COMMENT,
  GP_PAGE_POST,
  PN_PIN,
  PN_UNPINNED,
  TW_FOLLOWER_ROW,
  TW_INBOX_FOLLOWER,
  TW_OWN_TWEET,
  TW_RETWEET,
  TW_TWEET,
  YELP_INBOX_REVIEW,
  YT_INBOX_COMMENT,
  YT_VIDEO,
} from '../../../testing/fixtures/feeds';
import { FeedItemData } from '../feed-item.interface';
import { TimelineFeedItem } from './timeline-feed-item';
import {
  inboxTimelineItem as inbox,
  liveTimelineItem as live,
} from '../../../testing/fixtures/feeds/timeline';

/**
 * Review buttons must carry the full path, so `/reviews/rev_1` is joined to this prefix in the
 * expected ids; a bare `rev_1` would not match.
 */
const GMB_LOCATION = 'accounts/77/locations/88';

describe('Facebook buttons', () => {
  // Watch the ids, which differ between buttons of one item: on the hidden comment, hide and like
  // take `2001_7009`, while reply takes `1001_2001_7009`. On the ad comment and the review
  // comment, like and reply share one id, and `showViewLatest` points to the parent post or review
  // instead.
  it.each<[string, () => TimelineFeedItem, object]>([
    [
      'a wall post the profile may delete',
      () => live('facebookPage', 'wallPosts', FB_WALL_POST),
      {
        fbPostLike: { highlighted: false },
        comment: { highlighted: false, id: '1001_2001', text: '' },
        delete: { action: 'deletePostItem', postID: '1001_2001' },
      },
    ],
    ['a search result', () => live('facebookPage', 'search', FB_SEARCH_POST), {}],
    [
      'a notification of a comment',
      () => live('facebookPage', 'fb_notifications', FB_NOTIFICATION),
      {
        reply: { highlighted: false, id: '1001_2001_7007', text: '' },
        showViewLatest: {
          label: 'More info',
          pageTitle: 'Notification Details',
          id: '1001_2001',
          type: 'post',
        },
        showInFacebook: true,
      },
    ],
    [
      'a review of the reviews stream',
      () => live('facebookPage', 'fb_reviews', FB_REVIEW),
      { comment: { highlighted: false, id: '5005', text: '' }, showInFacebook: true },
    ],
    [
      'an inbox comment event whose last comment is hidden',
      () => inbox('facebookPage', FB_INBOX_COMMENT),
      {
        fbHide: { highlighted: false, id: '2001_7009', value: 'false' },
        fbPostLike: { highlighted: false, id: '2001_7009', action: 'likeFBComment' },
        reply: { highlighted: false, id: '1001_2001_7009', text: '' },
        showInFacebook: true,
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox ad comment',
      () => inbox('facebookPage', FB_INBOX_AD_COMMENT),
      {
        fbPostLike: { highlighted: false, id: '3000_88', action: 'likeFBComment' },
        reply: { highlighted: false, id: '3000_88', text: '' },
        showViewLatest: {
          label: 'View Post & Comments',
          pageTitle: 'Comments',
          id: '1001_3000',
          type: 'post',
        },
        showInFacebook: true,
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox review comment',
      () => inbox('facebookPage', FB_INBOX_REVIEW_COMMENT),
      {
        fbPostLike: { highlighted: false, id: '5006_77', action: 'likeFBComment' },
        reply: { highlighted: false, id: '5006_77', text: '' },
        showViewLatest: {
          label: 'View Review & Comments',
          pageTitle: 'Comments',
          id: '5006',
          type: 'review',
        },
        showInFacebook: true,
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox review',
      () => inbox('facebookPage', FB_INBOX_REVIEW),
      {
        comment: { highlighted: false, id: '5006' },
        showInFacebook: true,
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox share',
      () => inbox('facebookPage', FB_INBOX_SHARE),
      { showInFacebook: true, completeItem: { highlighted: false } },
    ],
    [
      'an inbox like',
      () => inbox('facebookPage', FB_INBOX_LIKE),
      { showInFacebook: true, completeItem: { highlighted: false } },
    ],
    [
      'an inbox wall post liked by the profile',
      () => inbox('facebookPage', FB_INBOX_WALL_POST),
      {
        showInFacebook: true,
        fbPostLike: { highlighted: true },
        comment: { highlighted: false, id: '1001_2010', text: '' },
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox mention from a notification',
      () => inbox('facebookPage', FB_INBOX_MENTION),
      { showInFacebook: true, completeItem: { highlighted: false } },
    ],
  ])('%s', (_name, build, buttons) => {
    // `toEqual` fails on an extra button as well as on a missing one, so `{}` for the search
    // result means that no button may be offered.
    expect(build().actionButtons).toEqual(buttons);
  });

  // The address has several sources: a notification's `link`, an event's `permalink`, or, for a
  // review without one, the site root followed by the review id, as in `5006`.
  it.each<[string, () => TimelineFeedItem, unknown]>([
    [
      'a notification opens its link',
      () => live('facebookPage', 'fb_notifications', FB_NOTIFICATION),
      FB_NOTIFICATION['link'],
    ],
    [
      'an inbox review without permalink opens the site root and its id',
      () => inbox('facebookPage', FB_INBOX_REVIEW),
      'https://www.facebook.com/5006',
    ],
    [
      'a wall post event opens its permalink',
      () => inbox('facebookPage', FB_INBOX_WALL_POST),
      FB_INBOX_WALL_POST['permalink'],
    ],
    [
      'a notified mention takes its link as permalink',
      () => inbox('facebookPage', FB_INBOX_MENTION),
      FB_INBOX_MENTION['link'],
    ],
  ])('%s in Facebook', (_name, build, address) => {
    // The address is kept in the item's data, while the button itself is only the flag
    // `showInFacebook: true` in the table above.
    expect(build().data.showInFacebookURL).toBe(address);
  });

  it('writes the hidden state of an inbox comment that has none, and keeps one it has', () => {
    // The state is written into the item's data as the string `true`, not as a boolean, in the
    // same form that records bring along.
    expect(inbox('facebookPage', FB_INBOX_COMMENT).data.ovHidden).toBe('true');
    const shown = inbox('facebookPage', { ...FB_INBOX_COMMENT, ovHidden: 'false' });
    // The button's value is the opposite of the present state, so it tells what a click should
    // set: a shown comment gives `true` here, and the hidden one in the table above gives `false`.
    expect(shown.actionButtons.fbHide?.value).toBe('true');
  });

  it('gives a notification of a reply to a comment no reply button', () => {
    // The same fixture does get a reply button in the table above; the added `parentId` is the
    // only difference, so it alone must remove the button.
    expect(
      live('facebookPage', 'fb_notifications', { ...FB_NOTIFICATION, parentId: 'p' }).actionButtons
        .reply,
    ).toBeUndefined();
  });

  it('highlights comment and reply from the inbox flags', () => {
    // The inbox flags are strings. This wall post expects an unlit comment button in the table
    // above, and `ovComment: 'true'` lights it.
    const buttons = inbox('facebookPage', {
      ...FB_INBOX_WALL_POST,
      ovComment: 'true',
    }).actionButtons;
    expect(buttons.comment?.highlighted).toBe(true);
    expect(
      inbox('facebookPage', { ...FB_INBOX_COMMENT, ovReply: 'true' }).actionButtons.reply
        ?.highlighted,
    ).toBe(true);
  });

  it('takes the webhook comment id for reply and like', () => {
    // With this source, `commentId` is used whole for both buttons. The plain fixture in the table
    // above expects two differing ids instead, `1001_2001_7009` for reply and `2001_7009` for
    // like.
    const record = { ...FB_INBOX_COMMENT, source: 'fbwebhook', commentId: 'wh_1' };
    const buttons = inbox('facebookPage', record).actionButtons;
    expect([buttons.reply?.id, buttons.fbPostLike?.id]).toEqual(['wh_1', 'wh_1']);
  });
});

describe('Twitter buttons', () => {
  // The rows show how ownership and stream shape the set. The profile's own home tweet swaps
  // retweet, direct message and follow for delete, while the sent stream keeps retweet beside
  // delete. Own tweets get an empty reply text, whereas another user's home tweet is prefilled
  // with its author and the people mentioned.
  it.each<[string, () => TimelineFeedItem, object]>([
    [
      'a home tweet of a user who follows the profile',
      () => live('twitter', 'homeFeed', TW_TWEET),
      {
        reply: { highlighted: false, id: '9001', text: '@carla @ann_b' },
        retweet: {
          highlighted: false,
          id: '9001',
          permalink: 'https://twitter.com/carla/status/9001',
        },
        twLike: { highlighted: false },
        directMessage: { highlighted: false, id: '9001', userID: '42' },
        twFollow: { highlighted: false },
      },
    ],
    [
      "the profile's own home tweet, liked by the profile",
      () => live('twitter', 'homeFeed', { ...TW_OWN_TWEET, user: { id_str: 'user-of-tw-1' } }),
      {
        reply: { highlighted: false, id: '9002', text: '' },
        delete: { action: 'TWSTDestroy', postID: '9002' },
        twLike: { highlighted: true },
      },
    ],
    [
      'a sent tweet',
      () => live('twitter', 'sendTweets', TW_OWN_TWEET),
      {
        reply: { highlighted: false, id: '9002', text: '' },
        retweet: {
          highlighted: false,
          id: '9002',
          permalink: 'https://twitter.com/carla/status/9001',
        },
        twLike: { highlighted: true },
        delete: { action: 'TWSTDestroy', postID: '9002' },
      },
    ],
    [
      'a retweeted tweet of the profile',
      () => live('twitter', 'myTweetsRetweeted', { ...TW_TWEET, favorites: {} }),
      { reply: { highlighted: false, id: '9001', text: '' } },
    ],
    [
      'a follower row',
      () => live('twitter', 'twFollowers', TW_FOLLOWER_ROW),
      {
        reply: { highlighted: false, id: '77', text: '@dandough' },
        directMessage: { highlighted: false, id: '77', userID: '77' },
        twFollow: { highlighted: true },
      },
    ],
    [
      'a new-follower event',
      () => inbox('twitter', TW_INBOX_FOLLOWER),
      {
        reply: { highlighted: false, id: '77', text: '@dandough' },
        directMessage: { highlighted: true, id: '77', userID: '77' },
        twFollow: { highlighted: true },
        completeItem: { highlighted: false },
      },
    ],
  ])('%s', (_name, build, buttons) => {
    // The follower row and the follower event concern the same user, `77`, who also supplies the
    // reply id. They differ in that the event has a highlighted direct message button and can be
    // completed.
    expect(build().actionButtons).toEqual(buttons);
  });

  it('keeps the id and permalink of a retweet button the profile has used', () => {
    // The two values name different tweets: the id is the record's own, `9007`, while the
    // permalink leads to status `9001`. Highlighting must not drop either of them.
    expect(live('twitter', 'lists', TW_RETWEET).actionButtons.retweet).toEqual({
      highlighted: true,
      id: '9007',
      permalink: 'https://twitter.com/carla/status/9001',
    });
  });

  it("offers no follow on a follower row of the profile's own account", () => {
    // The last argument equals the id of the user in the row, `77`, which makes the row the
    // profile's own account; without it the table above expects a follow button.
    expect(
      live('twitter', 'twFollowers', TW_FOLLOWER_ROW, '77').actionButtons.twFollow,
    ).toBeUndefined();
  });

  it('offers no direct message to an author who does not follow the profile', () => {
    // `following` means that the profile follows the author. A direct message depends on the
    // opposite relation, so replacing the fixture's connections with this single entry must remove
    // the button.
    const record = { ...TW_TWEET, user: { ...TW_TWEET['user'], connections: ['following'] } };
    expect(live('twitter', 'homeFeed', record).actionButtons.directMessage).toBeUndefined();
  });

  // The first and third rows expect the same text: with "RT" in the message the retweeted user is
  // not named twice, and without it no further name joins. In the second row `bluebakery` is
  // dropped as the profile itself, although the case differs, while `Bob` keeps his capital.
  it.each<[string, FeedItemData, string]>([
    ['names the retweeter first and the retweeted user once', TW_RETWEET, '@carla @ann_b'],
    [
      'leaves out the profile whatever its letter case',
      {
        ...TW_TWEET,
        raw_data: { entities: { user_mentions: { screen_name: ['bluebakery', 'Bob'] } } },
      },
      '@carla @Bob',
    ],
    [
      'adds no retweeted user without "RT"',
      { ...TW_RETWEET, message: 'Best bagels' },
      '@carla @ann_b',
    ],
  ])('reply prefill %s', (_name, record, prefill) => {
    // The text starts with the author, each name has an `@` in front, and single spaces separate
    // the names with none at the end.
    expect(live('twitter', 'homeFeed', record).actionButtons.reply?.text).toBe(prefill);
  });
});

describe('buttons of the other networks', () => {
  // For Google My Business, an existing owner reply decides the set: answered items offer edit and
  // delete, unanswered ones offer reply. Reply and edit name the same action,
  // `updateGMBReviewReply` for reviews and `upsertGMBAnswer` for questions, so one call serves
  // both the first answer and later changes. In these rows the delete buttons hold their target in
  // `postID`, the others in `id`.
  it.each<[string, () => TimelineFeedItem, object]>([
    [
      'a YouTube video rated "dislike"',
      () => live('youtube', 'yt_myChannelHome', YT_VIDEO),
      {
        ytLike: { highlighted: false },
        ytDisLike: { highlighted: true },
        comment: { highlighted: false, id: 'vid123', text: '' },
      },
    ],
    [
      'a YouTube inbox comment',
      () => inbox('youtube', YT_INBOX_COMMENT),
      {
        reply: { highlighted: true, id: 'Ugx_comment_1' },
        showViewLatest: { label: 'View All Comments', pageTitle: 'Comments' },
        completeItem: { highlighted: false },
      },
    ],
    [
      'a Google+ page post',
      () => live('googleplus', 'gp_pages', GP_PAGE_POST),
      {
        comment: { highlighted: false, id: 'gpp_1' },
        delete: { action: 'deleteGPPost', postID: 'gpp_1' },
        edit: { action: 'updateGPPost', id: 'gpp_1' },
      },
    ],
    [
      'a Google+ inbox comment',
      () => inbox('googleplus', GP_INBOX_COMMENT),
      {
        comment: { highlighted: false, id: 'gpp_1' },
        showViewLatest: { label: 'View Post & Comments', pageTitle: 'Comments' },
        completeItem: { highlighted: false },
      },
    ],
    [
      'an answered Google My Business review',
      () => live('googlemybusiness', 'gmbReviews', GMB_REVIEW),
      {
        edit: {
          action: 'updateGMBReviewReply',
          id: `${GMB_LOCATION}/reviews/rev_1`,
          label: 'Edit Reply',
        },
        delete: {
          action: 'deleteGMBReviewReply',
          postID: `${GMB_LOCATION}/reviews/rev_1`,
          label: 'Delete Reply',
        },
      },
    ],
    [
      'an unanswered review',
      () => live('googlemybusiness', 'gmbReviews', GMB_UNANSWERED_REVIEW),
      {
        reply: {
          highlighted: false,
          action: 'updateGMBReviewReply',
          id: `${GMB_LOCATION}/reviews/rev_2`,
          text: '',
        },
      },
    ],
    [
      'a question answered by the owner',
      () => live('googlemybusiness', 'gmbQuestions', GMB_QUESTION),
      {
        edit: { action: 'upsertGMBAnswer', id: GMB_QUESTION['id'], label: 'Edit Answer' },
        delete: { action: 'deleteGMBAnswer', postID: GMB_QUESTION['id'], label: 'Delete Answer' },
      },
    ],
    [
      'an unanswered inbox question',
      () => inbox('googlemybusiness', GMB_INBOX_QUESTION),
      {
        reply: {
          highlighted: false,
          action: 'upsertGMBAnswer',
          id: GMB_INBOX_QUESTION['id'],
          text: '',
        },
        showViewLatest: { label: 'View Answers', pageTitle: 'Question' },
        completeItem: { highlighted: false },
      },
    ],
    [
      'an inbox answer event',
      () => inbox('googlemybusiness', GMB_INBOX_ANSWER),
      { completeItem: { highlighted: false } },
    ],
    [
      'a pin',
      () => live('pinterest', 'pins', PN_PIN),
      { pinIt: { highlighted: false }, showInPinterest: true },
    ],
    [
      'a pin without addresses',
      () => live('pinterest', 'pins', PN_UNPINNED),
      { pinIt: { highlighted: false } },
    ],
    ['a Blogger post', () => live('blogger', 'posts', BL_POST), {}],
    [
      'a Yelp inbox review',
      () => inbox('yelp', YELP_INBOX_REVIEW),
      { showInYelp: true, completeItem: { highlighted: false } },
    ],
  ])('%s', (_name, build, buttons) => {
    // Some differences rest on a single button: the pin without addresses loses only
    // `showInPinterest`, and the inbox answer event keeps nothing but `completeItem`. A Blogger
    // post must offer no button at all.
    expect(build().actionButtons).toEqual(buttons);
  });
});
