/*
 * Drives FcmProvider through handing a post to Instagram or TikTok, with the phone's plugins
 * replaced by fakes. The fakes note their steps in one shared log, and the HTTP marker that
 * reports a post as done is answered by hand and noted there too, so a test can compare the order
 * across all of them. The central rule is that a post is reported only when it was handed over:
 * cancelled or failed attempts must leave the marker unsent. Most hand-off tests start the share
 * without awaiting it, answer the marker, then await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { SharedStorageProvider } from '../../platform/files/shared-storage.provider';
import { GalleryProvider } from '../../platform/gallery/gallery.provider';
import { AppLauncherProvider } from '../../platform/launcher/app-launcher.provider';
import { StoragePermissionProvider } from '../../platform/permissions/storage-permission.provider';
import { ShareSheetProvider } from '../../platform/share/share-sheet.provider';
import {
  FakeClipboardProvider,
  FakeDeviceProvider,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import {
  FakeAppLauncher,
  FakeGallery,
  FakeShareSheet,
  FakeSharedStorage,
  FakeStoragePermission,
  provideHandOffFakes,
} from '../../platform/testing/hand-off.fake';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { deepFrozen } from '../../testing/frozen';
import { PublishingProvider } from '../publishing-service/publishing';
import type { MappedPostInterface } from '../publishing-service/publishing.interface';
import { FcmProvider } from './fcm';
import type { FcmInterface } from './fcm-record';

const PICTURE = 'https://media.example/processed/a.jpg';
const SECOND = 'https://media.example/processed/b.png';
const CLIP = 'https://media.example/processed/clip.mp4';
/**
 * The part after "GID-" carries a Giphy id and a host label, here "abc123" and "media2", from
 * which the looping video's address is built.
 */
const STORED_GIF = 'https://media.example/processed/4c1a_GID-abc123-media2.gif';

/**
 * A post with one picture; given fields replace the defaults since they are spread last. Its text
 * reads as the caption "OneTwo & more".
 */
function record(fields: Partial<FcmInterface> = {}): FcmInterface {
  return {
    postContent: '<p>One</p><p>Two &amp; more</p>',
    type: 'image',
    attachments: [PICTURE],
    postId: 'p-1',
    accountId: 'a-1',
    sampleId: 's-1',
    postTime: '1700000000',
    actualPostTime: '1700000100',
    ...fields,
  };
}

/**
 * The log array goes to the fakes and comes back to the test, so both see the same entries.
 * Clipboard writes leave no entry in it.
 */
function setUp(platform: 'android' | 'ios' | 'web') {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideHandOffFakes(log),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // Set before FcmProvider is injected below, so the provider finds the chosen platform whenever
  // it asks.
  (TestBed.inject(DeviceProvider) as FakeDeviceProvider).info.platform = platform;
  const backend = TestBed.inject(HttpTestingController);
  return {
    log,
    backend,
    fcm: TestBed.inject(FcmProvider),
    sheet: TestBed.inject(ShareSheetProvider) as FakeShareSheet,
    gallery: TestBed.inject(GalleryProvider) as FakeGallery,
    launcher: TestBed.inject(AppLauncherProvider) as FakeAppLauncher,
    storage: TestBed.inject(SharedStorageProvider) as FakeSharedStorage,
    permission: TestBed.inject(StoragePermissionProvider) as FakeStoragePermission,
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
    clipboard: TestBed.inject(ClipboardProvider) as FakeClipboardProvider,
    publishing: TestBed.inject(PublishingProvider),
    /** Answers the done marker (noting it in the log) and gives its body. */
    async marker(ok = true): Promise<unknown> {
      // The marker goes out only after several asynchronous steps, so expectOne, which throws
      // while there is no request, is retried until it succeeds.
      const request = await vi.waitFor(() => backend.expectOne('/account/updatePost'));
      // Noted before the answer is given, so a step that waits for the answer lands after "marker"
      // in the log.
      log.push('marker');
      if (ok) {
        request.flush({ returnCode: 'SUCCESS' });
      } else {
        request.flush(null, { status: 500, statusText: 'Server Error' });
      }
      return request.request.body;
    },
  };
}

