import he from 'he';
import twitter from 'twitter-text';
import { environment } from '../../environments/environment';
import {
  anchorHtml,
  attributeValue,
  attributes,
  escapeHtml,
  inertBody,
  mapText,
  replaceFirstInText,
  textHtml,
} from './item-html';
import { listOf as asList } from '../server-records';

/**
 * The text functions of the feed items: links for URLs, hashtags and mentions per network,
 * Facebook tags and LinkedIn mentions by position, Twitter display links and the message-me
 * card, event-type labels, the networks' time formats, number formatting and record utilities.
 * Every link they make opens in a new window; values taken from records are escaped.
 */

const SITES = environment.networkSites;
/** Twitter's picture links, shown as media rather than as links. */
const TWITTER_PICTURE_HOST = 'pic.twitter.com';
/** Facebook group pages as the networks' records spell them. */
export const FACEBOOK_GROUPS_PREFIX = 'http://www.facebook.com/groups/';
export const FACEBOOK_ROOT = `${SITES.facebook}/`;

export function youtubeEmbedUrl(videoId: string): string {
  return `${SITES.youtube}/embed/${encodeURIComponent(videoId)}`;
}

export function twitterProfileUrl(screenName: unknown): string {
  return `${SITES.twitter}/${encodeURIComponent(String(screenName ?? ''))}`;
}

// ---------------------------------------------------------------- record utilities

/** A list field that may arrive as one bare record. */
export { asList };

/** The first element of a list, or the value itself. */
export function first<T = any>(value: T | T[]): T | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A number, or a text that reads as one. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** Whole seconds of a number or digit text, in milliseconds; 0 when it is not one. */
export function secondsToMilliseconds(value: unknown): number {
  return readsAsNumber(value) ? Math.trunc(Number(value)) * 1000 : 0;
}

/** A flag of a record: only the text "true" (or true) counts as set. */
export function isTrue(value: unknown): boolean {
  return value === 'true' || value === true;
}

/** Decoding of outside text never fails: a broken escape leaves the text as it came. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function escapeRegExp(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if (typeof value === 'string') {
    return value.length === 0;
  }
  if (typeof value === 'object') {
    for (const _key in value) {
      return false;
    }
    return true;
  }
  return true;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of plain records and lists, every enumerable field own or inherited; other
 * objects (feeds, dates) are shared. The copy of a class instance keeps its prototype, so a
 * copied item keeps its operations.
 */
export function cloneObject<T>(value: T): T {
  const seen = new WeakMap<object, unknown>();
  const copy = (source: any, top: boolean): any => {
    if (source === null || typeof source !== 'object') {
      return source;
    }
    if (!top && !Array.isArray(source) && !isPlainRecord(source)) {
      return source;
    }
    if (seen.has(source)) {
      return seen.get(source);
    }
    const target: any = Array.isArray(source)
      ? []
      : Object.create(isPlainRecord(source) ? Object.prototype : Object.getPrototypeOf(source));
    seen.set(source, target);
    for (const key in source) {
      const field = source[key];
      if (field !== undefined) {
        target[key] = copy(field, false);
      }
    }
    return target;
  };
  return copy(value, true);
}

export function for_each<T>(
  value: T | T[],
  fn: (element: T, index: number, count: number) => void,
): void {
  const list = asList(value);
  list.forEach((element, index) => fn(element, index, list.length));
}

// ---------------------------------------------------------------- entities and plain text

