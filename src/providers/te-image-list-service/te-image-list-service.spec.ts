/*
 * Drives the library service against Angular's HTTP testing backend: the queries it sends, the
 * mapping of the answers, the list it keeps between pages and the copy into storage. The
 * observables are cold, so each test subscribes first, then picks the waiting request from the
 * backend and, where the outcome matters, flushes an answer by hand. That manual flush lets the
 * tests on the kept list answer requests late or out of order. The service and its list are new
 * for each test, as TestBed is configured again before it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LibraryResultInterface } from './te-image-list.interface';
import { LibraryCopyRefusedError, TEImageListServiceProvider } from './te-image-list-service';

/** A version-1 (time-based) UUID. */
const TIME_UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * The host can be varied because its first label becomes part of the stored file name. Sizes are
 * strings here, and the record is handed on as it is.
 */
function gif(id: string, host = 'media2') {
  return {
    id,
    type: 'gif',
    title: `GIF ${id}`,
    images: {
      original: {
        url: `https://${host}.giphy.com/media/${id}/giphy.gif`,
        width: '480',
        height: '270',
        size: '1500',
      },
      fixed_width: { url: `https://${host}.giphy.com/media/${id}/200w.gif`, width: '200' },
    },
  };
}

/**
 * Each address ends differently, so a mix-up in the mapping shows. Only the 640 one is a png,
 * which also tells which address the copy took its extension from.
 */
function photo(id: number) {
  return {
    id,
    type: 'photo',
    previewURL: `https://cdn.pixabay.com/photo/${id}_150.jpg`,
    webformatURL: `https://pixabay.com/get/g${id}_640.png`,
    largeImageURL: `https://pixabay.com/get/g${id}_1280.jpg`,
  };
}

