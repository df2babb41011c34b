import { decodeEntities } from '../../platform/html/entities';
import { inertBody } from './item-html';
import { commas } from './number-text';
import { escapeRegExp } from './record-utilities';

/**
 * The text functions of the feed items: links for URLs, hashtags and mentions per network,
 * Facebook tags and LinkedIn mentions by position, Twitter display links and the message-me
 * card, event-type labels, the networks' time formats, number formatting and record utilities.
 * Every link they make opens in a new window; values taken from records are escaped. Each
 * concern has its own file; this one gathers them and holds the small text functions.
 */

export {
  FACEBOOK_GROUPS_PREFIX,
  FACEBOOK_ROOT,
  twitterProfileUrl,
  youtubeEmbedUrl,
} from './network-sites';
export { listOf as asList, first, isText, isTrue, readsAsNumber } from '../server-records';
export {
  cloneObject,
  escapeRegExp,
  for_each,
  isEmptyObject,
  safeDecodeURIComponent,
} from './record-utilities';
export { getTimeStamp, secondsToMilliseconds, timeToMilliseconds } from './feed-times';
export {
  displayLink,
  new_url_to_link,
  replaceURLWithHTMLLinks,
  replaceWithDisplayURL,
  tw_deep_link_to_html,
  urlEntitiesToDisplayLinks,
  urlPattern,
  url_to_link,
} from './text-links';
export { fb_tags_to_links, hashtag_to_link } from './text-tags';
export {
  linkScreenNames,
  ln_mentions_to_links,
  mention_to_link,
  mentionedScreenNames,
  tw_user_mentions_to_links,
} from './text-mentions';
export { formatEventType } from './event-types';
export { commas } from './number-text';

// ---------------------------------------------------------------- entities and plain text

export function decodeHTMLEntities<T>(text: T): T | string {
  return typeof text === 'string' ? decodeEntities(text) : text;
}

/**
 * The text content of an HTML fragment. The inert parser runs no script and fetches nothing;
 * without one (outside a browser) tags are dropped and entities decoded.
 */
export function convertToHTML(html: unknown): string {
  if (html === null || html === undefined) {
    return '';
  }
  const text = String(html);
  if (!/[<&]/.test(text)) {
    return text;
  }
  // Without markup only character references change, and the decoder reads them as the
  // parser would; line ends and NULs, which the parser rewrites, still go to the parser.
  if (!/[<\r\0]/.test(text)) {
    return decodeEntities(text);
  }
  const body = inertBody(text);
  return body ? (body.textContent ?? '') : decodeEntities(text.replace(/<[^>]*>/g, ''));
}

export function amp_encode(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replace(/&/g, '&amp;');
}

/**
 * Like `amp_encode`, but leaves character references alone, so a name that was escaped when
 * it was put into the markup is not shown as "&amp;".
 */
export function encodeBareAmpersands(value: unknown): string {
  return value === null || value === undefined
    ? ''
    : String(value).replace(/&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi, '&amp;');
}

export function replace_type_in_username(name: unknown): string {
  if (typeof name !== 'string') {
    return '';
  }
  return name.replace(/ \((?:User|Profile|Page|Company Page)\)$/, '');
}

export function getMentionFromText(text: unknown, start: number, length: number): string {
  if (typeof text !== 'string') {
    return '';
  }
  const from = Number(start) || 0;
  return text.slice(from, from + (Number(length) || 0));
}

export function getUrlParam(name: string, url: unknown): string | null {
  if (!url) {
    return null;
  }
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(String(url));
  return match ? match[1] : null;
}

// ---------------------------------------------------------------- numbers

export function fixCommasInString<T>(value: T): T | string {
  if (value === null || value === undefined) {
    return value;
  }
  return String(value)
    .replace(/,/g, '')
    .replace(/\(/g, ' ( ')
    .replace(/\)/g, ' ) ')
    .split(' ')
    .map((piece) => (piece !== '' && Number.isFinite(Number(piece)) ? commas(piece) : piece))
    .join(' ')
    .replace(/ \( /g, ' (')
    .replace(/ \) /g, ') ');
}

// ---------------------------------------------------------------- times

// ---------------------------------------------------------------- pictures

export function FB_thumbnail_to_full_size(url: unknown): string {
  if (typeof url !== 'string') {
    return '';
  }
  if (url.includes('?')) {
    return url;
  }
  if (url.includes('_s.jpg')) {
    return url.replace('_s.jpg', '_n.jpg');
  }
  if (url.includes('_s.jpeg')) {
    return url.replace('_s.jpeg', '_n.jpeg');
  }
  return url.replace('_s.png', '_n.png');
}

/** The high-quality form of a video thumbnail address. */
export function hqThumbnail(url: string): string {
  return url.replace('Fdefault', 'Fhqdefault').replace('/default', '/hqdefault');
}
