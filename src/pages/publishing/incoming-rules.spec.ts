/*
 * Checks the rules that decide what a push or a share from another app does to the compose screen,
 * by calling them directly with plain values. Because the rules keep no state and call no service,
 * nothing is mocked and the cases may run in any order. Most checks are tables whose rows pair an
 * input with its expected result, and null stands for input that is dropped or asks for nothing.
 * The brand settings and one picture attachment are the only shared fixtures.
 */
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  androidShareKind,
  brandToSwitchTo,
  editorNamesSafely,
  incomingRecord,
  iosShareAttachment,
  iosShareExtension,
  iosSharePostChanges,
  keptForBrandSwitch,
  reminderForSomeoneElse,
  reminderPostChanges,
  sameUser,
  sharedFileAllowed,
  sharedFileExtension,
  sharedTextMarkup,
} from './incoming-rules';

/**
 * The brand rule reads only the client field, so the cast leaves out the other settings. The field
 * is unknown because rows pass a list, a single record and null.
 */
const agency = (client: unknown): UserSettingsInterface =>
  ({
    email: 'me@studio.example',
    agencyConfiguration: { agencyId: 1, client },
  }) as UserSettingsInterface;

/**
 * Ids mix number and text, and the flags are text on purpose: 'false' is truthy in JavaScript, so
 * a plain truth test would count Green as selected and never switch to it.
 */
const BRANDS = agency([
  { clientId: 10, clientName: 'Blue', selected: 'true' },
  { clientId: '20', clientName: 'Green', selected: 'false' },
]);

describe('incomingRecord', () => {
  // '42' and '[1]' are valid JSON and fail only the later check for a record; '{}' passes that
  // check too and is dropped for having no fields.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['42', null],
    ['[1]', null],
    ['{}', null],
    [{}, null],
    ['{"postId":"p1"}', { postId: 'p1' }],
    [{ type: 'text/plain' }, { type: 'text/plain' }],
  ])('%j reads as %j', (value, record) => {
    expect(incomingRecord(value)).toEqual(record);
  });
});

describe('brandToSwitchTo', () => {
  // For '20', Blue (10) is selected and Green matches, so Green is returned. With no brand
  // selected the answer is null even though Green matches, since a switch needs a brand to leave.
  it.each([
    ['another brand of the user', { clientId: '20' }, BRANDS, 'Green'],
    ['the same id as a number', { clientId: 20 }, BRANDS, 'Green'],
    ['the selected brand', { clientId: 10 }, BRANDS, null],
    ['an unknown brand', { clientId: 99 }, BRANDS, null],
    ['no brand named', {}, BRANDS, null],
    ['a replay after the switch', { clientId: '20', brandSwitched: true }, BRANDS, null],
    ['an account without brands', { clientId: '20' }, agency(null), null],
    [
      'one brand given as a record',
      { clientId: '10' },
      agency({ clientId: 10, clientName: 'Blue', selected: true }),
      null,
    ],
    [
      'no brand selected',
      { clientId: '20' },
      agency([
        { clientId: 10, clientName: 'Blue' },
        { clientId: 20, clientName: 'Green' },
      ]),
      null,
    ],
  ])('%s: %j switches to %s', (_case, push, settings, brand) => {
    expect(brandToSwitchTo(push, settings)?.clientName ?? null).toBe(brand);
  });

  it('marks the kept push so that its replay is handled, and an inbox push as not live', () => {
    expect(keptForBrandSwitch({ postId: 'p1', clientId: 20 }, false)).toEqual({
      postId: 'p1',
      clientId: 20,
      brandSwitched: true,
    });
    // The override is spread after the push, so true turns into false; the replay then opens the
    // Inbox without raising the new messages mark.
    expect(keptForBrandSwitch({ clientId: 20, isReload: true }, true)).toEqual({
      clientId: 20,
      brandSwitched: true,
      isReload: false,
    });
  });
});

