/*
 * Maps raw network records to item data, one exported function for each kind of record, over small
 * shared helpers for times, https checks and media. The feed's id, and for inbox records their
 * event type, choose the branch within a formatter. Some formatters change what they are given:
 * Google+ items and Blogger posts are rewritten and returned themselves, while Google+
 * attachments, YouTube media and Twitter follower entries are written to on the way. Callers that
 * need an untouched record must copy it first.
 */
import { environment } from '../../environments/environment';
import { formatInZone } from '../../platform/dates/date-time';
import type { AccountInterface, ProfileInterface } from '../accounts-service/accounts.interface';
import { addressPart, listOf } from '../server-records';
import { isEmptyObject, timeToMilliseconds, youtubeEmbedUrl } from './feed-helper';
import type { FeedItemData, NetworkRecord } from './feed-item.interface';
import { escapeHtml } from './item-html';
import { inboxEventTypeOf } from './event-types';

/**
 * The formatters that turn the raw records of Google My Business, Twitter, Google+, Instagram
 * Business, Pinterest, YouTube and Blogger into the item data shape. None fails on a record that
 * lacks a part: the fields that depend on it are left out.
 */

/** What the formatters read of the feed that calls them. */
export interface FormatterFeed {
  /**
   * Chooses the branch: 'uinbox' copies the inbox fields, 'gmbReviews' and 'gmbQuestions' fix the
   * kind of record, and 'igbInbox' keeps times as received.
   */
  id: string;
  profile: ProfileInterface;
  /**
   * Read only for the account name that marks an answer as the owner's; without it no owner answer
   * is set.
   */
  account?: Partial<AccountInterface> | null;
  defaultProfileImage: string;
}

const SITES = environment.networkSites;
const UUID = /\w{8}(?:-\w{4}){3}-\w{12}/;
/** A trailing zone written as a sign and four digits ("+0000"). */
const COMPACT_ZONE = /([+-]\d{2})(\d{2})$/;

/** Seconds since the epoch of a network time, fraction kept; 0 when unreadable. */
export function secondsOf(value: unknown): number {
  return timeToMilliseconds(value) / 1000;
}

/** Whole seconds of a network time; 0 when missing or unreadable. */
export function wholeSecondsOf(value: unknown): number {
  // 1700000000900 milliseconds are 1700000000.9 seconds and give 1700000000.
  return Math.floor(timeToMilliseconds(value) / 1000);
}

/** A trailing "+0000" zone becomes "+00:00", which the date readers understand. */
export function withZoneColon(value: unknown): unknown {
  // "22:13:20+0000" becomes "22:13:20+00:00". A zone that already has its colon lacks the four
  // digits in a row and is left alone.
  return typeof value === 'string' ? value.replace(COMPACT_ZONE, '$1:$2') : value;
}

/** The player address of a YouTube video, started at once. */
export function youtubePlayerUrl(videoId: unknown): string {
  // The query is appended with "?", so the embed address must not hold one already. A missing id
  // becomes an empty text, not the word "undefined".
  return `${youtubeEmbedUrl(String(videoId ?? ''))}?autoplay=1`;
}

function isHttpsText(value: unknown): value is string {
  return typeof value === 'string' && value.includes('https:');
}

const GMB_INBOX_FIELDS = [
  'tags',
  'eventNetwork',
  'eventType',
  'roles',
  'hasRoles',
  'eventUserName',
  'eventTime',
  'ovCompleted',
  'ovDeleted',
  'ovRead',
  'ovReply',
  'ovLike',
] as const;

/**
 * The profile stands as the author at first; the review and question branches then replace it. The
 * time is updateTime, or createTime when that is missing.
 */
