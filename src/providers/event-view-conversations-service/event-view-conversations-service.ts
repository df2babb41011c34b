/*
 * Sends the conversation reads as GET requests. A public read hands its operation name and
 * argument record to one private method, which lets the request table choose path and query and
 * then calls HttpClient. The answer types are declared by the public methods and not checked at
 * run time. Google+ comments are the one answer reshaped on the way out, and the event mapping
 * works on values already fetched, without a request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import { conversationRequest, gpComments, mapEventsToArray } from './conversation-requests';
import type {
  ConversationArgumentsInterface,
  ConversationHistoryAnswerInterface,
  ConversationOperation,
  DataAnswerInterface,
  FacebookConversationHistoryDMInterface,
  FacebookSinglePostInterface,
  FacebookUserProfileInterface,
  InCommentsAnswerInterface,
  InstagramBusinessFeedInterface,
  MappedEventInterface,
  OrginalEventParametersInterface,
  SingleFBPostAnswerInterface,
  TwitterConversationHistoryDMInterface,
  TwitterConversationKeysInterface,
  TwitterConversationsForKeysInterface,
  YouTubeCommentsInterface,
  YouTubeFeedAnswerInterface,
} from './event-view-conversations.interface';

/**
 * The reads of the earlier conversation and comments views. It keeps nothing: every call is one
 * request, and its answer goes to the caller as it came.
 */
@Injectable({ providedIn: 'root' })
export class EventViewConversationsServiceProvider {
  private readonly _http = inject(HttpClient);

  /**
   * An action in the argument is ignored: the request table sends its own fixed one for this read.
   */
  getYouTubeFeed(data: YouTubeCommentsInterface): Observable<YouTubeFeedAnswerInterface | null> {
    return this._get('getYouTubeFeed', data);
  }

  getTWConversationKeys(
    data: TwitterConversationKeysInterface,
  ): Observable<DataAnswerInterface | null> {
    return this._get('getTWConversationKeys', data);
  }

  getTWConversationsForKeys(
    data: TwitterConversationsForKeysInterface,
  ): Observable<DataAnswerInterface | null> {
    return this._get('getTWConversationsForKeys', data);
  }

  /**
   * Sends neither an action nor an account id; the profile travels as sampleId.
   */
  getConversationHistory(
    data: TwitterConversationHistoryDMInterface,
  ): Observable<ConversationHistoryAnswerInterface | null> {
    return this._get('getConversationHistory', data);
  }

  getFBConversationHistory(
    data: FacebookConversationHistoryDMInterface,
  ): Observable<DataAnswerInterface | null> {
    return this._get('getFBConversationHistory', data);
  }

  /**
   * A refusal by the network can arrive as a normal value with code "FAIL", so the error path
   * alone does not catch it.
   */
  getsingleFBPost(
    data: FacebookSinglePostInterface,
  ): Observable<SingleFBPostAnswerInterface | null> {
    return this._get('getsingleFBPost', data);
  }

  getFBUserProfile(data: FacebookUserProfileInterface): Observable<unknown> {
    return this._get('getFBUserProfile', data);
  }

  getInComments(data: FacebookSinglePostInterface): Observable<InCommentsAnswerInterface | null> {
    return this._get('getInComments', data);
  }

  /** The post's comments as a list, whatever shape the answer gives them in. */
  getGPComments(data: FacebookSinglePostInterface): Observable<unknown[]> {
    // The map step also covers a null body, which becomes an empty list, so callers can iterate
    // without a check.
    return this._get('getGPComments', data).pipe(map(gpComments));
  }

  getInstagramBusinessFeed(
    data: InstagramBusinessFeedInterface,
  ): Observable<DataAnswerInterface | null> {
    return this._get('getInstagramBusinessFeed', data);
  }

  /**
   * Fails through the Observable on null or undefined; a value that is not a list gives an empty
   * one.
   */
  mapEventsToArray(
    events: unknown,
    originalData: OrginalEventParametersInterface | null | undefined,
  ): Observable<MappedEventInterface[]> {
    return mapEventsToArray(events, originalData);
  }

  /**
   * The operation name ties the argument type to its table row, so a mismatched record does not
   * compile. T comes from the caller's return type and is only a claim about the body. Nothing is
   * sent until the result is subscribed to, and a second subscription sends a second request.
   */
  private _get<O extends ConversationOperation, T>(
    operation: O,
    data: ConversationArgumentsInterface[O],
  ): Observable<T> {
    const { path, query } = conversationRequest(operation, data);
    // Object.fromEntries keeps the pairs in table order, as the keys are not integer-like; a key
    // listed twice in a row would keep only its last value.
    return this._http.get<T>(path, { params: formParams(Object.fromEntries(query)) });
  }
}
