/*
 * Loads an Instagram Business stream page by page and turns its records into feed items. `getData`
 * asks for the page named by the feed's token; `prepareFeedItems` formats the answer, adds the
 * items to those already held and stores the token for the following call. Calls have to follow
 * one another, since two subscriptions before the first answer would ask for the same page.
 */
import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { isPresent } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import type { FeedItem } from './feed-item';
import { InstagramFeedItem } from './instagram-feed-item';

type InstagramItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page of an Instagram Business stream. */
export interface InstagramBusinessAnswer {
  data?: unknown;
  paging?: { next?: unknown };
}

/** Instagram Business profiles: their records are put in Instagram's media layout first. */
export class InstagramBusinessFeed extends Feed {
  /** No business stream has groups. */
  getGroups(): Observable<FeedGroup[]> {
    return of([]);
  }

  getData(): Observable<InstagramItem[]> {
    // The query is built on subscription, so it carries the token held at that moment and not the
    // one held when `getData` was called.
    return defer(() => {
      const query: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        action: 'getInstagramBusinessFeed',
        stream: this.id,
      };
      if (this.nextToken !== false) {
        query['next'] = String(this.nextToken);
      }
      return this.http
        .get<InstagramBusinessAnswer>('/feed/instagramBusiness', { params: formParams(query) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  /**
   * A null answer or a `data` that is not a list gives no items, but the token is still updated,
   * so an empty page with a `paging.next` does not end the stream. The return value holds this
   * page alone, while `items` grows with each page.
   */
  prepareFeedItems(response: unknown): InstagramItem[] {
    const answer = (response ?? {}) as InstagramBusinessAnswer;
    const items: InstagramItem[] = Array.isArray(answer.data)
      ? answer.data.map(
          (record) =>
            new InstagramFeedItem(this.http, this.formatInstagramBusinessItem(record), this),
        )
      : [];
    const next = answer.paging?.next;
    this.nextToken = isPresent(next) ? (next as string | number) : false;
    this.items.push(...items);
    return items;
  }
}
