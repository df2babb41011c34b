import { decodeEntities } from '../../platform/html/entities';
import { findMentions, findUrls, isValidUrl, weightedLength } from '../../platform/text/tweet-text';
import { getInstagramHashTags } from './publishing-helper';

/**
 * The text functions that need the entity table or Twitter's text library: apart from the light
 * helpers, so that a screen which only draws a post does not load either.
 */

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
