/*
 * Feeds failures of several kinds to the two text functions and checks that what a user would read
 * is a plain sentence or a bare status. The three HTTP failures below are shared by both tables.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { GENERIC_FAILURE, NO_CONNECTION, failureStatusTitle, failureText } from './failure-text';

const unauthorized = new HttpErrorResponse({
  status: 401,
  statusText: 'Unauthorized',
  url: 'http://127.0.0.1:4300/service/feed/uncompletedEventsNumber?action=x',
});
/**
 * Angular reports status 0 when no response arrived; that number alone selects the connection
 * sentence.
 */
const offline = new HttpErrorResponse({
  status: 0,
  url: 'http://127.0.0.1:4300/service/agency/client',
});
/**
 * The response did arrive, with status 200, but its body was not JSON. It therefore gets the
 * screen's sentence and the title "200".
 */
const parser = new HttpErrorResponse({
  status: 200,
  error: { error: new SyntaxError('Unexpected token < in JSON at position 0'), text: '<html>' },
  url: 'http://127.0.0.1:4300/service/user/updateBrandName',
});

describe('failureText', () => {
  // The offline row passes a screen sentence and still expects NO_CONNECTION: status 0 outranks
  // the sentence.
  it.each<[string, unknown, string | undefined, string]>([
    ['a 401 with its address', unauthorized, undefined, GENERIC_FAILURE],
    [
      'a 401, with the screen sentence',
      unauthorized,
      'The brand could not be added.',
      'The brand could not be added.',
    ],
    [
      'an answer the parser refused',
      parser,
      'The brand could not be renamed.',
      'The brand could not be renamed.',
    ],
    ['no answer at all', offline, 'The brand could not be added.', NO_CONNECTION],
    ['a thrown error with a stack', new TypeError('x is undefined'), undefined, GENERIC_FAILURE],
    ['a text', 'Http failure response for http://host/a: 500', undefined, GENERIC_FAILURE],
    ['nothing', undefined, undefined, GENERIC_FAILURE],
  ])('%s gives a plain sentence', (_, error, sentence, text) => {
    const shown = failureText(error, sentence);
    expect(shown).toBe(text);
    // Guards against technical wording leaking in, even if the constants themselves were reworded.
    expect(shown).not.toMatch(/http|failure response|JSON|at position/i);
  });

  // Status 0 gives an empty title because only numbers above zero are shown; a plain Error or null
  // has no status at all.
  it.each<[unknown, string]>([
    [unauthorized, '401'],
    [parser, '200'],
    [offline, ''],
    [new Error('x'), ''],
    [null, ''],
  ])('titles %# with its status', (error, title) => {
    expect(failureStatusTitle(error)).toBe(title);
  });
});
