/*
 * Requests pages of Facebook records and turns them into feed items, Messenger conversations into
 * collapsible items and the records of other streams into timeline items. `getData` chooses path
 * and parameters from the stream, the selected group and `nextToken`; `prepareFeedItems` then
 * appends the items and sets the token for the next call. A token of false means both "nothing
 * asked yet" and "paging ended", so asking after the last page starts again at the first. A call
 * made before the previous answer arrived still uses the old token.
 */
import { Observable, defer, map, of } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { isPresent, listOf, readsAsNumber, sameId } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import { withZoneColon } from '../record-formatters';
import { CollapsibleFeedItem } from './collapsible-feed-item';
import type { FeedItem } from './feed-item';
import { TimelineFeedItem } from './timeline-feed-item';

type FacebookItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page or group list of the Facebook streams. */
export interface FacebookAnswer {
  /**
   * Left unknown because it may be a list, one bare record or missing; the methods below check it
   * before use.
   */
  data?: unknown;
  paging?: { next?: unknown };
}

/** Stream ids the backend knows by another name. */
const STREAM_NAMES: Readonly<Record<string, string>> = { fb_notifications: 'notifications' };
/** Streams of posts on the profile's own wall. */
const WALL_STREAMS: readonly string[] = ['wallPosts', 'fb_influences', 'timeline'];

/** Whole Unix seconds of a date-time text with an offset; undefined when it gives no instant. */
function wholeSecondsOfDateText(text: string): number | undefined {
  // The standard date format wants a colon in the offset. '2026-12-26T13:00:00+0100' gives
  // 1798286400; fractions of a second are dropped.
  const ms = Date.parse(String(withZoneColon(text.trim())));
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
}

/** Facebook pages and user profiles: timeline, wall, notifications, groups and Messenger. */
export class FacebookFeed extends Feed {
  /** The user profile's groups without a request, else the liked pages (or groups) asked for. */
  getGroups(): Observable<FeedGroup[]> {
    const data = this.profile.data;
    if (this.id === 'hidden_groups' && data && data.groups !== undefined && data.groups !== null) {
      data.groups = listOf(data.groups);
      // Starts a new list, so that repeated calls do not add the same groups again.
      this.groups = [];
      for (const record of data.groups) {
        const group: FeedGroup = { id: record.id, name: record.name };
        this.groups.push(group);
        // Matches a number with its text, such as 42 with '42'. Without a match the selected group
        // stays as it was.
        if (sameId(group.id, this.defaultGroupID)) {
          this.group = group;
        }
      }
      return of(this.groups);
    }
    const params = formParams({
      accountID: this.profile.account_id,
      profileID: this.profile.profile_id,
      stream: this.id,
      wall: 'false',
      limit: '10',
    });
    return this.http.get<FacebookAnswer>('/feed/news', { params }).pipe(
      map((answer) => {
        // Leaves `this.groups` untouched, so an empty answer does not wipe a list loaded earlier.
        if (!answer || answer.data === undefined || answer.data === null) {
          return [];
        }
        // Built afresh: the screen asks again on a cached feed and lists whatever it gets.
        this.groups = listOf(answer.data as FeedGroup | FeedGroup[]).map((record) => ({
          id: record.id,
          name: record.name,
        }));
        return this.groups;
      }),
    );
  }

  getData(): Observable<FacebookItem[]> {
    // Path and token are chosen on subscription, not when `getData` is called, so subscribing
    // again asks with the token of that moment.
    return defer(() => {
      let path = this.nextToken === false ? '/feed/news' : '/feed/fbMore';
      const query: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
      };
      // Tested first because a selected group uses one path for all its pages, whatever the token
      // says.
      if (this.isGroupFeed()) {
        path = '/feed/fbGroup';
        query['stream'] = 'groupFeed';
        query['groupId'] = this.group.id;
      } else if (this.id === 'inBox' && this.nextToken === false) {
        path = '/feed/fbConversions';
        query['action'] = 'getFbConversions';
        query['stream'] = 'inBox';
        // Messenger's first page is addressed by a path of the profile kind.
        this.nextToken =
          this.profile.original_config?.pageCategory === 'User' ? '/inbox' : '/conversations';
      } else {
        // The own-property check keeps an id such as 'constructor' from picking up an inherited
        // member of the table object.
        query['stream'] = Object.hasOwn(STREAM_NAMES, this.id) ? STREAM_NAMES[this.id] : this.id;
        query['limit'] = '10';
        query['wall'] = WALL_STREAMS.includes(this.id) ? 'true' : 'false';
      }
      // Also covers Messenger's first page, whose starting path was put into `nextToken` just
      // above.
      if (this.nextToken !== false) {
        query['next'] = String(this.nextToken);
      }
      return this.http
        .get<FacebookAnswer>(path, { params: formParams(query) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): FacebookItem[] {
    const answer = (response ?? {}) as FacebookAnswer;
    let token: false | string | number = false;
    const items: FacebookItem[] = [];
    // A missing, empty or bare-record answer yields no items and leaves the token false, which
    // ends the paging.
    if (Array.isArray(answer.data) && answer.data.length > 0) {
      const next = answer.paging?.next;
      token = isPresent(next) ? (next as string | number) : false;
      // An answer that repeats the token it was asked with would lead back to the same page for
      // ever. Its items are kept, but paging stops. The comparison needs the old token, so
      // `this.nextToken` is overwritten only afterwards.
      if (token !== false && this.nextToken !== false && sameId(token, this.nextToken)) {
        token = false;
      }
      for (const record of answer.data as FeedItemData[]) {
        items.push(this._itemOf(record));
      }
    }
    this.nextToken = token;
    // The feed collects all pages, while the caller gets just the new ones.
    this.items.push(...items);
    return items;
  }

  private _itemOf(record: FeedItemData): FacebookItem {
    if (this.id !== 'inBox') {
      return new TimelineFeedItem(this.http, record, this);
    }
    const time = record.updateTime;
    // Numbers and digit texts are left as they are. A date text is replaced in the record itself
    // before the item is built; one that cannot be read stays unchanged.
    if (typeof time === 'string' && !readsAsNumber(time)) {
      const seconds = wholeSecondsOfDateText(time);
      if (seconds !== undefined) {
        record.updateTime = seconds;
      }
    }
    return new CollapsibleFeedItem(this.http, record, this);
  }
}