export function decodeHTMLEntities<T>(text: T): T | string {
  return typeof text === 'string' ? he.decode(text) : text;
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
  const body = inertBody(text);
  return body ? (body.textContent ?? '') : he.decode(text.replace(/<[^>]*>/g, ''));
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

export function commas(value: unknown): string {
  const text = String(value ?? '');
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TWITTER_TIME =
  /^\S+ (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) \+\d{4} (\d{4})$/;
const ISO_TIME = /(\d{4})-(\d{1,2})-(\d{1,2})T(\d{2}):(\d{2}):(\d{2})\+\d{4}$/;

/**
 * Unix seconds of Twitter's `created_at` form or of the ISO form with a "+hhmm" zone at the
 * end of a text. The networks send a zero zone, so the fields are read as UTC and the zone
 * digits are not applied; any other text comes back unchanged.
 */
export function getTimeStamp<T>(text: T): T | number {
  if (typeof text !== 'string') {
    return text;
  }
  const tw = TWITTER_TIME.exec(text);
  if (tw) {
    const [, month, day, h, m, s, year] = tw;
    return Date.UTC(+year, MONTHS.indexOf(month), +day, +h, +m, +s) / 1000;
  }
  const iso = ISO_TIME.exec(text);
  if (iso) {
    const [, year, month, day, h, m, s] = iso;
    return Date.UTC(+year, +month - 1, +day, +h, +m, +s) / 1000;
  }
  return text;
}

const NAMES_ZONE = /(?:[zZ]|[+-]\d{2}:?\d{2}|\b(?:GMT|UTC))\s*$/;
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/**
 * Milliseconds of a network time given as Unix seconds (number or digits) or as a date text;
 * a text without a zone is read as UTC, so the result does not depend on the device. 0 when
 * the value gives no time.
 */
export function timeToMilliseconds(value: unknown): number {
  if (readsAsNumber(value)) {
    return secondsToMilliseconds(value);
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return 0;
  }
  const text = value.trim();
  const seconds = getTimeStamp(text);
  if (typeof seconds === 'number') {
    return seconds * 1000;
  }
  let ms: number;
  if (NAMES_ZONE.test(text)) {
    ms = Date.parse(text);
  } else if (ISO_LOCAL.test(text)) {
    ms = Date.parse(`${text.replace(' ', 'T')}Z`);
  } else if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    ms = Date.parse(text);
  } else {
    ms = Date.parse(`${text} UTC`);
  }
  return Number.isFinite(ms) ? ms : 0;
}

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

// ---------------------------------------------------------------- URLs

const URL_BODY = '[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]';
const SCHEME = '(?:https?|ftp|file)://';
const SHORT_LINK_HOSTS = '(?:bit\\.ly|goo\\.gl|t\\.co)/';

/** Every URL with a scheme, or a schemeless short link of Bitly, Google or Twitter. */
export function urlPattern(): RegExp {
  return new RegExp(`\\b(?:${SCHEME}|${SHORT_LINK_HOSTS})${URL_BODY}`, 'gi');
}

function schemeUrlPattern(): RegExp {
  return new RegExp(`\\b${SCHEME}${URL_BODY}`, 'gi');
}

/** A link for a URL found in text; a schemeless one gets "//" in front of its address. */
function urlAnchor(url: string): string {
  const href = url.includes('//') ? url : `//${url}`;
  return anchorHtml(attributeValue(href), textHtml(url));
}

export function url_to_link(text: unknown): string {
  if (typeof text !== 'string') {
    return '';
  }
  return mapText(text, (part) => part.replace(urlPattern(), urlAnchor));
}

export function replaceURLWithHTMLLinks(text: unknown): string | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  return mapText(text, (part) =>
    part.replace(schemeUrlPattern(), (url) => anchorHtml(attributeValue(url), textHtml(url))),
  );
}

/** Links every URL that the tweet-text library finds, with or without a scheme. */
export function new_url_to_link<T>(text: T): T | string {
  if (typeof text !== 'string') {
    return text ?? '';
  }
  return mapText(text, (part) => {
    const found = twitter.extractUrlsWithIndices(part, { extractUrlsWithoutProtocol: true });
    if (!found.length) {
      return part;
    }
    let out = '';
    let last = 0;
    for (const { url, indices } of found) {
      out += part.slice(last, indices[0]) + urlAnchor(url);
      last = indices[1];
    }
    return out + part.slice(last);
  });
}

interface UrlEntity {
  url?: unknown;
  expanded_url?: unknown;
  display_url?: unknown;
}

function hasDisplayFields(entity: UrlEntity | null | undefined): entity is {
  url: string;
  expanded_url: string;
  display_url: string;
} {
  return (
    !!entity && isText(entity.url) && !!entity.url && !!entity.expanded_url && !!entity.display_url
  );
}

/** A link that opens the expanded address and shows the display address. */
export function displayLink(entity: { expanded_url: unknown; display_url: unknown }): string {
  return anchorHtml(attributeValue(entity.expanded_url), textHtml(entity.display_url));
}

/** Each URL entity's short address, first occurrence, replaced by its display link. */
export function urlEntitiesToDisplayLinks(text: string, urls: unknown): string {
  let out = text;
  for (const entity of asList(urls as UrlEntity | UrlEntity[])) {
    if (hasDisplayFields(entity)) {
      out = replaceFirstInText(out, entity.url, displayLink(entity));
    }
  }
  return out;
}

