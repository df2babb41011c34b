/*
 * Runs the conversation service against a fake HTTP backend and compares the URLs it produces,
 * character by character, with expected ones. The request table drives one generic test, so path,
 * key order and encoding are pinned for the listed reads. Further tests answer the request by hand
 * to see what reaches the caller: the body untouched, or a list for Google+ comments. The mapper
 * tests send no request and need only the service instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { EventViewConversationsServiceProvider } from './event-view-conversations-service';

/**
 * The blank and the slash make the ids show their encoding: "acc 1" must arrive as acc%201 and
 * "p/2" as p%2F2.
 */
const IDS = { accountId: 'acc 1', profileId: 'p/2' };
/** A value the default query codec would corrupt ("+" read as a blank, "&" cutting the query). */
const TRICKY = 'a+b&c/d';

type Service = EventViewConversationsServiceProvider;

/**
 * Call it once per test, before anything is expected: the service and the backend must come from
 * the same TestBed, or the requests would not be seen here.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    service: TestBed.inject(EventViewConversationsServiceProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Columns: test name, call, path, expected query. TRICKY must come out as a%2Bb%26c%2Fd. The
 * YouTube row passes action "other" and still expects getYouTubeFeed, because that operation's
 * action is a fixed value in the request table. Empty strings stay in the query as a bare
 * "nextToken=" or "next=". A new read needs a row here with its keys in sending order.
 */
const requests: [string, (service: Service) => Observable<unknown>, string, string][] = [
  [
    'YouTube comments, always with its own action',
    (s) =>
      s.getYouTubeFeed({
        ...IDS,
        action: 'other',
        videoId: TRICKY,
        stream: 'yt_comments',
        nextToken: '',
      }),
    '/feed/youTubeFeed',
    'action=getYouTubeFeed&accountID=acc%201&profileID=p%2F2&video_id=a%2Bb%26c%2Fd&stream=yt_comments&nextToken=',
  ],
  [
    'Twitter conversation keys',
    (s) => s.getTWConversationKeys({ ...IDS, action: 'getTWConversation', userId: TRICKY }),
    '/feed/twitter',
    'action=getTWConversation&accountID=acc%201&profileID=p%2F2&id_str=a%2Bb%26c%2Fd',
  ],
  [
    'Twitter conversations for keys',
    (s) => s.getTWConversationsForKeys({ ...IDS, action: 'getTweetCollection', userIds: '1,2' }),
    '/feed/twitter',
    'action=getTweetCollection&accountID=acc%201&profileID=p%2F2&ids=1%2C2',
  ],
  [
    'Twitter direct-message history, without an action',
    (s) =>
      s.getConversationHistory({
        eventType: 'TWDirectMessage',
        date: '1700000000000',
        senderId: TRICKY,
        recipientId: 'r1',
        sampleId: 'p/2',
      }),
    '/feed/conversationHistory',
    'eventType=TWDirectMessage&eventDate=1700000000000&recipientId=r1&senderId=a%2Bb%26c%2Fd&sampleId=p%2F2',
  ],
  [
    'Facebook conversation',
    (s) => s.getFBConversationHistory({ ...IDS, action: 'fbConversations', objectId: TRICKY }),
    '/feed/fbConversations',
    'action=fbConversations&objectID=a%2Bb%26c%2Fd&accountID=acc%201&profileID=p%2F2',
  ],
  [
    'Facebook post',
    (s) => s.getsingleFBPost({ ...IDS, action: 'getFBPhoto', postId: TRICKY }),
    '/feed/singleFBPost',
    'action=getFBPhoto&postId=a%2Bb%26c%2Fd&accountID=acc%201&profileID=p%2F2',
  ],
  [
    'Facebook user profile',
    (s) => s.getFBUserProfile({ ...IDS, action: 'getFBUserProfile', id: TRICKY }),
    '/user/profiles',
    'action=getFBUserProfile&accountID=acc%201&profileID=p%2F2&user_id=a%2Bb%26c%2Fd',
  ],
  [
    'Instagram comments',
    (s) => s.getInComments({ ...IDS, action: 'getInComments', postId: TRICKY }),
    '/feed/igPostComments',
    'action=getInComments&accountID=acc%201&profileID=p%2F2&post_id=a%2Bb%26c%2Fd',
  ],
  [
    'Google+ comments',
    (s) => s.getGPComments({ ...IDS, action: 'getGPComments', postId: TRICKY }),
    '/feed/gpPostComments',
    'action=getGPComments&accountID=acc%201&profileID=p%2F2&post_id=a%2Bb%26c%2Fd',
  ],
  [
    'Instagram Business comments',
    (s) =>
      s.getInstagramBusinessFeed({
        ...IDS,
        action: 'getInstagramBusinessFeed',
        postId: TRICKY,
        stream: 'igbComments',
        next: '',
      }),
    '/feed/instagramBusiness',
    'action=getInstagramBusinessFeed&accountID=acc%201&profileID=p%2F2&post_id=a%2Bb%26c%2Fd&stream=igbComments&next=',
  ],
];