export function formatGMBItem(feed: FormatterFeed, record: NetworkRecord): FeedItemData {
  const profile = feed.profile;
  const data: FeedItemData = {
    id: record.id,
    fromId: (profile.data as { userId?: string } | undefined)?.userId,
    fromName: profile.display?.profile_name,
    profilePic: profile.display?.profile_picture_url,
    updateTime: wholeSecondsOf(record.updateTime ?? record.createTime),
    state: record.state,
    message: record.summary,
    callToAction: record.callToAction,
    event: record.event,
  };
  // Live records get none of these keys. In the inbox each listed key is set, to undefined where
  // the record lacks it.
  if (feed.id === 'uinbox') {
    for (const field of GMB_INBOX_FIELDS) {
      data[field] = record[field];
    }
  }
  // A live feed is known by its id, an inbox record by its event type, and both take the same
  // branch.
  if (feed.id === 'gmbReviews' || inboxEventTypeOf(record) === 'GMBReviews') {
    data.fromId = 'reviewer';
    data.fromName = record.reviewerName || 'Anonymous';
    data.profilePic = feed.defaultProfileImage;
    data.reviewReply = record.reviewReply;
  } else if (feed.id === 'gmbQuestions' || inboxEventTypeOf(record) === 'GMBQuestions') {
    const author = record.author;
    data.fromId = 'author';
    data.fromName = author ? author.fromName : 'Anonymous';
    data.profilePic = author ? author.profilePic : feed.defaultProfileImage;
    data['fromType'] = author ? author.fromType : 'UNSPECIFIED';
    data.rootEvent = record.rootEvent;
    data['upvoteCount'] = record.upvoteCount;
    const count = record.totalAnswerCount;
    // The count stays text; 'null', a missing value and a value that is not text all give '0'.
    data.totalAnswerCount = typeof count === 'string' && count !== 'null' ? count : '0';
    if (record.topAnswers?.answer !== undefined && record.topAnswers?.answer !== null) {
      const answers = listOf(record.topAnswers.answer);
      // The list goes into a copy of topAnswers, so the record keeps its own form.
      data['topAnswers'] = { ...record.topAnswers, answer: answers };
      const accountName = feed.account?.display?.account_name;
      // Being a merchant is not enough: the author's name must equal the account name. The
      // undefined check keeps an answer without a name from matching an account without one.
      const owner = answers.find(
        (answer: NetworkRecord) =>
          answer?.author?.fromType === 'MERCHANT' &&
          accountName !== undefined &&
          answer.author.fromName === accountName,
      );
      if (owner) {
        data.ownerAnswer = owner;
      }
    }
  }
  const media = record.mediaArray?.media;
  if (media !== undefined && media !== null && !isEmptyObject(media)) {
    // Only the first entry of a list is used. A PHOTO without an https address gives an empty
    // object, and other formats leave media unset.
    const chosen = Array.isArray(media) ? media[0] : media;
    if (chosen?.mediaFormat === 'PHOTO') {
      data.media = isHttpsText(chosen.googleUrl) ? { src: chosen.googleUrl } : {};
    }
  }
  return data;
}

function twitterMedia(tweet: NetworkRecord): { type: 'photo'; src: string }[] | undefined {
  const urls = tweet?.entities?.media?.media_url;
  return Array.isArray(urls) ? urls.map((src: string) => ({ type: 'photo', src })) : undefined;
}

/** The author, counters, text and media shared by tweets and Twitter inbox entries. */
function tweetFields(tweet: NetworkRecord): FeedItemData {
  const user = tweet.user ?? {};
  // Fields on the tweet itself win over those of its user. raw_data is the tweet object, not a
  // copy, so a later change to the tweet shows through it.
  const data: FeedItemData = {
    favorites: { count: tweet.favorite_count, by_me: tweet.favorited },
    message: tweet.text,
    fromName: tweet.name ?? user.name,
    username: tweet.screen_name ?? user.screen_name,
    profilePic: tweet.profile_image_url ?? user.profile_image_url,
    postID: tweet.id_str,
    raw_data: tweet,
  };
  const media = twitterMedia(tweet);
  if (media) {
    data.media = media;
  }
  return data;
}

/**
 * For a retweet the id is that of the retweeted tweet: with retweeted_status.id_str '7' and id_str
 * '11' it is '7'.
 */