describe('addressees', () => {
  // Two empty names must not match, or a push without a name would count as addressed to an
  // account without one.
  it.each([
    ['me@studio.example', 'me@studio.example', true],
    [' Me@Studio.example ', 'me@studio.example', true],
    ['other@studio.example', 'me@studio.example', false],
    ['', '', false],
    [undefined, 'me@studio.example', false],
  ])('%j and %j are the same user: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });

  // A reminder that names nobody is still opened. sameUser alone would answer false for it, so the
  // rule first checks that a name is there.
  it.each([
    [{ userName: 'other@studio.example' }, true],
    [{ userName: 'ME@studio.example' }, false],
    [{}, false],
    [{ userName: '' }, false],
  ])('a reminder %j is for someone else: %s', (push, dropped) => {
    expect(reminderForSomeoneElse(push, 'me@studio.example')).toBe(dropped);
  });
});

describe('reminderPostChanges', () => {
  // Only the TikTok mark is looked for, so a missing message falls to Instagram.
  it.each([
    ['Your TikTok reminder is due', { isTikTokSharing: true }, 'tikTokRawData'],
    ['Your Instagram reminder is due', { isInstagramSharing: true }, 'instagramRawData'],
    [undefined, { isInstagramSharing: true }, 'instagramRawData'],
  ])('%j prepares %j with the push as hand-off data', (message, flag, rawKey) => {
    const push = { postId: 'p1', message };
    expect(reminderPostChanges(push)).toEqual({
      ...flag,
      [rawKey]: push,
      scheduledTimes: [],
      isPostNow: true,
    });
  });
});

describe('Android shares', () => {
  it.each([
    ['text/plain', 'text'],
    ['image/jpeg', 'files'],
    ['image/*', 'files'],
    ['video/mp4', 'files'],
    ['application/pdf', 'none'],
    [undefined, 'none'],
  ])('type %j is a share of %s', (type, kind) => {
    expect(androidShareKind(type)).toBe(kind);
  });

  // The empty text gives null rather than empty markup, which lets the caller leave the post's
  // text alone.
  it.each([
    ['Hello <b>world</b> & "you"', 'Hello &lt;b&gt;world&lt;/b&gt; &amp; &quot;you&quot;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['', null],
    [undefined, null],
  ])('the text %j becomes the markup %j', (text, markup) => {
    expect(sharedTextMarkup(text)).toBe(markup);
  });
});

describe('extensions of shared files', () => {
  // The address's own extension wins: IMG_1.JPG gives jpg although its type names jpeg. In x.y/abc
  // the text after the last dot is 'y/abc', which is no known extension, so the type decides.
  it.each([
    ['file:///storage/DCIM/IMG_1.JPG', 'image/jpeg', 'jpg'],
    ['file:///storage/DCIM/clip.mov', '', 'mov'],
    ['file:///storage/DCIM/IMG_1', 'image/jpeg', 'jpeg'],
    ['file:///storage/DCIM/IMG_1', 'image/png', 'png'],
    ['file:///storage/DCIM/IMG_1', 'video/quicktime', 'mov'],
    ['file:///storage/DCIM/IMG_1', 'image/png; charset=binary', 'png'],
    ['file:///storage/x.y/abc', 'image/jpeg', 'jpeg'],
    ['file:///storage/x.y/abc', '', null],
    ['file:///storage/a.../x', '', null],
    ['file:///storage/a.webp', 'image/webp', null],
    ['file:///storage/IMG_1', 'image/../../a', null],
    ['file:///storage/IMG_1', 'image/jpeg/../../a', null],
    ['file:///storage/IMG_1', undefined, null],
  ])('%s of type %j is stored as %j', (url, type, extension) => {
    expect(sharedFileExtension(url, type)).toBe(extension);
  });

  // Without a dot the whole address counts as the tail and is longer than five characters, so it
  // passes. 'y/abc' has exactly five and is refused.
  it.each([
    ['content://media/external/images/media/35', true],
    ['file:///storage/DCIM/IMG_1.jpg', true],
    ['file:///storage/DCIM/IMG_1.JPG', true],
    ['file:///storage/x.y/abc', false],
    ['file:///storage/a.../x', false],
    ['file:///storage/a.webp', false],
  ])('the editor names an upload of %s safely: %s', (address, safe) => {
    expect(editorNamesSafely(address)).toBe(safe);
  });

  // The parser resolves the address with '../../' to /storage/data/data/..., which no longer
  // starts with /data/, so only the check on the raw address refuses it.
  it.each([
    ['content://media/external/images/media/31', true],
    ['content://com.android.providers.media.documents/document/image%3A12', true],
    ['file:///storage/emulated/0/DCIM/a.jpg', true],
    ['file:///data/user/0/com.ovmobile.app/files/session.json', false],
    ['file:///data/data/com.ovmobile.app/shared_prefs/a.xml', false],
    ['file:///storage/emulated/0/../../data/data/com.ovmobile.app/a.jpg', false],
    ['file:///storage/%2e%2e/data/a.jpg', false],
    ['https://example.com/a.jpg', false],
    ['/storage/emulated/0/a.jpg', false],
    ['', false],
  ])('a shared file at %s may be uploaded: %s', (address, allowed) => {
    expect(sharedFileAllowed(address)).toBe(allowed);
  });

  // 'image' has no slash, so the whole word is tried as an extension and refused.
  it.each([
    ['image/jpeg', 'jpeg'],
    ['image/PNG', 'png'],
    ['image/heic', 'heic'],
    ['image/../../a', null],
    ['image/x/../a', null],
    ['image', null],
    ['', null],
    [undefined, null],
  ])('an iOS picture of type %j is stored as %j', (type, extension) => {
    expect(iosShareExtension(type)).toBe(extension);
  });
});

describe('iOS shares', () => {
  it('builds the attachment of the copied picture under the storage address', () => {
    const attachment = iosShareAttachment(
      {
        s3_url: 'images/dktp1/abc.jpeg',
        imageThumbnail: 'thumbs/dktp1/abc.jpeg',
        filename: 'abc.jpeg',
        location: 'dktp1/abc.jpeg',
        size: 2048,
        width: 640,
        height: 480,
      },
      'https://store.example',
    );
    // The name is cut at the first dot, and the one size from the answer appears twice, on the
    // record and in its dimension.
    expect(attachment).toEqual({
      url: {
        full: 'https://store.example/images/dktp1/abc.jpeg',
        thumbnail: 'https://store.example/thumbs/dktp1/abc.jpeg',
        isVideo: false,
      },
      originalData: {
        name: 'abc',
        size: 2048,
        type: 'picture',
        location: 'dktp1/abc.jpeg',
        s3_url: 'images/dktp1/abc.jpeg',
        imageThumbnail: 'thumbs/dktp1/abc.jpeg',
        dimension: { width: 640, height: 480, size: 2048 },
      },
    });
  });

  it('shows the picture itself where the answer names no thumbnail', () => {
    const attachment = iosShareAttachment({ s3_url: 'images/a.png' }, 'https://store.example');
    expect(attachment.url.thumbnail).toBe('https://store.example/images/a.png');
  });

  // Built in the describe body, not in a beforeEach, because the table below is read while the
  // tests are being collected.
  const picture = iosShareAttachment({ s3_url: 'images/a.png' }, 'https://store.example');

  // The text-only row expects no attachments key at all: an empty list would replace the pictures
  // already on the post.
  it.each([
    [
      'text and a picture',
      'Look <here>',
      [picture],
      { content: 'Look <here>', htmlContent: 'Look &lt;here&gt;', attachments: [picture] },
    ],
    ['text only', 'Hi & bye', [], { content: 'Hi & bye', htmlContent: 'Hi &amp; bye' }],
    [
      'a picture only: the post keeps its text',
      '',
      [picture],
      { content: 'Mine <3', htmlContent: 'Mine &lt;3', attachments: [picture] },
    ],
  ])('%s', (_case, text, attachments, changes) => {
    expect(iosSharePostChanges({ content: 'Mine <3' }, text, attachments)).toEqual(changes);
  });
});
