import { escapeHtml } from '../../platform/html/markup-text';
import { isPresent, listOf, ownEntry, setField, textOf } from '../server-records';
import { getDecodedHtmlContent } from './post-text';
import {
  AttachmentDimensionInterface,
  PostLink,
  PreviewContent,
  PreviewImageInterface,
} from './publishing.interface';

/** Pure rules of the link service: the scrape answer's reading and the rewriting of the text. */

/** One image record of a scrape answer. */
export interface ScrapeImageRecordInterface {
  src?: unknown;
  /** The backend's stored copy of the image. */
  file?: unknown;
  width?: unknown;
  height?: unknown;
  /** A MIME type; "image/gif" marks a GIF. */
  type?: unknown;
  [key: string]: unknown;
}

/** One {key, value} entry of the answer's `opengraph` and `metadata` lists. */
export interface ScrapeEntryInterface {
  key?: unknown;
  value?: unknown;
}

/** GET "/publishing/scrapeurl" as received. */
export interface ScrapeAnswerInterface {
  returnCode?: unknown;
  opengraph?: unknown;
  metadata?: unknown;
  twitter_data?: unknown;
  twitter_tag?: unknown;
  fbUrl?: unknown;
  [key: string]: unknown;
}

/** POST "/publishing/shortenurl" as received. */
export interface ShortenAnswerInterface {
  long?: unknown;
  short_url?: unknown;
  [key: string]: unknown;
}

/** One picture of a link preview, as the post keeps it. */
export interface ScrapedImageInterface extends PreviewImageInterface {
  name: string;
  image: string;
  src: string;
  imageUrlSource: string;
  source: 'scrape';
  type: 'picture';
  width: number | string;
  height: number | string;
  dimension: AttachmentDimensionInterface;
  /** On the first picture only: the preview it belongs to, so that another one can be picked. */
  previewContent?: PreviewContent;
}

/** What the Open Graph or metadata list of an answer says about the page. */
export interface PageFactsInterface {
  title: string;
  description: string;
  image: ScrapeImageRecordInterface[];
  scrappedUrl: string;
}

/** The answer's entry key that fills each fact. */
type FactKeys = Readonly<Record<string, keyof PageFactsInterface>>;

const OPEN_GRAPH_KEYS: FactKeys = {
  title: 'title',
  image: 'image',
  description: 'description',
  scraped_url: 'scrappedUrl',
};

const METADATA_KEYS: FactKeys = {
  title: 'title',
  'sailthru.image.full': 'image',
  description: 'description',
};

/** Base64 of the text's UTF-8 bytes: the same as one byte per character for ASCII, and it never throws. */
export function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The address to scrape: "http://" in front when the link names no scheme. */
export function withScheme(url: string): string {
  return url.includes('http://') || url.includes('https://') || url.includes('//')
    ? url
    : `http://${url}`;
}

/** The link as sent to the shortener: the editor's "&nbsp" runs cut out. */
export function withoutNbsp(url: string): string {
  return url.split('&nbsp').join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function imageRecords(value: unknown): ScrapeImageRecordInterface[] {
  return listOf(value).filter(isRecord);
}

function readFacts(entries: unknown, keys: FactKeys): PageFactsInterface {
  const facts: PageFactsInterface = { title: '', description: '', image: [], scrappedUrl: '' };
  for (const entry of listOf(entries).filter(isRecord)) {
    const fact = ownEntry(keys, entry['key']);
    if (fact === 'image') {
      facts.image = imageRecords(entry['value']);
    } else if (fact) {
      facts[fact] = textOf(entry['value']);
    }
  }
  facts.title = String(getDecodedHtmlContent(facts.title));
  facts.description = String(getDecodedHtmlContent(facts.description));
  return facts;
}

/** Title, description, images and canonical address from the Open Graph entries. */
export function parseOpenGraph(entries: unknown): PageFactsInterface {
  return readFacts(entries, OPEN_GRAPH_KEYS);
}

/** Title, description and images from the page's meta tags. */
export function parseMetaData(entries: unknown): Omit<PageFactsInterface, 'scrappedUrl'> {
  const { title, description, image } = readFacts(entries, METADATA_KEYS);
  return { title, description, image };
}

/** The Twitter card fields that add to the preview: never the image, no repeated title or description. */
export function parseTwitterData(
  twitterData: Record<string, unknown>,
  preview: Pick<PreviewContent, 'title' | 'description'>,
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(twitterData)) {
    const repeats =
      (key === 'title' && value === preview.title) ||
      (key === 'description' && value === preview.description);
    if (key !== 'image' && !repeats) {
      setField(kept, key, value);
    }
  }
  return kept;
}

