/*
 * Makes feeds, caches them by stream and profile, and sends the calls that save streams, add
 * favourites and fetch retweeters and likers. The cache and the current feed live in the
 * `FeedsState` that the caller passes to `initialize`, which reuses a young feed or builds, wires
 * and stores a new one. The mapping functions turn network records into `RetweetListEntry` rows
 * for one common list. `getLNLikes` first writes the fetched likes onto the item it was given and
 * then maps from that item, so its caller sees the item change.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Observable, map } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { addressPart, listOf, optionalText } from '../server-records';
import { UserSettingsProvider } from '../user-settings/user-settings';
import {
  Feed,
  FeedAccountsLike,
  FeedNotesLike,
  FeedOptions,
  FeedUserSettingsLike,
  networkOf,
} from './feed';
import { failingOnRefusal } from './feed-answers';
import { FEED_CLASSES, FeedClass } from './feed-classes';
import type { FeedItemData, NetworkRecord } from './feed-item.interface';
import { FeedNotesProvider } from './feed-notes';
import type { InboxStoreLike } from './inbox-feed';

/** One row of the retweeter and liker list. */
export interface RetweetListEntry {
  profilePic?: string;
  name?: string;
  /**
   * Twitter's screen name for a retweeter, the liker's id for Facebook, and an empty text for
   * LinkedIn.
   */
  screenName?: string;
  /** A retweeter's Twitter user id: the follow toggle names the person by it. */
  userId?: string;
  /**
   * Filled for Facebook likers only.
   */
  profileLink?: string;
  tweets?: number | string;
  followers?: number | string;
  following?: number | string;
  /**
   * Set for retweeters only; it stays undefined for likers.
   */
  isFollowing?: boolean;
}

/** What the list functions read of an item. */
export interface ListedItem {
  profile: ProfileInterface;
  data: FeedItemData;
  feed?: { defaultProfileImage: string };
}

/** The cache and the current feed, held by the feeds service. */
export interface FeedsState {
  /**
   * `initialize` takes an aged feed out before it adds the successor, so it does not add a second
   * feed under the same `uniqueID`.
   */
  feedContainer: Feed[];
  /**
   * Null after `initialize` meets a network that has no feed class.
   */
  feed: Feed | null;
}

/** What the engine needs of the app. */
export interface FeedsEngineServices {
  http: HttpClient;
  store: InboxStoreLike;
  accounts: FeedAccountsLike;
  userSettings: FeedUserSettingsLike;
  notes: FeedNotesLike;
  /** Age (ms) after which a cached feed is made anew. */
  refreshInterval: number;
}

const FACEBOOK_GRAPH = 'https://graph.facebook.com';
/** The network name of the unified inbox's synthetic profile. */
const INBOX_NETWORK = 'uinbox';

/**
 * Stream 'homeFeed' of profile '42' gives 'homeFeed_42'. Group and options are not part of the
 * key, so feeds that differ only in those share one cache entry.
 */
export function uniqueIdOf(profile: ProfileInterface, stream: FeedStream): string {
  return `${stream.streamId}_${profile.profile_id}`;
}

/** The synthetic profile of the unified inbox; "000000" are placeholders, not tokens. */
export function inboxProfile(): ProfileInterface {
  // A new object is built on each call, so a change made to one inbox profile does not reach
  // another.
  return {
    display: {
      profile_name: 'InboxPage',
      profile_type: 'Uinbox',
      profile_picture_url: '',
      network: {
        backend_network_name: 'Uinbox',
        display_name: 'uinbox',
        color: '',
        logo: '',
        circle_logo: '',
        account_manage_order: 1,
        character_limit: 10,
      },
    },
    profile_id: 'uinbox',
    account_id: 'uinbox',
    settings: { enabled: true } as ProfileInterface['settings'],
    data: {
      groups: [],
      streams: [
        {
          id: 'uinbox',
          streamId: 'uinbox',
          network: 'uinbox',
          value: 'true',
        } as unknown as FeedStream,
      ],
    } as unknown as ProfileInterface['data'],
    monitored: 'on',
    original_config: {
      sampleId: 'uinbox',
      monitored: 'on',
      editorMonitored: 'off',
      pageAccessToken: '000000',
      pageId: '000000',
      pageCategory: 'User',
      pageName: 'InboxPage',
      socialMonitored: 'off',
      workingCalendar: 'off',
    },
  };
}

