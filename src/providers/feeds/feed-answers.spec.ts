/*
 * Checks which answers count as refusals, and that the wrapped request layer turns those into
 * errors while handing pages through untouched. Small stubs with only a `get` stand in for the
 * real layer, so no HTTP backend is involved.
 */
import { HttpParams } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { RefusedAnswerError, failingOnRefusal, isRefusedAnswer } from './feed-answers';

describe('isRefusedAnswer', () => {
  // A null code counts as no code, and the comparison with "SUCCESS" is case-sensitive, so
  // 'success' is a refusal.
  it.each<[string, unknown, boolean]>([
    ['a network page without a code', { data: [], paging: {} }, false],
    ['a page with "SUCCESS"', { returnCode: 'SUCCESS', data: [] }, false],
    ['a list', [{ id: '1' }], false],
    ['a page whose code is null', { returnCode: null, data: [] }, false],
    ['a refusal', { returnCode: 'FAILURE', message: 'Token expired' }, true],
    ['a code in other letters', { returnCode: 'success' }, true],
    ['an empty body', null, true],
    ['a text', 'Service Unavailable', true],
  ])('%s: %s', (_, answer, refused) => {
    expect(isRefusedAnswer(answer)).toBe(refused);
  });
});

describe('failingOnRefusal', () => {
  const params = new HttpParams().set('stream', 'timeline');

  it('passes a page on, with the request as it was asked', async () => {
    const page = { data: [{ id: '1' }] };
    const get = vi.fn(() => of(page));
    const http = failingOnRefusal({ get } as never);
    // `toBe` requires the same object back, not a copy.
    await expect(firstValueFrom(http.get('/feed/news', { params }))).resolves.toBe(page);
    expect(get).toHaveBeenCalledWith('/feed/news', { params });
  });

  it('fails a refused answer with the path only', async () => {
    const http = failingOnRefusal({
      get: () => of({ returnCode: 'FAILURE', message: 'secret detail' }),
    } as never);
    // The catch turns the rejection into a value to inspect; had the request succeeded, `failure`
    // would be the answer and the instance check would fail.
    const failure = await firstValueFrom(http.get('/feed/news?x=1', { params })).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RefusedAnswerError);
    // The query string is cut off at the '?', and the backend's message does not reach the error
    // text.
    expect((failure as RefusedAnswerError).path).toBe('/feed/news');
    expect(String(failure)).not.toContain('secret');
  });
});
