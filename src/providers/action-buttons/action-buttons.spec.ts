/*
 * Checks the feed-item actions against Angular's HTTP testing backend, so no request leaves the
 * test. Each test builds its services through setup, subscribes to an action, then takes the
 * captured request and answers it by hand, which lets it fix the order of answers. The tests cover
 * the JSON actions, the form encoding of event updates, and the badge refresh that follows a
 * completion.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BadgeCountProvider } from '../badge-count/badge-count';
import type { FeedItem } from '../feeds/classes/feed-item';
import { ActionAnswer, ActionButtonsProvider, userEventBody } from './action-buttons';

describe('ActionButtonsProvider', () => {
  function setup() {
    // Only Date is faked, so timers keep running as usual. The clock stands still at one moment,
    // which puts everything a test does within the same minute.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      actions: TestBed.inject(ActionButtonsProvider),
      backend: TestBed.inject(HttpTestingController),
      badge: TestBed.inject(BadgeCountProvider),
    };
  }
  // Restores the real clock even after a failed test, so the frozen date does not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // Leaving out the second argument gives an item with no completeItem button at all, which
  // differs from one whose highlight is false.
  const item = (record: object, completed?: boolean) =>
    ({
      data: record,
      actionButtons: completed === undefined ? {} : { completeItem: { highlighted: completed } },
    }) as unknown as FeedItem;

  it.each([
    ['like', '/feed/like'],
    ['favorite', '/feed/favorite'],
    ['follow', '/feed/follow'],
    ['reply', '/feed/reply'],
    ['deleteFeedItem', '/feed/deletePost'],
  ] as const)('%s sends the caller’s record as JSON to %s and hands on the answer', (op, path) => {
    const { actions, backend } = setup();
    const record = { accountID: '1', profileID: '2', action: 'x', parameters: [{ key: 'k' }] };
    let answer: ActionAnswer | undefined;
    // HttpClient sends nothing until someone subscribes, so every test subscribes before it looks
    // for a request.
    actions[op](record).subscribe((value) => (answer = value));
    const request = backend.expectOne(path);
    expect(request.request.method).toBe('POST');
    // Compares by identity: the caller's own object must be passed on, not a copy.
    expect(request.request.body).toBe(record);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // A FAILURE code inside a successful HTTP response is still an ordinary answer and must arrive
    // as a value, not as an error.
    request.flush({ returnCode: 'FAILURE', message: 'm' });
    expect(answer).toEqual({ returnCode: 'FAILURE', message: 'm' });
  });

  it('deletes through the path the caller names', () => {
    const { actions, backend } = setup();
    actions.deleteFeedItem({ action: 'deleteLnShare' }, '/feed/deleteLinkedinShare').subscribe();
    // The assertion is expectOne itself, which throws unless exactly one request matches the path.
    backend.expectOne('/feed/deleteLinkedinShare');
  });

  it('passes a failed request to the subscriber', () => {
    const { actions, backend } = setup();
    let failed = false;
    actions.like({}).subscribe({ error: () => (failed = true) });
    backend.expectOne('/feed/like').flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(failed).toBe(true);
  });

  it('writes an event update as bracketed form fields in the record’s order', () => {
    const body = userEventBody({
      date: 1700000500000,
      ovReplyTime: 1700000600000,
      ovReplyBy: 'a+b@example.com',
      eventUserName: 'Owner@Example.com',
      ovReply: true,
      skipped: undefined,
    });
    // The plus sign must be sent as %2B, because form decoding reads a bare '+' as a space.
    // Angular's default encoder would leave '@' as it is, so %40 shows that the strict codec is in
    // use. The undefined field leaves no trace.
    expect(body.toString()).toBe(
      [
        'events%5B0%5D%5Bdate%5D=1700000500000',
        'events%5B0%5D%5BovReplyTime%5D=1700000600000',
        'events%5B0%5D%5BovReplyBy%5D=a%2Bb%40example.com',
        'events%5B0%5D%5BeventUserName%5D=Owner%40Example.com',
        'events%5B0%5D%5BovReply%5D=true',
      ].join('&'),
    );
  });

  it('sends updateUserEvents as given to "/user/events" without asking for the badge', () => {
    const { actions, backend } = setup();
    let answer: ActionAnswer | undefined;
    actions
      .updateUserEvents({ date: '1700000500000', ovFavorite: 'false', eventUserName: 'Ann@X.org' })
      .subscribe((value) => (answer = value));
    const request = backend.expectOne('/user/events');
    // The user name keeps its capitals here; lower-casing belongs to markComplete alone.
    expect(request.request.body.toString()).toBe(
      'events%5B0%5D%5Bdate%5D=1700000500000&events%5B0%5D%5BovFavorite%5D=false&events%5B0%5D%5BeventUserName%5D=Ann%40X.org',
    );
    request.flush({ returnCode: 'SUCCESS' });
    expect(answer).toEqual({ returnCode: 'SUCCESS' });
    backend.expectNone('/feed/uncompletedEventsNumber');
  });

  // The value sent is the opposite of the current highlight, and a missing button counts as not
  // completed, so undefined gives 'true' just like false.
  it.each([
    [true, 'false'],
    [false, 'true'],
    [undefined, 'true'],
  ])(
    'markComplete with the check mark highlighted %s sends ovCompleted %s and a lower-cased user',
    (completed, sent) => {
      const { actions, backend } = setup();
      actions
        .markComplete(
          item({ eventTime: 1700000500000, eventUserName: 'Owner@Bakery.Example' }, completed),
        )
        .subscribe();
      const request = backend.expectOne('/user/events');
      const body = request.request.body as { get(name: string): string | null; keys(): string[] };
      // The order matters as well as the names: fields go out in the order in which markComplete
      // adds them to the update.
      expect(body.keys()).toEqual([
        'events[0][date]',
        'events[0][eventUserName]',
        'events[0][ovCompleted]',
      ]);
      expect(body.get('events[0][date]')).toBe('1700000500000');
      expect(body.get('events[0][eventUserName]')).toBe('owner@bakery.example');
      expect(body.get('events[0][ovCompleted]')).toBe(sent);
    },
  );

  // With a list as data, only the first entry's time '17' is sent. The record has no user name, so
  // that field is absent instead of holding the text 'undefined'.
  it('markComplete reads the first record of a thread and leaves out a missing user name', () => {
    const { actions, backend } = setup();
    actions.markComplete(item([{ eventTime: '17' }, { eventTime: '18' }], false)).subscribe();
    expect(backend.expectOne('/user/events').request.body.toString()).toBe(
      'events%5B0%5D%5Bdate%5D=17&events%5B0%5D%5BovCompleted%5D=true',
    );
  });

  it('asks for the badge after any answer, whatever its returnCode', () => {
    const { actions, backend, badge } = setup();
    const seen: string[] = [];
    // Skips the empty value the stream may hold before a count has arrived, so only real counts
    // are recorded.
    badge.badgeCount$.subscribe((count) => count && seen.push(`badge ${count.numberOfNewEvents}`));
    actions.markComplete(item({ eventTime: '1' }, false)).subscribe((answer) => {
      seen.push(`answer ${answer.returnCode}`);
    });
    backend.expectOne('/user/events').flush({ returnCode: 'FAILURE' });
    // Matching on url ignores any query parameters, which a plain string match would include.
    backend
      .expectOne((r) => r.url === '/feed/uncompletedEventsNumber')
      .flush({ returnCode: 'SUCCESS', numberOfNewEvents: 4 });
    // The answer comes first because the badge request starts only when the completion is
    // answered, and its own answer is flushed afterwards.
    expect(seen).toEqual(['answer FAILURE', 'badge 4']);
  });

  // The refresh hangs on the value callback of tap, which an HTTP error skips.
  it('asks for no badge when the completion request fails', () => {
    const { actions, backend } = setup();
    let failed = false;
    actions
      .markComplete(item({ eventTime: '1' }, false))
      .subscribe({ error: () => (failed = true) });
    backend.expectOne('/user/events').flush('', { status: 500, statusText: 'Error' });
    expect(failed).toBe(true);
    backend.expectNone((r) => r.url === '/feed/uncompletedEventsNumber');
  });

  // With the clock frozen, the second completion falls within the minute in which a held count
  // could be reused. The second badge request therefore appears only because markComplete forces a
  // refresh.
  it('two completions within a minute each ask the count afresh, so the badge falls twice', () => {
    const { actions, backend, badge } = setup();
    for (let i = 0; i < 2; i++) {
      actions.markComplete(item({ eventTime: String(i) }, false)).subscribe();
    }
    // Both completions are pending under the same path, where expectOne would throw; match returns
    // them as a list and takes them off the queue.
    const requests = backend.match('/user/events');
    expect(requests).toHaveLength(2);
    requests[0].flush({ returnCode: 'SUCCESS' });
    backend
      .expectOne((r) => r.url === '/feed/uncompletedEventsNumber')
      .flush({ returnCode: 'SUCCESS', numberOfNewEvents: 9 });
    // The first badge request was already taken and answered above, so the next expectOne can find
    // only the one caused by this answer.
    requests[1].flush({ returnCode: 'SUCCESS' });
    backend
      .expectOne((r) => r.url === '/feed/uncompletedEventsNumber')
      .flush({ returnCode: 'SUCCESS', numberOfNewEvents: 8 });
    expect(badge.badgeCountSource.value?.numberOfNewEvents).toBe(8);
  });
});
