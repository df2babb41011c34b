/*
 * Turns the counts in a network record into header counters of the form count plus highlight. One
 * branch runs per feed network, with the inbox as the last choice, and the Google Business steps
 * follow outside that chain. Stars and reactions come from `addShareCounters`, which several
 * branches call and which can also be used on its own. Some steps replace `item.actionHeader` with
 * another object, so code after them must go through the item again and not through a reference
 * taken earlier.
 */
import { isEmptyObject, isText, isTrue } from '../feed-helper';
import { EventActionCounter, NetworkRecord } from '../feed-item.interface';
import {
  COUNTERLESS_INBOX_TYPES,
  GMB_STAR_STATES,
  TimelineItemLike,
  isAboveZero,
  isGooglePlusRecord,
  isNonZero,
  isSetCount,
} from './timeline-rules';
import { hasEventTypeIn, inboxEventTypeOf } from '../event-types';

/** The counters above a timeline item's buttons (likes, comments, shares, retweets). */

/** Adds the counters of the feed's network to `actionHeader`; may clear the record's `likes`. */
export function addTimelineCounters(item: TimelineItemLike): void {
  const data = item.data;
  const header = item.actionHeader;
  const feedId = item.feed.id;
  const feedNetwork = item.feed.network;
  if (feedNetwork === 'facebook') {
    // Search results get no like counter, not even a zero.
    if (feedId !== 'search') {
      header.likes = presentCounter(data.likes, isSetCount);
    }
    header.comments = presentCounter(data.comments, isSetCount);
    // A present `sharedCound` key is enough, whatever its value; the called function decides
    // between stars and reactions.
    if ('sharedCound' in data || isNonZero(data.reactions?.count)) {
      addShareCounters(item);
    }
    // This stays last in the branch: `actionHeader` is replaced here, and anything written to
    // `header` afterwards could be lost.
    if (isTrue(data.isActivity) || feedId === 'fb_notifications') {
      item.actionHeader = item.removeKeys(item.actionHeader, ['likes']);
    }
  } else if (feedNetwork === 'twitter') {
    // A missing count leaves the counter out entirely, where the Facebook branch would show 0.
    if (data.retweets?.count !== undefined && data.retweets.count !== null) {
      header.retweets = {
        count: data.retweets.count,
        highlighted: isAboveZero(data.retweets.count),
      };
    }
    if (data.favorites?.count !== undefined && data.favorites.count !== null) {
      header.likes = {
        count: data.favorites.count,
        highlighted: isAboveZero(data.favorites.count),
      };
    }
  } else if (
    feedNetwork === 'youtube' ||
    feedNetwork === 'blogger' ||
    data.eventNetwork === 'youtube'
  ) {
    // Blogger posts and YouTube events from other feeds get no like counters. For such events the
    // clearing step below is the only one that can act.
    if (feedNetwork === 'youtube' && data.likes) {
      header.likes = { count: data.likes.count, highlighted: isAboveZero(data.likes.count) };
      header.disLikes = {
        count: data.likes.dislikes,
        highlighted: isAboveZero(data.likes.dislikes),
      };
    }
    if (feedNetwork === 'youtube' || feedNetwork === 'blogger') {
      header.comments = isEmptyObject(data.comments)
        ? { count: 0 }
        : { count: data.comments.count, highlighted: isAboveZero(data.comments.count) };
    }
    // With neither likes nor comments the header is emptied, which also drops the zero comment
    // counter set just above.
    if (isEmptyObject(data.likes) && isEmptyObject(data.comments)) {
      item.actionHeader = {};
    }
  } else if (isGooglePlusRecord(item)) {
    header.likes = data.likes
      ? { count: data.likes.count, highlighted: isAboveZero(data.likes.count) }
      : { count: 0, highlighted: false };
    header.comments = isEmptyObject(data.comments)
      ? { count: 0, highlighted: false }
      : { count: data.comments.count, highlighted: isAboveZero(data.comments.count) };
    // Shares appear only when there are some, while likes and comments show a zero.
    if (data.resharers && isNonZero(data.resharers.count)) {
      header.shares = {
        count: data.resharers.count,
        highlighted: isSetCount(data.resharers.count),
      };
    }
  } else if (feedNetwork === 'pinterest') {
    // `repins` is the number itself, not a record with a `count`.
    header.repins =
      data.repins !== undefined && data.repins !== null && data.repins !== ''
        ? { count: data.repins, highlighted: true }
        : { count: 0 };
  } else if (feedId === 'uinbox') {
    // The change goes to the record, not the header, so later readers of `data.likes` find none
    // for these events.
    if (hasEventTypeIn(data, COUNTERLESS_INBOX_TYPES) || data.eventTitle === 'Review Comment') {
      data.likes = null;
    } else if (inboxEventTypeOf(data) === 'FBReviews' && 'sharedCound' in data) {
      addShareCounters(item);
    }
  }
  // Tested apart from the network chain, so it applies whichever branch ran before.
  if (feedId === 'gmbReviews' || inboxEventTypeOf(data) === 'GMBReviews') {
    addShareCounters(item);
  }
  // A record with a `rootEvent` gets no answer counter.
  if (feedId === 'gmbQuestions' && !data.rootEvent) {
    const answers = data.totalAnswerCount;
    item.actionHeader.answers = isNonZero(answers)
      ? { count: answers, highlighted: true }
      : { count: 0 };
  }
}

/** {count 0} without the field, else its count highlighted by `test`. */
function presentCounter(
  field: NetworkRecord | null | undefined,
  test: (count: unknown) => boolean,
): EventActionCounter {
  // The zero counter carries no `highlighted` field; `test` is not called for it.
  if (field === undefined || field === null) {
    return { count: 0 };
  }
  return { count: field.count, highlighted: test(field.count) };
}

/** Adds the stars of a review, or the reactions of a post, to `actionHeader`. */
export function addShareCounters(item: TimelineItemLike): void {
  const data = item.data;
  const feedId = item.feed.id;
  if (feedId === 'fb_reviews' || inboxEventTypeOf(data) === 'FBReviews') {
    // The stars of a Facebook review are read from `sharedCound`: '5' gives 5, and a missing or
    // non-numeric value gives 0.
    item.actionHeader.stars = { count: parseInt(String(data.sharedCound), 10) || 0 };
  } else if (
    (feedId === 'gmbReviews' || inboxEventTypeOf(data) === 'GMBReviews') &&
    isText(data.state)
  ) {
    // The position in the list is the number of stars, so the order of `GMB_STAR_STATES` matters:
    // its first entry counts 0, the next one 1.
    const stars = GMB_STAR_STATES.indexOf(data.state);
    item.actionHeader.stars = { count: stars };
  } else if (isNonZero(data.reactions?.count)) {
    // Reached by everything that is not a review, and by a Google review whose state is not a
    // text.
    item.actionHeader.reactions = { count: data.reactions.count };
  }
}
