import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import {
  TW_LISTS,
  TwitterPageAnswer,
  pageByMaxId,
  tweet,
  twitterConversation,
  twitterUser,
} from '../../../src/testing/fixtures/feed-pages/twitter';

/**
 * Demo Twitter streams on "/feed/twitter", told apart by `action`. Tweets are paged by an
 * inclusive `max_id`, followers and friends by cursors, as the backend does.
 */
const RECORDS = 25;
const PAGE_SIZE = 10;

const TEXTS: Readonly<Record<string, (n: number) => string>> = {
  getTWMentions: (n) => `@DemoStudio mention ${n + 1}: lovely prints!`,
  getTWSearch: (n) => `Search result ${n + 1} about #portland`,
  getTWListFeed: (n) => `List tweet ${n + 1} from the bakers`,
};

function tweets(action: string) {
  const text = TEXTS[action];
  return Array.from({ length: RECORDS }, (_, n) => tweet(n, text ? text(n) : undefined));
}

/** Users in cursor pages: each page but the last names the next one; the last's cursor is 0. */
function userPage(request: ApiRequest): TwitterPageAnswer {
  const users = Array.from({ length: RECORDS }, (_, n) => twitterUser(n));
  const maxId = request.query.get('max_id');
  const cursor = maxId ? /^cursor-(\d+)$/.exec(maxId) : null;
  if (maxId && !cursor) {
    return pageByMaxId(users, PAGE_SIZE, maxId);
  }
  const index = cursor ? Number(cursor[1]) : 0;
  const start = index * PAGE_SIZE;
  const data = users.slice(start, start + PAGE_SIZE);
  return { data, cursor: [start + PAGE_SIZE < RECORDS ? `cursor-${index + 1}` : 0] };
}

/**
 * The retweets of a demo tweet, as many as its `retweet_count`, each with its retweeter's user
 * record; every second retweeter is already followed. Any other id has no retweets.
 */
export function retweetsOf(postId: string | null): unknown[] {
  const n = Array.from({ length: RECORDS }, (_, i) => i).find((i) => tweet(i)['id_str'] === postId);
  if (n === undefined) {
    return [];
  }
  const count = Number(tweet(n)['retweet_count']);
  return Array.from({ length: count }, (_, k) => ({
    id_str: `rt-${postId}-${k}`,
    retweeted_status: { id_str: postId },
    user: { ...twitterUser(k), following: k % 2 === 1 ? 'true' : 'false' },
  }));
}

function answerOf(request: ApiRequest): unknown {
  const action = request.query.get('action') ?? '';
  switch (action) {
    case 'getTWLists':
      return TW_LISTS;
    case 'getTWFollowers':
    case 'getTWFriendsList':
      return userPage(request);
    case 'getTWInBox':
      // Conversations carry no id of their own: the first page is the only one.
      return { data: Array.from({ length: 6 }, (_, n) => twitterConversation(n)) };
    case '':
      return { data: [] };
    default:
      return pageByMaxId(tweets(action), PAGE_SIZE, request.query.get('max_id'));
  }
}

export function twitterFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/twitter', (request) => demoAnswer(answerOf(request)));
  api.on('GET', '/feed/retweets', (request) =>
    demoAnswer(
      request.query.get('action') === 'getOtherRetweets'
        ? retweetsOf(request.query.get('postId'))
        : { returnCode: 'FAILURE', message: 'Unknown action' },
    ),
  );
}
