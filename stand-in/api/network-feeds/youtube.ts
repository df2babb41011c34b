/*
 * Generates two video and post streams page by page and keeps nothing between requests. Both
 * handlers build a key for the stream asked for, pass it with the request's token to `page`, and
 * wrap the result in their own answer shape. The key is written into the token, so the whole
 * paging position travels with the client.
 */
import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import {
  YT_SUBSCRIPTIONS,
  googleplusActivity,
  googleplusPost,
  youtubeVideo,
} from '../../../src/testing/fixtures/feed-pages/youtube';

/**
 * Demo YouTube and Google+ streams: videos with `pagination.next_max_id` beside `data`, asked
 * again with `nextToken`; Google+ records with `next`. 25 records each in pages of 10.
 */
const RECORDS = 25;
const PAGE_SIZE = 10;

/** The records of the page that a token of the stream names, and the next page's token. */
function page<T>(key: string, token: string | null, record: (n: number) => T) {
  // The greedy first group splits at the last "-after-", so a key that itself holds that text
  // still comes back whole.
  const match = token ? /^(.*)-after-(\d+)$/.exec(token) : null;
  // A malformed token or one from another stream gets an empty page without a successor, which
  // ends the paging instead of restarting it.
  if (token && (!match || match[1] !== key)) {
    return { data: [] as T[], next: undefined };
  }
  const index = match ? Number(match[2]) : 0;
  const start = index * PAGE_SIZE;
  // "-after-2" starts at record 20 and yields the last 5; "-after-3" would start at 30 and yields
  // none.
  const data = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, RECORDS - start)) }, (_, i) =>
    record(start + i),
  );
  return { data, next: start + PAGE_SIZE < RECORDS ? `${key}-after-${index + 1}` : undefined };
}

/** The lists the video options offer: the upload categories and the channel's playlists. */
const YT_CHOICES: Record<string, { fromId: string; fromName: string }[]> = {
  yt_videoCategories: [
    { fromId: '1', fromName: 'Film & Animation' },
    { fromId: '22', fromName: 'People & Blogs' },
    { fromId: '26', fromName: 'Howto & Style' },
  ],
  yt_myChannelPlayLists: [
    { fromId: 'PLdemo01', fromName: 'Studio sessions' },
    { fromId: 'PLdemo02', fromName: 'Behind the scenes' },
  ],
};

function youtubeAnswer(request: ApiRequest) {
  const stream = request.query.get('stream') ?? '';
  if (stream === 'yt_mySubscription') {
    return demoAnswer(YT_SUBSCRIPTIONS);
  }
  const choices = YT_CHOICES[stream];
  if (choices) {
    return demoAnswer({ data: { items: choices } });
  }
  // A `channel_id` outside the subscriptions leaves this undefined, and the stream then serves the
  // default videos under its own name.
  const channel =
    stream === 'yt_channelVideos'
      ? YT_SUBSCRIPTIONS.data.items.find(
          (item) => item.channelId === request.query.get('channel_id'),
        )
      : undefined;
  // Keying by channel keeps one channel's token from continuing another's list.
  const key = channel ? channel.channelId : stream;
  const { data, next } = page(key, request.query.get('nextToken'), (n) =>
    channel ? youtubeVideo(n, channel.channelId, channel.channelTitle) : youtubeVideo(n),
  );
  return demoAnswer({ data: { items: data }, pagination: next ? { next_max_id: next } : {} });
}

function googleplusAnswer(request: ApiRequest) {
  const stream = request.query.get('stream') ?? '';
  // The profile is part of the key, so a token is refused once `profileID` changes.
  const key = `${stream}-${request.query.get('profileID') ?? ''}`;
  const record = stream === 'gp_activities' ? googleplusActivity : googleplusPost;
  const { data, next } = page(key, request.query.get('next'), record);
  return demoAnswer(next ? { data, next } : { data });
}

export function youtubeFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/youTube', youtubeAnswer);
  api.on('GET', '/feed/googlePlusStream', googleplusAnswer);
}
