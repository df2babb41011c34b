import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, map } from 'rxjs';
import { v1 } from 'uuid';
import { StoredCopyInterface, storedCopyOf } from './library-pick';
import {
  copyRequest,
  giphyQuery,
  giphyResults,
  pixabayQuery,
  pixabayResults,
} from './te-image-list-requests';
import {
  GiphyParamsInterface,
  LibraryResultInterface,
  LibrarySource,
  PixabayParamsInterface,
} from './te-image-list.interface';

/** The copy answer named no stored picture. */
export class LibraryCopyRefusedError extends Error {
  constructor() {
    super('The copy answer names no stored picture');
    this.name = 'LibraryCopyRefusedError';
  }
}

/**
 * The GIF and stock-photo library: the backend's Giphy and Pixabay searches and the copy of a
 * chosen picture into object storage. It keeps the results fetched so far for whichever source
 * was fetched last; a fresh fetch starts the list again, a fetch for the endless scroll adds a
 * page to it.
 */
@Injectable({ providedIn: 'root' })
export class TEImageListServiceProvider {
  private readonly _http = inject(HttpClient);

  /** Replaced by every page, never changed: a list once handed out stays as it was. */
  private _localMappedImagesArray: LibraryResultInterface[] = [];
  /** Counts fresh fetches, so that a page asked for before the latest one is not added. */
  private _generation = 0;

  /** The results kept so far. */
  get results(): readonly LibraryResultInterface[] {
    return this._localMappedImagesArray;
  }

  /** A page of GIFs or stickers; answers the kept list with the page added. */
  getGiphyOrStickers(
    params: GiphyParamsInterface,
    fresh: boolean,
  ): Observable<LibraryResultInterface[]> {
    return this._page(fresh, () =>
      this._http.get<unknown>('/giphy/gf', { params: giphyQuery(params) }).pipe(map(giphyResults)),
    );
  }

  /** A page of photos; answers the kept list with the page added. */
  getPixabayImages(
    params: PixabayParamsInterface,
    fresh: boolean,
  ): Observable<LibraryResultInterface[]> {
    return this._page(fresh, () =>
      this._http
        .get<unknown>('/feed/pixabay', { params: pixabayQuery(params) })
        .pipe(map(pixabayResults)),
    );
  }

  /**
   * Copies a chosen result into object storage under a new time-based name; answers the stored
   * copy's record, or fails when the answer names none.
   */
  convertExternalUrlToS3(
    result: LibraryResultInterface,
    source: LibrarySource,
  ): Observable<StoredCopyInterface> {
    return defer(() =>
      this._http.post<unknown>('/upload/s3', copyRequest(result, source, v1())),
    ).pipe(
      map((answer) => {
        const copy = storedCopyOf(answer);
        if (!copy) {
          throw new LibraryCopyRefusedError();
        }
        return copy;
      }),
    );
  }

  /** Forgets the kept results (sign-out); a page still under way is not added. */
  clear(): void {
    this._generation += 1;
    this._localMappedImagesArray = [];
  }

  /**
   * A fresh fetch empties the kept list when it is sent. A scroll page that answers after a later
   * fresh fetch belongs to the earlier search and is dropped: the observable completes without a
   * value.
   */
  private _page(
    fresh: boolean,
    request: () => Observable<LibraryResultInterface[]>,
  ): Observable<LibraryResultInterface[]> {
    return defer(() => {
      if (fresh) {
        this.clear();
      }
      const generation = this._generation;
      return request().pipe(
        filter(() => generation === this._generation),
        map((page) => {
          this._localMappedImagesArray = [...this._localMappedImagesArray, ...page];
          return this._localMappedImagesArray;
        }),
      );
    });
  }
}
