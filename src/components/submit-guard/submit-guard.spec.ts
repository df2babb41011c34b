/*
 * Checks that one guard admits a single piece of work at a time, either an Observable request
 * through `subscribe` or a Promise through `run`. The tests hold the work open with a Subject or a
 * kept resolver, then end it by completion, error, cancelling or a throw, and check that the guard
 * accepts work again.
 */
import { Subject, throwError } from 'rxjs';
import { SubmitGuard } from './submit-guard';

describe('SubmitGuard', () => {
  it('sends nothing while a submission is in flight and is busy meanwhile', () => {
    const guard = new SubmitGuard();
    const answer = new Subject<string>();
    const send = vi.fn(() => answer.asObservable());
    const seen: string[] = [];
    expect(guard.busy()).toBe(false);
    guard.subscribe(send, { next: (value) => seen.push(value) });
    // A refused call returns null and its observer gets nothing, so 'second ok' never joins
    // `seen`.
    expect(guard.subscribe(send, { next: (value) => seen.push(`second ${value}`) })).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(true);
    answer.next('ok');
    answer.complete();
    expect(seen).toEqual(['ok']);
    expect(guard.busy()).toBe(false);
  });

  it.each([
    ['the request fails', (answer: Subject<string>) => answer.error(new Error('offline'))],
    ['the request completes', (answer: Subject<string>) => answer.complete()],
  ])('opens again when %s', (_, end) => {
    const guard = new SubmitGuard();
    const answer = new Subject<string>();
    // Without an error handler RxJS would report the failure as uncaught.
    guard.subscribe(() => answer, { error: () => undefined });
    end(answer);
    const again = vi.fn(() => throwError(() => new Error('x')));
    guard.subscribe(again, { error: () => undefined });
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('opens again when the screen cancels the request', () => {
    const guard = new SubmitGuard();
    // Unsubscribing fires neither `error` nor `complete`, so the release has to come from
    // teardown.
    guard.subscribe(() => new Subject<string>(), {})?.unsubscribe();
    expect(guard.busy()).toBe(false);
  });

  it('opens again when making the request throws', () => {
    const guard = new SubmitGuard();
    // The throw comes before any Observable exists, yet it must reach the caller and still free
    // the guard.
    expect(() =>
      guard.subscribe(() => {
        throw new Error('bad body');
      }, {}),
    ).toThrow('bad body');
    expect(guard.busy()).toBe(false);
  });

  it('runs one asynchronous submission at a time, also when it rejects', async () => {
    const guard = new SubmitGuard();
    let finish: () => void = () => undefined;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(work);
    // Settles while the first run is pending: the second is dropped, not queued, or this await
    // would hang.
    await guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(true);
    finish();
    await first;
    expect(guard.busy()).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(guard.busy()).toBe(false);
  });
});
