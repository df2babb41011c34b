import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { isPresent } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import type { FeedItem } from './feed-item';
import { InstagramFeedItem } from './instagram-feed-item';

type InstagramItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page of an Instagram user profile's stream. */
export interface InstagramAnswer {
  data?: unknown;
  pagination?: { next_max_id?: unknown };
}

/** The two sides of the relationships stream, in the order the picker offers them. */
export const INSTAGRAM_RELATIONSHIP_GROUPS: readonly FeedGroup[] = [
  { id: 'followed-by', name: 'My Followers' },
  { id: 'follows', name: 'Following' },
];

const INSTAGRAM_PATH = '/feed/instagram';

/** Path and further parameters of a stream; the relationships side is the selected group. */
function streamRequest(feed: Feed): { path: string; query: Record<string, FormValue> } {
  switch (feed.id) {
    case 'igMyMedia':
      return {
        path: `${INSTAGRAM_PATH}/myMedia`,
        query: { stream: 'myMedia', action: 'getInMyMedia' },
      };
    case 'ig_feed':
      return { path: `${INSTAGRAM_PATH}/feed`, query: { stream: 'userFeed', action: 'getInFeed' } };
    case 'ig_relationships':
      return {
        path: '/feed/inRelationships',
        query: { stream: feed.group.id, action: 'getInRelationships' },
      };
    default:
      return { path: INSTAGRAM_PATH, query: {} };
  }
}

/** Instagram user profiles: own media, the followed accounts' media, relationships, search. */
export class InstagramFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    // Built afresh: the screen asks again on a cached feed and lists whatever it gets.
    this.groups = INSTAGRAM_RELATIONSHIP_GROUPS.map((group) => ({ ...group }));
    return of(this.groups);
  }

  getData(): Observable<InstagramItem[]> {
    return defer(() => {
      const { path, query } = streamRequest(this);
      const params: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        wall: 'false',
        ...query,
      };
      if (this.nextToken !== false) {
        params['next'] = String(this.nextToken);
      }
      return this.http
        .get<InstagramAnswer>(path, { params: formParams(params) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): InstagramItem[] {
    const answer = (response ?? {}) as InstagramAnswer;
    const items: InstagramItem[] = Array.isArray(answer.data)
      ? (answer.data as FeedItemData[]).map(
          (record) => new InstagramFeedItem(this.http, record, this),
        )
      : [];
    const next = answer.pagination?.next_max_id;
    this.nextToken = isPresent(next) ? (next as string | number) : false;
    this.items.push(...items);
    return items;
  }
}