type Context = ReturnType<typeof setUp>;

/**
 * Lets pending promise steps run by yielding 20 times to the microtask queue. Used before checking
 * that something did not happen, as a late request would otherwise slip past the check. It does
 * not advance timers.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

// Keeps the failure messages out of the test output and, as a spy, lets a test read what was
// written.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies, so a stubbed method or recorded console line does not carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Each medium downloaded (all at once), then each saved to the gallery. */
const PREPARED = (count: number): string[] => [
  ...Array<string>(count).fill('download'),
  ...Array<string>(count).fill('gallery'),
];

describe('FcmProvider to Instagram', () => {
  // Android checks the storage permission first, iOS does not. Where the share sheet is used, the
  // marker follows it. A single video on iOS opens Instagram's library at the saved asset instead,
  // and a post without attachments just opens the app; in both the marker comes before the launch.
  // For example, two pictures on Android give permission.check, download, download, gallery,
  // gallery, share sheet, marker.
  it.each([
    [
      'android',
      'one picture',
      record(),
      ['permission.check', ...PREPARED(1), 'share sheet', 'marker'],
    ],
    [
      'android',
      'two pictures',
      record({ attachments: [PICTURE, SECOND] }),
      ['permission.check', ...PREPARED(2), 'share sheet', 'marker'],
    ],
    [
      'ios',
      'one video',
      record({ type: 'video', attachments: [CLIP] }),
      [...PREPARED(1), 'marker', 'launch instagram://library?LocalIdentifier=asset-1'],
    ],
    [
      'ios',
      'two pictures',
      record({ attachments: [PICTURE, SECOND] }),
      [...PREPARED(2), 'share sheet', 'marker'],
    ],
    [
      'android',
      'no attachment',
      record({ attachments: [] }),
      ['permission.check', 'marker', 'launch com.instagram.android'],
    ],
  ] as const)(
    'on %s with %s hands the post over and reports it',
    async (platform, _case, post, steps) => {
      const context = setUp(platform);
      // Not awaited yet: the marker has to be answered by the test while the hand-off is under
      // way.
      const shared = context.fcm.shareToInstagram(post);
      await context.marker();
      await expect(shared).resolves.toBe('handed-over');
      expect(context.log).toEqual(steps);
      // Loading indicators opened on the way must be closed again by the end.
      expect(context.overlays.openLoadings).toBe(0);
    },
  );

  it('offers the downloaded files on the share sheet and reports the held record', async () => {
    const context = setUp('android');
    context.fcm.setFcmData(record({ attachments: [PICTURE, SECOND] }));
    // Called without an argument, so the record stored by setFcmData is the one handed over.
    const shared = context.fcm.shareToInstagram();
    // The record's sampleId is sent as profileID; the two times go out unchanged, as text.
    expect(await context.marker()).toEqual({
      accountID: 'a-1',
      profileID: 's-1',
      postId: 'p-1',
      postSource: 'scheduled',
      postTime: '1700000000',
      actualPostTime: '1700000100',
      result: 'SUCCESS',
      description: 'SUCCESS',
    });
    await shared;
    // The sheet gets local paths of the downloaded copies, in download order, and not the remote
    // addresses.
    expect(context.sheet.offered).toEqual([
      {
        files: context.storage.downloads.map((d) => `${context.storage.root}/${d.fileName}`),
        title: 'Share to Instagram',
      },
    ]);
    expect(context.gallery.saved.map((saved) => saved.kind)).toEqual(['image', 'image']);
  });

  // Closing the sheet and a failing sheet give different results, but neither may mark the post as
  // done.
  it.each([
    ['cancelled', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('reports nothing when the share sheet is %s', async (answer, result) => {
    const context = setUp('android');
    context.sheet.answer = answer;
    await expect(context.fcm.shareToInstagram(record())).resolves.toBe(result);
    context.backend.expectNone('/account/updatePost');
  });

  // Only the second of two downloads fails here, and that is enough to stop the hand-off: a
  // partial post is not offered.
  it.each([
    ['the storage permission is refused', (c: Context) => (c.permission.granted = false)],
    ['a download fails', (c: Context) => c.storage.failing.add(SECOND)],
  ])('on Android reports nothing and hands nothing over when %s', async (_case, arrange) => {
    const context = setUp('android');
    arrange(context);
    await expect(
      context.fcm.shareToInstagram(record({ attachments: [PICTURE, SECOND] })),
    ).resolves.toBe('failed');
    expect(context.sheet.offered).toEqual([]);
    context.backend.expectNone('/account/updatePost');
    // The early exits have to close the loading indicator as well.
    expect(context.overlays.openLoadings).toBe(0);
  });

  // Two runs are needed: the first passes the download and meets failures at the clipboard,
  // gallery and share sheet, the second stops at the download. Both are awaited bare, so the
  // hand-off must resolve and not reject.
  it('writes a sentence to the console for each failure, never the error itself', async () => {
    const context = setUp('android');
    context.gallery.fails = true;
    context.sheet.answer = 'fail';
    vi.spyOn(context.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await context.fcm.shareToInstagram(record());
    context.storage.failing.add(PICTURE);
    await context.fcm.shareToInstagram(record());
    const lines = vi.mocked(console.log).mock.calls;
    expect(lines.length).toBeGreaterThan(3);
    // One text argument per call means no error object was passed along; it does not inspect the
    // wording.
    expect(lines.every((args) => args.length === 1 && typeof args[0] === 'string')).toBe(true);
  });

  // Saving to the gallery may fail without ending the Android hand-off, because the sheet shares
  // the downloaded file.
  it('offers a file the gallery refused all the same', async () => {
    const context = setUp('android');
    context.gallery.fails = true;
    const shared = context.fcm.shareToInstagram(record());
    await context.marker();
    await expect(shared).resolves.toBe('handed-over');
    expect(context.sheet.offered).toHaveLength(1);
  });

  it('on iOS without the Instagram app offers the share sheet instead', async () => {
    const context = setUp('ios');
    context.launcher.installed = false;
    // Holds the sheet open until the test calls finish, which makes the moment before the user's
    // answer observable.
    context.sheet.answer = 'hold';
    const shared = context.fcm.shareToInstagram(record());
    await vi.waitFor(() => expect(context.sheet.finish).not.toBeNull());
    // While the sheet is still open the post must not count as done.
    context.backend.expectNone('/account/updatePost');
    context.sheet.finish?.('completed');
    await context.marker();
    await expect(shared).resolves.toBe('handed-over');
    // With the app missing, no launch may be attempted, not even after the sheet completes.
    expect(context.launcher.opened).toEqual([]);
  });

  // SECOND appears twice on purpose: equal addresses must still get separate files, or one
  // download would overwrite the other.
  it('gives every download of one hand-off its own name, and encodes the address again', async () => {
    const context = setUp('android');
    const escaped = 'https://media.example/processed/a%20b.jpg';
    const shared = context.fcm.shareToInstagram(record({ attachments: [escaped, SECOND, SECOND] }));
    await context.marker();
    await shared;
    const names = context.storage.downloads.map((download) => download.fileName);
    // A Set drops duplicates, so a size of 3 proves that the three names differ.
    expect(new Set(names).size).toBe(3);
    // Names have the form ov-number-number.extension; with the prefix cut off, the extension has
    // to match that of the address.
    expect(names.map((name) => name.replace(/^ov-\d+-\d+\./, ''))).toEqual(['jpg', 'png', 'png']);
    // The "%" of an escape already in the address is escaped once more, so %20 becomes %2520.
    expect(context.storage.downloads[0].url).toBe('https://media.example/processed/a%2520b.jpg');
  });
});

describe('FcmProvider to TikTok', () => {
  // From the same two attachments Android takes the first alone, while iOS downloads both; the
  // second column lists the addresses expected to be fetched.
  it.each([
    ['android', [CLIP], ['permission.check', ...PREPARED(1), 'share sheet', 'marker']],
    ['ios', [CLIP, SECOND], [...PREPARED(2), 'share sheet', 'marker']],
  ] as const)(
    'on %s offers the media on the share sheet, then reports',
    async (platform, files, steps) => {
      const context = setUp(platform);
      // Replaces the pending-posts refresh with an immediate answer, so it sends no request of its
      // own to the fake backend.
      vi.spyOn(context.publishing, 'getInstagramPendingNotifications').mockReturnValue(of({}));
      const shared = context.fcm.shareToTikTok(
        record({ type: 'video', attachments: [CLIP, SECOND] }),
      );
      await context.marker();
      await expect(shared).resolves.toBe('handed-over');
      expect(context.log).toEqual(steps);
      expect(context.storage.downloads.map((download) => download.url)).toEqual(files);
      expect(context.sheet.offered[0]?.title).toBe('Share to TikTok');
    },
  );

  // Each case changes one thing about an otherwise working hand-off. Unlike Instagram, a post
  // without attachments fails here, and on iOS so does one whose pending posts cannot be
  // refreshed.
  it.each([
    [
      'android',
      'the share sheet is closed',
      'cancelled',
      (c: Context) => (c.sheet.answer = 'cancelled'),
    ],
    ['ios', 'the share sheet fails', 'failed', (c: Context) => (c.sheet.answer = 'fail')],
    [
      'android',
      'the permission is refused',
      'failed',
      (c: Context) => (c.permission.granted = false),
    ],
    ['android', 'the download fails', 'failed', (c: Context) => c.storage.failing.add(CLIP)],
    [
      'android',
      'there is no attachment',
      'failed',
      (c: Context) => c.fcm.setFcmData(record({ attachments: [] })),
    ],
    [
      'ios',
      'the pending posts cannot be refreshed',
      'failed',
      (c: Context) =>
        vi
          .spyOn(c.publishing, 'getInstagramPendingNotifications')
          .mockReturnValue(throwError(() => new Error('offline'))),
    ],
  ])('on %s reports nothing when %s', async (platform, _case, result, arrange) => {
    const context = setUp(platform as 'android' | 'ios');
    vi.spyOn(context.publishing, 'getInstagramPendingNotifications').mockReturnValue(of({}));
    context.fcm.setFcmData(record({ type: 'video', attachments: [CLIP] }));
    // Has to come after the default record and stub above: some cases replace exactly those, and
    // the later setting wins.
    arrange(context);
    await expect(context.fcm.shareToTikTok()).resolves.toBe(result);
    // Gives a wrongly sent marker time to appear before its absence is checked.
    await settled();
    context.backend.expectNone('/account/updatePost');
    expect(context.overlays.openLoadings).toBe(0);
  });
});

describe('FcmProvider hand-off, shared steps', () => {
  // The empty log shows that the refusal comes before the permission check and before a download.
  it.each(['shareToInstagram', 'shareToTikTok'] as const)(
    '%s off a phone fails at once, with nothing reported or handed over',
    async (share) => {
      const context = setUp('web');
      await expect(context.fcm[share](record())).resolves.toBe('failed');
      expect(context.log).toEqual([]);
      context.backend.expectNone('/account/updatePost');
    },
  );

  // Uses the web platform, where the hand-off itself fails, so the caption must be copied before
  // that refusal or independently of it.
  it('puts the caption on the clipboard', async () => {
    const context = setUp('web');
    await context.fcm.shareToInstagram(record());
    expect(context.clipboard.text).toBe('OneTwo & more');
  });

  it("hands a single stored Giphy GIF over as its looping video, leaving the caller's record as it was", async () => {
    const context = setUp('ios');
    // Deep freezing makes a write to the caller's record throw, so the provider has to work on a
    // copy of its own.
    const post = deepFrozen(record({ attachments: [STORED_GIF] }));
    const shared = context.fcm.shareToInstagram(post);
    await context.marker();
    await shared;
    // Host label and id come from the stored name: "media2" and "abc123". The type changes to
    // "video" as well, which decides how the gallery saves the file.
    const loop = 'https://media2.giphy.com/media/abc123/giphy-loop.mp4';
    expect(context.fcm.fcmData).toMatchObject({ type: 'video', attachments: [loop] });
    expect(context.storage.downloads.map((download) => download.url)).toEqual([loop]);
    expect(context.gallery.saved[0]?.kind).toBe('video');
  });

  // The swap applies to a GIF that is the sole attachment. In the second case the text after the
  // id holds a dot and a "#", so no address is built from it and the stored one stays; the type is
  // "video" all the same.
  it.each([
    ['with another attachment', [STORED_GIF, PICTURE], 'image', [STORED_GIF, PICTURE]],
    [
      'whose name holds no plain id and host',
      ['https://m.example/4c1a_GID-abc-evil.com#.gif'],
      'video',
      ['https://m.example/4c1a_GID-abc-evil.com#.gif'],
    ],
  ])('keeps a stored GIF %s as it is', async (_case, attachments, type, handed) => {
    const context = setUp('android');
    const shared = context.fcm.shareToInstagram(record({ attachments }));
    await context.marker();
    await shared;
    expect(context.fcm.fcmData).toMatchObject({ type, attachments: handed });
  });

  // Tags vanish without leaving a blank, so two paragraphs run together as "OneTwo". Entities are
  // decoded, numeric ones included: &#x1F600; becomes one emoji.
  it.each([
    ['<p>One</p><p>Two</p>', 'OneTwo'],
    ['Line<br>next', 'Linenext'],
    ['Fish &amp; chips &lt;3 &#x1F600;', 'Fish & chips <3 😀'],
    ['<b>bold</b> <a href="https://x.example">link</a>', 'bold link'],
    ['', ''],
  ])('reads the caption of %j as %j', (postContent, caption) => {
    const context = setUp('web');
    context.fcm.setFcmData(record({ postContent }));
    expect(context.fcm.getCaption()).toBe(caption);
  });

  // A failed check counts as not granted and leads to asking; a failed request counts as a
  // refusal. Neither error may reach the caller.
  it.each([
    ['granted', { granted: true }, true, ['permission.check']],
    [
      'granted when asked',
      { granted: false, grantOnRequest: true },
      true,
      ['permission.check', 'permission.request'],
    ],
    ['refused', { granted: false }, false, ['permission.check', 'permission.request']],
    [
      'asked after a failed check',
      { checkFails: true, grantOnRequest: true },
      true,
      ['permission.check', 'permission.request'],
    ],
    [
      'refused when asking fails',
      { granted: false, requestFails: true },
      false,
      ['permission.check', 'permission.request'],
    ],
  ])('checkPermissions: %s', async (_case, state, expected, steps) => {
    const context = setUp('android');
    // Sets the case's flags on the fake after setUp, before the first call reads them.
    Object.assign(context.permission, state);
    await expect(context.fcm.checkPermissions()).resolves.toBe(expected);
    expect(context.log).toEqual(steps);
  });

  it('getPostByID gives the mapped post, and undefined when the fetch fails', async () => {
    const context = setUp('web');
    const post = { id: 'p-9' } as MappedPostInterface;
    // The first call gets the post and the second the failure, so the order of the two
    // expectations below matters.
    const fetch = vi
      .spyOn(context.publishing, 'getPostByID')
      .mockReturnValueOnce(of(post))
      .mockReturnValueOnce(throwError(() => new Error('offline')));
    await expect(context.fcm.getPostByID('p-9', 'scheduled')).resolves.toBe(post);
    expect(fetch).toHaveBeenCalledWith('p-9', 'scheduled');
    // A failed fetch resolves with undefined instead of rejecting, so callers have to test the
    // value.
    await expect(context.fcm.getPostByID('p-9', 'scheduled')).resolves.toBeUndefined();
  });
});
