import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { formParams } from '../../../platform/http/http-params';
import { devLog } from '../../logger/dev-log';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import { LinkedinFeedItem } from './linkedin-feed-item';
import { pageRecords } from './next-page-token';

/** The backend action of each LinkedIn stream; every other stream is the member's updates. */
const LINKEDIN_ACTIONS: Readonly<Record<string, string>> = { lnc_homeWall: 'getLNCmpHome' };
const DEFAULT_ACTION = 'getMyUpdates';
/** The path (after "/feed/linkedIn/") of each action. */
const LINKEDIN_PATHS: Readonly<Record<string, string>> = {
  getLNCmpHome: 'companyHome',
  getMyUpdates: 'getMyUpdates',
};

interface LinkedinAnswer {
  data?: unknown;
}

/** A LinkedIn member's or company page's stream, paged by record offset. */
export class LinkedinFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of(this.groups);
  }

  getActionString(streamName: string): string {
    return Object.hasOwn(LINKEDIN_ACTIONS, streamName)
      ? LINKEDIN_ACTIONS[streamName]
      : DEFAULT_ACTION;
  }

  getData(): Observable<LinkedinFeedItem[]> {
    return defer(() => {
      const action = this.getActionString(this.id);
      // An answer counts on from the start of its own request, not from the token it finds.
      const start = this._startOfNextPage();
      const params = formParams({
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        profile_Id: this.profile.original_config?.profile_Id,
        action,
        start: String(start),
      });
      return this.http
        .get<LinkedinAnswer>(`/feed/linkedIn/${LINKEDIN_PATHS[action]}`, { params })
        .pipe(map((answer) => this.prepareFeedItems(answer, start)));
    });
  }

  /** `start`: the offset that the answer's request asked for. */
  prepareFeedItems(response: unknown, start = this._startOfNextPage()): LinkedinFeedItem[] {
    devLog('LinkedIn answer', response);
    const records = pageRecords((response as LinkedinAnswer | null)?.data);
    const items = records.map(
      (record) => new LinkedinFeedItem(this.http, record as FeedItemData, this),
    );
    this.nextToken = records.length > 0 ? start + records.length : false;
    this.items.push(...items);
    return items;
  }

  private _startOfNextPage(): number {
    return this.nextToken === false ? 0 : Number(this.nextToken);
  }
}
