import { HttpParams } from '@angular/common/http';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { v1 } from 'uuid';
import { STRICT_HTTP_CODEC, formParams } from '../../platform/http/http-params';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { answeredSuccess, listOf } from '../server-records';
import type { PublishingAnswer, PublishingContext } from './publishing';
import { PublishingMapPostProvider } from './publishing-map-post';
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

function strictParams(fields: [string, string][]): HttpParams {
  return fields.reduce(
    (params, [name, value]) => params.append(name, value),
    new HttpParams({ encoder: STRICT_HTTP_CODEC }),
  );
}

/** One post by id, mapped; an answer without a post gives an empty post. */
export function getPostByID(
  context: PublishingContext,
  id: string,
  source: string,
): Observable<MappedPostInterface> {
  const mapper = context.injector.get(PublishingMapPostProvider);
  return context.http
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
  context: PublishingContext,
  imageInfo: { src: string },
): Observable<PublishingAnswer> {
  return context.http.post<PublishingAnswer>(
    '/upload/s3',
    { action: 's3_upload', images: { src: imageInfo.src, title: '', filename: v1() } },
    { headers: JSON_HEADERS },
  );
}

export function instagramBusinessFeed(
  context: PublishingContext,
  profile: ProfileInterface | null | undefined,
  postId: string,
  stream: string,
  searchValue: string,
  searchType: string,
): Observable<unknown[]> {
  if (!profile) {
    return of([]);
  }
  const parameters = JSON.stringify([
    { key: 'q', value: encodeURI(searchValue) },
    { key: 'type', value: searchType },
  ]);
  return context.http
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

export function getTWHashTags(
  context: PublishingContext,
  q: string,
  profile: ProfileInterface | null | undefined,
): Observable<unknown[]> {
  if (!q || !profile) {
    return of([]);
  }
  return context.http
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

export function youtubeFeed(
  context: PublishingContext,
  accountProfile: { profile?: ProfileInterface | null } | null | undefined,
  stream: string,
): Observable<unknown[]> {
  const profile = accountProfile?.profile;
  if (!profile) {
    return of([]);
  }
  return context.http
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
  context: PublishingContext,
  reqData: SavedReplyRequest,
  skipLoader: boolean,
): Observable<PublishingAnswer> {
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
  return context.http.post<PublishingAnswer>('/publishing/addSavedReply', body, {
    headers: skipLoader ? { skipLoader: 'true' } : {},
  });
}
