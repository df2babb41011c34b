/*
 * Exercises the request filter from the outside: a real `HttpClient` sends through it, and
 * Angular's testing controller plays the backend. Requests are answered by hand with `flush`,
 * which delivers at once, so a case can assert on the next line without waiting. What the filter
 * did is read from three places: the outgoing request, the session held by `UserDataProvider`, and
 * the fakes that record overlays and store writes. Most of the session cases first let an answer
 * hand out a session, then look at what a later request carries.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { formParams } from '../../platform/http/http-params';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  FakeKeyValueStore,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { AppSettingsProvider, absoluteUrl } from '../app-settings/app-settings';
import { NO_CONNECTION, failureText } from '../failure-text/failure-text';
import { UserDataProvider } from '../user-data/user-data';
import {
  HttpInterceptorProvider,
  REQUEST_TIME_LIMIT_MS,
  requestTimedOut,
} from './http-interceptor';

// The build's own settings (relative ones resolve against the test page's origin).
const BASE = absoluteUrl(environment.mainApi.production);
const QA = absoluteUrl(environment.mainApi.qa);
const SECOND = absoluteUrl(environment.secondApiUrl);
/**
 * The text matters as much as the content: the filter sends back the very string it received, so
 * the header checks compare with this constant and not with a re-serialised object.
 */
const SESSION = '{"user_name":"demo@ovmobile.example","user_pass":"p1"}';
/**
 * Differs from `SESSION` only in `user_pass`, so reading p1 or p2 tells which of the two sessions
 * is held.
 */
const RENEWED = '{"user_name":"demo@ovmobile.example","user_pass":"p2"}';