export function mappedRetweet(record: NetworkRecord | null | undefined): RetweetListEntry {
  const user = record?.user;
  if (!user) {
    // A record without a user still yields a row, an empty one, so the list keeps the length of
    // the answer.
    return {};
  }
  // `following` is compared as text: 'true' gives true, and a missing value gives false.
  return {
    profilePic: user.profile_image_url,
    name: user.name,
    screenName: user.screen_name,
    userId: optionalText(user.id_str),
    tweets: user.statuses_count,
    followers: user.followers_count,
    following: user.friends_count,
    isFollowing: user.following === 'true',
  };
}

/** The Facebook likers of an item, at most as many as its count says. */
export function mappedLikes(item: ListedItem): RetweetListEntry[] {
  const likes = item.data?.likes;
  const count = parseInt(String(likes?.count ?? ''), 10);
  // A missing or unreadable count parses to NaN, and `!(count > 0)` catches that along with zero
  // and negative counts.
  if (!likes || !(count > 0)) {
    return [];
  }
  // The count is an upper limit: 3 with five stored likers gives three rows, 5 with two stored
  // likers gives two.
  return listOf<NetworkRecord>(likes.like)
    .slice(0, count)
    .map((liker) => ({
      profilePic: `${FACEBOOK_GRAPH}/${addressPart(liker?.id)}/picture?width=1000&height=1000`,
      name: liker?.name,
      screenName: liker?.id,
      profileLink: liker?.profileLink,
    }));
}

/** The LinkedIn likers of an item; a liker without a picture gets the default one. */
export function mappedLinkedinLikes(item: ListedItem, defaultPicture: string): RetweetListEntry[] {
  const creators = item.data?.likes?.values?.creator;
  if (creators === undefined || creators === null) {
    return [];
  }
  return listOf<NetworkRecord>(creators).map((creator) => {
    // The default is written onto the creator record itself, not just into the row. An empty
    // picture address counts as missing too.
    if (!creator.pictureUrl) {
      creator.pictureUrl = defaultPicture;
    }
    return {
      profilePic: creator.pictureUrl,
      name: `${creator.firstName ?? ''} ${creator.lastName ?? ''}`,
      screenName: '',
    };
  });
}

/** Makes, caches and pages the feeds; the feeds service holds its state. */
export class FeedsEngine {
  constructor(
    private readonly _services: FeedsEngineServices,
    private readonly _classes: ReadonlyMap<string, FeedClass> = FEED_CLASSES,
  ) {}

  /**
   * These functions do not use `this`; as fields they can be called through the engine by whoever
   * holds it.
   */
  readonly inboxProfile = inboxProfile;
  readonly mappedRetweet = mappedRetweet;
  readonly mappedLikes = mappedLikes;
  readonly mappedLinkedinLikes = mappedLinkedinLikes;

  /** Makes the profile stream's feed current: the cached one when young enough (true). */
  initialize(
    state: FeedsState,
    profile: ProfileInterface,
    stream: FeedStream,
    group: Partial<FeedGroup> = {},
    options: FeedOptions = {},
  ): boolean {
    // On a cache hit the `group` and `options` arguments are not applied to the cached feed. The
    // true result tells the caller that it got an existing feed with its own group, options and
    // paging position.
    const key = uniqueIdOf(profile, stream);
    const now = Date.now();
    const index = state.feedContainer.findIndex((feed) => feed.uniqueID === key);
    if (index >= 0) {
      const cached = state.feedContainer[index];
      // Age counts from the feed's construction, because `lastLoadedTime` is set once; loading
      // more pages does not extend it. The comparison is strict, so with an interval of 60000 a
      // feed aged exactly 60000 ms is still reused.
      if (now - cached.lastLoadedTime > this._services.refreshInterval) {
        // A screen may still page through the replaced feed, so its account look-up goes on.
        state.feedContainer.splice(index, 1);
      } else {
        state.feed = cached;
        return true;
      }
    }
    const FeedOfNetwork = this._classes.get(networkOf(profile));
    // False is also the result here, so it does not prove that a feed was made; `state.feed` tells
    // the two cases apart. An aged entry has already left the cache by this point.
    if (!FeedOfNetwork) {
      state.feed = null;
      return false;
    }
    const services = this._services;
    // The inbox reads a refusal as a page without events; a live feed's refused page fails.
    const inbox = networkOf(profile) === INBOX_NETWORK;
    const http = inbox ? services.http : failingOnRefusal(services.http);
    // The store is passed to whichever class was picked, as all of them are constructed through
    // the same signature.
    const feed = new FeedOfNetwork(http, stream, profile, group, options, services.store);
    feed.setAccountsServiceProvider(services.accounts);
    feed.setUserSettingsProvider(services.userSettings);
    feed.setFeedNotesProvider(services.notes);
    // This must follow `setAccountsServiceProvider`: without the service it returns silently, and
    // the feed would never receive its account.
    feed.setAccount();
    // Until now `uniqueID` is an empty text. The look-up above compares this field, so a feed
    // cached without it would not be found again and would be rebuilt on each call.
    feed.setUniqueID(key);
    state.feedContainer.push(feed);
    state.feed = feed;
    return false;
  }

