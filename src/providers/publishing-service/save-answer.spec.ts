/*
 * Runs `readSaveAnswer` over a table of raw answers, one row per case, and compares the whole
 * outcome each time. The rows separate three results: saved, refused by the backend, and refused
 * on the device, which `refusedHere` marks.
 */
import { readSaveAnswer } from './save-answer';

const FAILURE = 'The time could not be deleted.';

describe('readSaveAnswer', () => {
  // The outcome column takes its type from the function's return type, so a change to
  // `SaveOutcome` shows up here when types are checked.
  it.each<[string, unknown, ReturnType<typeof readSaveAnswer>]>([
    [
      'the backend saved it',
      { returnCode: 'SUCCESS', description: '41' },
      { saved: true, answer: { returnCode: 'SUCCESS', description: '41' } },
    ],
    [
      'the backend refused',
      { returnCode: 'FAILURE' },
      { saved: false, message: FAILURE, refusedHere: false },
    ],
    [
      'an answer without a code',
      { description: '41' },
      { saved: false, message: FAILURE, refusedHere: false },
    ],
    ['an empty body', null, { saved: false, message: FAILURE, refusedHere: false }],
    ['a text body', 'SUCCESS', { saved: false, message: FAILURE, refusedHere: false }],
    ['a list', [{ returnCode: 'SUCCESS' }], { saved: false, message: FAILURE, refusedHere: false }],
    [
      'a refusal made on the device',
      { status: false, message: 'Please write a message.' },
      { saved: false, message: 'Please write a message.', refusedHere: true },
    ],
    [
      'a refusal made on the device without a text',
      { status: false, message: '' },
      { saved: false, message: FAILURE, refusedHere: true },
    ],
  ])('%s', (_case, answer, outcome) => {
    // An empty device message also ends in `FAILURE`, because `||` skips the empty string.
    expect(readSaveAnswer(answer, FAILURE)).toEqual(outcome);
  });
});
