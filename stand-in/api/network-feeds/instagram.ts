import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import {
  instagramBusinessRecord,
  instagramMedium,
  instagramRelation,
} from '../../../src/testing/fixtures/feed-pages/instagram';

/**
 * Demo Instagram streams: user profiles' media with `pagination.next_max_id`, business media
 * with `paging.next`; 25 records each in pages of 10.
 */
const RECORDS = 25;
const PAGE_SIZE = 10;

/** The index of the page that a token of the stream names; 0 without one, -1 for another's. */
function pageIndex(token: string | null, key: string): number {
  if (!token) {
    return 0;
  }
  const match = /^(.*)-after-(\d+)$/.exec(token);
  return match && match[1] === key ? Number(match[2]) : -1;
}

/** One page of `count` records and the token of the next page, if there is one. */
function page<T>(key: string, token: string | null, count: number, record: (n: number) => T) {
  const index = pageIndex(token, key);
  if (index < 0) {
    return { data: [] as T[], next: undefined };
  }
  const start = index * PAGE_SIZE;
  const data = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, count - start)) }, (_, i) =>
    record(start + i),
  );
  return { data, next: start + PAGE_SIZE < count ? `${key}-after-${index + 1}` : undefined };
}

function mediaAnswer(
  request: ApiRequest,
  key: string,
  count: number,
  record: (n: number) => unknown,
) {
  const { data, next } = page(key, request.query.get('next'), count, record);
  return demoAnswer({ data, pagination: next ? { next_max_id: next } : {} });
}

/** The text of a media search: the "q" entry of the JSON `parameters`, sent URI-encoded. */
function searchedText(request: ApiRequest): string {
  try {
    const parameters: unknown = JSON.parse(request.query.get('parameters') ?? '[]');
    const q = Array.isArray(parameters)
      ? (parameters as { key?: unknown; value?: unknown }[]).find((entry) => entry.key === 'q')
      : undefined;
    return decodeURI(typeof q?.value === 'string' ? q.value : '');
  } catch {
    return '';
  }
}

/** Recent media found for a hashtag search; their captions share a few hashtags. */
function hashtagSearchMedia(searched: string): Record<string, unknown>[] {
  const tag = searched.replace(/^#/, '').replace(/[^\p{L}\p{N}_]/gu, '') || 'portland';
  const captions = [
    `Morning light #${tag} #harbour`,
    `Fresh &amp; warm #${tag} #bakery #harbour`,
    `Weekend walk #${tag} #Harbour`,
    `Sunset #harbour`,
  ];
  return captions.map((mediaDescription, n) => ({
    ...instagramBusinessRecord(n),
    mediaDescription,
  }));
}

export function instagramFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/instagram/myMedia', (request) =>
    mediaAnswer(request, 'myMedia', RECORDS, (n) => instagramMedium(n)),
  );
  api.on('GET', '/feed/instagram/feed', (request) =>
    mediaAnswer(request, 'userFeed', RECORDS, (n) => instagramMedium(n, `friend_${n % 4}`)),
  );
  api.on('GET', '/feed/instagram', (request) =>
    mediaAnswer(request, 'search', RECORDS, (n) => instagramMedium(n, 'harbour_finds')),
  );
  api.on('GET', '/feed/inRelationships', (request) => {
    const side = request.query.get('stream') === 'follows' ? 'follows' : 'followed-by';
    return mediaAnswer(request, side, side === 'follows' ? 12 : 14, instagramRelation);
  });
  api.on('GET', '/feed/instagramBusiness', (request) => {
    const stream = request.query.get('stream') ?? '';
    if (stream === 'igbSearch') {
      return demoAnswer({ data: hashtagSearchMedia(searchedText(request)) });
    }
    const { data, next } = page(
      stream,
      request.query.get('next'),
      RECORDS,
      instagramBusinessRecord,
    );
    return demoAnswer(next ? { data, paging: { next } } : { data });
  });
}
