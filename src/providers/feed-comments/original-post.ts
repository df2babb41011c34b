/*
 * Builds the post that an inbox event belongs to, mainly from the event's data and the profile
 * behind it. `buildOriginalPost` picks a builder by feed type; a typical builder makes a one-item
 * feed with `postFeed`, arranges the event's fields as a record of that network and wraps it in a
 * feed item class. Facebook instead takes a post record from the caller and then marks the comment
 * concerned, while some Google My Business events use the item or a copy of it. A builder that
 * returns undefined leaves the earlier post in place.
 */
import type { FeedStream } from '../accounts-service/accounts.interface';
import { inboxEventTypeOf } from '../feeds/event-types';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { InstagramFeedItem, LinkedinFeedItem, TimelineFeedItem } from '../feeds/classes';
import type { FeedItem } from '../feeds/classes';
import type { Feed, FeedHttpLike } from '../feeds/feed';
import { FEED_CLASSES } from '../feeds/feed-classes';
import type { InboxStoreLike } from '../feeds/inbox-feed';
import { textHtml } from '../feeds/item-html';
import { cloneObject } from '../feeds/record-utilities';
import { addressPart, isPresent, isText, listOf, readsAsNumber } from '../server-records';
import type { ThreadData, ThreadItem } from './comment.interface';
import { THREAD_SITES } from './thread-records';

/** The post cards never ask their feed for data, so their feeds need no store. */
const NO_STORE: InboxStoreLike = { get: () => Promise.resolve(null) };

type PostItem = FeedItem<ThreadData | ThreadData[]>;

/** The one-item stream of a network that a post card is built on; its name is the card's label. */
function syntheticStream(network: string, name: string, streamId: string): FeedStream {
  return { network, name, size: '1', value: 'true', id: streamId, streamId };
}

/**
 * The class is looked up by the item's own network in lower case, not by the feed type that chose
 * the builder. Undefined means that no class is registered, and the builders pass that on as no
 * post.
 */
function postFeed(
  http: FeedHttpLike,
  item: ThreadItem,
  name: string,
  streamId: string,
): Feed | undefined {
  const network = String(item.network ?? '').toLowerCase();
  const FeedOfNetwork = FEED_CLASSES.get(network);
  if (!FeedOfNetwork) {
    return undefined;
  }
  const stream = syntheticStream(network, name, streamId);
  return new FeedOfNetwork(http, stream, item.profile, {}, {}, NO_STORE);
}

/** Unix seconds as the UTC text "YYYY-MM-DDTHH:mm:ss+0000"; undefined when not a time. */
export function utcTimeText(seconds: unknown): string | undefined {
  if (!readsAsNumber(seconds)) {
    return undefined;
  }
  const date = new Date(Number(seconds) * 1000);
  // `toISOString` throws on an invalid date, so a number outside the range of `Date` has to be
  // caught first. The slice drops the milliseconds and the 'Z': 0 gives
  // '1970-01-01T00:00:00+0000'.
  return Number.isFinite(date.getTime()) ? `${date.toISOString().slice(0, 19)}+0000` : undefined;
}

/**
 * The caller must have checked that the mark occurs in the text; otherwise the slice would start
 * at an unrelated place. Reading starts after the first occurrence and stops at the first
 * character that is not a digit, so the result may be empty.
 */
function digitsAfter(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return /^\d*/.exec(text.slice(at + mark.length))?.[0] ?? '';
}

/** The id of the post comment that a Facebook inbox event is about; empty when none. */
export function pointedCommentId(data: ThreadData): string {
  // The rules run from weakest to strongest, and a later one replaces the id even with an empty
  // text. A webhook event without a `commentId` therefore yields '', whatever its link says.
  let id = '';
  const link = data.link;
  if (data.type !== 'Likes' && isText(link) && link.includes('comment_id=')) {
    // 'comment_id=' is also the tail of 'reply_comment_id=', so the first occurrence counts. For
    // `comment_id=7&reply_comment_id=9` this gives '7', and the next step makes it '7_9'.
    id = digitsAfter(link, 'comment_id=');
    if (link.includes('reply_comment_id=')) {
      id += `_${digitsAfter(link, 'reply_comment_id=')}`;
    }
  }
  if (data.eventTitle === 'Review Comment' || inboxEventTypeOf(data) === 'FBAdsComments') {
    id = isPresent(data.messageId) ? String(data.messageId) : '';
  }
  if (data.source === 'fbwebhook') {
    id = isPresent(data.commentId) ? String(data.commentId) : '';
  }
  return id;
}