export function replaceWithDisplayURL(text: unknown, entities: any): string {
  if (isEmptyObject(entities?.urls)) {
    return String(new_url_to_link(text));
  }
  let out = typeof text === 'string' ? text : '';
  for (const entity of asList<UrlEntity>(entities.urls)) {
    if (!hasDisplayFields(entity)) {
      continue;
    }
    out = entity.display_url.startsWith(`${TWITTER_PICTURE_HOST}/`)
      ? replaceFirstInText(out, entity.url, '')
      : replaceFirstInText(out, entity.url, displayLink(entity));
  }
  return out;
}

const MESSAGE_ICON =
  '<svg class="message-me-icon" viewBox="0 0 24 24" aria-hidden="true">' +
  '<path fill="rgb(3, 133, 67)" d="M2 5h20v14H2zm2 2v.4l8 5 8-5V7l-8 5z"></path></svg>';

function messageMeCard(recipientId: string): string {
  return (
    `<div${attributes({ class: 'message-me', 'data-recipient': recipientId })}>${MESSAGE_ICON}` +
    '<span class="message-me-text">Send a private message</span></div>'
  );
}

export function tw_deep_link_to_html(text: unknown, rawTweet: any): string {
  let out = typeof text === 'string' ? text : '';
  const prefix = `${SITES.twitter}/messages/compose?recipient_id=`;
  for (const entity of asList<UrlEntity>(rawTweet?.entities?.urls)) {
    if (!entity?.url || !isText(entity.expanded_url) || !entity.expanded_url.includes(prefix)) {
      continue;
    }
    const card = messageMeCard(entity.expanded_url.replace(prefix, ''));
    out = replaceFirstInText(out, String(entity.url), card);
    out = replaceFirstInText(out, entity.expanded_url, card);
  }
  return out;
}

// ---------------------------------------------------------------- hashtags and mentions

const HASHTAG = /(?<![A-Za-z0-9_])#([A-Za-z0-9_]+)/g;
const MENTION = /(?<![A-Za-z0-9_])@([A-Za-z0-9_]+)/g;
const HAS_LETTER = /[A-Za-z]/;

/** "#" or "@" names with at least one letter, not the "&#x27;" of a character reference. */
function linkNames(text: string, pattern: RegExp, link: (name: string) => string): string {
  // A long text repeats its names: each name's link is made once.
  const links = new Map<string, string>();
  return mapText(text, (part) => {
    const pieces: string[] = [];
    let last = 0;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(part); match; match = pattern.exec(part)) {
      const name = match[1];
      const end = match.index + match[0].length;
      if (!HAS_LETTER.test(name) || (part[match.index - 1] === '&' && part[end] === ';')) {
        continue;
      }
      let made = links.get(name);
      if (made === undefined) {
        made = link(name);
        links.set(name, made);
      }
      pieces.push(part.slice(last, match.index), made);
      last = end;
    }
    if (!pieces.length) {
      return part;
    }
    pieces.push(part.slice(last));
    return pieces.join('');
  });
}

function firstText(text: unknown): string {
  const value = first(text as unknown);
  return value === null || value === undefined ? '' : String(value);
}

export function hashtag_to_link(text: unknown, network: string): string {
  const source = firstText(text);
  if (!source) {
    return '';
  }
  return linkNames(source, HASHTAG, (tag) => {
    if (network === 'facebook') {
      return anchorHtml(`${SITES.facebook}/hashtag/${tag}`, `#${tag}`);
    }
    const href = `${SITES.twitter}/search?q=%23${tag}`;
    return network === 'twitter'
      ? anchorHtml(href, `#${tag}`, { class: 'tw-hashtag', 'data-query': `%23${tag}` })
      : anchorHtml(href, `#${tag}`);
  });
}

export function mention_to_link(text: unknown, network: string): string {
  const source = firstText(text);
  if (!source) {
    return '';
  }
  return linkNames(source, MENTION, (name) =>
    network === 'twitter'
      ? anchorHtml(twitterProfileUrl(name), `@${name}`, {
          class: 'tw-user',
          'data-user': `@${name}`,
        })
      : anchorHtml(twitterProfileUrl(name), `@${name}`),
  );
}

