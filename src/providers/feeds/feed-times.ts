import { readsAsNumber } from '../server-records';

/** Whole seconds of a number or digit text, in milliseconds; 0 when it is not one. */
export function secondsToMilliseconds(value: unknown): number {
  return readsAsNumber(value) ? Math.trunc(Number(value)) * 1000 : 0;
}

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
