/*
 * Checks the adapters that hand media from the app to the device: share sheet, gallery, downloads,
 * app launcher and storage permission, and the browser's own download. The phone adapters take a
 * loader function, so a test passes in a fake plugin and no native code runs. Where the sequence
 * matters, the fakes push their arguments into a calls array, and the test compares that array as
 * well as the result.
 */
import type { DownloadPluginsInterface } from '../files/shared-storage.provider';
import { BrowserSharedStorage, CapacitorSharedStorage } from '../files/shared-storage.provider';
import { CapacitorGallery, GALLERY_ALBUM, MediaModule } from '../gallery/gallery.provider';
import { AppLauncherModule, CapacitorAppLauncherProvider } from '../launcher/app-launcher.provider';
import {
  CapacitorStoragePermission,
  StoragePermissionModule,
} from '../permissions/storage-permission.provider';
import { CapacitorShareSheet, ShareModule } from './share-sheet.provider';

describe('the share sheet on a phone', () => {
  // Options are recorded before the given share runs, so a call is kept even when that share
  // rejects.
  function sheet(share: ShareModule['share']) {
    const calls: unknown[] = [];
    const module: ShareModule = {
      share: async (options) => {
        calls.push(options);
        return share(options);
      },
    };
    return { share: new CapacitorShareSheet(async () => module), calls };
  }

  it('offers the files under the title, and completes when an app took them', async () => {
    const { share, calls } = sheet(async () => ({ activityType: 'com.instagram.share' }));
    await expect(share.shareFiles(['file:///c/a.jpg'], 'Share to Instagram')).resolves.toBe(
      'completed',
    );
    expect(calls).toEqual([
      {
        files: ['file:///c/a.jpg'],
        title: 'Share to Instagram',
        dialogTitle: 'Share to Instagram',
      },
    ]);
  });

  // The plugin rejects in both cases, so the adapter can tell them apart only by the error. A null
  // result in the table means the promise is expected to reject.
  it.each([
    ['closed', new Error('Share canceled'), 'cancelled'],
    ['refused', new Error('Error sharing item'), null],
  ])('tells a %s sheet from a failed one', async (_case, error, result) => {
    const { share } = sheet(() => Promise.reject(error));
    const shared = share.shareFiles(['file:///c/a.jpg'], 'Share to TikTok');
    // toBe compares identity, so a real failure must reach the caller as the same error object,
    // not wrapped in a new one.
    await (result === null
      ? expect(shared).rejects.toBe(error)
      : expect(shared).resolves.toBe(result));
  });
});

describe('the gallery on a phone', () => {
  function media(albums: { name: string; identifier: string }[]) {
    const calls: unknown[] = [];
    const module = {
      // Photos answer with an identifier and videos with a filePath, so the tests cover both
      // fields a save may take its result from.
      savePhoto: async (options: unknown) => (
        calls.push(['savePhoto', options]),
        { identifier: 'ph-1' }
      ),
      saveVideo: async (options: unknown) => (
        calls.push(['saveVideo', options]),
        { filePath: '/m/v.mp4' }
      ),
      // Hands out a copy, because createAlbum pushes into the same array: a list fetched earlier
      // must not gain the new album by itself.
      getAlbums: async () => (calls.push(['getAlbums']), { albums: [...albums] }),
      // Resolves with nothing, so the new album's identifier can be learnt only by listing the
      // albums again.
      createAlbum: async ({ name }: { name: string }) => {
        calls.push(['createAlbum', name]);
        albums.push({ name, identifier: '/storage/Pictures/Ovantis' });
      },
    } as unknown as MediaModule;
    return { module, calls };
  }

  it('on iOS saves without an album and gives the library identifier', async () => {
    const { module, calls } = media([]);
    // The second argument chooses the album handling: false saves straight to the library, true
    // finds or creates the album first.
    const gallery = new CapacitorGallery(async () => module, false);
    await expect(gallery.save('file:///c/a.jpg', 'image')).resolves.toBe('ph-1');
    expect(calls).toEqual([['savePhoto', { path: 'file:///c/a.jpg' }]]);
  });

  it("on Android makes the app's album once and saves into it", async () => {
    const { module, calls } = media([{ name: 'Camera', identifier: '/storage/DCIM/Camera' }]);
    const gallery = new CapacitorGallery(async () => module, true);
    await expect(gallery.save('file:///c/v.mp4', 'video')).resolves.toBe('/m/v.mp4');
    await gallery.save('file:///c/a.jpg', 'image');
    const album = { albumIdentifier: '/storage/Pictures/Ovantis' };
    // The first listing holds only Camera, so the album is created and a second listing yields its
    // identifier. The later photo adds just its savePhoto call, which shows that the identifier is
    // kept between saves.
    expect(calls).toEqual([
      ['getAlbums'],
      ['createAlbum', GALLERY_ALBUM],
      ['getAlbums'],
      ['saveVideo', { path: 'file:///c/v.mp4', ...album }],
      ['savePhoto', { path: 'file:///c/a.jpg', ...album }],
    ]);
  });
});

