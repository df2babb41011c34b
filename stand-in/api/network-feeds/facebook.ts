import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoSizeOf } from '../../lib/demo-size';
import { LOCAL_PICTURE, demoAnswer } from './local-pictures';
import {
  FacebookPageAnswer,
  facebookConversation,
  facebookPages,
  facebookPost,
} from '../../../src/testing/fixtures/feed-pages/facebook';
import type { NetworkRecord } from '../../../src/testing/fixtures/feed-pages/network-record';

/** Demo Facebook streams: 25 records each in pages of 10, the backend's `paging.next` tokens. */
const RECORDS = 25;
const PAGE_SIZE = 10;

const LIKED_PAGES = [
  { id: '601', name: 'Portland Bakers Market' },
  { id: '602', name: 'Harbour Photo Club' },
  { id: '603', name: 'Salem Street Food' },
];

/**
 * A conversation whose messages name their senders' pictures: without one the app asks the
 * network's picture address, not reachable here.
 */
function withSenderPictures(n: number): NetworkRecord {
  const record = facebookConversation(n);
  const comments = record['comments'] as { comment: NetworkRecord[] };
  comments.comment = comments.comment.map((message) => ({
    ...message,
    fromPicture: LOCAL_PICTURE,
  }));
  return record;
}

/** The pages of one stream (a stream id, "inBox", or "group-<id>" for a group's feed). */
function streamPages(key: string, profileId: string): FacebookPageAnswer[] {
  return facebookPages(key, RECORDS, PAGE_SIZE, streamRecord(key, profileId));
}

/** The record at a place of one stream. */
function streamRecord(key: string, profileId: string): (n: number) => NetworkRecord {
  if (key === 'inBox') {
    return withSenderPictures;
  }
  const topic = key.startsWith('group-') ? `the group ${key.slice(6)}` : `the ${key} stream`;
  return (n) => facebookPost(n, profileId, topic);
}

/** A page of a stream of the asked demo size: its token names the offset of the next page. */
function sizedPageOf(request: ApiRequest, key: string): FacebookPageAnswer | null {
  const size = demoSizeOf(request.state);
  if (size.feed === undefined && size.page === undefined) {
    return null;
  }
  const count = size.feed ?? RECORDS;
  const pageSize = size.page ?? PAGE_SIZE;
  const next = request.query.get('next');
  const match = next ? /^(.*)-at-(\d+)$/.exec(next) : null;
  if (next && next !== '/conversations' && next !== '/inbox' && match?.[1] !== key) {
    return { data: [] };
  }
  const offset = match ? Number(match[2]) : 0;
  const end = offset + pageSize;
  const record = streamRecord(key, request.query.get('profileID') ?? '501001');
  const data = Array.from({ length: Math.max(0, Math.min(count, end) - offset) }, (_, n) =>
    record(offset + n),
  );
  return end < count ? { data, paging: { next: `${key}-at-${end}` } } : { data };
}

/** The page that a `next` token of the stream names; the first without one. */
function pageOf(request: ApiRequest, key: string): FacebookPageAnswer {
  const sized = sizedPageOf(request, key);
  if (sized) {
    return sized;
  }
  const pages = streamPages(key, request.query.get('profileID') ?? '501001');
  const next = request.query.get('next');
  const match = next ? /^(.*)-after-(\d+)$/.exec(next) : null;
  if (!next || next === '/conversations' || next === '/inbox') {
    return pages[0];
  }
  if (!match || match[1] !== key) {
    return { data: [] };
  }
  return pages[Number(match[2])] ?? { data: [] };
}

export function facebookFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/news', (request) => {
    const stream = request.query.get('stream') ?? '';
    if (stream === 'fb_likes' || stream === 'hidden_groups') {
      return demoAnswer({ data: LIKED_PAGES });
    }
    return demoAnswer(pageOf(request, stream));
  });
  api.on('GET', '/feed/fbMore', (request) =>
    demoAnswer(pageOf(request, request.query.get('stream') ?? '')),
  );
  api.on('GET', '/feed/fbConversions', (request) => demoAnswer(pageOf(request, 'inBox')));
  api.on('GET', '/feed/fbGroup', (request) =>
    demoAnswer(pageOf(request, `group-${request.query.get('groupId') ?? ''}`)),
  );
}
