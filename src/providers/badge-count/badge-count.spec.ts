/*
 * Drives the provider through a fake HTTP backend and a fake clock, so a test decides both when an
 * answer arrives and how old it is. Requests go out through one helper that subscribes and records
 * what came back. The cases cover reuse within a minute, counts published from outside, failures
 * and clearing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BadgeCountInterface, BadgeCountProvider } from './badge-count';

describe('BadgeCountProvider', () => {
  let service: BadgeCountProvider;
  let backend: HttpTestingController;
  const count = (n: number | string): BadgeCountInterface => ({
    returnCode: 'SUCCESS',
    numberOfNewEvents: n,
  });

  beforeEach(() => {
    // The clock stands still unless a test advances it, so the ages that the provider works out
    // from `Date.now()` are exact.
    vi.useFakeTimers({ now: 1_000_000 });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(BadgeCountProvider);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  // `value` stays undefined until something is emitted, which tells a pending request from an
  // emitted null. The empty error handler keeps a failed request from surfacing as an unhandled
  // error.
  function ask(): { value: BadgeCountInterface | null | undefined } {
    const result: { value: BadgeCountInterface | null | undefined } = { value: undefined };
    service
      .getInboxUncompletedBadgeCount()
      .subscribe({ next: (v) => (result.value = v), error: () => undefined });
    return result;
  }

  it('asks quietly with its query, publishes the answer and reuses it for a minute from arrival', () => {
    // A held count alone is not reused: no answer has arrived yet, so the next ask still sends a
    // request.
    service.badgeCountSource.next(count(7));
    const first = ask();
    const request = backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber');
    expect(request.request.params.toString()).toBe(
      'action=getUncompletedEventsNumber&maxNumber=99&disableLoader=true',
    );
    vi.advanceTimersByTime(5000);
    request.flush(count('3'));
    expect(first.value).toEqual(count('3'));
    expect(service.badgeCountSource.value).toEqual(count('3'));

    // The answer arrived 5 s after the request, so this is 64 s after asking but 59 s after
    // arrival: still reused. One more second makes the age exactly 60000 ms, which is no longer
    // below the limit.
    vi.advanceTimersByTime(59_000);
    expect(ask().value).toEqual(count('3'));
    backend.expectNone('/feed/uncompletedEventsNumber');

    vi.advanceTimersByTime(1000);
    ask();
    backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber');
  });

  it('gives a count published by another part within the minute', () => {
    ask();
    backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber').flush(count(5));
    // Publishing directly leaves the arrival time alone, so the minute of the first answer still
    // runs and the new value is given.
    service.badgeCountSource.next(count('0'));
    expect(ask().value).toEqual(count('0'));
  });

  it('after a failure publishes nothing and asks again at once', () => {
    ask();
    backend
      .expectOne((r) => r.url === '/feed/uncompletedEventsNumber')
      .flush('', { status: 500, statusText: 'Error' });
    expect(service.badgeCountSource.value).toBeNull();
    expect(service.lastCalledTime).toBeNull();
    ask();
    backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber');
  });

  it('forgets the held count on clear, so the next ask goes to the backend', () => {
    ask();
    backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber').flush(count(5));
    service.clear();
    expect(service.badgeCountSource.value).toBeNull();
    ask();
    backend.expectOne((r) => r.url === '/feed/uncompletedEventsNumber');
  });
});