function retweetsOf(tweet: NetworkRecord): { count: unknown; by_me: unknown; id: unknown } {
  return {
    count: tweet.retweet_count,
    by_me: tweet.retweeted,
    id: tweet.retweeted_status?.id_str ?? tweet.id_str,
  };
}

export function formatTwitterItem(tweet: NetworkRecord): FeedItemData {
  return {
    user: tweet.user,
    updateTime: secondsOf(tweet.created_at),
    ...tweetFields(tweet),
    retweets: { ...retweetsOf(tweet), retweetId: tweet.retweetId ?? false },
    id: tweet.id_str,
  };
}

const TW_ENTRY_FIELDS = [
  'eventNetwork',
  'eventType',
  'eventTime',
  'eventUserName',
  'ovCompleted',
  'ovDeleted',
  'ovRead',
  'ovFollow',
  'ovRetweet',
  'ovFavorite',
  'ovDM',
  'ovReply',
  'roles',
  'hasRoles',
  'tags',
  'user',
] as const;

/** A Twitter inbox event (mention, follower, retweet) as an item record. */
export function format_tw_entry(entry: NetworkRecord): FeedItemData {
  const data: FeedItemData = {};
  for (const field of TW_ENTRY_FIELDS) {
    data[field] = entry[field];
  }
  // Must run before the follower branch, which needs data.fromName and data.username and replaces
  // entry.entities, from which the media are read here.
  Object.assign(data, tweetFields(entry));
  data.retweets = retweetsOf(entry);
  data['twVerified'] = entry.verified ?? entry.user?.verified;
  if (inboxEventTypeOf(entry) === 'TWFollowers') {
    // The first ten digits of a time in milliseconds are its seconds: '1700000500000' gives
    // '1700000500'. The result is text, while other entries get a number.
    data.updateTime = String(entry.eventTime ?? '').slice(0, 10);
    data.message = followerMessage(entry.eventTime, data.fromName);
    entry.entities = { user_mentions: { screen_name: data.username } };
  } else {
    data.updateTime = secondsOf(entry.created_at);
  }
  return data;
}

/** The new-follower line; the follower's name is outside text, so it is escaped. */
function followerMessage(eventTime: unknown, name: unknown): string {
  const ms = parseInt(String(eventTime ?? ''), 10);
  // An eventTime that does not start with a number gives an empty day; the rest of the line is
  // still written.
  const day = Number.isFinite(ms) ? formatInZone(ms, 'MMMM D, YYYY') : '';
  const safeName = escapeHtml(String(name ?? ''));
  return (
    `<span class="day-following">${escapeHtml(day)}</span> ${safeName} is now following you. ` +
    `<span class="view-follower">View ${safeName} profile</span>`
  );
}

/** The Google+ attachment as media, or undefined when it has none that can be shown. */
function googlePlusMedia(attachment: NetworkRecord | undefined): NetworkRecord | undefined {
  if (!attachment || typeof attachment !== 'object') {
    return undefined;
  }
  // The record's own attachment is emptied of such content, even when no media is returned in the
  // end.
  if (typeof attachment.content === 'string' && UUID.test(attachment.content)) {
    attachment.content = '';
  }
  if (attachment.type === 'photo' || attachment.type === 'article') {
    // fullImage is tried first, then image. src takes the chosen address and the other picture is
    // deleted; with neither on https there is no media.
    if (isHttpsText(attachment.fullImage?.url)) {
      attachment.src = attachment.fullImage.url;
      delete attachment.image;
      return attachment;
    }
    if (isHttpsText(attachment.image?.url)) {
      attachment.src = attachment.image.url;
      delete attachment.fullImage;
      return attachment;
    }
    return undefined;
  }
  if (attachment.type === 'video') {
    // A video needs an https picture, which becomes its src. The player address comes from embed
    // whenever there is one, otherwise from the attachment's url.
    if (!isHttpsText(attachment.image?.url)) {
      return undefined;
    }
    const address = attachment.embed ? attachment.embed.url : attachment.url;
    attachment.src = attachment.image.url;
    attachment.video = { source_url: address, display_url: address };
    return attachment;
  }
  return attachment;
}

