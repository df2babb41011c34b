import { HttpErrorResponse } from '@angular/common/http';
import { GENERIC_FAILURE, failureText } from '../failure-text/failure-text';

/** An answer of the account actions, as far as the screens read it. */
export interface ActionAnswerLike {
  returnCode?: unknown;
  message?: unknown;
}

/** The backend's own sentence in a refusal's body, when it gives one as plain text. */
function sentenceOf(body: unknown): string | null {
  if (typeof body === 'string') {
    return body.trim() !== '' && !body.trim().startsWith('<') ? body.trim() : null;
  }
  if (body !== null && typeof body === 'object') {
    const message = (body as ActionAnswerLike).message;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  }
  return null;
}

/**
 * The alert text of a failed or refused account action: the backend's sentence from the answer's
 * body, else the action's own sentence (never an address, a parser message or a stack).
 */
export function actionFailureText(failure: unknown, sentence: string = GENERIC_FAILURE): string {
  if (failure instanceof HttpErrorResponse) {
    return failure.status === 0 ? failureText(failure) : (sentenceOf(failure.error) ?? sentence);
  }
  return sentenceOf(failure) ?? sentence;
}
