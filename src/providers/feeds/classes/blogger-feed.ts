/*
 * Fetches a blog's posts page by page and wraps each one in a timeline item. The inherited
 * nextToken drives the paging: false asks for the first page, anything else is sent as the cursor,
 * and each answer replaces it.
 */
import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { formParams } from '../../../platform/http/http-params';
import { devLog } from '../../logger/dev-log';
import { Feed } from '../feed';
import { nextPageToken, pageRecords } from './next-page-token';
import { TimelineFeedItem } from './timeline-feed-item';

interface BloggerAnswer {
  data?: unknown;
  next?: unknown;
}

/** The posts of a blog, paged by the answer's `next`. */
export class BloggerFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of([]);
  }

  getData(): Observable<TimelineFeedItem[]> {
    // Deferred so that the token is read at subscription; an observable built earlier still asks
    // with the current cursor.
    return defer(() => {
      const params = formParams({
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        action: 'getBloggerPosts',
        ...(this.nextToken === false ? {} : { next: String(this.nextToken) }),
      });
      return this.http
        .get<BloggerAnswer>('/feed/blogger', { params })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): TimelineFeedItem[] {
    devLog('Blogger answer', response);
    const answer = (response ?? {}) as BloggerAnswer;
    const items = pageRecords(answer.data).map(
      (post) => new TimelineFeedItem(this.http, this.formatBloggerItem(post), this),
    );
    this.nextToken = nextPageToken(answer.next);
    // The feed gathers all pages, while the caller receives only the new one.
    this.items.push(...items);
    return items;
  }
}
