import { HttpErrorResponse } from '@angular/common/http';

/** Refusal codes that the password sign-in turns into sentences. */
export const PASSWORD_SIGN_IN_MESSAGES: Readonly<Record<string, string>> = {
  MULTIPLE_TRY_LOGIN_FAILED:
    'You have attempted and failed to log in too many times in a short period of time, please try again later.',
  USER_DOES_NOT_EXISTS:
    'User could not be found. Please check misspelling. If you are trying to login with Facebook for the first time, please register with Facebook from a desktop browser.',
};

/** The Facebook sign-in turns only the unknown-user code into a sentence. */
export const FACEBOOK_SIGN_IN_MESSAGES: Readonly<Record<string, string>> = {
  USER_DOES_NOT_EXISTS: PASSWORD_SIGN_IN_MESSAGES['USER_DOES_NOT_EXISTS'] as string,
};

/** A refusal code as a message: its sentence when the table has one, else the code with blanks. */
export function refusalMessage(
  msgId: string,
  table: Readonly<Record<string, string>> = {},
): string {
  // A code such as "constructor" names no sentence of the table, only an inherited member.
  return (Object.hasOwn(table, msgId) ? (table[msgId] ?? msgId) : msgId).replace(/_/g, ' ');
}

/** Failure texts in alerts are cut to this length. */
const FAILURE_TEXT_LIMIT = 300;

function cut(text: string): string {
  return text.length > FAILURE_TEXT_LIMIT ? `${text.slice(0, FAILURE_TEXT_LIMIT)}...` : text;
}

/**
 * The body of a failed answer as plain text for an alert: a text as it is, a record's `message`,
 * else its JSON text; cut to a readable length.
 */
export function failureBodyText(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? failure.error : failure;
  if (body === null || body === undefined) {
    return '';
  }
  if (typeof body === 'string') {
    return cut(body);
  }
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') {
    return cut(message);
  }
  try {
    return cut(JSON.stringify(body) ?? '');
  } catch {
    return '';
  }
}

/** What went wrong with a request, in words, for an alert. */
export function failureDescription(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0) {
      return 'The server could not be reached. Please check your internet connection and try again.';
    }
    const reason =
      failure.statusText && failure.statusText !== 'OK' ? ` ${failure.statusText}` : '';
    return `The request failed (${failure.status}${reason}).`;
  }
  return 'Something went wrong.Please try again.';
}

/** Shown when a sign-in, code check or registration answer carries no settings. */
export const UNUSABLE_ANSWER_MESSAGE = 'Something went wrong. Please try again.';
