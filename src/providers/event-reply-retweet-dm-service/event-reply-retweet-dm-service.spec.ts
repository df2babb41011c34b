/*
 * Checks the reply service down to the form body that reaches the HTTP layer. A table runs the
 * reply operations against one shared record and compares the posted fields as ordered pairs, so a
 * renamed, missing or moved field fails. Separate cases cover text encoding, failures and the
 * inbox event update. The last group calls `replyAttachmentFields` directly and needs no injector.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideWidgetTesting } from '../../testing/page-harness';
import type { OvThumbnailMappedInterface } from '../publishing-service/publishing.interface';
import { EventReplyRetweetDmServiceProvider } from './event-reply-retweet-dm-service';
import { ReplyFormData, ReplyFormOperation, replyAttachmentFields } from './reply-forms';

/**
 * Each value is different, so a field copied from the wrong record key shows up in the comparison.
 */
const RECORD: ReplyFormData = {
  action: 'act',
  accountId: 'a1',
  profileId: 'p1',
  id: 'obj',
  userId: 'u9',
  status: 'st',
  text: 'tx',
  post_id: 'po',
  message: 'me',
  comment: 'co',
  user: 'false',
  inbox: 'true',
  parent_id: 'pa',
};

/**
 * The leading fields of the expected bodies. The form names end in "ID" while the record keys end
 * in "Id".
 */
const IDS: [string, string][] = [
  ['action', 'act'],
  ['accountID', 'a1'],
  ['profileID', 'p1'],
];

/**
 * Only `originalData` is read when attachment fields are built, so the `url` part can stay empty.
 */
function file(originalData: Record<string, unknown>): OvThumbnailMappedInterface {
  return { url: { full: '', thumbnail: '' }, originalData };
}

/** The body's fields as sent, in order. */
function pairs(body: HttpParams): [string, string][] {
  // `keys()` lists a repeated name once, so `getAll` is needed to bring out all of its values.
  return body
    .keys()
    .flatMap((key) => (body.getAll(key) ?? []).map((v) => [key, v] as [string, string]));
}