describe('the other pieces of the hand-off on a phone', () => {
  it('downloads into the cache and gives the written file', async () => {
    const calls: unknown[] = [];
    const plugins = {
      filesystem: {
        getUri: async (options: unknown) => (calls.push(options), { uri: 'file:///c/ov-1-0.jpg' }),
      },
      fileTransfer: { downloadFile: async (options: unknown) => (calls.push(options), {}) },
    } as unknown as DownloadPluginsInterface;
    const storage = new CapacitorSharedStorage(async () => plugins);
    await expect(storage.download('https://m.example/a.jpg', 'ov-1-0.jpg')).resolves.toBe(
      'file:///c/ov-1-0.jpg',
    );
    // The target's URI is resolved first because the transfer needs it as its path. The returned
    // file is that URI too, as the fake transfer answers with an empty object.
    expect(calls).toEqual([
      { directory: 'CACHE', path: 'ov-1-0.jpg' },
      { url: 'https://m.example/a.jpg', path: 'file:///c/ov-1-0.jpg' },
    ]);
  });

  // The two plugin calls report under different names, completed for opening and value for asking,
  // and each must end up as a plain boolean.
  it.each([
    ['opens an installed app', { completed: true }, { value: true }, [true, true]],
    ['says when it cannot', { completed: false }, { value: false }, [false, false]],
  ])('the launcher %s', async (_case, opened, can, [open, canOpen]) => {
    const module = {
      openUrl: async () => opened,
      canOpenUrl: async () => can,
    } as unknown as AppLauncherModule;
    const launcher = new CapacitorAppLauncherProvider(async () => module);
    expect([
      await launcher.openApp('instagram://app'),
      await launcher.canOpen('instagram://app'),
    ]).toEqual([open, canOpen]);
  });

  // A plugin that fails to load gives false from both methods instead of a rejection.
  it('the launcher answers false when the plugin fails', async () => {
    const launcher = new CapacitorAppLauncherProvider(() => Promise.reject(new Error('missing')));
    expect([await launcher.openApp('x'), await launcher.canOpen('x')]).toEqual([false, false]);
  });

  it("reads Android's storage permission from the Filesystem plugin", async () => {
    // Any state other than granted counts as not held, so prompt reads as false.
    const module = {
      checkPermissions: async () => ({ publicStorage: 'prompt' }),
      requestPermissions: async () => ({ publicStorage: 'granted' }),
    } as unknown as StoragePermissionModule;
    const permission = new CapacitorStoragePermission(async () => module);
    expect([await permission.check(), await permission.request()]).toEqual([false, true]);
  });
});

describe('downloads in the browser build', () => {
  /** A fetch answer with the parts the download reads. */
  function answer(status: number): Response {
    // Mirrors how fetch behaves: a 404 still resolves, with ok set to false, so the download
    // itself has to turn it into a failure.
    return { ok: status < 300, status, blob: async () => new Blob(['data']) } as Response;
  }

  it('downloads into a blob of the page, and fails on a refused download', async () => {
    // The answers are used up in order, 200 for the first download and 404 for the second, so
    // swapping the two downloads below would break the test.
    const fetchFake = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(answer(200))
      .mockResolvedValueOnce(answer(404));
    const createUrl = vi.fn(() => 'blob:local/1');
    // Unlike fetch, which is passed to the constructor, this function is replaced on the global
    // URL, and that must happen before the download runs.
    URL.createObjectURL = createUrl;
    const storage = new BrowserSharedStorage(fetchFake);
    await expect(storage.download('https://m.example/a.jpg')).resolves.toBe('blob:local/1');
    expect(fetchFake).toHaveBeenCalledWith('https://m.example/a.jpg');
    // A string given to toThrow matches part of the message, so the status must appear there in
    // parentheses while the rest may change.
    await expect(storage.download('https://m.example/b.jpg')).rejects.toThrow('(404)');
  });
});
