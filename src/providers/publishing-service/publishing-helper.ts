import { v4 } from 'uuid';
import { environment } from '../../environments/environment';
import { absoluteUrl } from '../app-settings/app-settings';
import { HASHTAG_LETTER_RANGES } from './unicode-letters';
import { capNesting } from '../../platform/html/markup-text';
import { decodeEntities } from '../../platform/html/entities';
import { findMentions, findUrls, isValidUrl, weightedLength } from '../../platform/text/tweet-text';

/** Text functions that the publishing core, the editor and the publishing screens share. */

const TAG_CHAR = `[0-9_${HASHTAG_LETTER_RANGES}]`;
// Greedy with backtracking: the longest tag of at most 30 characters that neither starts nor
// ends with "." and holds no "..".
const HASHTAG_BODY = new RegExp(`${TAG_CHAR}(?:(?:${TAG_CHAR}|\\.(?!\\.)){0,28}${TAG_CHAR})?`, 'y');

/** The hashtags of a text without "#", in order, repeats included. */
export function getInstagramHashTags(text: string): string[] {
  const source = typeof text === 'string' ? text : '';
  const tags: string[] = [];
  let at = source.indexOf('#');
  while (at !== -1) {
    HASHTAG_BODY.lastIndex = at + 1;
    const match = HASHTAG_BODY.exec(source);
    if (match) {
      tags.push(match[0]);
      at = source.indexOf('#', at + 1 + match[0].length);
    } else {
      at = source.indexOf('#', at + 1);
    }
  }
  return tags;
}

export function extractHashtags(text: string): string[] {
  return getInstagramHashTags(text);
}

export interface ExtractedUrlInterface {
  url: string;
  start: number;
  end: number;
}

export function extractUrls(text: string): ExtractedUrlInterface[] {
  return findUrls(text ?? '').map(({ url, indices }) => ({
    url,
    start: indices[0],
    end: indices[1],
  }));
}

/** Twitter screen names without "@", in order, repeats included. */
export function extractMentions(text: string): string[] {
  return findMentions(text ?? '');
}

/**
 * The weight of each run of text between blanks seen lately. Twitter weighs a text as the sum of
 * its parts: no address, emoji or name reaches across a blank. The editor weighs its whole text
 * at every key, and a key changes one run: the others are known.
 */
const runWeights = new Map<string, number>();
const RUN_WEIGHTS_KEPT = 5000;
/** Below this length the text is weighed at once. */
const WEIGHED_WHOLE = 280;

export function getWeightedLength(text: string): number {
  const value = text ?? '';
  if (value.length <= WEIGHED_WHOLE) {
    return weightedLength(value);
  }
  if (runWeights.size > RUN_WEIGHTS_KEPT) {
    runWeights.clear();
  }
  let total = 0;
  let start = 0;
  BLANKS.lastIndex = 0;
  // Each word and the blanks after it; a split with a captured pattern was ten times slower.
  for (let blanks = BLANKS.exec(value); blanks; blanks = BLANKS.exec(value)) {
    total += runWeight(value.slice(start, BLANKS.lastIndex));
    start = BLANKS.lastIndex;
  }
  return total + runWeight(value.slice(start));
}

const BLANKS = /\s+/g;

function runWeight(run: string): number {
  let weight = runWeights.get(run);
  if (weight === undefined) {
    weight = weightedLength(run);
    runWeights.set(run, weight);
  }
  return weight;
}

export function isvalidUrl(url: string): boolean {
  return isValidUrl(url);
}

/** Decodes every HTML character reference of a text; anything but a text comes back as it is. */
export function getDecodedHtmlContent<T>(value: T): T | string {
  return typeof value === 'string' ? decodeEntities(value) : value;
}

/** The text of an HTML fragment, parsed in an inert document so that nothing in it runs. */
export function sanitizeString(html: string): string {
  const doc = new DOMParser().parseFromString(capNesting(String(html ?? '')), 'text/html');
  return doc.body?.textContent ?? '';
}

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '`': '&#x60;',
};

