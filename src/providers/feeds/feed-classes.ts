import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import type { Feed, FeedHttpLike, FeedOptions } from './feed';
import { InboxFeed, InboxStoreLike } from './inbox-feed';
import { FacebookFeed } from './classes/facebook-feed';
import { GoogleplusFeed } from './classes/googleplus-feed';
import { InstagramBusinessFeed } from './classes/instagram-business-feed';
import { InstagramFeed } from './classes/instagram-feed';
import { TwitterFeed } from './classes/twitter-feed';
import { YoutubeFeed } from './classes/youtube-feed';
import { BloggerFeed } from './classes/blogger-feed';
import { GoogleMyBusinessFeed } from './classes/google-business-feed';
import { LinkedinFeed } from './classes/linkedin-feed';
import { PinterestFeed } from './classes/pinterest-feed';
import { YelpFeed } from './classes/yelp-feed';

/** A feed class: every class takes the same arguments; only the inbox reads the store. */
export type FeedClass = new (
  http: FeedHttpLike,
  stream: FeedStream,
  profile: ProfileInterface,
  group: Partial<FeedGroup>,
  options: FeedOptions,
  store: InboxStoreLike,
) => Feed;

/**
 * The feed class of each network (the lower-cased backend network name). Network classes add
 * their row here; a network without a row gets no feed.
 */
export const FEED_CLASSES = new Map<string, FeedClass>([
  ['uinbox', InboxFeed],
  ['facebook', FacebookFeed],
  ['twitter', TwitterFeed],
  ['instagram', InstagramFeed],
  ['instabusiness', InstagramBusinessFeed],
  ['youtube', YoutubeFeed],
  ['googleplus', GoogleplusFeed],
  ['linkedin', LinkedinFeed],
  ['googlemybusiness', GoogleMyBusinessFeed],
  ['pinterest', PinterestFeed],
  ['blogger', BloggerFeed],
  ['yelp', YelpFeed],
]);

export function registerFeedClass(network: string, feedClass: FeedClass): void {
  FEED_CLASSES.set(network.toLowerCase(), feedClass);
}
