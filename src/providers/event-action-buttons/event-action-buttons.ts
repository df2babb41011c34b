/*
 * Turns typed action requests into form posts and hands back the answer stream. Apart from the
 * inbox event update, a method only passes its own name and request to one private sender, which
 * looks up the path and the fields in a shared table. The method's name is thus the key of its
 * table row, and the request types guard what callers must supply. The class keeps no state
 * between calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import {
  ActionAnswer,
  UserEventUpdate,
  userEventBody,
} from '../../providers/action-buttons/action-buttons';
import {
  EVENT_ACTION_ROWS,
  EventActionOperation,
  FacebookDeleteCommentRequest,
  FacebookLikeRequest,
  InstagramLikeRequest,
  ActionRecord,
  PublishingDeleteInterface,
  TwitterDeleteInterface,
  TwitterFollowRequest,
  TwitterLikeRequest,
  YTLikeRequest,
  eventActionFields,
} from './event-action-forms';

/**
 * The record fields common to the request types spelled out in this class; each adds the ids or
 * values its own row reads.
 */
type Ids = 'accountId' | 'profileId' | 'action';

/**
 * The earlier views' network actions on an event (likes, favourites, follows, deletes) as
 * form-encoded posts. Nothing is sent until the answer is subscribed to; answers and failures
 * are handed back unchanged.
 */
@Injectable({ providedIn: 'root' })
export class EventActionButtonsProvider {
  private readonly _http = inject(HttpClient);

  /** Sets workflow fields of one inbox event, addressed by its `date` (and `eventUserName`). */
  saveButtonValueInUserEvents(request: UserEventUpdate): Observable<ActionAnswer> {
    // The path is fixed and the body comes from a builder of its own, so this post bypasses the
    // table. The body is built at the call, while the post waits for a subscriber.
    return this._http.post<ActionAnswer>('/user/events', userEventBody(request));
  }

  saveLikeForTwitter(request: TwitterLikeRequest): Observable<ActionAnswer> {
    return this._send('saveLikeForTwitter', request);
  }

  /**
   * Reads `userId` and sends it as `comment_id`, with the flag named `liked`; the post variant
   * below reads `postId` and names the flag `like`, though both go to the same path.
   */
  saveLikeForFacebook(request: FacebookLikeRequest): Observable<ActionAnswer> {
    return this._send('saveLikeForFacebook', request);
  }

  savePostLikeForFacebook(request: FacebookLikeRequest): Observable<ActionAnswer> {
    return this._send('savePostLikeForFacebook', request);
  }

  saveTWFollower(request: TwitterFollowRequest): Observable<ActionAnswer> {
    return this._send('saveTWFollower', request);
  }

  deleteTWDirectMessage(request: TwitterDeleteInterface): Observable<ActionAnswer> {
    return this._send('deleteTWDirectMessage', request);
  }

  deleteFBComment(request: FacebookDeleteCommentRequest): Observable<ActionAnswer> {
    return this._send('deleteFBComment', request);
  }

  saveLikeForYoutube(request: YTLikeRequest): Observable<ActionAnswer> {
    return this._send('saveLikeForYoutube', request);
  }

  saveLikeForInstagram(request: InstagramLikeRequest): Observable<ActionAnswer> {
    return this._send('saveLikeForInstagram', request);
  }

  /**
   * A follow goes to the like path, told apart by its `user_id` and `follow` fields.
   */
  saveFollowForInstagram(request: InstagramLikeRequest): Observable<ActionAnswer> {
    return this._send('saveFollowForInstagram', request);
  }

  saveLikeForLinkedin(
    request: ActionRecord<Ids | 'post_id' | 'payload'>,
  ): Observable<ActionAnswer> {
    return this._send('saveLikeForLinkedin', request);
  }

  /**
   * Shares path and post id with the like above, but carries `actor` where that one carries
   * `payload`.
   */
  saveUnLikeForLinkedin(
    request: ActionRecord<Ids | 'post_id' | 'actor'>,
  ): Observable<ActionAnswer> {
    return this._send('saveUnLikeForLinkedin', request);
  }

  deleteLnShare(request: ActionRecord<Ids | 'id'>): Observable<ActionAnswer> {
    return this._send('deleteLnShare', request);
  }

  deleteInstagramBusinessComment(
    request: ActionRecord<Ids | 'comment_id'>,
  ): Observable<ActionAnswer> {
    return this._send('deleteInstagramBusinessComment', request);
  }

  /**
   * Needs the post id beside the comment id and goes to the like path; the business variant sends
   * the comment id alone to the reply path.
   */
  deleteInstagramComment(
    request: ActionRecord<Ids | 'comment_id' | 'post_id'>,
  ): Observable<ActionAnswer> {
    return this._send('deleteInstagramComment', request);
  }

  /**
   * The one table row without account and profile ids: only the action and the `id` are sent.
   */
  deletedraftPostPublishing(request: PublishingDeleteInterface): Observable<ActionAnswer> {
    return this._send('deletedraftPostPublishing', request);
  }

  deleteYoutubeComment(request: ActionRecord<Ids | 'object_id'>): Observable<ActionAnswer> {
    return this._send('deleteYoutubeComment', request);
  }

  /**
   * One name picks both the path and the fields, so the two cannot come from different rows.
   * Request fields that the row does not name are left out: a record with an `extra` field posts
   * without it. Each subscription to the result posts again, so a caller that subscribes twice
   * performs the action twice.
   */
  private _send(
    operation: EventActionOperation,
    request: Readonly<Record<string, unknown>>,
  ): Observable<ActionAnswer> {
    const { path } = EVENT_ACTION_ROWS[operation];
    return this._http.post<ActionAnswer>(path, formParams(eventActionFields(operation, request)));
  }
}
