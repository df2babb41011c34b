import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { originOf } from '../card-list/patched-item';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { CommentInterface, ThreadItem, ThreadMessageInterface } from './comment.interface';
import { getIGBMessages, getMappedFBConversation } from './conversations';
import {
  getFBComments,
  getMappedFBComment,
  parseFBComments,
  threadCount,
} from './facebook-threads';
import { getGMBQuestionAnswers, getMappedGMBQuestionAnswers } from './gmb-threads';
import { getGPComments, getMappedGPComments } from './googleplus-threads';
import {
  getIGBComments,
  getIGComments,
  getMappedIGBComment,
  getMappedIGComment,
} from './instagram-threads';
import { getLNComments, getMappedLNComment } from './linkedin-threads';
import { buildOriginalPost } from './original-post';
import { FeedCommentsStateProvider } from './feed-comments-state';
import { ThreadFetch, ThreadServices } from './thread-context';
import { getEventTitle, threadOfEvent, withCommentsCount } from './thread-records';
import { getMappedTWComment, getTWComments } from './twitter-threads';
import { getMappedYTComment, getYoutubeComments } from './youtube-threads';

export type { CommentInterface, ThreadItem, ThreadMessageInterface } from './comment.interface';

/**
 * Fetches the thread under one feed item (comments with their replies, a conversation, the
 * answers to a question) as comment records, and for inbox events the post they belong to.
 * Every fetch works on the item it was started for, even when another fetch starts before its
 * answer arrives; `feedItem` names the item of the latest call.
 */
@Injectable({ providedIn: 'root' })
export class FeedCommentsProvider {
  private readonly _http = inject(HttpClient);
  private readonly _userSettings = inject(UserSettingsProvider);
  /** The feed of a mention thread's tweets follows the profile's account through it. */
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _state = inject(FeedCommentsStateProvider);

  /** The thread item of the latest `getComments` or `getReplies` call. */
  get feedItem(): ThreadItem | null {
    return this._state.feedItem;
  }
  set feedItem(item: ThreadItem | null) {
    this._state.feedItem = item;
  }
  /** The list that the latest answer was mapped into. */
  get comments(): CommentInterface[] {
    return this._state.comments;
  }
  set comments(list: CommentInterface[]) {
    this._state.comments = list;
  }
  /** A thread item handed on with a new comment counter; lists put it in the item's place. */
  readonly patchedItem$ = this._state.patchedItem$;

  private readonly _services: ThreadServices = {
    http: this._http,
    isAgency: () => this._userSettings.isAgency(),
    getBrandById: (clientId) => this._userSettings.getBrandById(clientId),
    getOriginalPost: (item, feedType, data) => buildOriginalPost(this._http, item, feedType, data),
    emitted: (list) => (this.comments = list),
    patched: (item) => this._handOn(item),
  };

  /** One list of the item's thread records, then completion. */
  getComments(feedItem: ThreadItem): Observable<CommentInterface[]> {
    this.feedItem = feedItem;
    const fetch = this._fetch();
    switch (feedItem.network) {
      case 'facebook':
        return getFBComments(fetch);
      case 'youtube':
        return getYoutubeComments(fetch);
      case 'instagram':
        return getIGComments(fetch);
      case 'instabusiness':
        return isInstagramConversation(feedItem) ? getIGBMessages(fetch) : getIGBComments(fetch);
      case 'linkedin':
        return getLNComments(fetch, false);
      case 'googleplus':
        return getGPComments(fetch);
      case 'googlemybusiness':
        return getGMBQuestionAnswers(fetch);
      case 'twitter':
        return getTWComments(fetch, this._accounts);
      default:
        return this._nothing();
    }
  }

  /** The replies of one record of a thread; only LinkedIn fetches them on demand. */
  getReplies(record: ThreadItem): Observable<CommentInterface[]> {
    this.feedItem = record;
    return record.network === 'linkedin' ? getLNComments(this._fetch(), true) : this._nothing();
  }

  /** Hands on the current thread item with a new comment counter, when it shows one. */
  updateCommentsCount(count: number | string): void {
    const item = this.feedItem;
    const counted = item ? withCommentsCount(item, count) : item;
    if (counted && counted !== item) {
      this._handOn(counted);
    }
  }

