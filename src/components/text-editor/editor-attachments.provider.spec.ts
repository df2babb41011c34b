/*
 * Runs EditorAttachmentsProvider against fakes for the uploader, the media capture and the
 * overlays, and checks how a picked, captured or shared-in file ends up on a post. A test calls
 * `setup`, fills the fake uploader's tables and its answer, then awaits one public method and
 * reads back what the fakes recorded: upload records, progress values, alerts, loading overlays
 * and capture calls. The fakes read their answers during the call, so a test must set them before
 * it. The first group covers files from the device, the second files shared in by another app,
 * which take a different path with other checks and a plain overlay.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import type { DeviceFileInterface } from '../../platform/files/device-files.provider';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { MediaCaptureProvider } from '../../platform/media-capture/media-capture.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import {
  FakeDeviceProvider,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import { isVideoExtension } from '../../providers/ov-uploader/ov-uploader-records';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import { attachment, postTo, withAttachments } from '../../testing/fixtures/publishing/posts';
import { ATTACHMENT_MESSAGES } from './editor-attachments';
import { EditorAttachmentsProvider } from './editor-attachments.provider';

/** An uploader whose files and upload answers the test sets; notes every progress value. */
class FakeUploader {
  /**
   * Keyed by the address as the provider asks for it, after the query is cut and a scheme is
   * added. An address without an entry reads as null, which stands for a file that cannot be read.
   */
  readonly files = new Map<string, DeviceFileInterface>();
  readonly nativePaths = new Map<string, string>();
  readonly uploads: UploadParams[] = [];
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once, so
   * `uploadShowingProgress` first receives 0 and has to pass over it without setting a text.
   */
  readonly progress = new BehaviorSubject<number>(0);
  readonly loadingProgressStatus$ = this.progress.asObservable();
  /**
   * Starts as [0]: field initialisers run before the constructor body, and the subscription made
   * there receives the subject's first value immediately.
   */
  readonly progressSeen: number[] = [];
  /** The next upload's answer; a function runs while the upload is under way. */
  answer: OvThumbnailMappedInterface | null | Error = null;
  /**
   * Called after the upload is recorded and before `answer` is read, so a test can push progress
   * values or still change the answer at that point.
   */
  during: (() => void) | null = null;

  constructor() {
    this.progress.subscribe((value) => this.progressSeen.push(value));
  }
  async getFileInfo(uri: string): Promise<DeviceFileInterface | null> {
    return this.files.get(uri) ?? null;
  }
  async getNativeFileInfo(uri: string): Promise<string | null> {
    return this.nativePaths.get(uri) ?? null;
  }
  async s3Upload(params: UploadParams): Promise<OvThumbnailMappedInterface | null> {
    // Stores a copy, so the assertion sees the record as it was at the time of the call.
    this.uploads.push({ ...params });
    this.during?.();
    // The method is async, so this throw reaches the provider as a rejected promise. Null is the
    // other form of failure, and the provider has to turn both into a null result.
    if (this.answer instanceof Error) {
      throw this.answer;
    }
    return this.answer;
  }
  /**
   * A fixed id makes file names predictable: for the extension "JPG" the record's name is
   * "uuid-1.JPG".
   */
  uuid(): string {
    return 'uuid-1';
  }
  /**
   * Uses the real extension check, because the provider derives the MIME type "video" or "image"
   * from it when the picker already supplied a size.
   */
  isVideo(extension: string): boolean {
    return isVideoExtension(extension);
  }
  /**
   * `next` calls its subscribers synchronously, so the overlay's text has changed by the time this
   * returns.
   */
  setLoadProgress(value: number): void {
    this.progress.next(value);
  }
  resetLoadProgress(): void {
    this.progress.next(0);
  }
}