describe('TEImageListServiceProvider', () => {
  let library: TEImageListServiceProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    library = TestBed.inject(TEImageListServiceProvider);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so every request sent has to be matched by an
  // expectOne, even when its answer is of no interest.
  afterEach(() => backend.verify());

  /** The query of the one request to `path`, as name/value pairs in the order sent. */
  function query(path: string): [string, string][] {
    // Compares the bare url through a function, since a string given to expectOne would be matched
    // against the address with its query. The request is claimed but not answered, so the
    // subscriber gets no value.
    const request = backend.expectOne((r) => r.url === path).request;
    return request.params.keys().map((key) => [key, request.params.get(key) ?? '']);
  }

  describe('the Giphy search', () => {
    // Limit and offset take the numbers 0 and 1, so the search text is entry 2. Trimming only
    // decides whether the text counts as a search: the leading blank of " happy cat" is still
    // sent.
    it.each([
      ['trending without a search', undefined, 'trending', []],
      ['trending for a text of blanks', '   ', 'trending', []],
      [
        'a search with the text as entered',
        ' happy cat',
        'search',
        [
          ['parameters["2"][key]', 'q'],
          ['parameters["2"][value]', ' happy cat'],
        ],
      ],
    ])('asks %s', (_, searchValue, command, searchEntry) => {
      library
        .getGiphyOrStickers({ mode: 'stickers', limit: 50, offset: 100, searchValue }, true)
        .subscribe();
      expect(query('/giphy/gf')).toEqual([
        ['action', 'getGiphyFeed'],
        ['command', command],
        ['mode', 'stickers'],
        ['parameters["0"][key]', 'limit'],
        ['parameters["0"][value]', '50'],
        ['parameters["1"][key]', 'offset'],
        ['parameters["1"][value]', '100'],
        ...searchEntry,
      ]);
    });

    it('sends the quotes of the entry keys, encoded', () => {
      library.getGiphyOrStickers({ mode: 'gifs', limit: 50, offset: 0 }, true).subscribe();
      const request = backend.expectOne((r) => r.url === '/giphy/gf').request;
      // Looks at the serialized address, because reading the params gives the names before
      // encoding. %5B and %5D are the square brackets, %22 the double quote.
      expect(request.urlWithParams).toContain('parameters%5B%220%22%5D%5Bkey%5D=limit');
    });

    it('maps each GIF: original as full, fixed width as thumbnail, title as alt', () => {
      let shown: LibraryResultInterface[] = [];
      library
        .getGiphyOrStickers({ mode: 'gifs', limit: 50, offset: 0 }, true)
        .subscribe((list) => (shown = list));
      const record = gif('abc');
      // The string in the list is no object and is filtered out before the mapping, so two entries
      // give one result.
      backend.expectOne((r) => r.url === '/giphy/gf').flush({ data: [record, 'not a record'] });
      expect(shown).toEqual([
        {
          url: {
            full: 'https://media2.giphy.com/media/abc/giphy.gif',
            thumbnail: 'https://media2.giphy.com/media/abc/200w.gif',
            alt: 'GIF abc',
          },
          originalData: record,
        },
      ]);
      // Identity, not just equality: the mapping keeps the backend's record itself, and the copy
      // request later reads its id and type from there.
      expect(shown[0]!.originalData).toBe(record);
    });
  });

  describe('the Pixabay search', () => {
    it('asks for photos of the screen with the search text and paging', () => {
      library
        .getPixabayImages(
          {
            image_type: 'photo',
            min_width: 100,
            min_height: 200,
            searchValue: 'sea',
            pagination: { page: 3, count: 100, per_page: 50 },
          },
          false,
        )
        .subscribe();
      // Without a category the minimum width moves up to number 1. The pagination fields stand
      // outside the numbered entries and follow them.
      expect(query('/feed/pixabay')).toEqual([
        ['action', 'getPixabayFeed'],
        ['parameters["0"][key]', 'image_type'],
        ['parameters["0"][value]', 'photo'],
        ['parameters["1"][key]', 'min_width'],
        ['parameters["1"][value]', '100'],
        ['parameters["2"][key]', 'min_height'],
        ['parameters["2"][value]', '200'],
        ['parameters["3"][key]', 'q'],
        ['parameters["3"][value]', 'sea'],
        ['pagination[page]', '3'],
        ['pagination[count]', '100'],
        ['pagination[per_page]', '50'],
      ]);
    });

    // Numbers are given after the entries are collected, so a left-out one leaves no gap: the
    // category takes 1 and pushes the sizes to 2 and 3, and the total count gets 4 because the
    // blank search adds nothing.
    it('numbers a category and a total count in their places, and leaves out a blank search', () => {
      library
        .getPixabayImages(
          {
            image_type: 'photo',
            category: 'nature',
            min_width: 100,
            min_height: 200,
            searchValue: '  ',
            scroll_total_count: 500,
          },
          true,
        )
        .subscribe();
      expect(query('/feed/pixabay')).toEqual([
        ['action', 'getPixabayFeed'],
        ['parameters["0"][key]', 'image_type'],
        ['parameters["0"][value]', 'photo'],
        ['parameters["1"][key]', 'category'],
        ['parameters["1"][value]', 'nature'],
        ['parameters["2"][key]', 'min_width'],
        ['parameters["2"][value]', '100'],
        ['parameters["3"][key]', 'min_height'],
        ['parameters["3"][value]', '200'],
        ['parameters["4"][key]', 'total_count'],
        ['parameters["4"][value]', '500'],
      ]);
    });

    it('maps each photo: large as full, preview as thumbnail, type as alt', () => {
      let shown: LibraryResultInterface[] = [];
      library
        .getPixabayImages({ image_type: 'photo', min_width: 100, min_height: 200 }, true)
        .subscribe((list) => (shown = list));
      backend.expectOne((r) => r.url === '/feed/pixabay').flush({ hits: [photo(7)], total: 1 });
      expect(shown.map((result) => result.url)).toEqual([
        {
          full: 'https://pixabay.com/get/g7_1280.jpg',
          thumbnail: 'https://cdn.pixabay.com/photo/7_150.jpg',
          alt: 'photo',
        },
      ]);
    });
  });

  describe('the kept list', () => {
    const giphy = (offset: number) => ({ mode: 'gifs' as const, limit: 50, offset });
    const ids = (list: LibraryResultInterface[]) => list.map((result) => result.originalData.id);

    // Subscribes at once, so the request is under way when this returns, and the caller chooses
    // when it is answered. The lists are collected by reference, which lets a test see whether one
    // handed out earlier has changed.
    function page(fresh: boolean, offset: number) {
      const seen: LibraryResultInterface[][] = [];
      library.getGiphyOrStickers(giphy(offset), fresh).subscribe((list) => seen.push(list));
      return {
        seen,
        // Two pages can be waiting at the same time, so the request is found by its offset, the
        // value of entry 1. This works as long as pages under way together have different offsets.
        answer: (...gifIds: string[]) =>
          backend
            .expectOne((r) => r.params.get('parameters["1"][value]') === String(offset))
            .flush({ data: gifIds.map((id) => gif(id)) }),
      };
    }

    it('starts again on a fresh fetch and grows by each scroll page, as a new list each time', () => {
      const first = page(true, 0);
      first.answer('a', 'b');
      const second = page(false, 50);
      second.answer('c');
      expect(ids(first.seen[0]!)).toEqual(['a', 'b']);
      expect(ids(second.seen[0]!)).toEqual(['a', 'b', 'c']);
      // The getter returns the very array the last page emitted, not a copy.
      expect(library.results).toBe(second.seen[0]);
      const fresh = page(true, 0);
      // The list is already empty when the fresh request is sent, before its answer arrives.
      expect(library.results).toEqual([]);
      fresh.answer('z');
      expect(ids(fresh.seen[0]!)).toEqual(['z']);
      // A list handed out earlier is not changed by later pages.
      expect(ids(second.seen[0]!)).toEqual(['a', 'b', 'c']);
    });

    it('counts an answer without its list as an empty page', () => {
      const first = page(true, 0);
      first.answer('a');
      const more = page(false, 50);
      // Flushed directly, because the answer helper always sends a data list.
      backend.expectOne((r) => r.url === '/giphy/gf').flush({ meta: { status: 200 } });
      expect(ids(more.seen[0]!)).toEqual(['a']);
    });

    // Each page remembers the generation it was sent in. The first search makes it 1 and the
    // scroll page remembers 1; the new search makes it 2, so the late answer no longer matches and
    // is filtered out.
    it('drops a scroll page that answers after a new search began', () => {
      page(true, 0).answer('a');
      const stale = page(false, 50);
      const fresh = page(true, 0);
      // The older request is not cancelled. Its answer does arrive, ahead of the fresh one, and
      // must neither reach its subscriber nor enter the list.
      stale.answer('old');
      fresh.answer('new');
      expect(stale.seen).toEqual([]);
      expect(ids(fresh.seen[0]!)).toEqual(['new']);
    });

    it('is emptied by clear, and a page under way is not added', () => {
      page(true, 0).answer('a');
      const more = page(false, 50);
      // Clearing raises the same generation counter as a fresh fetch does, so the page under way
      // is dropped by the same comparison.
      library.clear();
      more.answer('b');
      expect(library.results).toEqual([]);
    });
  });

  describe('the copy into storage', () => {
    const giphyResult = (): LibraryResultInterface => ({
      url: { full: 'https://media2.giphy.com/media/abc/giphy.gif', thumbnail: '', alt: '' },
      originalData: gif('abc'),
    });
    // The full address is empty here, so the copy's source can only have come from the record's
    // webformatURL.
    const pixabayResult = (): LibraryResultInterface => ({
      url: { full: '', thumbnail: '', alt: 'photo' },
      originalData: photo(7),
    });

    // Returns the request before it is answered, so a test can read the body first. The outcome
    // stays empty until the test flushes; then either the copy or the error is set.
    function copy(result: LibraryResultInterface, source: 'giphy' | 'pixabay') {
      const outcome: { copy?: unknown; error?: unknown } = {};
      library.convertExternalUrlToS3(result, source).subscribe({
        next: (answer) => (outcome.copy = answer),
        error: (error: unknown) => (outcome.error = error),
      });
      const request = backend.expectOne('/upload/s3');
      return { outcome, request };
    }

    it('names a GIF by a time-based UUID, its id and its media host label', () => {
      const { request } = copy(giphyResult(), 'giphy');
      expect(request.request.method).toBe('POST');
      const body = request.request.body as { action: string; images: Record<string, string> };
      expect(body.action).toBe('s3_upload');
      // Pins the order of the fields, which toEqual does not look at.
      expect(Object.keys(body.images)).toEqual(['src', 'title', 'filename', 'ext']);
      expect(body.images).toEqual({
        src: 'https://media2.giphy.com/media/abc/giphy.gif',
        title: '',
        filename: expect.stringMatching(new RegExp(`^${TIME_UUID}_GID-abc-media2\\.gif$`)),
        ext: 'gif',
      });
      request.flush({ s3_url: 'ov-uploads/dktp1/x.gif' });
    });

    it('copies the 640-pixel rendition of a photo under a time-based UUID and its extension', () => {
      const { request } = copy(pixabayResult(), 'pixabay');
      expect(request.request.body).toEqual({
        action: 's3_upload',
        images: {
          src: 'https://pixabay.com/get/g7_640.png',
          title: '',
          filename: expect.stringMatching(new RegExp(`^${TIME_UUID}\\.png$`)),
          ext: 'png',
        },
      });
      request.flush({ s3_url: 'ov-uploads/dktp1/x.png' });
    });

    it('answers the stored copy', () => {
      const { outcome, request } = copy(pixabayResult(), 'pixabay');
      request.flush({ s3_url: 'ov-uploads/dktp1/x.png', imageThumbnail: 'ov-thumbs/dktp1/x.png' });
      expect(outcome.copy).toEqual({
        s3_url: 'ov-uploads/dktp1/x.png',
        imageThumbnail: 'ov-thumbs/dktp1/x.png',
      });
    });

    // The refusal carries a usable s3_url, so only its return code can make it fail. The other two
    // fail for want of a filled s3_url and for not being an object.
    it.each([
      ['names no stored object', {}],
      ['is a refusal', { returnCode: 'FAILURE', s3_url: 'ov-uploads/x.png' }],
      ['is no record', 'done'],
    ])('fails when the answer %s', (_, answer) => {
      const { outcome, request } = copy(pixabayResult(), 'pixabay');
      request.flush(answer);
      // The error is thrown while the answer is mapped, so it reaches the subscriber's error
      // callback although the HTTP request itself succeeded.
      expect(outcome.error).toBeInstanceOf(LibraryCopyRefusedError);
    });
  });
});