/** A plain text as the editor's markup: escaped, each run of line breaks one `div`. */
export function htmlFromText(text: unknown): string {
  return String(text ?? '')
    .replace(/[&<>"'`]/g, (char) => TEXT_ESCAPES[char])
    .replace(/\r\n|\r/g, '\n')
    .replace(/\n+/g, (run) => `<div>${run}</div>`)
    .replace(/\n/g, '<br/>')
    .replace(/<br\/><\/div>/g, '</div>');
}

/** True when the host of `url` is a known URL-shortening service. */
export function validateShortLinkDomains(
  url: string,
  hosts: readonly string[] = environment.shortLinks.hosts,
  subdomainHost: string = environment.shortLinks.subdomainHost,
): boolean {
  let host = String(url ?? '')
    .replace('http://', '')
    .replace('https://', '')
    .replace('://', '');
  host = host.split('?')[0].split('/')[0];
  if (subdomainHost && host.includes(`.${subdomainHost}`)) {
    return true;
  }
  return hosts.includes(host);
}

export interface HashtagSuggestionInterface {
  name: string;
  freq: number;
  /** Share of the items holding the tag, in whole percent. */
  rel: number;
}

type FeedItemLike = Record<string, unknown> | null | undefined;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)
    : undefined;
}

function twitterTags(item: FeedItemLike): string[] {
  const hashtags = asRecord(item)?.['entities'];
  const list = asRecord(hashtags)?.['hashtags'];
  // Either {text: one or a list}, or the Twitter API's list of {text}.
  const texts = Array.isArray(list)
    ? list.map((tag) => asRecord(tag)?.['text'])
    : asRecord(list)?.['text'];
  return (Array.isArray(texts) ? texts : [texts]).filter(
    (tag): tag is string => typeof tag === 'string',
  );
}

const FEED_TAG_READERS: Record<string, (item: FeedItemLike) => string[]> = {
  instabusiness: (item) => {
    const description = asRecord(item)?.['mediaDescription'];
    return typeof description === 'string' ? getInstagramHashTags(decodeEntities(description)) : [];
  },
  twitter: twitterTags,
};

/** The 30 hashtags that occur most often in a feed's items. */
export function parseHashTagsFromFeed(
  items: FeedItemLike[],
  type: string,
): HashtagSuggestionInterface[] {
  const list = Array.isArray(items) ? items : [];
  const read = Object.prototype.hasOwnProperty.call(FEED_TAG_READERS, type)
    ? FEED_TAG_READERS[type]
    : null;
  const counts = new Map<string, number>();
  if (read) {
    for (const item of list) {
      for (const tag of read(item)) {
        counts.set(tag, (counts.get(tag) ?? 0) + 1);
      }
    }
  }
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...counts]
    .map(([name, freq]) => ({ name, freq, rel: Math.round((100 * freq) / list.length) }))
    .sort((a, b) => b.freq - a.freq || byCode(a.name.toLowerCase(), b.name.toLowerCase()))
    .slice(0, 30);
}

const FB_ACTION_LABELS = [
  'Contact us',
  'Donate',
  'Download',
  'Get directions',
  'Learn more',
  'Shop now',
  'Sign up',
  'Watch video',
  'Watch more',
  'Get offer',
  'Buy now',
  'Buy tickets',
  'Order now',
  'Sell now',
  'Call',
  'Apply now',
  'Get quote',
  'Subscribe',
  'Vote now',
  'See menu',
];

export interface FbActionTypeInterface {
  label: string;
  action: string;
}

/** The Facebook call-to-action buttons, "No button" first; made anew on each call. */
export function getFbActionTypes(): FbActionTypeInterface[] {
  return [
    { label: 'No button', action: 'EMPTY' },
    ...FB_ACTION_LABELS.map((label) => ({ label, action: label.toUpperCase().replace(/ /g, '_') })),
  ];
}

export function getUUID(): string {
  return v4();
}

export function unique_name_with_uuid(suffix = '', prefix = ''): string {
  return `${prefix}${v4()}_${Date.now()}${suffix}`;
}

/** A full address for an object key of the storage; a full address stays as it is. */
export function s3Url(
  link: string,
  baseUrl: string = absoluteUrl(environment.objectStorage.baseUrl),
): string {
  return String(link).includes('://') ? link : `${baseUrl}/${link}`;
}

export function textCopyToClipboard(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.style.height = '0';
  area.setAttribute('readonly', '');
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

const DAY_NUMBERS: Record<string, number> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

export function getDayNumberOfWeek(dayName = 'monday'): number {
  return Object.prototype.hasOwnProperty.call(DAY_NUMBERS, dayName) ? DAY_NUMBERS[dayName] : 0;
}

export function ordinalSuffixOf(n: number): string {
  const j = n % 10;
  const k = n % 100;
  if (j === 1 && k !== 11) {
    return 'st';
  }
  if (j === 2 && k !== 12) {
    return 'nd';
  }
  if (j === 3 && k !== 13) {
    return 'rd';
  }
  return 'th';
}