/** An action sheet fake that closes with the given button's data. */
class SheetOverlays extends FakeOverlayProvider {
  /**
   * Read when the sheet is opened, so set it before each `openCamera` call. Undefined closes the
   * sheet as a cancel.
   */
  pick: string | undefined = undefined;
  override async actionSheet(options: unknown): Promise<HTMLIonActionSheetElement> {
    this.sheets.push(options);
    const data = this.pick;
    return {
      onDidDismiss: async () => ({ data, role: data ? undefined : 'cancel' }),
    } as unknown as HTMLIonActionSheetElement;
  }
}

/**
 * The provider reads just `type` and `size` of a file's info, so the name and the date can stay
 * fixed.
 */
const file = (type: string, size: number): DeviceFileInterface => ({
  name: 'f',
  type,
  size,
  lastModified: 0,
});

/**
 * Builds the injector with new fakes for each test. The platform decides the gallery's source: the
 * document chooser on "android", the photo library on the others.
 */
function setup(platform: 'android' | 'ios' | 'web' = 'web') {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      { provide: OverlayProvider, useFactory: () => new SheetOverlays() },
      { provide: OvUploaderProvider, useFactory: () => new FakeUploader() },
      { provide: MediaCaptureProvider, useFactory: () => new FakeMediaCapture() },
    ],
  });
  (TestBed.inject(DeviceProvider) as FakeDeviceProvider).info.platform = platform;
  // These are the same instances the provider received by injection, so whatever a test sets on
  // them takes effect in the provider's next call.
  return {
    attachments: TestBed.inject(EditorAttachmentsProvider),
    uploader: TestBed.inject(OvUploaderProvider) as unknown as FakeUploader,
    capture: TestBed.inject(MediaCaptureProvider) as FakeMediaCapture,
    overlays: TestBed.inject(OverlayProvider) as unknown as SheetOverlays,
  };
}