  saveStreams<T = unknown>(profile: ProfileInterface, streams: FeedStream[]): Observable<T> {
    // Only these four fields of a stream are sent; anything else it carries stays behind.
    const body = formParams({
      accountID: profile.account_id,
      profileID: profile.profile_id,
      action: 'setStreams',
      stream: streams.map((stream) => ({
        streamId: stream.streamId,
        name: stream.name,
        value: stream.value,
        size: stream.size as string | number | undefined,
      })),
    });
    // As with the other calls here, `HttpClient` sends nothing until the result is subscribed to,
    // and each further subscription sends the request again.
    return this._services.http.post<T>('/feed/streams', body);
  }

  /**
   * Only the request is made; `feed.favorited` is left as it was.
   */
  addToFavorite<T = unknown>(feed: Feed): Observable<T> {
    const body = formParams({
      accountID: feed.profile.account_id,
      profileID: feed.profile.profile_id,
      streamID: feed.id,
      streamName: feed.name,
      action: 'addFavoriteStream',
    });
    return this._services.http.post<T>('/feed/favoriteStreams', body);
  }

  getRetweets(item: ListedItem): Observable<RetweetListEntry[]> {
    const params = formParams({
      accountID: item.profile.account_id,
      profileID: item.profile.profile_id,
      postId: item.data?.retweets?.id,
      action: 'getOtherRetweets',
    });
    // An answer that is not an array, or is an empty one, becomes an empty list rather than an
    // error.
    return this._services.http
      .get<unknown>('/feed/retweets', { params })
      .pipe(
        map((answer) => (Array.isArray(answer) && answer.length ? answer.map(mappedRetweet) : [])),
      );
  }

  getLNLikes(item: ListedItem, defaultPicture: string): Observable<RetweetListEntry[]> {
    const params: HttpParams = formParams({
      accountID: item.profile.account_id,
      profileID: item.profile.profile_id,
      post_id: item.data?.updateKey,
      action: 'lnShareLikes',
    });
    return this._services.http
      .get<NetworkRecord | null>('/feed/linkedInPostLikes', { params })
      .pipe(
        map((answer) => {
          // There are three outcomes. A stream entry replaces the item's likes, a stored total of
          // '0' drops its leftover lists, and otherwise the stored likes stay and are mapped as
          // they are.
          if (answer?.streamEntry) {
            const likes = answer.streamEntry.likes;
            // With a total of 1 the creator is passed through `listOf`, so that the likes stored
            // on the item hold a list for a single liker too.
            if (likes && parseInt(String(likes._total), 10) === 1 && likes.values) {
              likes.values.creator = listOf(likes.values.creator);
            }
            // If the entry has no likes, this clears the item's earlier ones and the result is an
            // empty list.
            item.data.likes = likes;
          } else if (item.data?.likes?._total === '0') {
            // Without `values` the mapping below finds no creators and returns an empty list, in
            // line with the zero total.
            delete item.data.likes.like;
            delete item.data.likes.values;
          }
          // The mapping reads from the item, so it has to come after the updates above.
          return mappedLinkedinLikes(item, defaultPicture);
        }),
      );
  }
}

/** The engine over the app's services. */
export function createFeedsEngine(injector: Injector): FeedsEngine {
  // The refresh interval is read once, here; a later change of the setting does not reach an
  // engine that already exists.
  return new FeedsEngine({
    http: injector.get(HttpClient),
    store: injector.get(KeyValueStoreProvider),
    accounts: injector.get(AccountsServiceProvider),
    userSettings: injector.get(UserSettingsProvider),
    notes: injector.get(FeedNotesProvider),
    refreshInterval: injector.get(AppSettingsProvider).feedRefreshInterval,
  });
}
