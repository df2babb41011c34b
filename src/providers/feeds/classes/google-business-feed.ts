import { Observable, defer, map, of } from 'rxjs';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../../accounts-service/accounts.interface';
import { formParams } from '../../../platform/http/http-params';
import { devLog } from '../../logger/dev-log';
import { Feed, FeedHttpLike, FeedOptions } from '../feed';
import { nextPageToken, pageRecords } from './next-page-token';
import { TimelineFeedItem } from './timeline-feed-item';

interface GoogleMyBusinessAnswer {
  data?: unknown;
  next?: unknown;
}

/**
 * One Google My Business location: its reviews, its questions or its own posts. All streams
 * share one request; the stream id decides the sender and counters of each item.
 */
export class GoogleMyBusinessFeed extends Feed {
  constructor(
    http: FeedHttpLike,
    stream: FeedStream,
    profile: ProfileInterface,
    group: Partial<FeedGroup> = {},
    options: FeedOptions | null = {},
  ) {
    super(http, stream, profile, group, options);
    devLog('Google My Business stream', stream);
  }

  getGroups(): Observable<FeedGroup[]> {
    return of([]);
  }

  getData(): Observable<TimelineFeedItem[]> {
    return defer(() => {
      const params = formParams({
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        stream: this.id,
        action: 'getGoogleMyBusinessFeed',
        ...(this.nextToken === false ? {} : { next: String(this.nextToken) }),
      });
      return this.http
        .get<GoogleMyBusinessAnswer>('/feed/googleMyBusinessFeed', { params })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): TimelineFeedItem[] {
    const answer = (response ?? {}) as GoogleMyBusinessAnswer;
    // The owner's answer is found through `account`, which the feeds service has set by now.
    const items = pageRecords(answer.data).map(
      (record) => new TimelineFeedItem(this.http, this.formatGMBItem(record), this),
    );
    this.nextToken = nextPageToken(answer.next);
    this.items.push(...items);
    return items;
  }
}
