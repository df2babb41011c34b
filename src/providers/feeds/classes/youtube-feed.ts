/*
 * Requests YouTube data from one backend path and keeps the paging and channel state on the feed.
 * `getGroups` loads the subscribed channels and may set the selected one, whose id `getData` then
 * sends when the feed is the subscription stream. Each video answer goes through
 * `prepareFeedItems`, which stores the token for the next `getData` and appends the new items, so
 * pages have to be requested one after another.
 */
import { Observable, defer, map } from 'rxjs';
import type { FeedGroup } from '../../accounts-service/accounts.interface';
import { FormValue, formParams } from '../../../platform/http/http-params';
import { filledListOf, isPresent, sameId } from '../../server-records';
import { Feed } from '../feed';
import type { FeedItemData } from '../feed-item.interface';
import type { FeedItem } from './feed-item';
import { TimelineFeedItem } from './timeline-feed-item';

type YoutubeItem = FeedItem<FeedItemData | FeedItemData[]>;

/** A page of videos, or the profile's subscriptions. */
export interface YoutubeAnswer {
  data?: { items?: unknown; defaultChannelId?: unknown } | null;
  pagination?: { next_max_id?: unknown };
}

const YOUTUBE_PATH = '/feed/youTube';
const YOUTUBE_ACTION = 'getYouTubeFeed';

/** YouTube channels: their own streams, and the videos of a subscribed channel. */
export class YoutubeFeed extends Feed {
  /** The subscribed channels; the answer names the one to start on. */
  getGroups(): Observable<FeedGroup[]> {
    const params = formParams({
      accountID: this.profile.account_id,
      profileID: this.profile.profile_id,
      stream: this.id,
      action: YOUTUBE_ACTION,
    });
    return this.http.get<YoutubeAnswer>(YOUTUBE_PATH, { params }).pipe(
      map((answer) => {
        const data = answer?.data;
        // Returns before any state is touched, so an answer without data leaves the known channels
        // and the selection as they were.
        if (data === undefined || data === null) {
          return [];
        }
        const channel = data.defaultChannelId;
        this.defaultGroupID = isPresent(channel) ? String(channel) : undefined;
        // Built afresh: the screen asks again on a cached feed and lists whatever it gets.
        this.groups = [];
        // A single bare record is taken as a list of one.
        for (const record of filledListOf<Record<string, unknown>>(data.items)) {
          const group: FeedGroup = {
            name: record['channelTitle'] as string,
            id: record['channelId'] as string,
          };
          this.groups.push(group);
          // The selection changes only on a match; if the default id is absent or not among the
          // records, the earlier group stays.
          if (sameId(group.id, this.defaultGroupID)) {
            this.group = group;
          }
        }
        return this.groups;
      }),
    );
  }

  getData(): Observable<YoutubeItem[]> {
    // Deferred so that the token and the selected channel are read at subscription, not when the
    // observable is created.
    return defer(() => {
      const query: Record<string, FormValue> = {
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        stream: this.id,
        action: YOUTUBE_ACTION,
      };
      // This feed's own id is what `getGroups` sends to list subscriptions, so videos need a
      // different stream name plus the channel. A group should therefore be selected before the
      // first page is requested.
      if (this.id === 'yt_mySubscription') {
        query['stream'] = 'yt_channelVideos';
        query['channel_id'] = this.group.id;
      }
      // `false` means there is no token, both before the first page and after the last one.
      // Calling again after the last page thus sends the first-page request once more.
      if (this.nextToken !== false) {
        query['nextToken'] = String(this.nextToken);
      }
      return this.http
        .get<YoutubeAnswer>(YOUTUBE_PATH, { params: formParams(query) })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): YoutubeItem[] {
    const answer = (response ?? {}) as YoutubeAnswer;
    const records = answer.data?.items;
    const items: YoutubeItem[] = Array.isArray(records)
      ? records.map(
          (record) => new TimelineFeedItem(this.http, this.formatYoutubeItem(record), this),
        )
      : [];
    // Set on every answer, even one without videos: a next id of 'yt-2' is sent with the following
    // request, and a missing one resets the token to `false`.
    const next = answer.pagination?.next_max_id;
    this.nextToken = isPresent(next) ? (next as string | number) : false;
    // The caller receives this page alone, while `items` accumulates all pages; adding the result
    // to `items` again would duplicate it.
    this.items.push(...items);
    return items;
  }
}
