import type { HttpClient } from '@angular/common/http';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { Observable, defer, map } from 'rxjs';
import { FormValue, formParams } from '../../platform/http/http-params';
import type { ProfileInterface } from '../accounts-service/accounts.interface';
import type { ClientInterface } from '../user-settings/user-settings.interface';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { withCommentsCount } from './thread-records';

/** What the thread builders need of the app: the request layer, the brands, the post builder. */
export interface ThreadServices {
  http: Pick<HttpClient, 'get'>;
  isAgency(): boolean;
  getBrandById(clientId: string | number): ClientInterface | null;
  /** Builds and stores the post that an inbox event belongs to. */
  getOriginalPost(item: ThreadItem, feedType: string, data?: NetworkRecord): void;
  /** Receives every list a fetch emits (the service keeps the last one). */
  emitted(list: CommentInterface[]): void;
  /** Receives the thread item again, copied with the comment count its thread gave. */
  patched(item: ThreadItem): void;
}

/**
 * One fetch of one thread item. The item is captured when the fetch starts, so an answer that
 * arrives after another item's fetch began still maps into its own thread.
 */
export interface ThreadFetch {
  item: ThreadItem;
  services: ThreadServices;
}

/** Hands on the fetch's item with the thread's comment count, when the item shows a counter. */
export function countComments(fetch: ThreadFetch, count: unknown): void {
  const counted = withCommentsCount(fetch.item, count);
  if (counted !== fetch.item) {
    fetch.services.patched(counted);
  }
}

/** The profile's account and profile ids, the keys every thread request starts with. */
export function profileKeys(profile: ProfileInterface): Record<string, FormValue> {
  return { accountID: profile?.account_id, profileID: profile?.profile_id };
}

/** GET under "/feed/" when subscribed; the answer is mapped into one list. */
export function threadRequest<A>(
  fetch: ThreadFetch,
  path: string,
  query: Record<string, FormValue>,
  mapAnswer: (answer: A) => CommentInterface[],
): Observable<CommentInterface[]> {
  return defer(() =>
    fetch.services.http.get<A>(path, { params: formParams(query) }).pipe(
      map((answer) => {
        const list = mapAnswer(answer);
        fetch.services.emitted(list);
        return list;
      }),
    ),
  );
}
