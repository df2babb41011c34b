/*
 * Drives the rendered picture library page against a fake HTTP backend and checks what it
 * requests, shows and writes into the post. `setup` renders the page for one source and returns
 * helpers bound to that render; a test takes the pending request, answers it with generated
 * records, then looks at the pictures, toasts or navigation. The first search is already open when
 * `setup` returns, because the page fetches on init, so it has to be taken before a later search
 * can be matched alone.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import { attachment, withAttachments } from '../../testing/fixtures/publishing/posts';
import { Rendered, ariaLabelOf, render, textOf } from '../../testing/page-harness';
import {
  COPY_FAILED,
  GIPHY_REPLACES_ATTACHMENTS,
  MORE_NOT_LOADED,
  PICTURES_NOT_LOADED,
  PIXABAY_REPLACES_GIPHY,
  TEImageListPage,
} from './te-image-list';

type Source = 'giphy' | 'pixabay';

/**
 * Ids count up from `from`, so `gifs(50, 50)` gives g50 to g99 and pages built from successive
 * offsets share no id. The two image URLs must differ: the list is expected to show the
 * `fixed_width` one, while the copy is made from `original`.
 */
function gifs(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = `g${from + i}`;
    return {
      id,
      type: 'gif',
      title: `GIF ${id}`,
      images: {
        original: {
          url: `https://media1.giphy.com/media/${id}/giphy.gif`,
          width: '480',
          height: '270',
          size: '900',
        },
        fixed_width: { url: `https://media1.giphy.com/media/${id}/200w.gif` },
      },
    };
  });
}

/**
 * Ids are numbers here, unlike the string ids of the GIFs. `previewURL` is the address expected in
 * the list.
 */
function photos(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type: 'photo',
    previewURL: `https://cdn.pixabay.com/photo/p${from + i}_150.jpg`,
    webformatURL: `https://pixabay.com/get/p${from + i}_640.jpg`,
    largeImageURL: `https://pixabay.com/get/p${from + i}_1280.jpg`,
  }));
}

/**
 * With this on the post the Pixabay entry warning is expected; a plain `attachment()` gives none.
 */
const storedGif = () => attachment({ type: 'image/gif', full: 'https://s3.example/old.gif' });

/**
 * Returns with the first search still unanswered, so a test decides whether it succeeds, fails or
 * stays open. The post is handed back because the tests check the same object that the page
 * changes.
 */
async function setup(source: Source, post: MappedPost = new MappedPost()) {
  const rendered: Rendered<TEImageListPage> = await render(TEImageListPage, {
    params: { postData: post, source },
  });
  const { element, backend, stable } = rendered;
  // A search sent to the other library's path would not match, and `expectOne` would throw.
  const path = source === 'giphy' ? '/giphy/gf' : '/feed/pixabay';
  /** The one search request under way. */
  const searchRequest = (): TestRequest => backend.expectOne((r) => r.url === path);
  // Gives null for a parameter that was not sent.
  const param = (request: TestRequest, name: string) => request.request.params.get(name);
  // The two libraries wrap their records differently, `data` for Giphy and `hits` for Pixabay. The
  // wait lets the new list reach the DOM before a test reads it.
  const answer = async (request: TestRequest, records: unknown[]) => {
    request.flush(source === 'giphy' ? { data: records } : { hits: records });
    await stable();
  };
  const pictures = () =>
    Array.from(element.querySelectorAll<HTMLImageElement>('img.ov-thumbnail-picture'));
  const scrollControl = () =>
    element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  // Simulates reaching the end of the list. The page releases the scroll by calling `complete()`
  // on the event's target, so a spy takes the place of that method on the element and is returned
  // for the test to check.
  const scrollToEnd = () => {
    const complete = vi.fn(async () => undefined);
    // Must stay configurable: a second scroll defines the property again on the same element,
    // which would otherwise throw.
    Object.defineProperty(scrollControl(), 'complete', { value: complete, configurable: true });
    scrollControl().dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    return complete;
  };
  const searchButton = () =>
    Array.from(element.querySelectorAll<HTMLElement>('ov-header ion-button')).find(
      (button) => ariaLabelOf(button) === 'Search',
    )!;
  const searchbar = () => element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  // Clicks the search button only while the bar is hidden, because the button toggles and a click
  // on an open bar would close it.
  const typeSearch = async (text: string) => {
    if (!searchbar()) {
      searchButton().click();
      await stable();
    }
    // The text has to go in before Enter, since the key event carries no text of its own.
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await stable();
  };
  const toasts = () => rendered.overlays.toasts as { message: string; header?: string }[];
  return {
    ...rendered,
    post,
    searchRequest,
    param,
    answer,
    pictures,
    scrollControl,
    scrollToEnd,
    searchButton,
    searchbar,
    typeSearch,
    toasts,
  };
}

