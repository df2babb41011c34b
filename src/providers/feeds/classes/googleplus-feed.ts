import { Observable, defer, map, of, take } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { isPresent } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData, NetworkRecord } from '../feed-item.interface';
import type { FeedItem } from './feed-item';
import { TimelineFeedItem } from './timeline-feed-item';

type GoogleplusItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page of a Google+ stream. */
export interface GoogleplusAnswer {
  data?: unknown;
  next?: unknown;
}

/** The backend's name of each stream; any other id is asked as a page stream. */
const STREAM_NAMES: Readonly<Record<string, string>> = {
  gp_pages: 'gp_page_stream',
  gp_pages_only: 'gp_page_only_stream',
  gp_activities: 'gp_activities',
};
const DEFAULT_STREAM = 'gp_page_stream';

/** Google+ profiles and pages; a person's profile may show one of the account's pages. */
export class GoogleplusFeed extends Feed {
  /** The account's monitored pages, as the accounts bundle holds them now. */
  getGroups(): Observable<FeedGroup[]> {
    const accounts = this.accountsServiceProvider;
    if (!accounts) {
      return of([]);
    }
    // The account stream follows every new bundle and never completes; the list is taken once.
    return accounts.getAccountByID(this.profile.account_id).pipe(
      take(1),
      map((account) => {
        if (!account) {
          return [];
        }
        // Built afresh: the screen asks again on a cached feed and lists whatever it gets.
        this.groups = account.profiles
          .filter((page) => page.data?.objectType === 'page' && page.monitored === 'on')
          .map((page) => ({
            id: page.original_config?.page_id as string,
            name: page.display?.profile_name,
            profileID: page.profile_id,
          }));
        return this.groups;
      }),
    );
  }

  getData(): Observable<GoogleplusItem[]> {
    return defer(() => {
      const query: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        action: 'getGPStream',
      };
      if (this.isGroupFeed()) {
        query['profileID'] = this.group['profileID'] as string;
      }
      query['stream'] = Object.hasOwn(STREAM_NAMES, this.id)
        ? STREAM_NAMES[this.id]
        : DEFAULT_STREAM;
      if (this.nextToken !== false) {
        query['next'] = String(this.nextToken);
      }
      return this.http
        .get<GoogleplusAnswer>('/feed/googlePlusStream', { params: formParams(query) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): GoogleplusItem[] {
    const answer = (response ?? {}) as GoogleplusAnswer;
    const items: GoogleplusItem[] = Array.isArray(answer.data)
      ? answer.data.map((record) => new TimelineFeedItem(this.http, this._formatted(record), this))
      : [];
    this.nextToken = isPresent(answer.next) ? (answer.next as string | number) : false;
    this.items.push(...items);
    return items;
  }

  private _formatted(record: NetworkRecord): FeedItemData {
    return this.id === 'gp_activities'
      ? this.formatGPActivitiesItem(record)
      : this.formatGPItem(record);
  }
}
