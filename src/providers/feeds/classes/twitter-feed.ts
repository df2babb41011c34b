import { Observable, defer, map } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { filledListOf, isPresent, listOf, sameId } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import type { FeedItem } from './feed-item';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

type TwitterItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page of a Twitter stream, or the profile's lists. */
export interface TwitterAnswer {
  data?: unknown;
  /** Its first element, unless 0, addresses the following page. */
  cursor?: unknown;
}

/** The backend's action of each stream; every stream is served by one path. */
export const TWITTER_ACTIONS: Readonly<Record<string, string>> = {
  homeFeed: 'getTWHomeFeed',
  mentions: 'getTWMentions',
  twFollowers: 'getTWFollowers',
  twFriends: 'getTWFriendsList',
  sendTweets: 'getTWSendTweets',
  myTweetsRetweeted: 'getTWRetweets',
  twFavorites: 'getTWFavorites',
  direct_message: 'getTWInBox',
  lists: 'getTWLists',
  search: 'getTWSearch',
  outreach: 'getTWSearch',
};

const TWITTER_PATH = '/feed/twitter';

/** The backend's cursor of the following page, or undefined when the answer pages by record. */
function cursorOf(answer: TwitterAnswer): string | number | undefined {
  const cursor = Array.isArray(answer.cursor) ? answer.cursor[0] : undefined;
  return isPresent(cursor) && cursor !== 0 && cursor !== '0'
    ? (cursor as string | number)
    : undefined;
}

/** Twitter profiles: home, mentions, followers, friends, favourites, messages, lists, searches. */
export class TwitterFeed extends Feed {
  getActionString(streamId: string): string {
    return Object.hasOwn(TWITTER_ACTIONS, streamId) ? TWITTER_ACTIONS[streamId] : '';
  }

  /** The profile's Twitter lists. */
  getGroups(): Observable<FeedGroup[]> {
    const params = formParams({
      accountID: this.profile.account_id,
      profileID: this.profile.profile_id,
      action: this.getActionString(this.id),
    });
    return this.http.get<TwitterAnswer>(TWITTER_PATH, { params }).pipe(
      map((answer) => {
        if (!answer || answer.data === undefined || answer.data === null) {
          return [];
        }
        // Built afresh: the screen asks again on a cached feed and lists whatever it gets.
        this.groups = listOf(answer.data as Record<string, unknown>[]).map((record) => ({
          id: record['id_str'] as string,
          name: record['name'] as string,
        }));
        return this.groups;
      }),
    );
  }

  getData(): Observable<TwitterItem[]> {
    return defer(() => {
      const query: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        action: this.getActionString(this.id),
      };
      if (this.isGroupFeed()) {
        query['action'] = 'getTWListFeed';
        query['listId'] = this.group.id;
      } else {
        query['stream'] = this.id;
      }
      if (this.nextToken !== false) {
        query['max_id'] = String(this.nextToken);
      }
      return this.http
        .get<TwitterAnswer>(TWITTER_PATH, { params: formParams(query) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): TwitterItem[] {
    const answer = (response ?? {}) as TwitterAnswer;
    const askedWith = this.nextToken;
    let token: false | string | number = false;
    let items: TwitterItem[] = [];
    if (Array.isArray(answer.data) && answer.data.length > 0) {
      const records = answer.data as FeedItemData[];
      const cursor = cursorOf(answer);
      const fromLastRecord = cursor === undefined;
      if (cursor !== undefined) {
        token = cursor;
      } else {
        const last = records[records.length - 1]?.id_str;
        token = isPresent(last) ? (last as string | number) : false;
      }
      items = this._itemsOf(records);
      if (askedWith !== false && fromLastRecord) {
        const threads = this.id === 'direct_message';
        if (!threads) {
          // A page asked by a record's id begins with that record again.
          items = items.slice(1);
        }
        // The backend's max_id is inclusive: once the last page holds only the record asked by,
        // asking again would repeat it on every scroll.
        const stuck = token !== false && sameId(token, askedWith);
        if (stuck || (!threads && items.length === 0)) {
          token = false;
        }
      }
    }
    this.nextToken = token;
    this.items.push(...items);
    return items;
  }

  private _itemsOf(records: FeedItemData[]): TwitterItem[] {
    if (this.id === 'direct_message') {
      const items: TwitterItem[] = [];
      for (const record of records) {
        const conversation = record?.['conversation'];
        const messages = filledListOf<FeedItemData>(conversation?.streamEntry);
        if (messages.length === 0) {
          continue;
        }
        conversation.streamEntry = messages;
        items.push(new TwitterCollapsibleFeedItem(this.http, messages, this));
      }
      return items;
    }
    if (this.id === 'mentions') {
      return records.map(
        (record) =>
          new TwitterCollapsibleFeedItem(this.http, [this.formatTwitterItem(record)], this),
      );
    }
    return records.map(
      (record) => new TimelineFeedItem(this.http, this.formatTwitterItem(record), this),
    );
  }
}