function sizeValue(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** One preview picture; a page with a Twitter card shows the image's own address. */
export function scrapedImage(
  record: ScrapeImageRecordInterface,
  twitterTag: boolean,
  name: string,
): ScrapedImageInterface {
  const src = textOf(record.src);
  const image = textOf(record.file) || src;
  const width = sizeValue(record.width);
  const height = sizeValue(record.height);
  const dimension: AttachmentDimensionInterface = { size: 0 };
  if (width !== undefined) {
    dimension.width = width;
  }
  if (height !== undefined) {
    dimension.height = height;
  }
  return {
    name,
    image,
    src: twitterTag ? src : image,
    imageUrlSource: src,
    source: 'scrape',
    type: 'picture',
    width: width ?? 0,
    height: height ?? 0,
    dimension,
  };
}

export function isGif(record: ScrapeImageRecordInterface): boolean {
  return record.type === 'image/gif';
}

/** The backend's `fbUrl` counts when it is present and none of null, false, 0 and "". */
export function isSetFbUrl(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0;
}

export function isTwitterData(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

/**
 * The forms a link may stand in within the editor's markup: as written, or escaped as markup.
 * A link that was spliced in escaped (a short link) is thereby still found.
 */
export function markupForms(link: string): string[] {
  const escaped = escapeHtml(link);
  return escaped === link ? [link] : [link, escaped];
}

/** The form of `link` that the markup holds; the link itself when it holds none. */
function formIn(html: string, link: string): string {
  return markupForms(link).find((form) => form !== '' && html.includes(form)) ?? link;
}

/** Replaces the first occurrence only; `by` is taken literally ("$&" in a page title stays text). */
export function replaceFirst(text: string, find: string, by: string): string {
  const at = find === '' ? -1 : text.indexOf(find);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + find.length);
}

/** Trims, ends the text with one blank and collapses runs of blanks. */
export function tidyText(text: string): string {
  return `${text.trim()} `.replace(/ {2,}/g, ' ');
}

/**
 * The post's markup after a scrape-and-shorten: the link's anchor unwrapped and the link replaced
 * by its short form, after the page title when one is given. The title and the short link come
 * from outside (a web page, the shortener), so both are escaped before they join the markup.
 */
export function textWithShortLink(html: string, pair: PostLink, title: string): string {
  let text = html.trim();
  const long = formIn(text, pair.long);
  text = replaceFirst(text, `<a href="${long}">${long}</a>`, long);
  const short = escapeHtml(pair.short);
  return tidyText(replaceFirst(text, long, title ? `${escapeHtml(title)} ${short}` : short));
}

/** The post's markup after a shortening alone: the first long link replaced by the short one. */
export function textWithShortOnly(html: string, pair: PostLink): string {
  return tidyText(replaceFirst(html, formIn(html, pair.long), escapeHtml(pair.short)));
}

/** Whether either form of the link stands anywhere in the markup. */
export function linkOccurs(html: string, pair: PostLink): boolean {
  return [pair.long, pair.short].some((link) =>
    markupForms(textOf(link)).some((form) => form !== '' && html.includes(form)),
  );
}

/** Every text under which a handled link is known, its markup forms included. */
export function handledLinkTexts(pairs: readonly (PostLink | null | undefined)[]): Set<string> {
  const texts = new Set<string>();
  for (const pair of pairs) {
    for (const link of [textOf(pair?.long), textOf(pair?.short)]) {
      markupForms(link).forEach((form) => texts.add(form));
    }
  }
  return texts;
}
