import { isEmptyObject, isText, isTrue } from '../feed-helper';
import { EventActionCounter, NetworkRecord } from '../feed-item.interface';
import {
  COUNTERLESS_INBOX_TYPES,
  GMB_STAR_STATES,
  isSetCount,
  isAboveZero,
  isNonZero,
} from './timeline-rules';
import { TimelineMediaItem } from './timeline-media';

/** The counters above a timeline item's buttons (likes, comments, shares, retweets). */
export abstract class TimelineCountersItem extends TimelineMediaItem {
  // ------------------------------------------------------------ counters

  getActionHeaders(): void {
    const data = this.data;
    const header = this.actionHeader;
    const feedNetwork = this._feedNetwork;
    if (feedNetwork === 'facebook') {
      if (this._feedId !== 'search') {
        header.likes = this._presentCounter(data.likes, isSetCount);
      }
      header.comments = this._presentCounter(data.comments, isSetCount);
      if ('sharedCound' in data || isNonZero(data.reactions?.count)) {
        this.fbShare();
      }
      if (isTrue(data.isActivity) || this._feedId === 'fb_notifications') {
        this.actionHeader = this.removeKeys(this.actionHeader, ['likes']);
      }
    } else if (feedNetwork === 'twitter') {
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
      this._eventNetwork === 'youtube'
    ) {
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
      if (isEmptyObject(data.likes) && isEmptyObject(data.comments)) {
        this.actionHeader = {};
      }
    } else if (this._isGooglePlusRecord) {
      header.likes = data.likes
        ? { count: data.likes.count, highlighted: isAboveZero(data.likes.count) }
        : { count: 0, highlighted: false };
      header.comments = isEmptyObject(data.comments)
        ? { count: 0, highlighted: false }
        : { count: data.comments.count, highlighted: isAboveZero(data.comments.count) };
      if (data.resharers && isNonZero(data.resharers.count)) {
        header.shares = {
          count: data.resharers.count,
          highlighted: isSetCount(data.resharers.count),
        };
      }
    } else if (feedNetwork === 'pinterest') {
      header.repins =
        data.repins !== undefined && data.repins !== null && data.repins !== ''
          ? { count: data.repins, highlighted: true }
          : { count: 0 };
    } else if (this._feedId === 'uinbox') {
      if (
        COUNTERLESS_INBOX_TYPES.includes(data.eventType) ||
        data.eventTitle === 'Review Comment'
      ) {
        data.likes = null;
      } else if (data.eventType === 'FBReviews' && 'sharedCound' in data) {
        this.fbShare();
      }
    }
    if (this._feedId === 'gmbReviews' || data.eventType === 'GMBReviews') {
      this.fbShare();
    }
    if (this._feedId === 'gmbQuestions' && !data.rootEvent) {
      const answers = data.totalAnswerCount;
      this.actionHeader.answers = isNonZero(answers)
        ? { count: answers, highlighted: true }
        : { count: 0 };
    }
  }

  /** {count 0} without the field, else its count highlighted by `test`. */
  protected _presentCounter(
    field: NetworkRecord | null | undefined,
    test: (count: unknown) => boolean,
  ): EventActionCounter {
    if (field === undefined || field === null) {
      return { count: 0 };
    }
    return { count: field.count, highlighted: test(field.count) };
  }

  fbShare(): void {
    const data = this.data;
    if (this._feedId === 'fb_reviews' || data.eventType === 'FBReviews') {
      this.actionHeader.stars = { count: parseInt(String(data.sharedCound), 10) || 0 };
    } else if (
      (this._feedId === 'gmbReviews' || data.eventType === 'GMBReviews') &&
      isText(data.state)
    ) {
      const stars = GMB_STAR_STATES.indexOf(data.state);
      this.actionHeader.stars = { count: stars };
    } else if (isNonZero(data.reactions?.count)) {
      this.actionHeader.reactions = { count: data.reactions.count };
    }
  }
}
