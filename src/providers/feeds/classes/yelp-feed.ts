import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { formParams } from '../../../platform/http/http-params';
import { devLog } from '../../logger/dev-log';
import { answeredSuccess } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import { TimelineFeedItem } from './timeline-feed-item';

interface YelpAnswer {
  returnCode?: unknown;
  data?: { reviews?: unknown } | null;
}

interface YelpReview {
  id?: unknown;
  text?: unknown;
  url?: unknown;
  rating?: unknown;
  time_created?: unknown;
  user?: { name?: unknown; image_url?: unknown } | null;
}

/** A date and time without a zone ("2026-12-20 09:30:00"): the device's own clock. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/** Milliseconds of a review's `time_created`; a text without a zone is local time, 0 unreadable. */
export function yelpTimeMilliseconds(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value !== 'string') {
    return 0;
  }
  const text = value.trim();
  // A date-time form without an offset is read as local time.
  const ms = Date.parse(LOCAL_DATE_TIME.test(text) ? text.replace(' ', 'T') : text);
  return Number.isFinite(ms) ? ms : 0;
}

/** The reviews of one Yelp business, all in one page; nothing is kept in the feed. */
export class YelpFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of(this.groups);
  }

  getData(): Observable<TimelineFeedItem[]> {
    return defer(() => {
      const params = formParams({
        businessId: this.profile.original_config?.userId,
        action: 'getYelpReviews',
      });
      return this.http
        .get<YelpAnswer>('/feed/yelpReviews/', { params })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  /** The items of one answer; they are handed to the caller, not appended to `items`. */
  prepareFeedItems(response: unknown): TimelineFeedItem[] {
    devLog('Yelp answer', response);
    const answer = (response ?? {}) as YelpAnswer;
    const reviews = answer.data?.reviews;
    const items =
      answeredSuccess(answer) && Array.isArray(reviews)
        ? reviews.map((review) => new TimelineFeedItem(this.http, this.formatItem(review), this))
        : [];
    this.nextToken = false;
    return items;
  }

  formatItem(review: YelpReview): FeedItemData {
    const user = review.user;
    return {
      fromId: null,
      fromName: typeof user?.name === 'string' ? user.name : 'unbeknown',
      profilePic: typeof user?.image_url === 'string' ? user.image_url : this.defaultProfileImage,
      profileLink: null,
      updateTime: yelpTimeMilliseconds(review.time_created) / 1000,
      message: review.text,
      link: review.url,
      rating: review.rating,
      postID: review.id,
      raw_data: review,
    };
  }
}