describe('HttpInterceptorProvider', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let overlays: FakeOverlayProvider;
  let userData: UserDataProvider;

  beforeEach(() => {
    // `withInterceptorsFromDi` is what makes `HttpClient` use class interceptors from
    // `HTTP_INTERCEPTORS`. `useExisting` puts the root instance in the chain instead of creating a
    // second one with a session of its own. `provideHttpClientTesting` has to follow
    // `provideHttpClient`, because it replaces the backend set up there.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorProvider, multi: true },
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The injection tokens are typed as the real classes, hence the cast through `unknown` to
    // reach the recording members of the fakes.
    store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    userData = TestBed.inject(UserDataProvider);
  });

  // Fails a case that left a request unmatched. `expectOne` already takes a request off the open
  // list, so a case may end without answering it.
  afterEach(() => backend.verify());

  /** Sends a GET and answers it with the given session headers. */
  function answer(path: string, headers: Record<string, string> = {}, body: object = {}) {
    let result: unknown;
    http.get(path).subscribe((value) => (result = value));
    // The matcher accepts any URL, but `expectOne` throws unless exactly one request is open. Call
    // this helper only when earlier requests have been matched.
    backend.expectOne(() => true).flush(body, { headers });
    return result;
  }

  // Any successful answer from the main API can hand out a session, so a settings request does for
  // signing in. It leaves traces that later counts include: one overlay shown and two store
  // writes.
  function signIn(text = SESSION, token = 'bearer-1') {
    answer('/user/settings', { ov_data: text, mob_ov_data: token });
  }

  it('sends relative paths to the current base URL as the mobile app', () => {
    http.get('/user/settings').subscribe();
    const request = backend.expectOne(`${BASE}/user/settings`).request;
    expect(request.headers.get('is_mobile_app')).toBe('1');
    expect(request.headers.has('user_data')).toBe(false);
  });

  // The filter follows `appSettings$`, so the switch reaches it without a new instance.
  // `expectOne` with the full address is the assertion here.
  it('follows a switch of environment for the next request', () => {
    TestBed.inject(AppSettingsProvider).changeEnvToQA();
    http.get('/feed/userEvents').subscribe();
    backend.expectOne(`${QA}/feed/userEvents`);
  });

  it('takes the session from an answer before the caller sees it, and sends it afterwards', () => {
    let heldWhenAnswered: unknown;
    // Read inside the callback on purpose: after `flush` the session would be there in either
    // order, and the case would prove nothing about which came first.
    http.get('/user/settings').subscribe(() => (heldWhenAnswered = userData.userDataSource.value));
    backend
      .expectOne(`${BASE}/user/settings`)
      .flush({}, { headers: { ov_data: SESSION, mob_ov_data: 'bearer-1' } });
    expect(heldWhenAnswered).toEqual({ user_name: 'demo@ovmobile.example', user_pass: 'p1' });
    // The store receives the raw header text, not the parsed object compared above.
    expect(store.writes).toEqual([
      ['user_data', SESSION],
      ['mob_ov_data', 'bearer-1'],
    ]);

    http.get('/feed/userEvents').subscribe();
    expect(backend.expectOne(`${BASE}/feed/userEvents`).request.headers.get('user_data')).toBe(
      SESSION,
    );
  });

  // The filter adds the held session only where the header is absent, so a caller can send other
  // credentials, here "stored", while p1 is held.
  it('keeps a user_data header that the request brings itself', () => {
    signIn();
    http.get('/user/settings', { headers: new HttpHeaders({ user_data: 'stored' }) }).subscribe();
    expect(backend.expectOne(`${BASE}/user/settings`).request.headers.get('user_data')).toBe(
      'stored',
    );
  });

  it.each(['/user/login', '/user/create', '/user/forgotPassword'])(
    'forgets the held session for %s and for everything sent before its answer',
    (path) => {
      signIn();
      http.post(path, {}).subscribe();
      // Sent while the first request is still open: the session is dropped as that request leaves,
      // not when its answer arrives.
      http.get('/feed/notifications').subscribe();
      const open = backend.expectOne(`${BASE}${path}`);
      const between = backend.expectOne(`${BASE}/feed/notifications`);
      expect(open.request.headers.has('user_data')).toBe(false);
      expect(between.request.headers.has('user_data')).toBe(false);
      // A refusal with HTTP status 200 that carries no `ov_data`. Nothing renews the session, so
      // the request after it goes out without one too.
      open.flush({ status: false, msg_id: 'USER_DOES_NOT_EXISTS' });
      between.flush({});
      http.get('/user/settings').subscribe();
      expect(backend.expectOne(`${BASE}/user/settings`).request.headers.has('user_data')).toBe(
        false,
      );
    },
  );

  it('encodes an e-mail in the forgotten-password query so that it cannot add parameters', () => {
    signIn();
    http.get('/user/forgotPassword', { params: { email: 'a+b&email=x@y.co#z' } }).subscribe();
    // Matched by `url`, which leaves the query out; a plain string would be compared with the
    // address including its parameters.
    const request = backend.expectOne((r) => r.url === `${BASE}/user/forgotPassword`).request;
    // Angular's default codec leaves `@` and `=` readable. With the strict one, `&email=` inside
    // the value becomes `%26email%3D`, and the backend sees a single `email` parameter.
    expect(request.urlWithParams).toBe(
      `${BASE}/user/forgotPassword?email=a%2Bb%26email%3Dx%40y.co%23z`,
    );
    expect(request.headers.has('user_data')).toBe(false);
  });

  // The last column is the number of overlays shown. Only the exact text "true" silences a
  // request, so "false" still shows one. Quiet paths are found anywhere in the caller's URL, which
  // is why the mention search matches with its query attached.
  it.each([
    ['a plain request', '/user/settings', {}, 1],
    ['disableLoader "true"', '/feed/userEvents', { disableLoader: 'true' }, 0],
    ['disableLoader "false"', '/feed/userEvents', { disableLoader: 'false' }, 1],
    ['the notices', '/feed/notifications', {}, 0],
    ['a mention search', '/publishing/listMentions?q=a', {}, 0],
    ['a link preview', '/publishing/scrapeurl', {}, 0],
    ['a short link', '/publishing/shortenurl', {}, 0],
    ['the push token report', '/user/addNotification', {}, 0],
  ])('shows the loading overlay for %s as expected', (_, path, params, shown) => {
    http.get(path, { params }).subscribe();
    const request = backend.expectOne(() => true);
    expect(overlays.loadings).toHaveLength(shown);
    // The parameter steers the overlay but is not stripped: the backend still receives it.
    if ('disableLoader' in params) {
      expect(request.request.params.get('disableLoader')).toBe(params.disableLoader);
    }
    request.flush({});
    expect(overlays.openLoadings).toBe(0);
  });

  // Only the path and the `disableLoader` parameter decide about the overlay; this header has no
  // say.
  it('is not silenced by a skipLoader header', () => {
    http.get('/user/settings', { headers: { skipLoader: 'true' } }).subscribe();
    expect(overlays.loadings).toHaveLength(1);
    backend.expectOne(() => true).flush({});
  });

  it('dismisses the overlay on failure and on cancellation', () => {
    http.get('/a').subscribe({ error: () => undefined });
    backend.expectOne(`${BASE}/a`).flush({}, { status: 500, statusText: 'Server Error' });
    const cancelled = http.get('/b').subscribe();
    cancelled.unsubscribe();
    // Cancelled requests stay on the controller's open list, so this one must be matched or
    // `verify` would fail the case.
    backend.expectOne(`${BASE}/b`);
    expect(overlays.loadings).toHaveLength(2);
    expect(overlays.openLoadings).toBe(0);
  });

  describe('time limit', () => {
    // The clock has to be faked before a request is sent, since the filter starts its timer on
    // subscription.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends a request that never answers as a no-connection failure and removes the overlay', () => {
      let failure: unknown;
      let answered = false;
      http.get('/feed/userEvents').subscribe({
        next: () => (answered = true),
        error: (error: unknown) => (failure = error),
      });
      const pending = backend.expectOne(`${BASE}/feed/userEvents`);
      // One millisecond short of the limit, to pin the boundary: still pending at 29,999 ms,
      // failed at 30,000.
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      expect(failure).toBeUndefined();
      expect(overlays.openLoadings).toBe(1);

      vi.advanceTimersByTime(1);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(0);
      // Status 0 makes `failureText` choose the no-connection text over the fallback passed in.
      expect(failureText(failure, 'The inbox could not be refreshed.')).toBe(NO_CONNECTION);
      expect(requestTimedOut(failure)).toBe(true);
      expect(overlays.openLoadings).toBe(0);
      // The request itself is given up, so a late answer reaches nobody.
      expect(pending.cancelled).toBe(true);
      expect(answered).toBe(false);
    });

    it('tells a lost connection apart from the time limit', () => {
      let failure: unknown;
      http.get('/feed/userEvents').subscribe({ error: (error: unknown) => (failure = error) });
      // Also gives status 0, but with a `ProgressEvent` inside instead of a `DOMException` named
      // TimeoutError. That inner error is all that separates the two.
      backend.expectOne(() => true).error(new ProgressEvent('error'));
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(requestTimedOut(failure)).toBe(false);
      expect(requestTimedOut(new Error('TimeoutError'))).toBe(false);
    });

    it('lets an answer within the limit through', () => {
      let result: unknown;
      http.get('/user/settings').subscribe((value) => (result = value));
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      backend.expectOne(() => true).flush({ ok: 1 });
      // Goes well past the moment when the first timer would have run out; the answer received
      // before stays the outcome.
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      expect(result).toEqual({ ok: 1 });
      expect(overlays.openLoadings).toBe(0);
    });

    it('counts the limit from the last sign of life of a long transfer', () => {
      let failure: unknown;
      http
        .post('/publishing/store', {}, { reportProgress: true, observe: 'events' })
        .subscribe({ error: (error: unknown) => (failure = error) });
      const transfer = backend.expectOne(() => true);
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      // Progress at 29,999 ms restarts the wait, so the request is still open at 59,998 ms and
      // ends at 59,999.
      transfer.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect((failure as HttpErrorResponse).status).toBe(0);
    });

    it('ends quiet requests too, which show no overlay', () => {
      let failure: unknown;
      http.get('/feed/notifications').subscribe({ error: (error: unknown) => (failure = error) });
      backend.expectOne(() => true);
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(overlays.loadings).toHaveLength(0);
    });
  });

  // The filter returns these answers before it looks at their headers, so even a valid `ov_data`
  // changes nothing.
  it('passes a GIF library answer on unread', () => {
    answer('/giphy/gf?q=cat', { ov_data: SESSION });
    expect(userData.userDataSource.value).toBeNull();
    expect(store.writes).toEqual([]);
  });

  // The session is replaced in memory only; the store keeps what an earlier answer wrote.
  it('renews from the notices answer without writing the store', () => {
    answer('/feed/notifications', { ov_data: RENEWED });
    expect(userData.userDataSource.value?.['user_pass']).toBe('p2');
    expect(store.writes).toEqual([]);
  });

  // The absent header is written as null rather than skipped, so both keys are written for each
  // stored session.
  it('stores null for a missing second-API token', () => {
    answer('/user/settings', { ov_data: SESSION });
    expect(store.writes).toEqual([
      ['user_data', SESSION],
      ['mob_ov_data', null],
    ]);
  });

  // Valid JSON without a usable session: the header is passed over and the caller gets its answer
  // as usual. Text that does not parse is treated differently, as the next case shows.
  it.each(['{}', 'null', '{"user_name":""}', '[1]'])('ignores ov_data %s', (text) => {
    const result = answer('/user/settings', { ov_data: text }, { ok: 1 });
    expect(result).toEqual({ ok: 1 });
    expect(userData.userDataSource.value).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it('fails the request when ov_data is not JSON', () => {
    let failure: unknown;
    http.get('/user/settings').subscribe({ error: (error) => (failure = error) });
    backend.expectOne(() => true).flush({}, { headers: { ov_data: 'not json' } });
    // The parser's exception surfaces as it is, not wrapped in an `HttpErrorResponse`, so callers
    // cannot count on a `status` here.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(overlays.openLoadings).toBe(0);
  });

  // A 401 travels down the error channel, past the step that reads session headers.
  it('does not renew from an error answer', () => {
    http.get('/user/settings').subscribe({ error: () => undefined });
    backend
      .expectOne(() => true)
      .flush({}, { status: 401, statusText: 'Unauthorized', headers: { ov_data: SESSION } });
    expect(userData.userDataSource.value).toBeNull();
  });

  it('sends nothing of the session after sign-out', () => {
    signIn();
    // Publishing null is what signing out means to the filter: it drops its session text and
    // raises its sign-out count.
    userData.userDataSource.next(null);
    http.get('/feed/notifications').subscribe();
    expect(backend.expectOne(() => true).request.headers.has('user_data')).toBe(false);
  });

  it('takes no session from a late answer to a request sent before the last sign-out', () => {
    signIn();
    // Signing in has already written twice, so the later check compares with this count instead of
    // zero.
    const writesBefore = store.writes.length;
    let late: unknown;
    // The sign-out count is noted as the request leaves. The null published next raises it, and
    // the mismatch makes the answer's session void.
    http.get('/user/roles').subscribe((value) => (late = value));
    userData.userDataSource.next(null);
    backend.expectOne(`${BASE}/user/roles`).flush({ ok: 1 }, { headers: { ov_data: RENEWED } });
    // The caller still gets its answer; the session stays signed out.
    expect(late).toEqual({ ok: 1 });
    expect(userData.userDataSource.value).toBeNull();
    expect(store.writes.length).toBe(writesBefore);
    http.get('/feed/userEvents').subscribe();
    expect(backend.expectOne(`${BASE}/feed/userEvents`).request.headers.has('user_data')).toBe(
      false,
    );
    // A request sent after the sign-out (the next sign-in) renews as usual.
    signIn(RENEWED);
    expect(userData.userDataSource.value?.user_pass).toBe('p2');
  });

  it('sends the session and the mobile-app header to the second API unchanged, and renews from it', () => {
    signIn();
    http
      .get(`${SECOND}user-keywords/list`, { headers: { Authorization: 'Bearer bearer-1' } })
      .subscribe();
    const request = backend.expectOne(`${SECOND}user-keywords/list`);
    expect(request.request.headers.get('is_mobile_app')).toBe('1');
    expect(request.request.headers.get('user_data')).toBe(SESSION);
    // One overlay from `signIn` and one from this request: calls to the second API show it as
    // well.
    expect(overlays.loadings).toHaveLength(2);
    request.flush({}, { headers: { ov_data: RENEWED } });
    expect(userData.userDataSource.value?.['user_pass']).toBe('p2');
  });

  it('sends neither session nor mobile-app header to other hosts, and takes no session from them', () => {
    signIn();
    http.get('https://bucket.s3.amazonaws.com/media/a.json').subscribe();
    const request = backend.expectOne('https://bucket.s3.amazonaws.com/media/a.json');
    expect(request.request.headers.has('user_data')).toBe(false);
    expect(request.request.headers.has('is_mobile_app')).toBe(false);
    request.flush({}, { headers: { ov_data: RENEWED } });
    // Still p1: the renewed session offered by the foreign host was not read.
    expect(userData.userDataSource.value?.['user_pass']).toBe('p1');
  });

  it('re-encodes form bodies with the strict codec', () => {
    http.post('/user/events', formParams({ events: [{ date: '1', note: 'a&b=c' }] })).subscribe();
    const body = backend.expectOne(() => true).request.serializeBody();
    // `%5B0%5D` is the encoded `[0]` of the flattened list. The `&` and `=` inside the note are
    // encoded too, so it stays one field instead of splitting into `note=a` and `b=c`.
    expect(body).toBe('events%5B0%5D%5Bdate%5D=1&events%5B0%5D%5Bnote%5D=a%26b%3Dc');
  });
});
