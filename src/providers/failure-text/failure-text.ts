/** The sentence an alert shows when a request failed and its screen names no text of its own. */
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * No answer at all: the device is offline, the backend cannot be reached, or it did not answer
 * within the request layer's time limit.
 */
export const NO_CONNECTION = 'No connection. Please check your network and try again.';

/** A step the user's rights do not allow; the backend refuses it too. */
export const NO_PERMISSION = "You don't have sufficient permissions to perform this operation.";

// The navigation layer, below the services, tells when a screen's code could not be fetched.
export { NOT_LOADED, OFFLINE, notLoadedText } from '../../platform/navigation/not-loaded-text';

interface HttpFailureLike {
  status?: unknown;
}

function statusOf(error: unknown): number | null {
  if (error === null || typeof error !== 'object') {
    return null;
  }
  const status = (error as HttpFailureLike).status;
  return typeof status === 'number' ? status : null;
}

/**
 * The text an alert shows for a failed request: the screen's own sentence (or the generic one),
 * or the connection sentence when no answer came. Never the failure's own message, which carries
 * request addresses, parser messages or stacks.
 */
export function failureText(error: unknown, sentence: string = GENERIC_FAILURE): string {
  return statusOf(error) === 0 ? NO_CONNECTION : sentence;
}

/**
 * The HTTP status as a title, for the screens whose failure alert is titled with it; the empty
 * text when the failure carries none (no answer, or not a request's failure).
 */
export function failureStatusTitle(error: unknown): string {
  const status = statusOf(error);
  return status !== null && status > 0 ? String(status) : '';
}

/** What a failure notice adds when the failure names no reason of its own. */
export const TRY_AGAIN = 'Please try again.';

/** A toast's texts when something the user asked for failed: what failed, then why. */
export interface FailureNoticeInterface {
  header: string;
  message: string;
}

export function failureNotice(what: string, error: unknown): FailureNoticeInterface {
  return { header: what, message: failureText(error, TRY_AGAIN) };
}
