import { HttpParams } from '@angular/common/http';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { filledListOf, textOf } from '../server-records';
import {
  GiphyParamsInterface,
  LibraryCopyRequestInterface,
  LibraryRecordInterface,
  LibraryResultInterface,
  LibrarySource,
  PixabayParamsInterface,
} from './te-image-list.interface';

/** One name/value entry of the backend's search query. */
type QueryEntry = readonly [name: string, value: string | number];

/** Anything but blanks: a search text that filters. */
function filters(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * The backend reads the search's options as numbered name/value pairs whose keys carry the
 * number in double quotes: parameters["0"][key] = "limit", parameters["0"][value] = "50".
 */
function entryFields(entries: readonly QueryEntry[]): [string, string][] {
  return entries.flatMap(([name, value], index): [string, string][] => [
    [`parameters["${index}"][key]`, name],
    [`parameters["${index}"][value]`, String(value)],
  ]);
}

function queryOf(fields: readonly [string, string][]): HttpParams {
  return fields.reduce(
    (params, [name, value]) => params.append(name, value),
    new HttpParams({ encoder: STRICT_HTTP_CODEC }),
  );
}

/** The query of GET "/giphy/gf": trending, or a search when the text holds anything but blanks. */
export function giphyQuery(params: GiphyParamsInterface): HttpParams {
  const search = filters(params.searchValue) ? params.searchValue : null;
  const entries: QueryEntry[] = [
    ['limit', params.limit],
    ['offset', params.offset],
  ];
  if (search !== null) {
    entries.push(['q', search]);
  }
  return queryOf([
    ['action', 'getGiphyFeed'],
    ['command', search !== null ? 'search' : 'trending'],
    ['mode', params.mode],
    ...entryFields(entries),
  ]);
}

/** The query of GET "/feed/pixabay". */
export function pixabayQuery(params: PixabayParamsInterface): HttpParams {
  const entries: QueryEntry[] = [['image_type', 'photo']];
  if (params.category) {
    entries.push(['category', params.category]);
  }
  entries.push(['min_width', params.min_width], ['min_height', params.min_height]);
  if (filters(params.searchValue)) {
    entries.push(['q', params.searchValue]);
  }
  if (params.scroll_total_count !== undefined && params.scroll_total_count !== null) {
    entries.push(['total_count', params.scroll_total_count]);
  }
  const fields: [string, string][] = [['action', 'getPixabayFeed'], ...entryFields(entries)];
  const pagination = params.pagination;
  if (pagination) {
    fields.push(
      ['pagination[page]', String(pagination.page)],
      ['pagination[count]', String(pagination.count)],
      ['pagination[per_page]', String(pagination.per_page)],
    );
  }
  return queryOf(fields);
}

function records(list: unknown): LibraryRecordInterface[] {
  return filledListOf<unknown>(list).filter(
    (record): record is LibraryRecordInterface => record !== null && typeof record === 'object',
  );
}

function answerField(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object'
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** The GIFs of a Giphy answer (`data`); an answer without the list is an empty page. */
export function giphyResults(answer: unknown): LibraryResultInterface[] {
  return records(answerField(answer, 'data')).map((record) => ({
    url: {
      full: textOf(record.images?.original?.url),
      thumbnail: textOf(record.images?.fixed_width?.url),
      alt: textOf(record.title),
    },
    originalData: record,
  }));
}

/** The photos of a Pixabay answer (`hits`); an answer without the list is an empty page. */
export function pixabayResults(answer: unknown): LibraryResultInterface[] {
  return records(answerField(answer, 'hits')).map((record) => ({
    url: {
      full: textOf(record.largeImageURL),
      thumbnail: textOf(record.previewURL),
      alt: textOf(record.type),
    },
    originalData: record,
  }));
}

/**
 * The first label of an address's host: "media2" of "https://media2.giphy.com/media/x/giphy.gif".
 * The posting reminders read it back from the stored name to find the GIF's video rendition.
 */
export function hostLabel(address: string): string {
  const rest = address.replace(/^https?:\/\//, '');
  const dot = rest.indexOf('.');
  return dot < 0 ? rest : rest.slice(0, dot);
}

/** The extension of a Pixabay address: its third piece at the dots (one in the host, one in the path). */
export function pixabayExtension(address: string): string {
  return address.split('.')[2] ?? '';
}

/**
 * The copy request of a chosen result. A Giphy picture's stored name keeps its id and media host
 * label (UUID "_GID-" id "-" label "." type), which the posting reminders read back.
 */
export function copyRequest(
  result: LibraryResultInterface,
  source: LibrarySource,
  timeUuid: string,
): LibraryCopyRequestInterface {
  const record = result.originalData;
  if (source === 'giphy') {
    const src = result.url.full;
    const type = textOf(record.type);
    return {
      action: 's3_upload',
      images: {
        src,
        title: '',
        filename: `${timeUuid}_GID-${textOf(record.id)}-${hostLabel(src)}.${type}`,
        ext: type,
      },
    };
  }
  const src = textOf(record.webformatURL);
  const ext = pixabayExtension(src);
  return {
    action: 's3_upload',
    images: { src, title: '', filename: `${timeUuid}.${ext}`, ext },
  };
}
