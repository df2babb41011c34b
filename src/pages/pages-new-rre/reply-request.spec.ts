/*
 * Checks the reply body that `buildReplyRequest` makes for a network and an action type. The
 * `request` helper builds a fixture item, adds default text, storage and a fixed clock, and
 * returns the body, so a test states only what differs from those defaults. The shared `BUTTONS`
 * give the actions different ids, which lets an id in the body show which button it was read from.
 * The later groups go into the branches that depend on more than the action: message age,
 * participants, feed, event type and attachments.
 */
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import {
  ReplyItemChanges,
  replyItem,
  replyProfile,
} from '../../testing/fixtures/replies/reply-items';
import { ReplyInputsInterface, buildReplyRequest } from './reply-request';

/**
 * `Date.UTC` counts months from zero, so 11 is December. The value is handed in as `now`, which
 * keeps the message-age tests independent of the moment they run.
 */
const NOW = Date.UTC(2026, 11, 27, 12);
const HOUR = 3_600_000;
/**
 * Both values can be seen in the video's expected `s3_url` further down, where the bucket stands
 * between the base URL and the file's location.
 */
const STORAGE = { storageBaseUrl: 'https://s3.example.com', processedBucket: 'processed' };

/**
 * `changes` serves twice: it goes whole to the item fixture, and its `feedId` and `text` are also
 * read here. `extra` is spread last, so it replaces a default of the same name, as the attachment
 * and "as another profile" tests need.
 */
function request(
  network: string,
  actionType: string,
  changes: ReplyItemChanges & { feedId?: string; text?: string } = {},
  extra: Partial<ReplyInputsInterface> = {},
) {
  // The defaults use `??` and not `||`, so an empty `text` reaches the builder as it is. The
  // blank-retweet test depends on that; with `||` it would be sent as "Thanks!".
  return buildReplyRequest({
    item: replyItem(network, changes.feedId ?? 'stream', changes),
    actionType,
    text: changes.text ?? 'Thanks!',
    attachments: [],
    storage: STORAGE,
    now: NOW,
    ...extra,
  });
}

/**
 * The reply button's action is "x" on purpose for Facebook: only "addFbPost" leads to the message
 * branch, so these buttons exercise the comment branch. The same "x" and "updateYTComment" come
 * back in the Google My Business rows, which shows that there the action is copied from the button
 * and not fixed by the network.
 */
const BUTTONS = {
  reply: {
    id: 'r1',
    action: 'x',
    actor: 'urn:li:person:1',
    parentComment: 'urn:c:9',
    text: '@ann',
  },
  comment: { id: 'c1', actor: 'urn:li:person:1' },
  fbPrivateReply: { id: 'p1' },
  retweet: { id: 't1', permalink: 'https://twitter.example/s/1' },
  directMessage: { id: 'd1', userID: 'u1' },
  edit: { id: 'e1', action: 'updateYTComment' },
};

