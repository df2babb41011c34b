import { map } from 'rxjs';
import { answeredRefusal } from '../server-records';
import type { FeedHttpLike } from './feed';

/**
 * Whether the backend refused a live feed's request. The networks' own pages carry no code, so a
 * record or list without one is a page and only a code other than "SUCCESS" refuses it; an
 * answer that is neither (an empty body, a text) is unreadable and counts as refused.
 */
export function isRefusedAnswer(answer: unknown): boolean {
  return answer === null || typeof answer !== 'object' || answeredRefusal(answer);
}

/** A live feed's request that the backend refused; the answer itself is not kept. */
export class RefusedAnswerError extends Error {
  constructor(readonly path: string) {
    super(`The backend refused ${path}`);
    this.name = 'RefusedAnswerError';
  }
}

/**
 * The request layer as a live feed sees it: a refused answer fails the request, as a lost
 * connection does, so that no refusal is mistaken for an empty page and the list shown stays.
 */
export function failingOnRefusal(http: FeedHttpLike): FeedHttpLike {
  return {
    get: <T>(url: string, options: Parameters<FeedHttpLike['get']>[1]) =>
      http.get<T>(url, options).pipe(
        map((answer) => {
          if (isRefusedAnswer(answer)) {
            throw new RefusedAnswerError(url.split('?')[0] ?? url);
          }
          return answer;
        }),
      ),
  };
}