function googlePlusAttachment(record: NetworkRecord): NetworkRecord | undefined {
  const attachments = record.attachments;
  if (attachments === undefined || attachments === null || isEmptyObject(attachments)) {
    return undefined;
  }
  // Attachments come under an attachment key or directly, as one object or a list. Only the first
  // of a list is used.
  const list = attachments.attachment !== undefined ? attachments.attachment : attachments;
  return googlePlusMedia(Array.isArray(list) ? list[0] : list);
}

/** Google+ comments and posts, changed in place. */
export function formatGPItem(record: NetworkRecord): FeedItemData {
  // Page posts and comments carry their author in the item's own field names.
  const user = record.user ?? {};
  // The author is copied out before user is deleted. A second call on the same record would find
  // no user and set all four fields to undefined.
  record.fromId = user.fromId;
  record.fromName = user.fromName;
  record.profileLink = user.profileLink;
  record.profilePic = user.profilePic;
  delete record.user;
  record.updateTime = secondsOf(record.updateTime);
  const media = googlePlusAttachment(record);
  if (media !== undefined) {
    record.media = media;
  } else {
    delete record.media;
  }
  return record;
}

/**
 * Returns a new object, but raw_data is the record itself, whose first attachment googlePlusMedia
 * may change. Single likes or comments are wrapped in lists on copies.
 */
export function formatGPActivitiesItem(record: NetworkRecord): FeedItemData {
  const user = record.user ?? {};
  const data: FeedItemData = {
    fromId: user.id,
    fromName: user.full_name,
    profilePic: user.profile_picture,
    profileLink: user.profile_link,
    selfLink: record.selfLink,
    updateTime: secondsOf(record.created_time),
    message: record.title,
    resharers: record.resharers,
    likes:
      record.likes?.like !== undefined
        ? { ...record.likes, like: listOf(record.likes.like) }
        : record.likes,
    comments:
      record.comments?.comment !== undefined
        ? { ...record.comments, comment: listOf(record.comments.comment) }
        : record.comments,
    postID: record.id,
    raw_data: record,
  };
  const media = googlePlusAttachment(record);
  if (media !== undefined) {
    data.media = media;
  }
  return data;
}

/**
 * A function, so that each picture size gets an object of its own.
 */
const EMPTY_URL = (): { url: string } => ({ url: '' });

export function formatInstagramBusinessItem(
  feed: FormatterFeed,
  record: NetworkRecord,
): FeedItemData {
  const data: FeedItemData = {
    id: record.id,
    caption: { text: record.mediaDescription },
    user: {
      id: record.fromId,
      username: feed.profile.display?.profile_name,
      full_name: record.fromName,
      profile_picture: record.profilePic,
    },
    recipient_id: record.object_id,
    images: {
      standard_resolution: EMPTY_URL(),
      low_resolution: EMPTY_URL(),
      thumbnail: EMPTY_URL(),
    },
    type: record.type,
    link: record.permalink,
    comments: record.comments,
    likes: record.likes,
    user_has_liked: 'false',
    business: true,
  };
  if (record.updateTime !== undefined) {
    // The zone is rewritten before the time is read. A record without updateTime gets no
    // created_time at all.
    data.created_time =
      feed.id === 'igbInbox' ? record.updateTime : secondsOf(withZoneColon(record.updateTime));
  }
  const media = record.media;
  // A carousel leaves the empty addresses in data.images and puts its pictures in carousel_media.
  // Its children are matched by 'VIDEO' in capitals, the record itself by 'video' below.
  if (record.type === 'carousel_album' && Array.isArray(media)) {
    data.type = 'carousel';
    data.carousel_media = {
      media: media.map((element: NetworkRecord) => {
        const child: FeedItemData = {
          standard_resolution: { url: element?.src },
          thumbnail: { url: element?.src },
          type: String(element?.type ?? '').toLowerCase(),
        };
        if (element?.type === 'VIDEO' && element.video?.display_url) {
          child.videos = {
            standard_resolution: { url: element.video.display_url },
            low_resolution: { url: element.video.display_url },
          };
        }
        return child;
      }),
    };
  } else if (media?.src) {
    // Replaces the whole images object, so low_resolution is gone once there is a picture.
    data.images = { standard_resolution: { url: media.src }, thumbnail: { url: media.src } };
    if (record.type === 'video' && media.video?.display_url) {
      data.videos = {
        standard_resolution: { url: media.video.display_url },
        low_resolution: { url: media.video.display_url },
      };
    }
  }
  return data;
}

