/*
 * Pins down which item class is built for a record, by two separate routes. Live feeds choose by
 * network and stream id and end up with a class in every case, while inbox events choose by type
 * code and may get none. The two tables have to be kept in step with the switch and the lookup
 * they check.
 */
import { CollapsibleFeedItem } from './collapsible-feed-item';
import { InstagramFeedItem } from './instagram-feed-item';
import { FeedItemClass, inboxItemClass, liveItemClass } from './item-classes';
import { LinkedinFeedItem } from './linkedin-feed-item';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

describe('item classes by source', () => {
  // Within Facebook and Twitter the stream decides, so both outcomes are listed. YouTube, Google
  // My Business and Yelp have no case of their own and reach the timeline class through the
  // default.
  it.each<[string, string, unknown]>([
    ['facebook', 'inBox', CollapsibleFeedItem],
    ['facebook', 'wallPosts', TimelineFeedItem],
    ['twitter', 'direct_message', TwitterCollapsibleFeedItem],
    ['twitter', 'mentions', TwitterCollapsibleFeedItem],
    ['twitter', 'homeFeed', TimelineFeedItem],
    ['instagram', 'igMyMedia', InstagramFeedItem],
    ['instabusiness', 'igbInbox', InstagramFeedItem],
    ['linkedin', 'ln_posted', LinkedinFeedItem],
    ['youtube', 'yt_myChannelHome', TimelineFeedItem],
    ['googlemybusiness', 'gmbReviews', TimelineFeedItem],
    ['yelp', 'yelpReviews', TimelineFeedItem],
  ])('a live %s feed builds on %s a %o', (network, stream, itemClass) => {
    expect(liveItemClass(network, stream)).toBe(itemClass);
  });

  // The casts keep each mapped pair a tuple, which `it.each` needs to type `code` and `itemClass`
  // separately. The last three rows must find nothing: a code without a class, an event without a
  // type, and `constructor`, a name that every plain object inherits and that a careless key
  // lookup would therefore find.
  it.each([
    ...[
      'FBComments',
      'FBShares',
      'FBOthers',
      'FBLikes',
      'FBWallPosts',
      'FBReviews',
      'FBAdsComments',
      'FBMentions',
    ].map((code) => [code, TimelineFeedItem] as [string, FeedItemClass]),
    ['FBDirectMessage', CollapsibleFeedItem],
    ['INMessages', CollapsibleFeedItem],
    ['TWMentions', TwitterCollapsibleFeedItem],
    ['TWDirectMessage', TwitterCollapsibleFeedItem],
    ...['TWFollowers', 'TWRetweets', 'TWRetweetsWithComments'].map(
      (code) => [code, TimelineFeedItem] as [string, FeedItemClass],
    ),
    ['LNLikesComments', LinkedinFeedItem],
    ['LNCompanyUpdates', LinkedinFeedItem],
    ['INComments', InstagramFeedItem],
    ['INMentions', InstagramFeedItem],
    ...['GMBReviews', 'GMBQuestions', 'YelpReviews', 'GPComments', 'YTComments'].map(
      (code) => [code, TimelineFeedItem] as [string, FeedItemClass],
    ),
    ['TWFavorites', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('an inbox event of type %s is built as %o', (code, itemClass) => {
    // `undefined` is a regular result here, telling the caller to drop the event.
    expect(inboxItemClass(code)).toBe(itemClass);
  });
});