describe('EventViewConversationsServiceProvider requests', () => {
  it.each(requests)('%s: one GET with its query in order', (_name, call, path, query) => {
    const { service, backend } = setup();
    // HttpClient sends nothing until it is subscribed to, which firstValueFrom does. The request
    // is never answered, so the promise stays pending and is deliberately not awaited.
    void firstValueFrom(call(service));
    // The url of a request excludes its params, so the match is on the path alone and the query is
    // left to the comparison below. Zero or two matches make expectOne throw.
    const request = backend.expectOne((r) => r.url === path);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${path}?${query}`);
    // Fails if the call sent a further request, to whatever path, beyond the one matched above.
    backend.verify();
  });

  // A "FAIL" code travels in an ordinary successful response, so it reaches the caller as a value
  // and not as an error; the caller has to look at the code.
  it('passes the answer on as it came, a failure answer included', async () => {
    const { service, backend } = setup();
    const answer = { code: 'FAIL', data: [{ id: 1 }] };
    const got = firstValueFrom(service.getsingleFBPost({ ...IDS, action: '', postId: '1' }));
    // The flush must follow the subscription above, since there is no request to answer before it.
    backend.expectOne((r) => r.url === '/feed/singleFBPost').flush(answer);
    expect(await got).toEqual(answer);
  });

  // Walks data, comments, comment and stops at each missing level. The null body matters because
  // HttpClient delivers an empty answer as null, and reading a field of it would throw inside the
  // map step.
  it.each([
    ['a list of comments', { data: { comments: { comment: [{ id: 1 }, { id: 2 }] } } }, 2],
    ['one comment', { data: { comments: { comment: { id: 1 } } } }, 1],
    ['no comment', { data: { comments: {} } }, 0],
    ['no comments', { data: {} }, 0],
    ['no data', {}, 0],
    ['an empty body', null, 0],
  ])('Google+ comments of %s give a list', async (_name, answer, count) => {
    const { service, backend } = setup();
    const got = firstValueFrom(service.getGPComments({ ...IDS, action: 'a', postId: '1' }));
    backend.expectOne((r) => r.url === '/feed/gpPostComments').flush(answer);
    const comments = await got;
    expect(comments).toHaveLength(count);
    // The length alone would not show which value was wrapped; here the single record itself has
    // to be the list's element.
    if (count === 1) {
      expect(comments).toEqual([{ id: 1 }]);
    }
  });
});

describe('mapEventsToArray', () => {
  // toEqual treats an undefined property like an absent one, so this would equal {} too. The key
  // check in a later test covers that difference.
  const blank = { eventSummary: undefined, eventActionButtons: undefined };

  // The empty list needs its own branch in the mapper: forkJoin of nothing completes without a
  // value, and lastValueFrom would then reject. A record or a text is not an array and also gives
  // [].
  it.each([
    ['three entries', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], [blank, blank, blank]],
    ['an empty list', [], []],
    ['a single record', { id: 'a' }, []],
    ['a text', 'entries', []],
  ])('%s', async (_name, events, expected) => {
    const { service } = setup();
    const mapped = await lastValueFrom(service.mapEventsToArray(events, {}));
    expect(mapped).toEqual(expected);
  });

  it('gives one record per entry, each its own', async () => {
    const { service } = setup();
    const mapped = await lastValueFrom(service.mapEventsToArray([{}, {}], {}));
    // Identity, not equality: a caller that changes one mapped entry must not change its
    // neighbour.
    expect(mapped[0]).not.toBe(mapped[1]);
    expect(Object.keys(mapped[0]!)).toEqual(['eventSummary', 'eventActionButtons']);
  });

  // A missing value is an error, unlike an empty list; it arrives through the Observable, so the
  // promise rejects.
  it.each([undefined, null])('fails on %s', async (events) => {
    const { service } = setup();
    await expect(lastValueFrom(service.mapEventsToArray(events, {}))).rejects.toThrow();
  });
});