function setup() {
  TestBed.configureTestingModule({ providers: provideWidgetTesting() });
  return {
    service: TestBed.inject(EventReplyRetweetDmServiceProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('EventReplyRetweetDmServiceProvider', () => {
  // Some rows cross names on purpose: the Twitter direct message sends `userId` as both `id` and
  // `user_id`, the YouTube comment sends `message` as `comment`, and the LinkedIn comment does the
  // reverse. The Instagram `reply` appears only when set, and attachments given to the Facebook
  // reply are dropped. In the last row, absent fields are still sent, as empty texts.
  it.each<[ReplyFormOperation, ReplyFormData, [string, string][]]>([
    [
      'saveSendForTwitter',
      RECORD,
      [...IDS, ['id', 'u9'], ['status', 'st'], ['text', 'tx'], ['user_id', 'u9']],
    ],
    ['saveReplyRetweetForTwitter', RECORD, [...IDS, ['id', 'obj'], ['status', 'st']]],
    ['saveReplytForFacebook', RECORD, [...IDS, ['post_id', 'po'], ['message', 'me']]],
    [
      'saveDMForFacebook',
      RECORD,
      [...IDS, ['id', 'obj'], ['user', 'false'], ['inbox', 'true'], ['message', 'me']],
    ],
    ['saveReplytForInstaBusiness', RECORD, [...IDS, ['post_id', 'po'], ['message', 'me']]],
    [
      'saveReplytForInstaBusiness',
      { ...RECORD, reply: 'c7' },
      [...IDS, ['post_id', 'po'], ['message', 'me'], ['reply', 'c7']],
    ],
    ['saveReplytForYouTube', RECORD, [...IDS, ['parent_id', 'pa'], ['comment', 'co']]],
    ['saveCommentForYouTube', RECORD, [...IDS, ['post_id', 'po'], ['comment', 'me']]],
    ['saveReplytForGoogleMyBusiness', RECORD, [...IDS, ['post_id', 'po'], ['message', 'me']]],
    ['saveCommentForLinkedin', RECORD, [...IDS, ['post_id', 'po'], ['message', 'co']]],
    [
      'saveReplytForFacebook',
      { ...RECORD, attachments: [file({ name: 'a.png' })] },
      [...IDS, ['post_id', 'po'], ['message', 'me']],
    ],
    [
      'saveReplyRetweetForTwitter',
      {
        ...RECORD,
        attachments: [file({ location: 'l0', size: 10 }), file({ location: 'l1', size: 11 })],
      },
      [
        ...IDS,
        ['id', 'obj'],
        ['status', 'st'],
        ['attachments[0][location]', 'l0'],
        ['attachments[0][dimension][size]', '10'],
        ['attachments[1][location]', 'l1'],
        ['attachments[1][dimension][size]', '11'],
      ],
    ],
    [
      'saveReplytForYouTube',
      { action: 'act' },
      [
        ...IDS.slice(0, 1),
        ['accountID', ''],
        ['profileID', ''],
        ['parent_id', ''],
        ['comment', ''],
      ],
    ],
  ])('%s posts its fields in order to "/feed/reply" (%#)', (operation, record, fields) => {
    const { service, backend } = setup();
    const answer = { returnCode: 'SUCCESS' };
    let received: unknown;
    // Subscribing is what sends the request; without it `expectOne` would find nothing.
    service[operation](record).subscribe((value) => (received = value));
    const request = backend.expectOne('/feed/reply');
    expect(request.request.method).toBe('POST');
    // Array equality makes the order of the fields part of the check.
    expect(pairs(request.request.body as HttpParams)).toEqual(fields);
    request.flush(answer);
    expect(received).toEqual(answer);
  });

  // A form decoder reads a bare "+" as a space, so it must travel as %2B. The "=" and "&" inside
  // the message are encoded too, or they would split it into further fields.
  it('encodes texts as URI components, so a "+" reaches the backend as typed', () => {
    const { service, backend } = setup();
    service.saveReplytForFacebook({ ...RECORD, message: '1+1 = 2 & more' }).subscribe();
    const body = (backend.expectOne('/feed/reply').request.body as HttpParams).toString();
    expect(body).toContain('message=1%2B1%20%3D%202%20%26%20more');
  });

  // The service catches no errors, so the subscriber sees the status itself.
  it('hands a failed request back unchanged', () => {
    const { service, backend } = setup();
    let failure: { status?: number } | undefined;
    service.saveCommentForLinkedin(RECORD).subscribe({ error: (error) => (failure = error) });
    backend.expectOne('/feed/reply').flush('no', { status: 500, statusText: 'Server Error' });
    expect(failure?.status).toBe(500);
  });

  // This update goes to its own address, and the number 1700 and the flag true arrive as "1700"
  // and "true".
  it('sets inbox event fields as events[0][key], values as text', () => {
    const { service, backend } = setup();
    service.saveButtonValueInUserEvents({ date: 1700, ovReply: true }).subscribe();
    const request = backend.expectOne('/user/events');
    expect(pairs(request.request.body as HttpParams)).toEqual([
      ['events[0][date]', '1700'],
      ['events[0][ovReply]', 'true'],
    ]);
  });
});

describe('replyAttachmentFields', () => {
  it('keeps every key of each source record in its order; only size moves under dimension', () => {
    // The first file has both `size` and `dimension`. They yield two separate entries,
    // `[dimension][size]` and `[dimension]`, in the order of the source keys, and neither
    // overwrites the other.
    const fields = replyAttachmentFields([
      file({ name: 'cat.png', type: 'picture', size: 2048, dimension: { width: 4, height: 3 } }),
      file({ name: 'clip.mp4', videoData: ['a', 'b'] }),
    ]);
    expect(Object.keys(fields)).toEqual([
      'attachments[0][name]',
      'attachments[0][type]',
      'attachments[0][dimension][size]',
      'attachments[0][dimension]',
      'attachments[1][name]',
      'attachments[1][videoData]',
    ]);
    expect(fields['attachments[0][size]']).toBeUndefined();
    // The nested record is still an object with numbers at this stage; it is not flattened here.
    expect(fields['attachments[0][dimension]']).toEqual({ width: 4, height: 3 });
  });

  // An empty list and a missing one both add no fields, so a reply without files needs no special
  // case.
  it('gives nothing for no attachments', () => {
    expect(replyAttachmentFields([])).toEqual({});
    expect(replyAttachmentFields(undefined)).toEqual({});
  });
});