/** The screen names of `user_mentions`: one record holding a name or a list, or a list of records. */
export function mentionedScreenNames(userMentions: unknown): string[] {
  const names = asList<any>(userMentions as any).flatMap((mention) => asList(mention?.screen_name));
  return names.filter((name): name is string => isText(name) && name !== '');
}

/**
 * Links every "@name" of the given names, in any letter case, to the name's Twitter profile.
 * Only whole names are matched, and never inside a link made before, so a name that begins a
 * longer one is not found in it. `cardAttributes` adds the class and data the card reads.
 */
export function linkScreenNames(text: unknown, names: string[], cardAttributes: boolean): string {
  const source = typeof text === 'string' ? text : '';
  // One link per name in any letter case; of names that differ only in case the first counts.
  const links = new Map<string, string>();
  for (const name of names) {
    const key = name.toLowerCase();
    if (!links.has(key)) {
      links.set(
        key,
        anchorHtml(
          twitterProfileUrl(name),
          escapeHtml(`@${name}`),
          cardAttributes ? { class: 'tw-user', 'data-user': `@${name}` } : {},
        ),
      );
    }
  }
  if (!links.size) {
    return source;
  }
  if ([...links.keys()].every((name) => /^[a-z0-9_]+$/.test(name))) {
    // Screen names are word characters: one pass looks each "@word" up.
    return mapText(source, (part) =>
      part.replace(/@([A-Za-z0-9_]+)/g, (match: string, name: string) => {
        return links.get(name.toLowerCase()) ?? match;
      }),
    );
  }
  // Other names, longest first, so that a name that begins another is not found in it.
  let out = source;
  for (const [name, link] of [...links].sort(([a], [b]) => b.length - a.length)) {
    out = mapText(out, (part) => linkWholeName(part, `@${name}`, link));
  }
  return out;
}

/** Every "@name" of the text in any letter case, not followed by a word character, linked. */
function linkWholeName(text: string, lowerMention: string, link: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let last = 0;
  for (let at = lower.indexOf(lowerMention); at >= 0; at = lower.indexOf(lowerMention, at + 1)) {
    const end = at + lowerMention.length;
    if (at < last || /[A-Za-z0-9_]/.test(text[end] ?? '')) {
      continue;
    }
    out += text.slice(last, at) + link;
    last = end;
  }
  return last ? out + text.slice(last) : text;
}

export function tw_user_mentions_to_links(text: unknown, rawTweet: any): string {
  return linkScreenNames(text, mentionedScreenNames(rawTweet?.entities?.user_mentions), true);
}

// ---------------------------------------------------------------- Facebook tags

interface FacebookTag {
  offset?: unknown;
  length?: unknown;
  id?: unknown;
  name?: unknown;
  type?: unknown;
  link?: unknown;
}

type TagPiece =
  | { kind: 'text'; text: string }
  | { kind: 'link'; tag: FacebookTag; name: string }
  | { kind: 'group'; group: TagGroup };

interface TagGroup {
  offset: number;
  length: number;
  text: string;
  names: string[];
}

export function fb_tags_to_links(text: unknown, tags: unknown, kind: 'story' | 'message'): string {
  const source = typeof text === 'string' ? text : '';
  const ordered = asList<FacebookTag>(tags as FacebookTag)
    .filter((tag) => !!tag && typeof tag === 'object')
    .map((tag, index) => ({ tag, index, offset: parseInt(String(tag.offset), 10) || 0 }))
    .sort((a, b) => a.offset - b.offset || a.index - b.index);

  const pieces: TagPiece[] = [];
  const groups = new Map<number, TagGroup>();
  let position = 0;
  let previous: { tag: FacebookTag; name: string } | null = null;
  for (const { tag, offset } of ordered) {
    const length = parseInt(String(tag.length), 10) || 0;
    const tagged = source.slice(offset, offset + length);
    const name = isText(tag.name) && tag.name !== '' ? tag.name : tagged;
    if (offset >= position) {
      pieces.push({ kind: 'text', text: source.slice(position, offset) });
      pieces.push({ kind: 'link', tag, name });
      position = offset + length;
      previous = { tag, name };
      continue;
    }
    const group = groups.get(offset);
    if (group) {
      group.names.push(name);
      continue;
    }
    if (pieces[pieces.length - 1]?.kind === 'link') {
      pieces.pop();
    }
    const added = { offset, length, text: tagged, names: [previous?.name ?? '', name] };
    groups.set(offset, added);
    pieces.push({ kind: 'group', group: added });
  }
  pieces.push({ kind: 'text', text: source.slice(position) });

  // Tags that share an offset show as one span listing the names; it is built in place, so
  // no text of a record can stand in for it.
  const groupSpan = (group: TagGroup): string => {
    const shown = group.names.slice(0, 3).join(', ') + (group.names.length > 3 ? ', ...' : '');
    return `<span${attributes({
      class: 'multitag',
      'data-tooltip': shown,
      'data-offset': `${kind}_${group.offset}`,
    })}>${escapeHtml(group.text)}</span>`;
  };
  return pieces
    .map((piece) =>
      piece.kind === 'text'
        ? url_to_link(piece.text)
        : piece.kind === 'group'
          ? groupSpan(piece.group)
          : anchorHtml(attributeValue(piece.tag.link), escapeHtml(piece.name), {
              class: `fb-${attributeValue(piece.tag.type)}`,
              'data-user': attributeValue(piece.tag.id),
            }),
    )
    .join('');
}