/**
 * Undefined means that no post can be built. The `post` argument is the record given by the
 * caller, which only the facebook builder reads.
 */
type Builder = (
  http: FeedHttpLike,
  item: ThreadItem,
  post: NetworkRecord,
) => PostItem | ThreadItem | undefined;

const BUILDERS: Readonly<Record<string, Builder>> = {
  instabusiness: (http, item) => {
    const feed = postFeed(http, item, 'Comments', 'igbMedia');
    if (!feed) {
      return undefined;
    }
    const data = item.data;
    const config = item.profile.original_config;
    const record: NetworkRecord = {
      fromId: config?.page_id,
      fromName: config?.fullName,
      id: data.id,
      media: data.media,
      mediaDescription: data.my_post_text,
      profilePic: item.profile.display?.profile_picture_url,
      source: 'igb',
      type: data.type,
      updateTime: utcTimeText(data.my_post_time),
    };
    // The key is added only when the event has a carousel, so other records lack it entirely
    // instead of holding undefined.
    if (data.carousel_media !== undefined) {
      record.carousel_media = data.carousel_media;
    }
    return new InstagramFeedItem(http, feed.formatInstagramBusinessItem(record), feed);
  },
  instagram: (http, item) => {
    const feed = postFeed(http, item, 'Comments', 'igMyMedia');
    if (!feed) {
      return undefined;
    }
    const data = item.data;
    const profile = item.profile;
    // This record goes to the item class without a feed formatter, unlike the business one above,
    // so `created_time` stays in the form the event delivered.
    const record: NetworkRecord = {
      created_time: data.my_post_time,
      id: data.id,
      images: data.images,
      link: data.link,
      type: data.type,
      user_has_liked: data.user_has_liked,
      user: {
        id: (profile.data as { userId?: string } | undefined)?.userId,
        full_name: profile.original_config?.fullName,
        username: profile.display?.profile_name,
        profile_picture: profile.display?.profile_picture_url,
      },
    };
    if (data.carousel_media !== undefined) {
      record.carousel_media = data.carousel_media;
    }
    return new InstagramFeedItem(http, record, feed);
  },
  youtube: (http, item) => {
    const feed = postFeed(http, item, 'Home - All Activities', 'yt_myChannelHome');
    if (!feed) {
      return undefined;
    }
    const data = item.data;
    const profile = item.profile;
    // Only the link needs the bare channel id: 'channel==UC0001' becomes 'UC0001' here, while
    // `fromId` keeps the stored form.
    const channel = String(profile.original_config?.userId ?? '').replace('channel==', '');
    const record: ThreadData = {
      activityType: 'upload',
      updateTime: null,
      fromId: profile.original_config?.userId,
      fromName: profile.display?.profile_name,
      channelTitle: profile.display?.profile_name,
      channelId: data.channelId,
      channelLink: `${THREAD_SITES.youtube}/channel/${addressPart(channel)}`,
      profilePic: profile.display?.profile_picture_url,
      media: data.media,
      views: data.views,
      message: data.media?.title,
    };
    return new TimelineFeedItem(http, record, feed);
  },
  linkedin: (http, item) => {
    const feed = postFeed(http, item, 'My Updates', 'ln_posted');
    if (!feed) {
      return undefined;
    }
    // Picking four fields leaves the rest of the event's data behind, including a post from an
    // earlier build.
    const { creationTimestamp, isLiked, updateContent, updateKey } = item.data;
    return new LinkedinFeedItem(
      http,
      { creationTimestamp, isLiked, updateContent, updateKey },
      feed,
    );
  },
  facebook: (http, item, post) => {
    const feed = postFeed(http, item, 'Comment', 'timeline');
    // A post the caller left out arrives as an empty object and is still built; null is turned
    // away here.
    if (!feed || !post || typeof post !== 'object') {
      return undefined;
    }
    const built = new TimelineFeedItem(http, post, feed);
    // Marking reads the finished item's data and message text, so it has to follow construction.
    markPointedComment(item, built);
    return built;
  },
  googleplus: (http, item) => {
    const feed = postFeed(http, item, 'My Posts (Pages)', 'gp_pages_only');
    if (!feed) {
      return undefined;
    }
    const data = item.data;
    const config = item.profile.original_config;
    // The page of the profile is entered as the author of the post, not the person who caused the
    // event.
    const record = {
      attachments: data.attachments,
      message: data.message,
      postID: data.postID,
      selfLink: data.selfLink,
      updateTime: data.createdTime,
      user: {
        fromId: config?.page_id,
        fromName: config?.fullName,
        profileLink: `${THREAD_SITES.googleplus}/${addressPart(config?.page_id)}`,
        profilePic: config?.profilePicture,
      },
    };
    return new TimelineFeedItem(http, feed.formatGPItem(record), feed);
  },
  googlemybusiness: (http, item) => {
    const data = item.data;
    const type = inboxEventTypeOf(data);
    // A review is its own post, so a copy is enough and no feed is needed.
    if (type === 'GMBReviews') {
      return cloneObject(item);
    }
    if (type !== 'GMBQuestions') {
      return undefined;
    }
    // The event is the question itself. Returning the item makes its `originalPost` refer to
    // itself, so code that walks or serialises the item must cope with a cycle.
    if (data.eventQuestion === undefined || data.eventQuestion === null) {
      return item;
    }
    const feed = postFeed(http, item, 'Questions & answers', 'gmbQuestions');
    if (!feed) {
      return undefined;
    }
    // The question's own answer is found by the business's name, so the account comes first.
    feed.account = item.feed?.account as Feed['account'];
    const question = new TimelineFeedItem(http, feed.formatGMBItem(data.eventQuestion), feed);
    // The header object is shared, not copied, so later changes to the item's counters show on the
    // question too.
    if (item.actionHeader) {
      question.actionHeader = item.actionHeader;
    }
    question.actionButtons = question.removeButtons(['showViewLatest', 'edit', 'delete']);
    return question;
  },
};

