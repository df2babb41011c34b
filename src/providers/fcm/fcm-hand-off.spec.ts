import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { SharedStorageProvider } from '../../platform/files/shared-storage.provider';
import { StoragePermissionProvider } from '../../platform/permissions/storage-permission.provider';
import { InstagramShareProvider } from '../../platform/share/instagram-share';
import { TiktokShareProvider } from '../../platform/share/tiktok-share';
import {
  FakeClipboardProvider,
  FakeDeviceProvider,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import {
  FakeInstagramShare,
  FakeSharedStorage,
  FakeStoragePermission,
  FakeTiktokShare,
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
const STORED_GIF = 'https://media.example/processed/4c1a_GID-abc123-media2.gif';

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
  (TestBed.inject(DeviceProvider) as FakeDeviceProvider).info.platform = platform;
  const backend = TestBed.inject(HttpTestingController);
  return {
    log,
    backend,
    fcm: TestBed.inject(FcmProvider),
    instagram: TestBed.inject(InstagramShareProvider) as unknown as FakeInstagramShare,
    tiktok: TestBed.inject(TiktokShareProvider) as unknown as FakeTiktokShare,
    storage: TestBed.inject(SharedStorageProvider) as FakeSharedStorage,
    permission: TestBed.inject(StoragePermissionProvider) as FakeStoragePermission,
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
    clipboard: TestBed.inject(ClipboardProvider) as FakeClipboardProvider,
    publishing: TestBed.inject(PublishingProvider),
    /** Answers the done marker (noting it in the log) and gives its body. */
    async marker(ok = true): Promise<unknown> {
      const request = await vi.waitFor(() => backend.expectOne('/account/updatePost'));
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

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FcmProvider to Instagram', () => {
  it.each([
    [
      'android',
      'one picture',
      record(),
      [
        'permission.check',
        'marker',
        'permission.check',
        'download',
        'scan',
        'launch com.instagram.android',
      ],
    ],
    [
      'android',
      'one video',
      record({ type: 'video', attachments: [CLIP] }),
      [
        'permission.check',
        'marker',
        'permission.check',
        'download',
        'scan',
        'launch com.instagram.android',
      ],
    ],
    [
      'android',
      'no attachment',
      record({ attachments: [] }),
      ['permission.check', 'marker', 'permission.check', 'launch com.instagram.android'],
    ],
    ['ios', 'one picture', record(), ['marker', 'instagram.shareMedia']],
    [
      'ios',
      'one video',
      record({ type: 'video', attachments: [CLIP] }),
      ['marker', 'instagram.shareMedia'],
    ],
    [
      'ios',
      'two pictures',
      record({ attachments: [PICTURE, SECOND] }),
      ['marker', 'instagram.shareMedia'],
    ],
  ] as const)(
    'on %s with %s reports the post first, then hands it over',
    async (platform, _case, post, steps) => {
      const context = setUp(platform);
      const shared = context.fcm.shareToInstagram(post);
      await context.marker();
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.log).toEqual(steps);
      await expect(shared).resolves.toBe(true);
      expect(context.overlays.openLoadings).toBe(0);
    },
  );

  it('reports the held record as published from the phone', async () => {
    const context = setUp('ios');
    context.fcm.setFcmData(record());
    void context.fcm.shareToInstagram();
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
  });

  it('hands the remote addresses over on iOS, in order', async () => {
    const context = setUp('ios');
    const shared = context.fcm.shareToInstagram(record({ attachments: [PICTURE, SECOND] }));
    await context.marker();
    await shared;
    expect(context.instagram.calls[0].argument).toEqual([PICTURE, SECOND]);
  });

  it.each([
    ['the report fails', 'ios', false, ['marker', 'instagram.shareMedia']],
    ['the plugin fails', 'ios', true, ['marker', 'instagram.shareMedia']],
    [
      'a download fails',
      'android',
      true,
      ['permission.check', 'marker', 'permission.check', 'download', 'download', 'scan'],
    ],
  ] as const)(
    'goes on and resolves true once reported, when %s',
    async (failure, platform, reportAnswered, steps) => {
      const context = setUp(platform);
      context.instagram.answer = failure === 'the plugin fails' ? 'fail' : 'succeed';
      context.storage.failing.add(SECOND);
      const shared = context.fcm.shareToInstagram(record({ attachments: [PICTURE, SECOND] }));
      await context.marker(reportAnswered);
      await expect(shared).resolves.toBe(true);
      expect(context.log).toEqual(steps);
      expect(context.overlays.openLoadings).toBe(0);
    },
  );

  it('starts Instagram on Android and resolves a second later', async () => {
    const context = setUp('android');
    let done = false;
    void context.fcm.shareToInstagram(record()).then(() => (done = true));
    await context.marker();
    await settled();
    expect(context.log).toContain('launch com.instagram.android');
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('on Android without the storage permission reports nothing and resolves false', async () => {
    const context = setUp('android');
    context.permission.granted = false;
    await expect(context.fcm.shareToInstagram(record())).resolves.toBe(false);
    expect(context.log).toEqual(['permission.check', 'permission.request']);
    context.backend.expectNone('/account/updatePost');
  });

  it('gives every download of one hand-off its own name, and encodes the address again', async () => {
    const context = setUp('android');
    const escaped = 'https://media.example/processed/a%20b.jpg';
    const shared = context.fcm.shareToInstagram(record({ attachments: [escaped, SECOND, SECOND] }));
    await context.marker();
    await vi.advanceTimersByTimeAsync(1000);
    await shared;
    const names = context.storage.downloads.map((download) => download.fileName);
    expect(new Set(names).size).toBe(3);
    expect(names.map((name) => name.replace(/^ov-\d+-\d+\./, ''))).toEqual(['jpg', 'png', 'png']);
    expect(context.storage.downloads[0].url).toBe('https://media.example/processed/a%2520b.jpg');
  });
});

describe('FcmProvider to TikTok', () => {
  it('on Android downloads the first video, gives its path to the plugin, then reports', async () => {
    const context = setUp('android');
    const shared = context.fcm.shareToTikTok(
      record({ type: 'video', attachments: [CLIP, SECOND] }),
    );
    await expect(shared).resolves.toBe(true);
    await context.marker();
    expect(context.log).toEqual([
      'permission.check',
      'download',
      'scan',
      'tiktok.shareVideo',
      'marker',
    ]);
    expect(context.storage.downloads.map((download) => download.url)).toEqual([CLIP]);
    expect(context.tiktok.calls[0].argument).toMatch(/^\/storage\/emulated\/0\/ov-\d+-\d+\.mp4$/);
    await vi.waitFor(() =>
      expect(context.overlays.alerts).toEqual([
        expect.objectContaining({ message: 'Shared to TikTok' }),
      ]),
    );
    expect(context.overlays.openLoadings).toBe(0);
  });

  it.each([
    ['the permission is refused', [CLIP]],
    ['the download fails', [CLIP]],
    ['there is no attachment', []],
  ])('on Android fails and reports nothing when %s', async (failure, attachments) => {
    const context = setUp('android');
    context.permission.granted = failure !== 'the permission is refused';
    context.storage.failing.add(CLIP);
    await expect(
      context.fcm.shareToTikTok(record({ type: 'video', attachments })),
    ).rejects.toBeInstanceOf(Error);
    await settled();
    context.backend.expectNone('/account/updatePost');
    expect(context.tiktok.calls).toEqual([]);
    expect(context.overlays.openLoadings).toBe(0);
  });

  it('on iOS refreshes the pending posts, resolves at once, and reports once TikTok took all media', async () => {
    const context = setUp('ios');
    const refresh = vi
      .spyOn(context.publishing, 'getInstagramPendingNotifications')
      .mockReturnValue(of({}));
    context.instagram.answer = 'hold';
    await expect(
      context.fcm.shareToTikTok(record({ attachments: [PICTURE, SECOND] })),
    ).resolves.toBe(true);
    expect(refresh).toHaveBeenCalled();
    await vi.waitFor(() => expect(context.instagram.calls).toHaveLength(1));
    expect(context.instagram.calls[0]).toMatchObject({
      operation: 'instagram.shareToTikTok',
      argument: [PICTURE, SECOND],
    });
    context.backend.expectNone('/account/updatePost');
    context.instagram.calls[0].succeed();
    await context.marker();
  });

  it('on iOS reports nothing when TikTok did not take the media', async () => {
    const context = setUp('ios');
    vi.spyOn(context.publishing, 'getInstagramPendingNotifications').mockReturnValue(of({}));
    context.instagram.answer = 'fail';
    await expect(context.fcm.shareToTikTok(record())).resolves.toBe(true);
    await settled();
    expect(context.instagram.calls).toHaveLength(1);
    context.backend.expectNone('/account/updatePost');
  });

  it('on iOS fails without a hand-off when the pending posts cannot be refreshed', async () => {
    const context = setUp('ios');
    vi.spyOn(context.publishing, 'getInstagramPendingNotifications').mockReturnValue(
      throwError(() => new Error('offline')),
    );
    await expect(context.fcm.shareToTikTok(record())).rejects.toThrow('offline');
    expect(context.instagram.calls).toEqual([]);
    context.backend.expectNone('/account/updatePost');
  });
});

describe('FcmProvider hand-off, shared steps', () => {
  it.each(['shareToInstagram', 'shareToTikTok'] as const)(
    '%s off a phone resolves false at once, with nothing reported or handed over',
    async (share) => {
      const context = setUp('web');
      await expect(context.fcm[share](record())).resolves.toBe(false);
      expect(context.log).toEqual([]);
      context.backend.expectNone('/account/updatePost');
    },
  );

  it('puts the caption on the clipboard', async () => {
    const context = setUp('web');
    await context.fcm.shareToInstagram(record());
    expect(context.clipboard.text).toBe('OneTwo & more');
  });

  it("hands a single stored Giphy GIF over as its looping video, leaving the caller's record as it was", async () => {
    const context = setUp('ios');
    const post = deepFrozen(record({ attachments: [STORED_GIF] }));
    const shared = context.fcm.shareToInstagram(post);
    await context.marker();
    await shared;
    const loop = 'https://media2.giphy.com/media/abc123/giphy-loop.mp4';
    expect(context.fcm.fcmData).toMatchObject({ type: 'video', attachments: [loop] });
    expect(context.instagram.calls[0].argument).toEqual([loop]);
  });

  it.each([
    ['with another attachment', [STORED_GIF, PICTURE], 'image', [STORED_GIF, PICTURE]],
    [
      'whose name holds no plain id and host',
      ['https://m.example/4c1a_GID-abc-evil.com#.gif'],
      'video',
      ['https://m.example/4c1a_GID-abc-evil.com#.gif'],
    ],
  ])('keeps a stored GIF %s as it is', async (_case, attachments, type, handed) => {
    const context = setUp('ios');
    const shared = context.fcm.shareToInstagram(record({ attachments }));
    await context.marker();
    await shared;
    expect(context.fcm.fcmData).toMatchObject({ type, attachments: handed });
  });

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
    Object.assign(context.permission, state);
    await expect(context.fcm.checkPermissions()).resolves.toBe(expected);
    expect(context.log).toEqual(steps);
  });

  it('shareVideo on Android gives the downloaded file to the asset share', async () => {
    const context = setUp('android');
    context.fcm.setFcmData(record({ type: 'video', attachments: [CLIP] }));
    await expect(context.fcm.shareVideo(false)).resolves.toBe(true);
    expect(context.instagram.calls[0]).toMatchObject({
      operation: 'instagram.shareAsset',
      argument: expect.stringMatching(/^file:\/\/\/storage\/emulated\/0\/ov-\d+-\d+\.mp4$/),
    });
    context.instagram.answer = 'fail';
    await expect(context.fcm.shareVideo(false)).resolves.toBe(false);
  });

  it('shareVideo on iOS gives TikTok the one video address', async () => {
    const context = setUp('ios');
    context.fcm.setFcmData(record({ type: 'video', attachments: [CLIP] }));
    await expect(context.fcm.shareVideo(true)).resolves.toBe(true);
    expect(context.instagram.calls[0]).toMatchObject({
      operation: 'instagram.shareTikTokVideo',
      argument: [CLIP],
    });
  });

  it('shareImage sends the picture data with the caption; a failed request gives false', async () => {
    const context = setUp('ios');
    context.fcm.setFcmData(record());
    const shared = context.fcm.shareImage();
    const request = await vi.waitFor(() =>
      context.backend.expectOne((r) => r.url === '/upload/getBase64ImageData'),
    );
    expect(request.request.params.get('url')).toBe(PICTURE);
    request.flush({ img_data: 'aGVsbG8=' });
    await expect(shared).resolves.toBe(true);
    expect(context.instagram.calls[0].argument).toEqual({
      imageData: 'aGVsbG8=',
      caption: 'OneTwo & more',
    });
    const failed = context.fcm.shareImage();
    (
      await vi.waitFor(() =>
        context.backend.expectOne((r) => r.url === '/upload/getBase64ImageData'),
      )
    ).flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failed).resolves.toBe(false);
  });

  it('getPostByID gives the mapped post, and undefined when the fetch fails', async () => {
    const context = setUp('web');
    const post = { id: 'p-9' } as MappedPostInterface;
    const fetch = vi
      .spyOn(context.publishing, 'getPostByID')
      .mockReturnValueOnce(of(post))
      .mockReturnValueOnce(throwError(() => new Error('offline')));
    await expect(context.fcm.getPostByID('p-9', 'scheduled')).resolves.toBe(post);
    expect(fetch).toHaveBeenCalledWith('p-9', 'scheduled');
    await expect(context.fcm.getPostByID('p-9', 'scheduled')).resolves.toBeUndefined();
  });
});