  getEventTitle(): string | undefined {
    return this.feedItem ? getEventTitle(this.feedItem) : undefined;
  }

  /** Builds the post of the current inbox event and stores it as its `originalPost`. */
  getOriginalPost(feedType: string, data: NetworkRecord = {}): void {
    if (this.feedItem) {
      buildOriginalPost(this._http, this.feedItem, feedType, data);
    }
  }

  // The network fetchers and mappers, on the current item.

  getFBComments(): Observable<CommentInterface[]> {
    return getFBComments(this._fetch());
  }
  parseFBComments(rawComments: NetworkRecord[]): CommentInterface[] {
    const list = parseFBComments(this._current(), rawComments);
    this.comments = list;
    this.updateCommentsCount(threadCount(list));
    return list;
  }
  getMappedFBComment(raw: NetworkRecord): CommentInterface {
    return getMappedFBComment(this._current(), raw);
  }
  getYoutubeComments(): Observable<CommentInterface[]> {
    return getYoutubeComments(this._fetch());
  }
  getMappedYTComment(raw: NetworkRecord): CommentInterface {
    return getMappedYTComment(this._current(), raw);
  }
  getIGComments(): Observable<CommentInterface[]> {
    return getIGComments(this._fetch());
  }
  getMappedIGComment(raw: NetworkRecord): CommentInterface {
    return getMappedIGComment(this._current(), raw);
  }
  getIGBComments(): Observable<CommentInterface[]> {
    return getIGBComments(this._fetch());
  }
  getMappedIGBComment(raw: NetworkRecord, isReply = false): CommentInterface {
    return getMappedIGBComment(this._current(), raw, isReply);
  }
  getGPComments(): Observable<CommentInterface[]> {
    return getGPComments(this._fetch());
  }
  getMappedGPComments(raw: NetworkRecord): CommentInterface {
    return getMappedGPComments(this._current(), raw);
  }
  getLNComments(isReply = false): Observable<CommentInterface[]> {
    return getLNComments(this._fetch(), isReply);
  }
  getMappedLNComment(raw: NetworkRecord, isReply = false): CommentInterface {
    return getMappedLNComment(this._current(), raw, isReply);
  }
  getGMBQuestionAnswers(): Observable<CommentInterface[]> {
    return getGMBQuestionAnswers(this._fetch());
  }
  getMappedGMBQuestionAnswers(raw: NetworkRecord): CommentInterface {
    return getMappedGMBQuestionAnswers(this._current(), raw);
  }
  getIGBMessages(): Observable<CommentInterface[]> {
    return getIGBMessages(this._fetch());
  }
  getTWComments(): Observable<CommentInterface[]> {
    return getTWComments(this._fetch(), this._accounts);
  }
  getMappedTWComment(message: ThreadMessageInterface): CommentInterface {
    return getMappedTWComment(this._current(), message);
  }
  getMappedFBConversation(message: ThreadMessageInterface): CommentInterface {
    return getMappedFBConversation(message.self ?? this._current(), message);
  }

  /** The copy replaces the current thread item when made from it, and goes to the lists. */
  private _handOn(item: ThreadItem): void {
    const current = this.feedItem;
    if (current && originOf(current) === originOf(item)) {
      this.feedItem = item;
    }
    this._state.patchedItemSource.next(item);
  }

  private _current(): ThreadItem {
    if (!this.feedItem) {
      throw new Error('No thread item: call getComments first.');
    }
    return this.feedItem;
  }

  /** The fetch of the current item, captured now. */
  private _fetch(): ThreadFetch {
    return { item: this._current(), services: this._services };
  }

  private _nothing(): Observable<CommentInterface[]> {
    return defer(() => {
      const list: CommentInterface[] = [];
      this.comments = list;
      return of(list);
    });
  }
}

/** An Instagram Business direct-message item, live or in the inbox. */
function isInstagramConversation(item: ThreadItem): boolean {
  const feedId = item.feed?.id;
  return (
    feedId === 'igbInbox' ||
    (feedId === 'uinbox' && threadOfEvent(item.data) === 'instagramConversation')
  );
}
