/*
 * Checks the functions that EditorAttachmentsProvider builds on, without an injector or fakes:
 * each call gets what it needs as arguments. The groups follow a file's way through the editor,
 * from cleaning its address and building the upload record, through the size, type and location
 * refusals, to adding the finished upload to the post. A refusal is a message from
 * ATTACHMENT_MESSAGES, and null means the file may go on. The last group works on a post that is
 * changed in place, so its tests look at the post and not at a return value.
 */
import { attachment, postTo, withAttachments } from '../../testing/fixtures/publishing/posts';
import {
  ATTACHMENT_MESSAGES,
  addUploadedAttachment,
  canonicalPath,
  deviceFileAddress,
  extensionOf,
  sharedFileRefusal,
  sizeOf,
  uploadParams,
  uploadProgressText,
  uploadRefusal,
  withFileScheme,
  withoutQuery,
} from './editor-attachments';

describe('editor attachments: addresses', () => {
  // The first address has two question marks; the cut is at the first, so "token=1?x" goes as a
  // whole.
  it.each([
    ['file:///sdcard/a.jpg?token=1?x', 'file:///sdcard/a.jpg'],
    ['content://media/external/images/12', 'content://media/external/images/12'],
  ])('cuts %s at its first "?"', (address, cut) => {
    expect(withoutQuery(address)).toBe(cut);
  });

  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['file:///a.jpg', 'file:///a.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('gives %s a scheme', (address, withScheme) => {
    expect(withFileScheme(address)).toBe(withScheme);
  });

  // The query is cut on every platform, but a missing scheme is added only on Android.
  it.each([
    ['/DCIM/a.jpg?size=2', true, 'file:///DCIM/a.jpg'],
    ['content://media/1?x', true, 'content://media/1'],
    ['/DCIM/a.jpg?size=2', false, '/DCIM/a.jpg'],
  ])('reads %s on Android (%s) as %s', (address, android, read) => {
    expect(deviceFileAddress(address, android)).toBe(read);
  });

  // Without a dot the whole address comes back. `sharedFileUpload` relies on this: a result longer
  // than five characters makes it try the sender's file name instead.
  it.each([
    ['file:///a/photo.HEIC', 'HEIC'],
    ['file:///a/clip.final.MOV', 'MOV'],
    ['content://media/external/12', 'content://media/external/12'],
  ])('takes the extension of %s as found', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });

  // Digits may have spaces around them; other text, an empty string or no value gives undefined.
  // For `prepareS3Params` an undefined size means that the file itself must be asked.
  it.each([
    [123, 123],
    ['4096', 4096],
    [' 77 ', 77],
    ['12kb', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the size %j as %j', (given, bytes) => {
    expect(sizeOf(given)).toBe(bytes);
  });

  it('names the upload by a UUID and the extension in its own case; the extension field is lower case', () => {
    expect(uploadParams('file:///a/IMG.JPG', 'JPG', 'u-1', 'image/jpeg', 5)).toEqual({
      fileURI: 'file:///a/IMG.JPG',
      fileName: 'u-1.JPG',
      mimeType: 'image/jpeg',
      extension: 'jpg',
      size: 5,
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the `size` key
    // needs this stricter check.
    expect(uploadParams('file:///a/b.png', 'png', 'u-2', '', undefined)).not.toHaveProperty('size');
  });
});

describe('editor attachments: limits', () => {
  const { extension, imageSize, videoSize } = ATTACHMENT_MESSAGES;

  // The limits are inclusive: 10,000,000 bytes pass and 10,000,001 do not. The extension is
  // compared without regard to case, and an empty one is not refused. The bare type "video" counts
  // as a video, since library files with a known size get that type.
  it.each([
    ['jpg', 'image/jpeg', 1000, null],
    ['PNG', 'image/png', 1000, null],
    ['', 'image/png', 1000, null],
    ['heic', 'image/heic', 1000, extension],
    ['jpg', 'image/jpeg', 10_000_000, null],
    ['jpg', 'image/jpeg', 10_000_001, imageSize],
    // The size message takes the place of the extension's.
    ['bmp', 'image/bmp', 12_000_000, imageSize],
    ['mp4', 'video/mp4', 1_000_000_000, null],
    ['mov', 'video', 1_000_000_001, videoSize],
    // Without a size, or with a type that is neither, no size check.
    ['jpg', 'image/jpeg', undefined, null],
    ['gif', 'application/octet-stream', 2_000_000_000, null],
  ] as const)('.%s %s of %j bytes: %j', (ext, mimeType, size, message) => {
    expect(uploadRefusal({ extension: ext, mimeType, size })).toBe(message);
  });

  // 1e8 is 100,000,000 bytes, ten times the image limit: passing false switches off the extension
  // check but not the size check.
  it('leaves out the extension check for shared-in files', () => {
    expect(uploadRefusal({ extension: 'heic', mimeType: 'image/heic', size: 10 }, false)).toBe(
      null,
    );
    expect(uploadRefusal({ extension: 'heic', mimeType: 'image/heic', size: 1e8 }, false)).toBe(
      imageSize,
    );
  });

  it.each([
    [1, 'Uploading... (1%)'],
    [99, 'Uploading... (99%)'],
    [100, 'Preparing the file...'],
  ])('shows %d%% as %j', (percent, text) => {
    expect(uploadProgressText(percent)).toBe(text);
  });
});

describe('editor attachments: shared-in files', () => {
  // For content addresses the id is compared with the authority, without regard to case. The id
  // itself and the id with ".fileprovider" after it are both refused, while another provider's
  // authority passes.
  const appId = 'com.ovmobile.app';
  const { extension, privateFile } = ATTACHMENT_MESSAGES;

  // Paths are judged after they are resolved. Four ".." steps lead from /storage/emulated/0/DCIM
  // to the root, written plainly or as "%2E%2E", and so into /data/data, which is refused even for
  // a folder "x" that is not the app's. A path that climbs above the root, or has an escape that
  // cannot be decoded, is refused as private too.
  it.each([
    ['file:///storage/emulated/0/DCIM/a.jpg', 'image/jpeg', null],
    ['content://com.android.providers.media.documents/document/image%3A12', 'image/png', null],
    ['file:///storage/emulated/0/Movies/a.mp4', 'video/mp4', null],
    ['file:///storage/emulated/0/Download/a.pdf', 'application/pdf', extension],
    ['file:///storage/emulated/0/DCIM/a.jpg', '', extension],
    ['file:///data/data/com.ovmobile.app/files/session.jpg', 'image/jpeg', privateFile],
    ['/data/user/0/com.ovmobile.app/cache/a.jpg', 'image/jpeg', privateFile],
    ['file:///data/user_de/0/com.ovmobile.app/a.png', 'image/png', privateFile],
    [
      'file:///storage/emulated/0/Android/data/com.ovmobile.app/cache/a.jpg',
      'image/jpeg',
      privateFile,
    ],
    [
      'file:///storage/emulated/0/DCIM/../../../../data/data/com.ovmobile.app/a.jpg',
      'image/jpeg',
      privateFile,
    ],
    [
      'file:///storage/emulated/0/DCIM/%2E%2E/%2E%2E/%2E%2E/%2E%2E/data/data/x/a.jpg',
      'image/jpeg',
      privateFile,
    ],
    ['file:////data//./data/com.ovmobile.app/a.jpg', 'image/jpeg', privateFile],
    ['file:///../a.jpg', 'image/jpeg', privateFile],
    ['file:///sdcard/%E0%A4%A.jpg', 'image/jpeg', privateFile],
    ['content://com.ovmobile.app.fileprovider/files/a.jpg', 'image/jpeg', privateFile],
    ['content://COM.OVMOBILE.APP/files/a.jpg', 'image/jpeg', privateFile],
  ])('%s (%s): %j', (address, mimeType, message) => {
    expect(sharedFileRefusal(address, mimeType, appId)).toBe(message);
  });

  it('resolves escapes, dots and doubled slashes of a path', () => {
    // Step by step: "%20" becomes a space, "." is dropped, the doubled slash counts as one, and
    // ".." removes "c", which leaves "/sdcard/a b/d.jpg".
    expect(canonicalPath('file:///sdcard/a%20b/./c//../d.jpg')).toBe('/sdcard/a b/d.jpg');
  });
});

describe('editor attachments: adding an upload to the post', () => {
  // Returns a new object per call, so tests share no button and identity checks stay meaningful.
  const button = () => ({ show: true, disable: true, isSelected: false });

  // The link preview makes the difference: with one set, a device upload clears the earlier
  // attachments and ends up alone in the list, whereas a post without a preview keeps them.
  it('lets a device upload take the place of a link preview, its pictures and the attachments', () => {
    const post = withAttachments(postTo('facebookPage'), attachment());
    post.previewContent = { url: 'https://example.com', image: [] } as never;
    post.scrappedAttachments = [attachment()];
    const uploaded = attachment({ type: 'image/jpeg' });
    addUploadedAttachment(post, uploaded, 'device');
    expect(post.previewContent).toBeNull();
    expect(post.scrappedAttachments).toEqual([]);
    expect(post.attachments).toEqual([uploaded]);
    expect(post.has_image).toBe(true);
  });

  it('keeps the link preview and the attachments for a shared-in file, in a new list', () => {
    const post = withAttachments(postTo('facebookPage'), attachment());
    const before = post.attachments;
    post.previewContent = { url: 'https://example.com', image: [] } as never;
    addUploadedAttachment(post, attachment({ type: 'video/mp4' }), 'shared');
    expect(post.previewContent).not.toBeNull();
    expect(post.attachments).toHaveLength(2);
    expect(post.attachments).not.toBe(before);
    // The old array still has one entry, so the upload went into a copy and not into the list that
    // other code may hold.
    expect(before).toHaveLength(1);
    expect(post.has_video).toBe(true);
  });

  // The count after adding decides. With one attachment the button is enabled and the story flag
  // is false; with two the button is disabled and the flag is true. The button record is replaced
  // by a new object, not edited.
  it('enables the push-notification button for the first device upload, disables it for the second', () => {
    const post = postTo('instaBusiness');
    const first = button();
    post.IGBPushNotificationButton = first;
    addUploadedAttachment(post, attachment(), 'device');
    expect(post.IGBPushNotificationButton).toEqual({ ...first, disable: false });
    expect(post.IGBPushNotificationButton).not.toBe(first);
    expect(post.isIGStory).toBe(false);
    addUploadedAttachment(post, attachment(), 'device');
    expect(post.IGBPushNotificationButton?.disable).toBe(true);
    expect(post.isIGStory).toBe(true);
  });

  // The flag starts as true to show the difference from a device upload, which would set it to
  // false here. The button is enabled in both cases.
  it('leaves the story flag of a first shared-in file as it was', () => {
    const post = postTo('instaBusiness');
    post.IGBPushNotificationButton = button();
    post.isIGStory = true;
    addUploadedAttachment(post, attachment(), 'shared');
    expect(post.IGBPushNotificationButton.disable).toBe(false);
    expect(post.isIGStory).toBe(true);
  });

  // Without a button record even a single device upload sets the flag to true, and no record is
  // created along the way.
  it('marks every upload a story without a button record (the reply editor)', () => {
    const post = postTo('instaBusiness');
    post.isIGStory = false;
    addUploadedAttachment(post, attachment(), 'device');
    expect(post.isIGStory).toBe(true);
    expect(post.IGBPushNotificationButton).toBeUndefined();
  });
});
