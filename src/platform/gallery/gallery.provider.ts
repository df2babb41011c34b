import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { MediaPlugin } from '@capacitor-community/media';

/**
 * The phone's photo gallery: media handed to Instagram or TikTok are saved there, where those
 * apps (and the user) find them. A browser has no gallery.
 */
@Injectable({ providedIn: 'root', useFactory: () => createGallery() })
export abstract class GalleryProvider {
  /**
   * Saves a local picture or video; resolves with the gallery's identifier of the saved item
   * (on iOS the one Instagram's library address opens), rejects when it could not be saved.
   */
  abstract save(localUri: string, kind: 'image' | 'video'): Promise<string>;
}

export type MediaModule = Pick<
  MediaPlugin,
  'savePhoto' | 'saveVideo' | 'getAlbums' | 'createAlbum'
>;

/** The album the app saves into on Android, where saving needs one. */
export const GALLERY_ALBUM = 'Ovantis';

function createGallery(): GalleryProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorGallery(
        async () => (await import('@capacitor-community/media')).Media,
        Capacitor.getPlatform() === 'android',
      )
    : new NoGallery();
}

export class CapacitorGallery extends GalleryProvider {
  private _album: Promise<string> | null = null;

  constructor(
    private readonly _load: () => Promise<MediaModule>,
    private readonly _needsAlbum: boolean,
  ) {
    super();
  }

  async save(localUri: string, kind: 'image' | 'video'): Promise<string> {
    const plugin = await this._load();
    const albumIdentifier = this._needsAlbum ? await this._albumOf(plugin) : undefined;
    const options = { path: localUri, ...(albumIdentifier ? { albumIdentifier } : {}) };
    const saved = await (kind === 'video' ? plugin.saveVideo(options) : plugin.savePhoto(options));
    return saved.identifier ?? saved.filePath ?? '';
  }

  /** The app's own album, made on first use. */
  private _albumOf(plugin: MediaModule): Promise<string> {
    this._album ??= (async () => {
      const find = async () =>
        (await plugin.getAlbums()).albums.find((album) => album.name === GALLERY_ALBUM)?.identifier;
      let identifier = await find();
      if (!identifier) {
        await plugin.createAlbum({ name: GALLERY_ALBUM });
        identifier = await find();
      }
      if (!identifier) {
        throw new Error('The album could not be made');
      }
      return identifier;
    })();
    // A failed look-up is asked again next time.
    this._album.catch(() => (this._album = null));
    return this._album;
  }
}

export class NoGallery extends GalleryProvider {
  async save(): Promise<string> {
    throw new Error('There is no gallery in a browser');
  }
}