describe('EditorAttachmentsProvider: device files', () => {
  it('uploads a gallery file behind an overlay that shows the progress, then adds it', async () => {
    const { attachments, uploader, capture, overlays } = setup('ios');
    capture.picture = 'file:///var/mobile/IMG_1.JPG?x=1';
    // The key has no "?x=1" although the picker returns it: the provider cuts the query before it
    // asks for the file's info, and with the query left on, the lookup would give null and end the
    // operation.
    uploader.files.set('file:///var/mobile/IMG_1.JPG', file('image/jpeg', 2000));
    const uploaded = attachment({ type: 'image/jpeg' });
    uploader.answer = uploaded;
    // The provider's helper sets the progress to 1 before it calls `s3Upload`, so the overlay sees
    // 1, 40 and 100 in that order.
    uploader.during = () => {
      uploader.setLoadProgress(40);
      uploader.setLoadProgress(100);
    };
    // The post already holds one attachment and no link preview is set here, so the upload should
    // be appended: one before, two after.
    const post = withAttachments(postTo('facebookPage'), attachment());
    const before = post.attachments;

    expect(await attachments.attachImages(post)).toBe(uploaded);

    // `saveToAlbum` is false because the source is the library; a photo taken with "CAPTURE"
    // passes true.
    expect(capture.calls).toEqual([
      {
        source: 'PHOTOLIBRARY',
        options: {
          quality: 50,
          targetWidth: 1080,
          targetHeight: 1080,
          correctOrientation: true,
          saveToAlbum: false,
        },
      },
    ]);
    // The file name keeps the extension's own case while the `extension` field is lower case, and
    // type and size come from the file info registered above.
    expect(uploader.uploads).toEqual([
      {
        fileURI: 'file:///var/mobile/IMG_1.JPG',
        fileName: 'uuid-1.JPG',
        mimeType: 'image/jpeg',
        extension: 'jpg',
        size: 2000,
      },
    ]);
    // Three values above 0 give three texts, with 100 switching to the "Preparing" one. The first
    // 0 and the closing reset to 0 add none.
    expect(overlays.loadings).toEqual([
      {
        dismissed: true,
        message: 'Uploading...',
        messages: ['Uploading... (1%)', 'Uploading... (40%)', 'Preparing the file...'],
      },
    ]);
    expect(uploader.progressSeen.at(-1)).toBe(0);
    expect(post.attachments).toHaveLength(2);
    expect(post.attachments.at(-1)).toBe(uploaded);
    // The list is replaced, not pushed to, so code that compares the array by reference can notice
    // the change.
    expect(post.attachments).not.toBe(before);
  });

  // An upload can fail by resolving with null or by rejecting. Both must reset the progress, close
  // the overlay and keep the very same attachments array.
  it.each([
    ['a failed upload', null],
    ['an upload that threw', new Error('network')],
  ])('closes the overlay after %s, without a message, and leaves the post', async (_, answer) => {
    const { attachments, uploader, overlays } = setup('ios');
    uploader.files.set('file:///a/b.png', file('image/png', 10));
    uploader.answer = answer;
    const post = withAttachments(postTo('facebookPage'), attachment());
    const before = post.attachments;
    expect(await attachments.prepareS3Params(post, 'file:///a/b.png')).toBeNull();
    expect(overlays.openLoadings).toBe(0);
    expect(overlays.alerts).toEqual([]);
    expect(post.attachments).toBe(before);
    expect(uploader.progressSeen.at(-1)).toBe(0);
  });

  // The sizes sit just past the limits: 10,000,001 bytes for an image and 1,000,000,001 for a
  // video. The BMP breaks two rules, extension and size, and the size message is the one shown.
  it.each([
    [
      'a HEIC picture',
      'file:///a/IMG.HEIC',
      file('image/heic', 100),
      ATTACHMENT_MESSAGES.extension,
    ],
    [
      'a large image',
      'file:///a/big.jpg',
      file('image/jpeg', 10_000_001),
      ATTACHMENT_MESSAGES.imageSize,
    ],
    [
      'a 12 MB BMP',
      'file:///a/big.bmp',
      file('image/bmp', 12_000_000),
      ATTACHMENT_MESSAGES.imageSize,
    ],
    [
      'a large video',
      'file:///a/v.mp4',
      file('video/mp4', 1_000_000_001),
      ATTACHMENT_MESSAGES.videoSize,
    ],
  ])('refuses %s with a "Close" alert and uploads nothing', async (_, address, info, message) => {
    const { attachments, uploader, overlays } = setup('ios');
    uploader.files.set(address, info);
    const post = postTo('facebookPage');
    expect(await attachments.prepareS3Params(post, address)).toBeNull();
    expect(overlays.alerts).toEqual([{ message, header: undefined, buttons: ['Close'] }]);
    expect(uploader.uploads).toEqual([]);
    // The refusal comes before `showLoading`, so no overlay is opened at all.
    expect(overlays.loadings).toEqual([]);
    expect(post.attachments).toEqual([]);
  });

  it('titles the alert with a broken publishing rule and uploads nothing', async () => {
    const { attachments, uploader, overlays } = setup('ios');
    // 60 * 1,048,576 is 62,914,560 bytes: over TikTok's 50MB, yet far below the general video
    // limit of 1,000,000,000. The refusal can therefore come only from the publishing rule, which
    // is checked first and shows its text as the header with an "Ok" button.
    uploader.files.set('file:///a/v.mp4', file('video/mp4', 60 * 1_048_576));
    expect(await attachments.prepareS3Params(postTo('tiktok'), 'file:///a/v.mp4')).toBeNull();
    expect(overlays.alerts).toEqual([
      { header: 'TikTok video file size should be less than 50MB.', buttons: ['Ok'] },
    ]);
    expect(uploader.uploads).toEqual([]);
  });

  // Two early exits: an address with no entry in `files` gives null file info, and an empty
  // address returns before any lookup.
  it('ends without a message when the file cannot be read, or the address is empty', async () => {
    const { attachments, uploader, overlays } = setup('ios');
    const post = postTo('facebookPage');
    expect(await attachments.prepareS3Params(post, 'file:///gone.jpg')).toBeNull();
    expect(await attachments.prepareS3Params(post, '')).toBeNull();
    expect(overlays.alerts).toEqual([]);
    expect(uploader.uploads).toEqual([]);
  });

  it('on Android chooses a document, and reads a path without a scheme from "file://"', async () => {
    const { attachments, uploader, capture } = setup('android');
    capture.chosen = 'content://media/doc/7';
    uploader.nativePaths.set('content://media/doc/7', '/storage/emulated/0/DCIM/a.png');
    uploader.files.set('file:///storage/emulated/0/DCIM/a.png', file('image/png', 10));
    uploader.answer = attachment();
    expect(await attachments.attachImages(postTo('facebookPage'))).not.toBeNull();
    expect(capture.calls.map((call) => call.source)).toEqual(['chooser']);
    expect(uploader.uploads[0].fileURI).toBe('file:///storage/emulated/0/DCIM/a.png');
  });

  // With no entry in `nativePaths` the address resolves to null, and `chooseFile` returns before
  // it builds an upload record.
  it('ends quietly when the chosen document cannot be resolved', async () => {
    const { attachments, uploader, capture, overlays } = setup('android');
    capture.chosen = 'content://media/doc/8';
    expect(await attachments.chooseFile(postTo('facebookPage'))).toBeNull();
    expect(uploader.uploads).toEqual([]);
    expect(overlays.alerts).toEqual([]);
  });

  // No file info is registered on purpose: a size from the picker makes the provider skip the
  // lookup. The string "5000" becomes the number 5000, and the type is the bare word "video",
  // taken from the MOV extension.
  it('reads a library video whose size comes as digits as that many bytes of "video"', async () => {
    const { attachments, uploader, capture } = setup('ios');
    capture.picture = { filePath: '/var/mobile/clip.MOV', fileSize: '5000' };
    uploader.answer = attachment({ type: 'video/quicktime' });
    await attachments.takePicture(postTo('facebookPage'));
    expect(uploader.uploads).toEqual([
      {
        fileURI: 'file:///var/mobile/clip.MOV',
        fileName: 'uuid-1.MOV',
        mimeType: 'video',
        extension: 'mov',
        size: 5000,
      },
    ]);
  });

  it('takes a photo or a video from the camera sheet, and does nothing on "Cancel"', async () => {
    const { attachments, uploader, capture, overlays } = setup('ios');
    uploader.files.set('file:///cam/p.jpg', file('image/jpeg', 10));
    uploader.files.set('file:///cam/v.mp4', file('video/mp4', 10));
    uploader.answer = attachment();
    capture.picture = 'file:///cam/p.jpg';
    capture.video = 'file:///cam/v.mp4';
    const post = postTo('facebookPage');

    overlays.pick = 'photo';
    await attachments.openCamera(post);
    overlays.pick = 'video';
    await attachments.openCamera(post);
    // No choice gives a sheet without data, which must lead to neither capture method.
    overlays.pick = undefined;
    expect(await attachments.openCamera(post)).toBeNull();

    expect(overlays.sheets).toHaveLength(3);
    expect(
      (overlays.sheets[0] as { buttons: { text: string }[] }).buttons.map((b) => b.text),
    ).toEqual(['Take Photo', 'Take Video', 'Cancel']);
    // Two capture calls for three sheets: the cancelled one adds none. A camera photo is also kept
    // in the album, and the video call carries no options.
    expect(capture.calls.map((call) => [call.source, call.options?.saveToAlbum])).toEqual([
      ['CAPTURE', true],
      ['video', undefined],
    ]);
    expect(uploader.uploads.map((u) => u.fileURI)).toEqual([
      'file:///cam/p.jpg',
      'file:///cam/v.mp4',
    ]);
  });

  // Null is a cancelled capture, the Error a failing one. Both the photo and the video path have
  // to end with null, no upload and no alert.
  it.each([
    ['cancelled', null],
    ['failed', new Error('camera')],
  ])('ends quietly when the camera is %s', async (_, answer) => {
    const { attachments, uploader, capture, overlays } = setup('ios');
    capture.picture = answer;
    capture.video = answer;
    expect(await attachments.takePicture(postTo('facebookPage'), 'CAPTURE')).toBeNull();
    expect(await attachments.takeVideo(postTo('facebookPage'))).toBeNull();
    expect(uploader.uploads).toEqual([]);
    expect(overlays.alerts).toEqual([]);
  });
});