describe('TEImageListPage', () => {
  // Restores the clock even when the test that fakes it fails halfway, so later tests do not
  // inherit fake timers.
  afterEach(() => vi.useRealTimers());

  describe('on entry', () => {
    it('shows Giphy with its segments and the trending GIFs of the first page', async () => {
      const page = await setup('giphy');
      expect(textOf(page.element.querySelector('ion-title'))).toBe('Giphy');
      expect(
        Array.from(page.element.querySelectorAll('ion-segment-button')).map((b) => textOf(b)),
      ).toEqual(['Giphy|', 'Stickers|']);
      const request = page.searchRequest();
      // Without a search text the request asks for `trending`. The offset is compared as a string
      // because HTTP parameters are text.
      expect(page.param(request, 'command')).toBe('trending');
      expect(page.param(request, 'mode')).toBe('gifs');
      expect(page.param(request, 'parameters["1"][value]')).toBe('0');
      await page.answer(request, gifs(0, 2));
      expect(page.pictures().map((img) => [img.getAttribute('src'), img.alt])).toEqual([
        ['https://media1.giphy.com/media/g0/200w.gif', 'GIF g0'],
        ['https://media1.giphy.com/media/g1/200w.gif', 'GIF g1'],
      ]);
      // Pictures far below the screen are fetched only as the user scrolls towards them.
      expect(page.pictures().every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
      expect(page.searchbar()).toBeNull();
      const loading = page.element.querySelector('ion-infinite-scroll-content')!;
      expect(loading.getAttribute('loadingspinner')).toBe('bubbles');
      expect(loading.getAttribute('loadingtext')).toBe('Loading more data...');
      expect(page.scrollControl().getAttribute('threshold')).toBe('25%');
    });

    it('shows Pixabay without segments and asks for photos of at least 100 by 200', async () => {
      const page = await setup('pixabay');
      expect(textOf(page.element.querySelector('ion-title'))).toBe('Pixabay');
      expect(page.element.querySelector('ion-segment')).toBeNull();
      const request = page.searchRequest();
      // These are the page's minimum width and height. Paging starts at page 1 with a count of 0,
      // as nothing has been loaded yet.
      expect(page.param(request, 'parameters["1"][value]')).toBe('100');
      expect(page.param(request, 'parameters["2"][value]')).toBe('200');
      expect(page.param(request, 'pagination[page]')).toBe('1');
      expect(page.param(request, 'pagination[count]')).toBe('0');
      expect(page.param(request, 'pagination[per_page]')).toBe('50');
      await page.answer(request, photos(0, 1));
      expect(page.pictures()[0]!.getAttribute('src')).toBe(
        'https://cdn.pixabay.com/photo/p0_150.jpg',
      );
    });

    // The warning depends on the source and on what the post holds: Giphy warns about any
    // attachment, Pixabay about a GIF. A null message means that no toast may appear.
    it.each([
      [
        'Giphy, for a post with attachments',
        'giphy',
        () => [attachment()],
        GIPHY_REPLACES_ATTACHMENTS,
      ],
      ['Giphy, for a post without attachments', 'giphy', () => [], null],
      ['Pixabay, for a post with a GIF', 'pixabay', () => [storedGif()], PIXABAY_REPLACES_GIPHY],
      ['Pixabay, for a post with uploads only', 'pixabay', () => [attachment()], null],
    ] as const)('warns at the top for 4 seconds: %s', async (_, source, items, message) => {
      const page = await setup(source, withAttachments(new MappedPost(), ...items()));
      // Taken but left unanswered: the warning does not wait for the pictures.
      page.searchRequest();
      expect(page.toasts()).toEqual(message ? [{ message, duration: 4000, position: 'top' }] : []);
    });
  });

  describe('paging and searching', () => {
    it('adds 50 GIFs by each scroll, and a search starts again at offset 0 with an empty list', async () => {
      const page = await setup('giphy');
      await page.answer(page.searchRequest(), gifs(0, 50));
      // Each scroll adds the limit to the offset: 0 + 50 = 50, then 100, then 150. With the first
      // page that makes 4 × 50 = 200 pictures.
      for (const offset of ['50', '100', '150']) {
        const complete = page.scrollToEnd();
        const request = page.searchRequest();
        expect(page.param(request, 'parameters["1"][value]')).toBe(offset);
        await page.answer(request, gifs(Number(offset), 50));
        expect(complete).toHaveBeenCalled();
      }
      expect(page.pictures()).toHaveLength(200);
      await page.typeSearch('cats');
      // The old pictures go before the search is answered, so they are not shown as if they
      // matched it.
      expect(page.pictures()).toHaveLength(0);
      const search = page.searchRequest();
      expect(page.param(search, 'command')).toBe('search');
      // The offset had reached 150; a search has to start again at 0 or its first results would be
      // skipped.
      expect(page.param(search, 'parameters["1"][value]')).toBe('0');
      expect(page.param(search, 'parameters["2"][value]')).toBe('cats');
      // The scroll waits for the new first page: its page would belong to the old list.
      expect(page.scrollControl().disabled).toBe(true);
      await page.answer(search, gifs(900, 3));
      // 3 and not 203: a fresh fetch replaces the kept list, while a scroll extends it.
      expect(page.pictures()).toHaveLength(3);
      expect(page.scrollControl().disabled).toBe(false);
    });

    it('pages photos by page number and count', async () => {
      const page = await setup('pixabay');
      await page.answer(page.searchRequest(), photos(0, 50));
      page.scrollToEnd();
      const request = page.searchRequest();
      // Page and count move together: page 1 + 1 = 2, and count 0 + 50 = 50.
      expect(page.param(request, 'pagination[page]')).toBe('2');
      expect(page.param(request, 'pagination[count]')).toBe('50');
      await page.answer(request, photos(50, 50));
      expect(page.pictures()).toHaveLength(100);
    });

    it('fetches the unfiltered list again when the search is cancelled', async () => {
      const page = await setup('pixabay');
      await page.answer(page.searchRequest(), photos(0, 2));
      await page.typeSearch('sea');
      await page.answer(page.searchRequest(), photos(10, 1));
      page.searchbar().dispatchEvent(new CustomEvent('ionCancel'));
      await page.stable();
      expect(page.pictures()).toHaveLength(0);
      const request = page.searchRequest();
      // With the search value back to null, no third parameter follows the minimum width and
      // height.
      expect(request.request.params.keys()).not.toContain('parameters["3"][key]');
      expect(page.param(request, 'pagination[page]')).toBe('1');
    });

    it('asks for stickers from the first page when that segment is chosen', async () => {
      const page = await setup('giphy');
      await page.answer(page.searchRequest(), gifs(0, 50));
      // Moves the offset to 50 first, so that the 0 expected below shows a real reset by the
      // change of segment.
      page.scrollToEnd();
      await page.answer(page.searchRequest(), gifs(50, 50));
      // Index 1 is Stickers, the second of the page's segments.
      page.element.querySelectorAll<HTMLElement>('ion-segment-button')[1]!.click();
      await page.stable();
      const request = page.searchRequest();
      expect(page.param(request, 'mode')).toBe('stickers');
      expect(page.param(request, 'parameters["1"][value]')).toBe('0');
      await page.answer(request, gifs(500, 4));
      expect(page.pictures()).toHaveLength(4);
    });

    it('keeps the list after a failed scroll page, says so, and asks for that page again', async () => {
      const page = await setup('giphy');
      await page.answer(page.searchRequest(), gifs(0, 50));
      const complete = page.scrollToEnd();
      // The page takes over the next offset only when its pictures arrive, so this failure leaves
      // it at 0.
      page.searchRequest().flush(null, { status: 500, statusText: 'Server Error' });
      await page.stable();
      // The release runs on failure as well; without it the scroll would stay in its loading state
      // and ask for nothing more.
      expect(complete).toHaveBeenCalled();
      expect(page.pictures()).toHaveLength(50);
      expect(page.toasts().at(-1)).toEqual({
        header: MORE_NOT_LOADED,
        message: 'Please try again.',
      });
      page.scrollToEnd();
      // Again 0 + 50 = 50. An offset of 100 would mean that the failed page had been skipped for
      // good.
      expect(page.param(page.searchRequest(), 'parameters["1"][value]')).toBe('50');
    });

    it('says so when the first page could not be loaded', async () => {
      const page = await setup('pixabay');
      // Status 0 is how `HttpClient` reports that no answer arrived, hence the no-connection text
      // instead of the general advice to try again.
      page.searchRequest().error(new ProgressEvent('error'), { status: 0 });
      await page.stable();
      expect(page.toasts()).toEqual([{ header: PICTURES_NOT_LOADED, message: NO_CONNECTION }]);
    });

    it('puts the caret into the search bar half a second after showing it', async () => {
      const page = await setup('giphy');
      page.searchRequest();
      // Faked after `setup`, which settles on the real clock, but before the click, so that the
      // page's focus timer is created on the fake one.
      vi.useFakeTimers();
      const focus = vi.spyOn(OvHeaderComponent.prototype, 'focusSearchBox');
      page.searchButton().click();
      // The delay is 500 ms: at 499 the caret must not have moved, and one more millisecond moves
      // it.
      await vi.advanceTimersByTimeAsync(499);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
      // Waiting for the page must not depend on a clock that moves only by hand.
      vi.useRealTimers();
      await page.stable();
      expect(page.searchbar().placeholder).toBe('Search...');
      // The page asks for the cancel button with `true`; the search bar is expected to end up with
      // the string form.
      expect(page.searchbar().showCancelButton).toBe('always');
    });
  });

  describe('choosing a picture', () => {
    // A function, so that the injector is asked inside a running test and not while the suite is
    // being declared.
    const base = () => TestBed.inject(AppSettingsProvider).getS3Url();

    it('adds a GIF in place of the attachments and closes', async () => {
      const post = withAttachments(new MappedPost(), attachment(), attachment());
      const page = await setup('giphy', post);
      await page.answer(page.searchRequest(), gifs(0, 2));
      page.pictures()[1]!.click();
      const copy = page.backend.expectOne('/upload/s3');
      // The copy is made from the original GIF and not from the small version shown in the list.
      expect((copy.request.body as { images: { src: string } }).images.src).toBe(
        'https://media1.giphy.com/media/g1/giphy.gif',
      );
      // The screen must stay open until the copy is answered: the page ends its subscription when
      // destroyed, so closing early would lose the picture.
      expect(page.nav.pop).not.toHaveBeenCalled();
      copy.flush({ s3_url: 'ov-processed-media/dktp1/u_GID-g1-media1.gif', type: 'image/gif' });
      await page.stable();
      const full = `${base()}/ov-processed-media/dktp1/u_GID-g1-media1.gif`;
      expect(post.attachments).toHaveLength(1);
      // The answer names no thumbnail, so the stored GIF serves as both addresses.
      expect(post.attachments[0]!.url).toEqual({ full, thumbnail: full });
      // The copy's answer has no measurements; these come from the `original` image of the tapped
      // record.
      expect(post.attachments[0]!.originalData.dimension).toEqual({
        width: '480',
        height: '270',
        size: '900',
      });
      expect(post.hasGiphy()).toBe(true);
      expect(page.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('adds a photo to the uploads, drops a link preview, and closes', async () => {
      const post = withAttachments(new MappedPost(), attachment());
      post.previewContent = {
        title: 'Page',
        description: '',
        image: [],
        scrappedUrl: 'https://a.example',
        twitterData: {},
        twitterTag: false,
      };
      const page = await setup('pixabay', post);
      await page.answer(page.searchRequest(), photos(0, 1));
      page.pictures()[0]!.click();
      // This answer does name a thumbnail, so the two addresses expected below differ, unlike
      // those of a GIF.
      page.backend.expectOne('/upload/s3').flush({
        s3_url: 'ov-processed-media/dktp1/p.jpg',
        imageThumbnail: 'ov-thumbs/dktp1/p.jpg',
        width: 640,
        height: 400,
        size: 5000,
      });
      await page.stable();
      expect(post.previewContent).toBeNull();
      expect(post.attachments.map((a) => a.url)).toEqual([
        {
          full: `${base()}/ov-processed-media/dktp1/p.jpg`,
          thumbnail: `${base()}/ov-thumbs/dktp1/p.jpg`,
        },
      ]);
      expect(page.nav.pop).toHaveBeenCalledTimes(1);
    });

    // Two failures with one outcome: an HTTP error, and a successful answer without `s3_url`. The
    // second shows that success alone does not count as a stored picture.
    it.each([
      ['the copy fails', (copy: TestRequest) => copy.flush(null, { status: 500, statusText: 'x' })],
      ['the answer names no stored picture', (copy: TestRequest) => copy.flush({})],
    ])('leaves the post as it was and the screen open when %s, and says so', async (_, end) => {
      const before = attachment();
      const post = withAttachments(new MappedPost(), before);
      const page = await setup('giphy', post);
      await page.answer(page.searchRequest(), gifs(0, 1));
      // Drops the entry warning that Giphy gives for a post with an attachment, so that only the
      // failure is compared below. Setting the length empties the shared array in place.
      page.toasts().length = 0;
      page.pictures()[0]!.click();
      end(page.backend.expectOne('/upload/s3'));
      await page.stable();
      expect(post.attachments).toEqual([before]);
      expect(page.nav.pop).not.toHaveBeenCalled();
      expect(page.toasts()).toEqual([{ message: COPY_FAILED, duration: 4000, position: 'top' }]);
      // The user can choose again.
      page.pictures()[0]!.click();
      // Throws unless a new copy was sent, so it proves that the guard against double taps opens
      // again after a failure.
      page.backend.expectOne('/upload/s3');
    });

    it('sends one copy at a time', async () => {
      const page = await setup('pixabay');
      await page.answer(page.searchRequest(), photos(0, 2));
      page.pictures()[0]!.click();
      page.pictures()[1]!.click();
      // `match` accepts any number of requests, so the count itself can be checked. The second tap
      // is dropped, not queued, while the first copy is still running.
      expect(page.backend.match('/upload/s3')).toHaveLength(1);
    });
  });
});
