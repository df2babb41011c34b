import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { search } from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import {
  OvHeaderInputInterface,
  OvHeaderSegmentButtonInterface,
} from '../../components/ov-header/ov-header.interface';
import type { OvThumbnailStaticInterface } from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { OvThumbnailComponent } from '../../components/ov-thumbnail/ov-thumbnail';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { failureNotice, failureText } from '../../providers/failure-text/failure-text';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import {
  addLibraryAttachment,
  libraryAttachment,
} from '../../providers/te-image-list-service/library-pick';
import { TEImageListServiceProvider } from '../../providers/te-image-list-service/te-image-list-service';
import {
  GiphyMode,
  GiphyParamsInterface,
  LibraryResultInterface,
  LibrarySource,
  PixabayPaginationInterface,
  PixabayParamsInterface,
} from '../../providers/te-image-list-service/te-image-list.interface';

export interface TEImageListParamsInterface {
  /** The post being written; the chosen picture is added to it. */
  postData: MappedPostInterface;
  source: LibrarySource;
}

/** What an endless scroll hands its handler. */
interface CompletableEvent {
  target: { complete(): void | Promise<void> } | null;
}

/** Delay (ms) before the caret goes into a search bar that has just been shown. */
const SEARCH_FOCUS_DELAY = 500;
const PAGE_SIZE = 50;
const ENTRY_TOAST_MS = 4000;

export const GIPHY_REPLACES_ATTACHMENTS =
  'Image attachments will be removed and replaced with Giphy.';
export const PIXABAY_REPLACES_GIPHY = 'Giphy will be removed and replaced with Pixabay image.';
export const PICTURES_NOT_LOADED = 'The pictures could not be loaded.';
export const MORE_NOT_LOADED = 'More pictures could not be loaded.';
export const COPY_FAILED = 'The picture could not be added to the post. Please try again.';
export const NO_POST = 'Open the library from a post to add a picture to it.';

const TITLES: Record<LibrarySource, string> = { giphy: 'Giphy', pixabay: 'Pixabay' };

const SEGMENTS: readonly { name: string; mode: GiphyMode }[] = [
  { name: 'Giphy', mode: 'gifs' },
  { name: 'Stickers', mode: 'stickers' },
];

function firstGiphyPage(): GiphyParamsInterface {
  return { mode: 'gifs', limit: PAGE_SIZE, offset: 0 };
}

/** The screen always pages its photo search. */
type PagedPixabayParams = PixabayParamsInterface & { pagination: PixabayPaginationInterface };

function firstPixabayPage(): PagedPixabayParams {
  return {
    image_type: 'photo',
    min_width: 100,
    min_height: 200,
    pagination: { page: 1, count: 0, per_page: PAGE_SIZE },
  };
}

/**
 * The GIF and stock-photo library that the editor opens with its post: Giphy GIFs and stickers,
 * or Pixabay photos, searched and paged without end. A tapped picture is copied into storage,
 * added to the post, and the screen closes.
 */