/**
 * 0, '0' and '' count as nothing, while 4 and '4' are counts. Text that is not a number passes,
 * since NaN differs from 0.
 */
function isCounted(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

export function formatPinterestItem(pin: NetworkRecord): FeedItemData {
  const counts = pin.counts ?? {};
  // The note is used only when description is undefined; an empty or null description still wins.
  const data: FeedItemData = {
    message: pin.description !== undefined ? pin.description : pin.note,
    raw_data: pin,
    repins: isCounted(counts.repins) ? String(counts.repins) : '',
    link: pin.link,
    title: pin.title,
  };
  if (isCounted(counts.likes)) {
    data.likes = { count: counts.likes };
  }
  if (isCounted(counts.comments)) {
    data.comments = { count: counts.comments };
  }
  if (pin.shareable_url !== undefined) {
    data.permalink = pin.shareable_url;
  }
  if (pin.image_large_url !== undefined) {
    data.media = { type: 'photo', src: pin.image_large_url };
  }
  if (pin.domain !== undefined && pin.domain !== null) {
    data.mediaDescription = `<div class="pi-from"><img alt="">from ${escapeHtml(String(pin.domain))}</div>`;
  }
  return data;
}

export function formatYoutubeItem(record: NetworkRecord): FeedItemData {
  if (record.media?.type === 'video') {
    const player = youtubePlayerUrl(record.media.id);
    // Written into the record's own media, so it shows in the returned media and through raw_data
    // alike.
    record.media.video = { display_url: player, source_url: player };
  }
  const message = record.message;
  // fromId serves as postID too. A message that is not text passes unchanged.
  return {
    fromId: record.fromId,
    fromName: record.fromName,
    profilePic: record.profilePic,
    profileLink: record.profileLink,
    message: typeof message === 'string' && message.includes('uploaded a video') ? '' : message,
    channelId: record.channelId,
    channelTitle: record.channelTitle,
    likes: record.likes,
    views: record.views,
    comments: record.comments,
    updateTime: secondsOf(record.updateTime),
    channelLink: `${SITES.youtube}/channel/${addressPart(record.channelId)}`,
    activityType: record.activityType ?? '',
    media: record.media,
    postID: record.fromId,
    raw_data: record,
  };
}

/**
 * Applied in this order, each to the result of the one before, ignoring case. Renamed style, width
 * and height attributes no longer have an effect in a browser. The class rule takes a quoted class
 * of one word: class="title" goes, class="a b" stays.
 */
const BLOGGER_REWRITES: readonly [RegExp, string][] = [
  [/<h\d/gi, '<div'],
  [/<\/h\d>/gi, '</div>'],
  [/\s*class=(["'])\w+\1/gi, ''],
  [/style=/gi, 'data-s='],
  [/width=/gi, 'data-w='],
  [/height=/gi, 'data-h='],
  [/a href/gi, 'a target="_blank" href'],
  [/<br\s*\/?>/gi, '<span></span>'],
];

/** Blogger posts, changed in place: their markup is tamed for the card. */
export function formatBloggerItem(post: NetworkRecord): FeedItemData {
  if (post.name === undefined || post.name === '' || isEmptyObject(post.name)) {
    delete post.name;
  }
  // A missing message, or one that is not text, becomes an empty text, so the field is a string
  // afterwards in either case.
  post.message =
    typeof post.message === 'string'
      ? BLOGGER_REWRITES.reduce(
          (text, [find, replace]) => text.replace(find, replace),
          post.message,
        )
      : '';
  return post;
}
