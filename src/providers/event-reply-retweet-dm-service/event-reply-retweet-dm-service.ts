/*
 * Sends replies and inbox event updates as form-encoded posts. The public reply methods only name
 * their operation; `_reply` uses that name to pick the row in `reply-forms` that decides which
 * record fields are sent, under which names and in what order. The returned observables are cold:
 * nothing is posted until a caller subscribes, and each subscription posts again.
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
import { ReplyFormData, ReplyFormOperation, replyFormFields } from './reply-forms';

export type { ReplyFormData } from './reply-forms';

/**
 * The earlier reply requests: one form-encoded POST "/feed/reply" per kind of reply, built from
 * the caller's flat record. Answers and failures are handed back unchanged; nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class EventReplyRetweetDmServiceProvider {
  private readonly _http = inject(HttpClient);

  /**
   * `userId` is sent twice, as `id` and as `user_id`; the record's own `id` is ignored.
   */
  saveSendForTwitter(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveSendForTwitter', data);
  }

  saveReplyRetweetForTwitter(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveReplyRetweetForTwitter', data);
  }

  saveReplytForFacebook(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveReplytForFacebook', data);
  }

  saveDMForFacebook(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveDMForFacebook', data);
  }

  saveReplytForInstaBusiness(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveReplytForInstaBusiness', data);
  }

  saveReplytForYouTube(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveReplytForYouTube', data);
  }

  /**
   * Takes its text from `message`, whereas `saveReplytForYouTube` takes it from `comment`.
   */
  saveCommentForYouTube(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveCommentForYouTube', data);
  }

  saveReplytForGoogleMyBusiness(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveReplytForGoogleMyBusiness', data);
  }

  /**
   * Reads the text from `comment` but sends it as `message`.
   */
  saveCommentForLinkedin(data: ReplyFormData): Observable<ActionAnswer> {
    return this._reply('saveCommentForLinkedin', data);
  }

  /** Sets fields of one inbox event, addressed by its `date` (and `eventUserName`). */
  saveButtonValueInUserEvents(update: UserEventUpdate): Observable<ActionAnswer> {
    return this._http.post<ActionAnswer>('/user/events', userEventBody(update));
  }

  /**
   * The operation name must match a key of `REPLY_FORM_ROWS`. Fields are copied from `data` at the
   * call, not at subscription.
   */
  private _reply(operation: ReplyFormOperation, data: ReplyFormData): Observable<ActionAnswer> {
    return this._http.post<ActionAnswer>(
      '/feed/reply',
      formParams(replyFormFields(operation, data)),
    );
  }
}
