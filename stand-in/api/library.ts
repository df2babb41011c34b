import { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { ApiRequest, ApiRoutes, ok } from '../lib/api';
import { serveStatic } from '../lib/static';

/**
 * The backend's Giphy and Pixabay searches, answered from a few demo pictures kept in
 * stand-in/fixtures/library (drawn for the stand-in, free of any licence). Each picture stands
 * for several results, so that the library's endless scroll has pages to load.
 *
 * The records carry addresses of the shape the services give: one dot in the host and one in the
 * path ("http://pixabay.localhost:4300/library/get/sunset3_640.png"); the app reads a photo's
 * extension and a GIF's media host label from them. Browsers take every "*.localhost" host for
 * this machine, so the pictures load from the stand-in itself.
 */

/** Where the demo pictures are served. */
export const LIBRARY_PREFIX = '/library';

const PICTURES = join(__dirname, '..', 'fixtures', 'library');

/** How many results each demo picture stands for. */
const VARIANTS = 20;

interface DemoPicture {
  /** The file's name without extension: letters and hyphens. */
  file: string;
  title: string;
  tags: string;
}

const GIFS: readonly DemoPicture[] = [
  { file: 'bouncing-ball', title: 'Bouncing ball', tags: 'ball, bounce, fun' },
  { file: 'spinning-square', title: 'Spinning square', tags: 'square, spin, green' },
  { file: 'pulsing-heart', title: 'Pulsing heart', tags: 'heart, love, pink' },
  { file: 'sliding-stripes', title: 'Sliding stripes', tags: 'stripes, blue, pattern' },
  { file: 'blinking-dots', title: 'Blinking dots', tags: 'dots, loading, wait' },
  { file: 'rising-sun', title: 'Rising sun', tags: 'sun, morning, sky' },
];

const STICKERS: readonly DemoPicture[] = [
  { file: 'growing-ring', title: 'Growing ring sticker', tags: 'ring, purple' },
  { file: 'blinking-plus', title: 'Blinking plus sticker', tags: 'plus, cross, yellow' },
  { file: 'waving-flag', title: 'Waving flag sticker', tags: 'flag, wave, red' },
];

const PHOTOS: readonly DemoPicture[] = [
  { file: 'sunset', title: 'Sunset', tags: 'sunset, sky, evening' },
  { file: 'ocean', title: 'Ocean', tags: 'ocean, sea, water, wave' },
  { file: 'forest', title: 'Forest', tags: 'forest, trees, green, nature' },
  { file: 'mountain', title: 'Mountain', tags: 'mountain, snow, nature' },
  { file: 'desert', title: 'Desert', tags: 'desert, sand, dunes' },
  { file: 'city', title: 'City at night', tags: 'city, night, lights' },
];

const GIF_SIZE = 96;
const PHOTO_WIDTH = 160;
const PHOTO_HEIGHT = 120;

type Rec = Record<string, unknown>;

/** A GIF's id: its file's letters and the variant number (Giphy ids hold no hyphen). */
function gifId(picture: DemoPicture, variant: number): string {
  return `${picture.file.replace(/-/g, '')}${variant}`;
}

/** Every search word must be in the title or the tags. */
function matches(picture: DemoPicture, query: string | null): boolean {
  const words = (query ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const text = `${picture.title} ${picture.tags}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

/** The results of a catalogue: each picture once per variant, variants in turn. */
function results(catalogue: readonly DemoPicture[], query: string | null) {
  const found = catalogue.filter((picture) => matches(picture, query));
  return Array.from({ length: found.length * VARIANTS }, (_, index) => ({
    picture: found[index % found.length]!,
    variant: Math.floor(index / found.length) + 1,
  }));
}

/** The port the app reached the stand-in on, to address the pictures on it. */
function portOf(request: ApiRequest): string {
  const host = request.header('host') ?? '';
  const port = /:(\d+)$/.exec(host)?.[1];
  return port ? `:${port}` : '';
}

/** The numbered name/value entries of a search: parameters["0"][key] = "limit" and so on. */
function entries(query: URLSearchParams): Map<string, string> {
  const found = new Map<string, string>();
  for (let index = 0; ; index += 1) {
    const key = query.get(`parameters["${index}"][key]`);
    if (key === null) {
      return found;
    }
    found.set(key, query.get(`parameters["${index}"][value]`) ?? '');
  }
}

function whole(value: string | null | undefined, fallback: number, min: number, max: number) {
  const number = Number(value);
  return Number.isInteger(number) ? Math.min(Math.max(number, min), max) : fallback;
}

function giphyRecord(picture: DemoPicture, variant: number, port: string, sticker: boolean): Rec {
  const id = gifId(picture, variant);
  // Giphy spreads its media over hosts media0 to media4.
  const base = `http://media${variant % 5}.localhost${port}${LIBRARY_PREFIX}/media/${id}`;
  const size = String(GIF_SIZE);
  return {
    type: 'gif',
    id,
    slug: `${picture.file}-${id}`,
    title: `${picture.title} ${variant}`,
    rating: 'g',
    is_sticker: sticker ? 1 : 0,
    images: {
      original: { url: `${base}/giphy.gif`, width: size, height: size, size: '2000', frames: '6' },
      fixed_width: { url: `${base}/200w.gif`, width: size, height: size },
    },
  };
}

function pixabayRecord(picture: DemoPicture, variant: number, port: string, id: number): Rec {
  const base = `http://pixabay.localhost${port}${LIBRARY_PREFIX}/get/${picture.file.replace(/-/g, '')}${variant}`;
  return {
    id,
    pageURL: `http://pixabay.localhost${port}${LIBRARY_PREFIX}/photos/${id}`,
    type: 'photo',
    tags: picture.tags,
    previewURL: `${base}_150.png`,
    previewWidth: PHOTO_WIDTH,
    previewHeight: PHOTO_HEIGHT,
    webformatURL: `${base}_640.png`,
    webformatWidth: PHOTO_WIDTH,
    webformatHeight: PHOTO_HEIGHT,
    largeImageURL: `${base}_1280.png`,
    imageWidth: PHOTO_WIDTH,
    imageHeight: PHOTO_HEIGHT,
    imageSize: 2000,
    user: 'OV demo',
  };
}

/** GET "/giphy/gf": trending or searched GIFs or stickers, by limit and offset. */
function giphyFeed(request: ApiRequest) {
  const query = request.query;
  const options = entries(query);
  const sticker = query.get('mode') === 'stickers';
  const search = query.get('command') === 'search' ? (options.get('q') ?? '') : null;
  const limit = whole(options.get('limit'), 25, 1, 100);
  const offset = whole(options.get('offset'), 0, 0, 5000);
  const found = results(sticker ? STICKERS : GIFS, search);
  const port = portOf(request);
  const data = found
    .slice(offset, offset + limit)
    .map(({ picture, variant }) => giphyRecord(picture, variant, port, sticker));
  return ok({
    data,
    pagination: { total_count: found.length, count: data.length, offset },
    meta: { status: 200, msg: 'OK', response_id: 'stand-in' },
  });
}

/** GET "/feed/pixabay": photos, searched or not, by page and page size. */
function pixabayFeed(request: ApiRequest) {
  const query = request.query;
  const search = entries(query).get('q') ?? null;
  const page = whole(query.get('pagination[page]'), 1, 1, 500);
  const perPage = whole(query.get('pagination[per_page]'), 20, 3, 200);
  const found = results(PHOTOS, search);
  const port = portOf(request);
  const start = (page - 1) * perPage;
  const hits = found
    .slice(start, start + perPage)
    .map(({ picture, variant }, index) =>
      pixabayRecord(picture, variant, port, 10_000 + start + index),
    );
  return ok({ total: found.length, totalHits: found.length, hits });
}

export function libraryRoutes(api: ApiRoutes): void {
  api.on('GET', '/giphy/gf', giphyFeed);
  api.on('GET', '/feed/pixabay', pixabayFeed);
}

const GIF_PATH = /^\/media\/([a-z]+)\d+\/(giphy|200w)\.gif$/;
const PHOTO_PATH = /^\/get\/([a-z]+)\d+_(150|640|1280)\.png$/;

/** The demo picture file that a library address names, or null. */
export function libraryPictureFile(pathname: string): string | null {
  const path = pathname.startsWith(`${LIBRARY_PREFIX}/`)
    ? pathname.slice(LIBRARY_PREFIX.length)
    : '';
  const gif = GIF_PATH.exec(path);
  if (gif) {
    const picture = [...GIFS, ...STICKERS].find((item) => item.file.replace(/-/g, '') === gif[1]);
    return picture ? `${picture.file}.gif` : null;
  }
  const photo = PHOTO_PATH.exec(path);
  if (photo) {
    const picture = PHOTOS.find((item) => item.file.replace(/-/g, '') === photo[1]);
    return picture ? `${picture.file}.png` : null;
  }
  return null;
}

/** Serves the demo picture of a library address; any other address under the prefix is 404. */
/** The file on disk of a library address, for the storage copy; null for any other path. */
export function libraryPicturePath(pathname: string): string | null {
  const file = libraryPictureFile(pathname);
  return file ? join(PICTURES, file) : null;
}

export function serveLibraryPicture(pathname: string, response: ServerResponse): void {
  const file = libraryPictureFile(pathname);
  if (!file) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  serveStatic(PICTURES, `/${file}`, response);
}
