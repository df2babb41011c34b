/*
 * Calls the event actions on one shared record and compares the captured posts with the expected
 * path and fields. `HttpTestingController` holds each request until the case flushes an answer or
 * a failure, so nothing reaches a network. A table covers the operations that share one sending
 * path; separate cases cover encoding, failures and the inbox event update, whose body is built
 * differently.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideWidgetTesting } from '../../testing/page-harness';
import { EventActionButtonsProvider } from './event-action-buttons';
import type { EventActionOperation } from './event-action-forms';

/** Every record field any row reads, plus one that no row reads. */
const RECORD = {
  accountId: 'a1',
  profileId: 'p1',
  userId: 'u1',
  postId: 'pi',
  commentId: 'ci',
  post_id: 'p_',
  comment_id: 'c_',
  object_id: 'o_',
  id: 'i_',
  action: 'act',
  like: 'true',
  follow: 'false',
  payload: '{"x":1}',
  actor: 'urn:1',
  extra: 'never sent',
};

/**
 * The first two pairs of nearly every row: `accountId` and `profileId` of the record go out under
 * names ending in a capital `ID`.
 */
const ACCOUNT: [string, string][] = [
  ['accountID', 'a1'],
  ['profileID', 'p1'],
];
const ACT: [string, string] = ['action', 'act'];

/**
 * `keys()` gives a name once however many values it has, so `getAll` is needed to bring out
 * repeated fields: a name sent twice would show as two pairs and fail the comparison.
 */
function pairs(body: HttpParams): [string, string][] {
  return body
    .keys()
    .flatMap((key) => (body.getAll(key) ?? []).map((v) => [key, v] as [string, string]));
}

/**
 * Service and controller come from the same test injector, which is what lets the controller catch
 * the service's posts.
 */
function setup() {
  TestBed.configureTestingModule({ providers: provideWidgetTesting() });
  return {
    service: TestBed.inject(EventActionButtonsProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('EventActionButtonsProvider', () => {
  // The record's values differ by field, so a row shows which field was read and not just the name
  // it is sent under. `post_id` is `pi` when taken from `postId`, `p_` from `post_id` and `u1`
  // from `userId`. The pairs are compared as an array, so their order counts too.
  it.each<[EventActionOperation, string, [string, string][]]>([
    ['saveLikeForTwitter', '/feed/favorite', [...ACCOUNT, ['id', 'u1'], ACT]],
    [
      'saveLikeForFacebook',
      '/feed/like',
      [...ACCOUNT, ['comment_id', 'u1'], ACT, ['liked', 'true']],
    ],
    [
      'savePostLikeForFacebook',
      '/feed/like',
      [...ACCOUNT, ['post_id', 'pi'], ACT, ['like', 'true']],
    ],
    ['saveTWFollower', '/feed/follow', [...ACCOUNT, ['user_id', 'u1'], ACT]],
    ['deleteTWDirectMessage', '/feed/deletePost', [...ACCOUNT, ['post_id', 'pi'], ACT]],
    ['deleteFBComment', '/feed/reply', [...ACCOUNT, ['comment_id', 'ci'], ACT]],
    ['saveLikeForYoutube', '/feed/like', [...ACCOUNT, ['post_id', 'u1'], ACT, ['like', 'true']]],
    ['saveLikeForInstagram', '/feed/like', [...ACCOUNT, ['post_id', 'u1'], ACT, ['like', 'true']]],
    [
      'saveFollowForInstagram',
      '/feed/like',
      [...ACCOUNT, ['user_id', 'u1'], ACT, ['follow', 'false']],
    ],
    [
      'saveLikeForLinkedin',
      '/feed/like',
      [...ACCOUNT, ['post_id', 'p_'], ACT, ['payload', '{"x":1}']],
    ],
    [
      'saveUnLikeForLinkedin',
      '/feed/like',
      [...ACCOUNT, ['post_id', 'p_'], ACT, ['actor', 'urn:1']],
    ],
    ['deleteLnShare', '/feed/deleteLinkedinShare', [...ACCOUNT, ['id', 'i_'], ACT]],
    ['deleteInstagramBusinessComment', '/feed/reply', [...ACCOUNT, ['comment_id', 'c_'], ACT]],
    [
      'deleteInstagramComment',
      '/feed/like',
      [...ACCOUNT, ['comment_id', 'c_'], ['post_id', 'p_'], ACT],
    ],
    ['deletedraftPostPublishing', '/publishing/deleteUnscheduledPosts', [ACT, ['id', 'i_']]],
    ['deleteYoutubeComment', '/feed/reply', [...ACCOUNT, ['object_id', 'o_'], ACT]],
  ])('%s posts only its row to %s', (operation, path, fields) => {
    const { service, backend } = setup();
    const answer = { returnCode: 'SUCCESS' };
    let received: unknown;
    // `service[operation]` is a union of methods with different request types, so it is cast to
    // one signature that takes the whole record. `call` passes the service as `this`, which the
    // methods need to reach their shared sender.
    const send = (
      service[operation] as (r: typeof RECORD) => ReturnType<typeof service.deleteLnShare>
    ).call(service, RECORD);
    // Nothing goes out before the answer is asked for.
    backend.expectNone(path);
    send.subscribe((value) => (received = value));
    // `expectOne` fails on no match and on several, so an action that posted twice would be caught
    // here.
    const request = backend.expectOne(path);
    expect(request.request.method).toBe('POST');
    expect(pairs(request.request.body as HttpParams)).toEqual(fields);
    request.flush(answer);
    expect(received).toEqual(answer);
  });

  it('encodes values as URI components', () => {
    const { service, backend } = setup();
    service.saveLikeForLinkedin({ ...RECORD, payload: 'a+b c&d' }).subscribe();
    const body = (backend.expectOne('/feed/like').request.body as HttpParams).toString();
    // `+` becomes `%2B`, the space `%20` and `&` `%26`. Left bare, the `&` would end the value and
    // start another field, and a form decoder would read the `+` as a space.
    expect(body).toContain('payload=a%2Bb%20c%26d');
  });

  it('hands a failure back unchanged', () => {
    const { service, backend } = setup();
    let failure: { status?: number } | undefined;
    service.deleteLnShare(RECORD).subscribe({ error: (error) => (failure = error) });
    backend.expectOne('/feed/deleteLinkedinShare').flush('', { status: 503, statusText: 'Down' });
    expect(failure?.status).toBe(503);
  });

  // The number 1700 and the boolean false arrive as the texts `1700` and `false`; a false flag is
  // sent, not skipped as empty.
  it('sets the event fields of a record of three keys, in its order, as text', () => {
    const { service, backend } = setup();
    service
      .saveButtonValueInUserEvents({ date: 1700, eventUserName: 'ann', ovCompleted: false })
      .subscribe();
    expect(pairs(backend.expectOne('/user/events').request.body as HttpParams)).toEqual([
      ['events[0][date]', '1700'],
      ['events[0][eventUserName]', 'ann'],
      ['events[0][ovCompleted]', 'false'],
    ]);
  });
});
