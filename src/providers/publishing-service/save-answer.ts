import { answeredSuccess, textOf } from '../server-records';
import type { PublishingAnswer } from './publishing-records';

/**
 * What a save's answer says, read once for every screen that saves a post: saved, or not saved
 * with the sentence to show. Only the backend's "SUCCESS" is a save; a refusal made on the device
 * names its own reason, and any other answer (another code, none, an empty or text body) is a
 * failure told with the caller's sentence.
 */
export type SaveOutcome =
  | { saved: true; answer: PublishingAnswer & { returnCode: 'SUCCESS' } }
  | { saved: false; message: string; refusedHere: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `failure`: the caller's sentence for a save that did not happen. */
export function readSaveAnswer(answer: unknown, failure: string): SaveOutcome {
  if (isRecord(answer) && answer['status'] === false) {
    return { saved: false, message: textOf(answer['message']) || failure, refusedHere: true };
  }
  if (isRecord(answer) && answeredSuccess(answer)) {
    return { saved: true, answer: answer as PublishingAnswer & { returnCode: 'SUCCESS' } };
  }
  return { saved: false, message: failure, refusedHere: false };
}