describe('the reply request', () => {
  // Each row is network, action type and the fields expected besides the ids. Two rows expect none
  // for different reasons: Pinterest has no builder in the table, while Twitter has one that knows
  // no "comment" action. The Instagram "edit" and YouTube "DM" rows show the other fallback, where
  // the text is still sent but no target id.
  it.each([
    ['facebook', 'reply', { action: 'addFbComment', post_id: 'r1', message: 'Thanks!' }],
    ['facebook', 'comment', { action: 'addFbComment', post_id: 'c1', message: 'Thanks!' }],
    [
      'facebook',
      'privateReply',
      { action: 'addFbPrivateReply', post_id: 'p1', message: 'Thanks!' },
    ],
    ['twitter', 'reply', { action: 'TWReply', id: 'r1', status: 'Thanks!' }],
    [
      'twitter',
      'retweet',
      { action: 'TWWallPost', id: 't1', status: 'Thanks! https://twitter.example/s/1' },
    ],
    [
      'twitter',
      'DM',
      { action: 'TWSend', id: 'd1', user_id: 'u1', status: 'Thanks!', text: 'Thanks!' },
    ],
    ['instagram', 'comment', { action: 'addInComment', post_id: 'c1', message: 'Thanks!' }],
    ['instagram', 'reply', { action: 'addInComment', post_id: 'r1', message: 'Thanks!' }],
    ['instagram', 'edit', { action: 'addInComment', message: 'Thanks!' }],
    [
      'instabusiness',
      'comment',
      { action: 'addInstagramBusinessComment', post_id: 'c1', message: 'Thanks!' },
    ],
    [
      'instabusiness',
      'reply',
      { action: 'addInstagramBusinessComment', post_id: 'r1', reply: 'r1', message: 'Thanks!' },
    ],
    ['youtube', 'reply', { action: 'addYTReply', parent_id: 'r1', comment: 'Thanks!' }],
    ['youtube', 'comment', { action: 'addYTComment', post_id: 'c1', comment: 'Thanks!' }],
    ['youtube', 'edit', { action: 'updateYTComment', object_id: 'e1', comment: 'Thanks!' }],
    ['youtube', 'DM', { comment: 'Thanks!' }],
    [
      'googleplus',
      'comment',
      { action: 'addGooglePlusComment', post_id: 'c1', comment: 'Thanks!' },
    ],
    ['googlemybusiness', 'reply', { action: 'x', post_id: 'r1', message: 'Thanks!' }],
    ['googlemybusiness', 'edit', { action: 'updateYTComment', post_id: 'e1', message: 'Thanks!' }],
    ['pinterest', 'reply', {}],
    ['twitter', 'comment', {}],
  ])('%s %s carries its network fields after the ids', (network, actionType, fields) => {
    const body = request(network, actionType, { buttons: BUTTONS });
    // "10" and "20" are the ids of the fixture item's own profile, as no other sender is selected
    // here.
    expect(body).toEqual({ accountID: '10', profileID: '20', ...fields });
    // `toEqual` ignores the order of keys, so the rule that the ids come first needs its own
    // check.
    expect(Object.keys(body).slice(0, 2)).toEqual(['accountID', 'profileID']);
  });

  // Only "updateGPComment" puts the id under `comment_id`; the other action uses `id`. Both carry
  // the text as `content`, unlike a new Google+ comment, which uses `comment`.
  it.each([
    ['updateGPComment', { action: 'updateGPComment', comment_id: 'e1', content: 'Hi' }],
    ['updateGPPost', { action: 'updateGPPost', id: 'e1', content: 'Hi' }],
  ])('a Google+ %s edit names its target by the action', (action, fields) => {
    const body = request('googleplus', 'edit', {
      buttons: { edit: { id: 'e1', action } },
      text: 'Hi',
    });
    expect(body).toEqual({ accountID: '10', profileID: '20', ...fields });
  });

  it('a retweet with an empty text is a blank and the link', () => {
    // The status is text, blank, link. With an empty text the blank remains in front, so the
    // result is not trimmed.
    expect(request('twitter', 'retweet', { buttons: BUTTONS, text: '' })['status']).toBe(
      ' https://twitter.example/s/1',
    );
  });

  it('a Twitter answer "as" another profile carries that profile, other networks never', () => {
    const other = replyProfile('twitter', { account_id: '77', profile_id: '88' });
    // `toMatchObject` looks at the two ids only; the network fields of this reply are covered by
    // the first table.
    expect(
      request('twitter', 'reply', { buttons: BUTTONS }, { selectedProfile: other }),
    ).toMatchObject({ accountID: '77', profileID: '88' });
    // The same selected profile is passed again, but the item's network is not "twitter", so the
    // ids stay those of the item's own profile.
    expect(
      request('facebook', 'reply', { buttons: BUTTONS }, { selectedProfile: other }),
    ).toMatchObject({ accountID: '10', profileID: '20' });
  });

  describe('a Facebook message reply', () => {
    // The action "addFbPost" on the reply button is what turns a Facebook reply into an inbox
    // message. `changes` comes after the buttons, so a row can vary the date, data or profile
    // without losing that action.
    const message = (changes: ReplyItemChanges) =>
      request('facebook', 'reply', {
        buttons: { reply: { id: 'r1', action: 'addFbPost' } },
        ...changes,
      });

    // The limit is strict: 24 hours and 60,000 ms is about 24.02 hours and sets the flag, exactly
    // 24 does not. The row 25 hours ahead passes because the distance is taken without its sign.
    // The ISO text is parsed to the same kind of number, and "soon" gives no time, hence no flag.
    it.each([
      ['24 hours and a minute back', NOW - 24 * HOUR - 60_000, 'true'],
      ['exactly 24 hours back', NOW - 24 * HOUR, undefined],
      ['a day ahead and more', NOW + 25 * HOUR, 'true'],
      ['as a date text', new Date(NOW - 30 * HOUR).toISOString(), 'true'],
      ['an unreadable time', 'soon', undefined],
    ])('sent %s: more24 is %s', (_case, createdDate, more24) => {
      expect(message({ createdDate })['more24']).toBe(more24);
    });

    // The rows follow the order in which a target is looked for. A participant counts as the page
    // when its name is contained in the profile's name, which here holds for both "Acme" and
    // "Coffee". A single participant arrives as an object and not as a list, so it is passed over
    // and `userID` decides; without that, the button's id is used.
    it.each([
      [
        'the first participant who is not the page',
        {
          participants: {
            participant: [
              { id: 'p0', name: 'Acme' },
              { id: 'p1', name: 'Ann' },
            ],
          },
        },
        'p1',
      ],
      [
        'nobody when every participant is the page',
        {
          participants: {
            participant: [
              { id: 'p0', name: 'Acme' },
              { id: 'p2', name: 'Coffee' },
            ],
          },
        },
        undefined,
      ],
      [
        'the userID beside a single participant',
        { participants: { participant: { id: 'p0' } }, userID: 'u9' },
        'u9',
      ],
      ['the button without either', {}, 'r1'],
    ])('goes to %s', (_case, data, id) => {
      const body = message({ data: { id: 'm1', ...data } });
      expect(body['id']).toBe(id);
      // Reading a missing key and reading a key set to undefined give the same value, so `hasOwn`
      // is needed to prove that `id` is left out altogether.
      expect(Object.hasOwn(body, 'id')).toBe(id !== undefined);
      expect(body).toMatchObject({ action: 'addFbPost', inbox: 'true', message: 'Thanks!' });
    });

    it('tells a personal profile from a page', () => {
      // The cast lets the fixture carry just the one setting that the builder reads.
      const user = replyProfile('facebook', { original_config: { pageCategory: 'User' } as never });
      expect(message({ profile: user })['user']).toBe('true');
      expect(message({})['user']).toBe('false');
    });
  });

  describe('an Instagram Business reply', () => {
    // The message is 48 hours old in these rows, so `more24` would be set wherever the age is
    // looked at. That makes its absence from the comment rows meaningful.
    const igb = (feedId: string, changes: ReplyItemChanges = {}) =>
      request('instabusiness', 'reply', {
        feedId,
        buttons: { reply: { id: 'r1', actor: 'a1' } },
        createdDate: NOW - 48 * HOUR,
        ...changes,
      });

    // A mention and a comment event both sit in the "uinbox" feed and still go out as comments, so
    // the event type outranks the feed. With no such event, "uinbox" and "igbInbox" give a
    // message, and another feed such as "media" gives a comment.
    it.each([
      [
        'a mention',
        'uinbox',
        { data: { eventType: 'INMentions' } },
        { action: 'addInstagramBusinessComment', mention: '1', comment_id: 'a1' },
      ],
      [
        'a comment event',
        'uinbox',
        { eventType: 'Comment' },
        { action: 'addInstagramBusinessComment' },
      ],
      ['an inbox message', 'uinbox', {}, { action: 'addInstagramBusinessMessage', more24: 'true' }],
      [
        'a direct message stream',
        'igbInbox',
        {},
        { action: 'addInstagramBusinessMessage', more24: 'true' },
      ],
      ['a media comment', 'media', {}, { action: 'addInstagramBusinessComment' }],
    ])('for %s', (_case, feedId, changes, fields) => {
      const body = igb(feedId, changes);
      expect(body).toMatchObject({ post_id: 'r1', reply: 'r1', message: 'Thanks!', ...fields });
      // `toMatchObject` accepts extra keys, so a stray `more24` on a comment would pass unnoticed
      // without this check.
      if (fields.action === 'addInstagramBusinessComment') {
        expect(body['more24']).toBeUndefined();
      }
    });
  });

  it.each([
    [
      'reply',
      {
        actor: 'urn:li:person:1',
        message: { attributes: [], text: 'He said "hi", }' },
        object: 'r1',
        parentComment: 'urn:c:9',
      },
    ],
    [
      'comment',
      {
        actor: 'urn:li:person:1',
        message: { attributes: [], text: 'He said "hi", }' },
        object: 'c1',
      },
    ],
  ])(
    'a LinkedIn %s sends its comment record as JSON, whatever the text holds',
    (actionType, record) => {
      // The text holds quotes, a comma and a closing brace, which would break the record if it
      // were pasted into a JSON string by hand.
      const body = request('linkedin', actionType, { buttons: BUTTONS, text: 'He said "hi", }' });
      expect(body['action']).toBe('commentLnShare');
      expect(JSON.parse(String(body['comment']))).toEqual(record);
      // The parsed records are already equal; this adds the order of their keys. It also shows
      // that `parentComment` appears in the reply's record only.
      expect(Object.keys(JSON.parse(String(body['comment'])))).toEqual(Object.keys(record));
    },
  );

  describe('attachments', () => {
    // `name` and `filename` differ here, and the expected result carries "a.png", so the file name
    // is preferred.
    const picture: OvThumbnailMappedInterface = {
      url: {
        full: 'https://s3.example.com/up/a.png',
        thumbnail: 'https://s3.example.com/th/a.png',
      },
      originalData: {
        name: 'a',
        filename: 'a.png',
        type: 'image/png',
        size: 10,
        location: 'up/a.png',
        s3_url: 'up/a.png',
        imageThumbnail: 'th/a.png',
      },
    } as OvThumbnailMappedInterface;
    // This one has no `filename`, so its `name` is kept. Its `videoData` is expected to be passed
    // on.
    const video = {
      url: {
        full: 'https://s3.example.com/v/b.mp4',
        thumbnail: 'https://s3.example.com/thumbs/b.png',
      },
      originalData: {
        name: 'b.mp4',
        type: 'video',
        size: 99,
        location: 'v/b.mp4',
        s3_url: 'v/b.mp4',
        imageThumbnail: 'thumbs/b.png',
        videoData: { duration: 3 },
      },
    } as unknown as OvThumbnailMappedInterface;
    // With neither type nor size given, the expected entry falls back to "file" and the text "0",
    // and the page's picture address doubles as its location.
    const scraped = {
      url: { full: 'https://news.example/p.jpg', thumbnail: '', isScrapped: true },
      originalData: { name: 'p.jpg' },
    } as unknown as OvThumbnailMappedInterface;
    // An attachment that already has an `id` is expected back with its original data only, without
    // the fields added to the others.
    const stored = {
      url: { full: 'x', thumbnail: 'x' },
      originalData: { id: 's1', name: 'kept' },
    } as unknown as OvThumbnailMappedInterface;

    it('go as the backend receives them, in order, for every network', () => {
      const body = request(
        'facebook',
        'reply',
        { buttons: { reply: { id: 'r1', action: 'addFbPost' } } },
        {
          attachments: [picture, video, scraped, stored],
        },
      );
      expect(body.attachments).toEqual([
        {
          name: 'a.png',
          image: '',
          type: 'picture',
          size: 10,
          location: 'up/a.png',
          s3_url: 'up/a.png',
          imageThumbnail: 'th/a.png',
          source: 'upload',
          imageUrlSource: 'https://s3.example.com/up/a.png',
        },
        {
          name: 'b.mp4',
          image: '',
          type: 'video',
          size: 99,
          location: 'v/b.mp4',
          s3_url: 'https://s3.example.com/processed/v/b.mp4',
          imageThumbnail: 'thumbs/b.png',
          source: 'upload',
          videoData: { duration: 3 },
        },
        {
          name: 'p.jpg',
          image: '',
          type: 'file',
          size: '0',
          location: 'https://news.example/p.jpg',
          s3_url: '',
          imageThumbnail: '',
          source: 'scrape',
          imageUrlSource: 'https://news.example/p.jpg',
          title: '',
        },
        { id: 's1', name: 'kept' },
      ]);
      // The attachments are added after the network's fields, so their key must be the last one.
      expect(Object.keys(body).at(-1)).toBe('attachments');
    });

    it('are left out when there are none', () => {
      const body = request('instabusiness', 'reply', { feedId: 'igbInbox', buttons: BUTTONS });
      // An empty list would also be a value, so the test asks for the key itself to be absent.
      expect(Object.hasOwn(body, 'attachments')).toBe(false);
    });
  });
});