// ---------------------------------------------------------------- LinkedIn mentions

/** A name as the post editor writes it into HTML. */
function editorHtml(name: string): string {
  return name
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;')
    .replace(/`/g, '&#x60;')
    .replace(/\n{2,}/g, (run) => `<div>${'<br>'.repeat(run.length - 1)}</div>`)
    .replace(/\n/g, '<br>');
}

export function ln_mentions_to_links(html: unknown, annotations: unknown): string {
  let out = typeof html === 'string' ? html : '';
  const list = asList<any>(annotations as any)
    .filter((note) => isText(note?.name) && note.name !== '' && isText(note?.entity))
    .map((note, index) => ({ note, index }))
    .sort((a, b) => a.note.name.length - b.note.name.length || a.index - b.index);
  for (const { note } of list) {
    const id = String(note.entity).split(':').pop() ?? '';
    const link = anchorHtml(
      `${SITES.linkedin}/company/${encodeURIComponent(id)}`,
      escapeHtml(String(note.name).replace('@', '')),
      { class: 'link', rel: 'noopener noreferrer' },
    );
    const replaceAll = (find: string): { html: string; found: boolean } => {
      let found = false;
      const next = mapText(out, (part) => {
        const pieces = part.split(find);
        found ||= pieces.length > 1;
        return pieces.join(link);
      });
      return { html: next, found };
    };
    const literal = replaceAll(note.name);
    out = literal.found ? literal.html : replaceAll(editorHtml(note.name)).html;
  }
  return out;
}

// ---------------------------------------------------------------- event types

const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  TWMentions: 'Mention',
  TWFollowers: 'New Followers',
  TWRetweets: 'Retweet',
  TWRetweetsWithComments: 'Quote Retweet',
  TWDirectMessage: 'Direct Message',
  GPComments: 'Comment',
  GMBReviews: 'Review',
  GMBQuestions: 'Q & A',
  FBComments: 'Comment',
  FBAdsComments: 'Ad Comment',
  FBShares: 'Share',
  FBOthers: 'Other',
  FBLikes: 'Like',
  FBWallPosts: 'Write on Wall',
  FBMentions: 'Mentions',
  FBDirectMessage: 'Messenger',
  INMessages: 'Direct Messages',
  INComments: 'Comment',
  INMentions: 'Mentions',
  LNCompanyUpdates: 'Comment',
  LNLikesComments: 'Comment',
  YelpReviews: 'Review',
};

const YOUTUBE_MODERATION: Readonly<Record<string, string>> = {
  heldForReview: 'Held for Review',
  likelySpam: 'Likely Spam',
  rejected: 'Rejected',
};

export function formatEventType(code: unknown, record: any = {}): string | undefined {
  if (code === undefined || code === null) {
    return undefined;
  }
  const key = String(code);
  if (key === 'YTComments') {
    return `Comment: ${YOUTUBE_MODERATION[record?.moderationStatus] ?? 'Public'}`;
  }
  if (key === 'FBReviews') {
    return record?.eventTitle ? String(record.eventTitle) : 'Review Comment';
  }
  return Object.hasOwn(EVENT_TYPE_LABELS, key) ? EVENT_TYPE_LABELS[key] : key;
}
