/*
 * Builds the HTTP calls that load a post, search network feeds and store pictures or replies, and
 * turns each answer into a mapped post, a list or the server's answer as it came. The functions
 * share no state: the caller hands in the HttpClient, and since its observables are cold, a
 * request goes out on subscription and again for each further subscriber. The GET calls put their
 * fields in the query through strictParams. The feed and hashtag searches answer an empty list
 * without a request when there is no profile.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { v1 } from 'uuid';
import { STRICT_HTTP_CODEC, formParams } from '../../platform/http/http-params';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { answeredSuccess, listOf } from '../server-records';
import type { PostMapperLike, PublishingAnswer } from './publishing-records';
import { MappedPostInterface } from './publishing.interface';

type Rec = Record<string, unknown>;

/** A saved reply as the suggested-hashtags screen keeps it. */
export interface SavedReplyRequest {
  id: string;
  type: string;
  label: string;
  content: string;
  attachments?: {
    type?: string;
    name?: string;
    source?: string;
    location?: string;
    imageThumbnail?: string;
  }[];
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * HttpParams is immutable, so append returns a new object that the reduce has to carry on;
 * ignoring the result would lose the field. The encoder given to the first instance is kept by the
 * ones made from it.
 */
function strictParams(fields: [string, string][]): HttpParams {
  return fields.reduce(
    (params, [name, value]) => params.append(name, value),
    new HttpParams({ encoder: STRICT_HTTP_CODEC }),
  );
}

/** One post by id, mapped; an answer without a post gives an empty post. */
export function getPostByID(
  inputs: { readonly http: HttpClient; readonly mapper: PostMapperLike },
  id: string,
  source: string,
): Observable<MappedPostInterface> {
  const { http, mapper } = inputs;
  // The mapper receives null when the answer or its post is missing, so it has to cope with null.
  // A failed request skips the mapper and reaches the subscriber as an error.
  return http
    .get<{ post?: Rec }>('/publishing/postByID', {
      params: strictParams([
        ['postID', id],
        ['postSource', source],
      ]),
    })
    .pipe(switchMap((answer) => from(mapper.mapPost(answer?.post ?? null))));
}

/** Copies an outside picture into object storage. */
export function convertExternalUrlToS3(
  http: HttpClient,
  imageInfo: { src: string },
): Observable<PublishingAnswer> {
  // The UUID gives each call its own filename. It is made when the function is called, so
  // subscribing twice to one result sends the same name twice.
  return http.post<PublishingAnswer>(
    '/upload/s3',
    { action: 's3_upload', images: { src: imageInfo.src, title: '', filename: v1() } },
    { headers: JSON_HEADERS },
  );
}

export function instagramBusinessFeed(
  http: HttpClient,
  profile: ProfileInterface | null | undefined,
  postId: string,
  stream: string,
  searchValue: string,
  searchType: string,
): Observable<unknown[]> {
  if (!profile) {
    return of([]);
  }
  // The search terms travel as JSON text inside a single query field. encodeURI has already turned
  // "red car" into "red%20car" before the JSON is built.
  const parameters = JSON.stringify([
    { key: 'q', value: encodeURI(searchValue) },
    { key: 'type', value: searchType },
  ]);
  return http
    .get<{ data?: unknown }>('/feed/instagramBusiness', {
      params: strictParams([
        ['accountID', profile.account_id],
        ['profileID', profile.profile_id],
        ['parameters', parameters],
        ['stream', stream],
        ['action', 'instagramBusiness'],
        ['post_id', postId],
      ]),
    })
    .pipe(map((answer) => listOf(answer?.data)));
}

/**
 * An answer that answeredSuccess turns down gives an empty list, so the caller cannot tell it from
 * a search without hits. HTTP failures still arrive as errors.
 */
export function getTWHashTags(
  http: HttpClient,
  q: string,
  profile: ProfileInterface | null | undefined,
): Observable<unknown[]> {
  if (!q || !profile) {
    return of([]);
  }
  return http
    .post<{ returnCode?: string; data?: unknown }>(
      '/publishing/listMentions',
      {
        action: 'getTWSearch',
        parameters: [
          { key: 'q', value: q },
          { key: 'result_type', value: 'popular' },
        ],
        type: 'tweets',
        accountID: profile.account_id,
        profileID: profile.profile_id,
      },
      { headers: { ...JSON_HEADERS, skipLoader: 'true' } },
    )
    .pipe(map((answer) => (answeredSuccess(answer) ? listOf(answer.data) : [])));
}

/**
 * The entries sit one level deeper here than in the Instagram feed, under data.items; a gap at
 * either level hands undefined to listOf.
 */
export function youtubeFeed(
  http: HttpClient,
  accountProfile: { profile?: ProfileInterface | null } | null | undefined,
  stream: string,
): Observable<unknown[]> {
  const profile = accountProfile?.profile;
  if (!profile) {
    return of([]);
  }
  return http
    .get<{ data?: { items?: unknown } }>('/feed/youTube', {
      params: strictParams([
        ['accountID', profile.account_id],
        ['profileID', profile.profile_id],
        ['stream', stream],
        ['action', 'getYouTubeFeed'],
      ]),
    })
    .pipe(map((answer) => listOf(answer?.data?.items)));
}

export function addSavedReply(
  http: HttpClient,
  reqData: SavedReplyRequest,
  skipLoader: boolean,
): Observable<PublishingAnswer> {
  // Copies the five attachment fields by name, so other properties on the caller's objects are not
  // sent. A reply without attachments sends an empty list.
  const body = formParams({
    action: 'addSavedReply',
    data: {
      savedReply: {
        id: reqData.id,
        type: reqData.type,
        label: reqData.label,
        content: reqData.content,
        attachments: (reqData.attachments ?? []).map((attachment) => ({
          postAttachment: {
            type: attachment.type,
            name: attachment.name,
            source: attachment.source,
            location: attachment.location,
            imageThumbnail: attachment.imageThumbnail,
          },
        })),
      },
    },
  });
  // The header is left out altogether when the loader is wanted, rather than sent as "false".
  return http.post<PublishingAnswer>('/publishing/addSavedReply', body, {
    headers: skipLoader ? { skipLoader: 'true' } : {},
  });
}