describe('EditorAttachmentsProvider: shared-in files', () => {
  // What follows the address's last dot is far longer than five characters, so the extension comes
  // from the sender's file name: "photo.HEIC" gives "HEIC". HEIC is accepted here because
  // shared-in files skip the extension check that refuses it for device files.
  it('uploads a shared image behind the plain overlay and keeps the link preview', async () => {
    const { attachments, uploader, overlays } = setup('android');
    const uploaded = attachment();
    uploader.answer = uploaded;
    const post = withAttachments(postTo('facebookPage'), attachment());
    post.previewContent = { url: 'https://example.com', image: [] } as never;
    const result = await attachments.sharedFileUpload(
      post,
      'content://com.android.providers.media.documents/document/image%3A12',
      { name: 'photo.HEIC', type: 'image/heic', size: 10 },
    );
    expect(result).toBe(uploaded);
    expect(uploader.uploads).toEqual([
      {
        fileURI: 'content://com.android.providers.media.documents/document/image%3A12',
        fileName: 'uuid-1.HEIC',
        mimeType: 'image/heic',
        extension: 'heic',
        size: 10,
      },
    ]);
    // This path calls `showLoading` without a text and does not subscribe to the progress, so the
    // record holds no message.
    expect(overlays.loadings).toEqual([{ dismissed: true }]);
    // The value 1 is set by the device path's progress helper, so its absence shows that the
    // helper was not used.
    expect(uploader.progressSeen).not.toContain(1);
    expect(post.previewContent).not.toBeNull();
    expect(post.attachments).toHaveLength(2);
  });

  it.each([
    [
      "a path into the app's data folder",
      'file:///data/data/com.ovmobile.app/files/s.jpg',
      'image/jpeg',
      ATTACHMENT_MESSAGES.privateFile,
    ],
    [
      'a path that climbs into it',
      'file:///sdcard/../data/user/0/com.ovmobile.app/a.png',
      'image/png',
      ATTACHMENT_MESSAGES.privateFile,
    ],
    [
      'a file that is no image or video',
      'file:///sdcard/Download/a.pdf',
      'application/pdf',
      ATTACHMENT_MESSAGES.extension,
    ],
    ['a file without a type', 'file:///sdcard/Download/a.jpg', '', ATTACHMENT_MESSAGES.extension],
    [
      'an image over 10 MB',
      'file:///sdcard/DCIM/a.jpg',
      'image/jpeg',
      ATTACHMENT_MESSAGES.imageSize,
    ],
  ])('refuses %s with a "Close" alert and reads nothing', async (_, address, type, message) => {
    // All rows share a size of 10,000,001 bytes, one over the image limit. The two private paths
    // still get the private-file message, which shows that the address is checked before the size.
    const { attachments, uploader, overlays } = setup('android');
    const post = postTo('facebookPage');
    expect(
      await attachments.sharedFileUpload(post, address, { type, size: 10_000_001 }),
    ).toBeNull();
    expect(overlays.alerts).toEqual([{ message, header: undefined, buttons: ['Close'] }]);
    expect(uploader.uploads).toEqual([]);
    expect(post.attachments).toEqual([]);
  });

  // The fake's answer stays at its default null, which counts as a failed upload. No file info is
  // needed either, since type and size are taken from what the sender says.
  it('closes the overlay after a failed upload and leaves the post', async () => {
    const { attachments, uploader, overlays } = setup('android');
    const post = postTo('facebookPage');
    const result = await attachments.sharedFileUpload(post, 'file:///sdcard/DCIM/a.jpg', {
      type: 'image/jpeg',
      size: 10,
    });
    expect(result).toBeNull();
    expect(uploader.uploads).toHaveLength(1);
    expect(overlays.openLoadings).toBe(0);
    expect(overlays.alerts).toEqual([]);
    expect(post.attachments).toEqual([]);
  });
});