/** Points the post at the comment the event is about, and gives a bare comment event a text. */
function markPointedComment(item: ThreadItem, post: PostItem): void {
  const data = item.data;
  const postData = post.data as ThreadData;
  const id = pointedCommentId(data);
  const comments = postData.comments;
  // An empty id must be skipped, because `includes('')` is true for any text and would mark a
  // comment at random. The list is written back, so a single comment object becomes an array of
  // one.
  if (id && comments?.comment !== undefined && comments.comment !== null) {
    comments.comment = listOf(comments.comment);
    // The loop does not stop at a match, so the last comment whose `messageId` contains the id
    // wins: '22' matches '501001_11_22'.
    for (const comment of comments.comment) {
      if (isText(comment?.messageId) && comment.messageId.includes(id)) {
        postData.currentCommentID = comment.messageId;
      }
    }
  }
  const view = post.summary?.messageView;
  // Only an exactly empty text is replaced, by the event's name converted with `textHtml`.
  if (inboxEventTypeOf(data) === 'FBComments' && view && view.messageText === '') {
    view.messageText = textHtml(data.name);
  }
}

/**
 * Builds the post that an inbox event belongs to and keeps it as the item's `originalPost`.
 * The item's feed takes a copy of the item's profile first: the inbox's one feed carries the
 * profile of the event it handles.
 */
export function buildOriginalPost(
  http: FeedHttpLike,
  item: ThreadItem,
  feedType: string,
  post: NetworkRecord = {},
): void {
  // This happens even if no post is built afterwards. The builders themselves still take the
  // profile from the item, not from this copy.
  if (item.feed && typeof item.feed === 'object') {
    item.feed.profile = cloneObject(item.profile);
  }
  // The own-property check keeps a feed type such as 'constructor' from finding something
  // inherited from `Object.prototype`.
  const builder = Object.hasOwn(BUILDERS, feedType) ? BUILDERS[feedType] : undefined;
  const built = builder?.(http, item, post);
  if (!built) {
    return;
  }
  // The delete must come before the assignment. A copied review would otherwise carry the earlier
  // post inside it, one level deeper with each build; and when the post is the item itself,
  // deleting afterwards would remove the value just stored.
  delete (built.data as ThreadData).originalPost;
  item.data.originalPost = built;
}