@Component({
  selector: 'page-te-image-list',
  templateUrl: 'te-image-list.html',
  styleUrl: 'te-image-list.scss',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvHeaderComponent,
    OvThumbnailComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TEImageListPage implements OnInit {
  private readonly _library = inject(TEImageListServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _settings = inject(AppSettingsProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<TEImageListParamsInterface>();
  private readonly _header = viewChild(OvHeaderComponent);

  private readonly _source: LibrarySource = this._params.source === 'giphy' ? 'giphy' : 'pixabay';
  private _giphyParams = firstGiphyPage();
  private _pixabayParams: PagedPixabayParams = firstPixabayPage();

  /** The results shown: the service's kept list as last answered. */
  protected readonly _images = signal<LibraryResultInterface[]>([]);
  /** The text in the search bar. */
  protected readonly _searchText = signal('');
  /** While a fresh fetch is under way the scroll asks nothing: its page would be of the old list. */
  private readonly _freshFetches = signal(0);
  protected readonly _scrollOn = computed(() => this._freshFetches() === 0);
  protected readonly _copy = new SubmitGuard();

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: TITLES[this._source],
    buttons: [
      {
        iconName: 'search',
        ariaLabel: 'Search',
        show: true,
        clickMethod: () => this._toggleSearch(),
      },
    ],
    ...(this._source === 'giphy'
      ? {
          segment: {
            selectedSegment: 'gifs',
            buttons: SEGMENTS.map((segment): OvHeaderSegmentButtonInterface => ({
              buttonName: segment.name,
              buttonValue: segment.mode,
              ionSelectMethod: () => this._getIamgesForSegment(segment.mode),
            })),
          },
        }
      : {}),
    search: {
      show: false,
      props: { placeholder: 'Search...', showCancelButton: true },
      methods: {
        keyupEnterMethod: (text) => this._search(text),
        ionCancelMethod: () => this._resetSearch(),
      },
    },
  });

  protected readonly _thumbnailInput: OvThumbnailStaticInterface = {
    selectMethod: (picked) => {
      // The strip hands back the shown record itself.
      const result = this._images().find((image) => image === picked);
      if (result) {
        this._selectSavedImage(result);
      }
    },
  };

  /** The caret's move into a search bar just shown; a closed screen moves nothing. */
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addAppIcons({ search });
    this._destroyRef.onDestroy(() => clearTimeout(this._focusTimer));
  }

  ngOnInit(): void {
    this._fetchFresh();
    const post = this._params.postData;
    if (!post) {
      return;
    }
    if (this._source === 'giphy' && post.attachments.length > 0) {
      this._entryToast(GIPHY_REPLACES_ATTACHMENTS);
    } else if (this._source === 'pixabay' && post.hasGiphy()) {
      this._entryToast(PIXABAY_REPLACES_GIPHY);
    }
  }

  /** The endless scroll reached the end: the next page is added. No end of results is known. */
  protected _fetchMore(event: CompletableEvent): void {
    const release = () => void event.target?.complete();
    if (this._source === 'giphy') {
      const next = {
        ...this._giphyParams,
        offset: this._giphyParams.offset + this._giphyParams.limit,
      };
      this._loadMore(
        this._library.getGiphyOrStickers(next, false),
        () => (this._giphyParams = next),
        release,
      );
      return;
    }
    const pagination = this._pixabayParams.pagination;
    const next: PagedPixabayParams = {
      ...this._pixabayParams,
      pagination: {
        ...pagination,
        page: pagination.page + 1,
        count: pagination.count + pagination.per_page,
      },
    };
    this._loadMore(
      this._library.getPixabayImages(next, false),
      () => (this._pixabayParams = next),
      release,
    );
  }

  /** Enter in the search box: the text becomes the search, from the first page. */
  private _search(text: string): void {
    this._images.set([]);
    this._setSearchValue(text);
    this._fetchFresh();
  }

  /** The search bar's cancel: back to the unfiltered pictures. */
  private _resetSearch(): void {
    this._images.set([]);
    this._searchText.set('');
    this._setSearchValue(null);
    this._fetchFresh();
  }

  private _getIamgesForSegment(mode: GiphyMode): void {
    this._giphyParams = { ...this._giphyParams, mode };
    this._fetchFresh();
  }

  private _setSearchValue(value: string | null): void {
    if (this._source === 'giphy') {
      this._giphyParams = { ...this._giphyParams, searchValue: value };
    } else {
      this._pixabayParams = { ...this._pixabayParams, searchValue: value };
    }
  }

  /** The first page of the current search; it replaces whatever was kept. */
  private _fetchFresh(): void {
    let page: Observable<LibraryResultInterface[]>;
    if (this._source === 'giphy') {
      this._giphyParams = { ...this._giphyParams, offset: 0 };
      page = this._library.getGiphyOrStickers(this._giphyParams, true);
    } else {
      const pagination = this._pixabayParams.pagination;
      this._pixabayParams = {
        ...this._pixabayParams,
        pagination: { ...pagination, page: 1, count: 0 },
      };
      page = this._library.getPixabayImages(this._pixabayParams, true);
    }
    this._freshFetches.update((count) => count + 1);
    page
      .pipe(
        finalize(() => this._freshFetches.update((count) => count - 1)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: (list) => this._images.set(list),
        error: (error: unknown) =>
          void this._overlays.toast(failureNotice(PICTURES_NOT_LOADED, error)),
      });
  }

  /**
   * One more page. The paging moves on only when the page arrived, so that after a failure the
   * next scroll asks for the same page again; the scroll is released either way.
   */
  private _loadMore(
    page: Observable<LibraryResultInterface[]>,
    moveOn: () => void,
    release: () => void,
  ): void {
    page.pipe(finalize(release), takeUntilDestroyed(this._destroyRef)).subscribe({
      next: (list) => {
        moveOn();
        this._images.set(list);
      },
      error: (error: unknown) => void this._overlays.toast(failureNotice(MORE_NOT_LOADED, error)),
    });
  }

  /**
   * The tapped picture is copied into storage and added to the post, and the screen closes. A
   * failed copy leaves the post as it was and the screen open, and says so.
   */
  private _selectSavedImage(result: LibraryResultInterface): void {
    const post = this._params.postData;
    if (!post) {
      void this._overlays.toast({ message: NO_POST, duration: 3000, position: 'top' });
      return;
    }
    const source = this._source;
    this._copy.subscribe(
      () =>
        this._library
          .convertExternalUrlToS3(result, source)
          .pipe(takeUntilDestroyed(this._destroyRef)),
      {
        next: (copy) => {
          const attachment = libraryAttachment(copy, result, source, this._settings.getS3Url());
          addLibraryAttachment(post, attachment, source);
          void this._nav.pop();
        },
        error: (error: unknown) =>
          void this._overlays.toast({
            message: failureText(error, COPY_FAILED),
            duration: 4000,
            position: 'top',
          }),
      },
    );
  }

  private _toggleSearch(): void {
    const bar = this._headerInput().search;
    if (!bar) {
      return;
    }
    const show = !bar.show;
    this._headerInput.update((header) => ({ ...header, search: { ...bar, show } }));
    if (show) {
      clearTimeout(this._focusTimer);
      this._focusTimer = setTimeout(() => this._header()?.focusSearchBox(), SEARCH_FOCUS_DELAY);
    }
  }

  private _entryToast(message: string): void {
    void this._overlays.toast({ message, duration: ENTRY_TOAST_MS, position: 'top' });
  }
}
