/**
 * Readers of the backend's records (JSON converted from XML), shared by every service that maps
 * them. The conversion gives one element where a list has one entry, numbers or their texts for
 * ids, "true"/"false" for flags, and an empty record or "" where a text or element is empty.
 */

import { wellFormedText } from '../platform/http/well-formed-text';

/** A list field as a list: one bare element stands for a list of one; nothing gives []. */
export function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/** A list field whose empty element (absent, "" or a record without members) is no element. */
export function filledListOf<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) {
    return value as T[];
  }
  return isEmptyField(value) ? [] : [value as T];
}

/** An element the conversion left empty: absent, "", or a record or list without members. */
export function isEmptyField(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  if (typeof value === 'object') {
    for (const _key in value) {
      return false;
    }
    return true;
  }
  return false;
}

/** A value that is present: not null, not absent and not the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Ids are compared as text: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A text field, or undefined where it is missing or not a text (an empty record, say). */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text or number field as text; anything else (missing, an empty record) is "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A number, or a text that reads as one. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** A flag: only true or the text "true" counts as set. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A flag where any true value counts and only the text "false" does not (`selected`). */
export function holdsTrue(value: unknown): boolean {
  return Boolean(value) && value !== 'false';
}

/** The first element of a list, or the value itself. */
export function first<T = unknown>(value: T | T[]): T | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The part of `text` before the first `mark`; the whole text when it has none. */
export function before(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * An empty table for keys taken from records. It has no prototype, so a key such as
 * "constructor" or "__proto__" is an ordinary entry, not an inherited member.
 */
export function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A table's own entry; inherited names ("constructor", "toString") are no entries. */
export function ownEntry<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  key: unknown,
): T | undefined {
  if (
    table === null ||
    table === undefined ||
    (typeof key !== 'string' && typeof key !== 'number')
  ) {
    return undefined;
  }
  const name = String(key);
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export { wellFormedText };

/** A record value as one encoded address part; a value that is no text or number gives "". */
export function addressPart(value: unknown): string {
  return encodeURIComponent(wellFormedText(textOf(value)));
}

/** Writes a field whose name comes from a record: "__proto__" stays a field, never a prototype. */
export function setField(target: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}

/*
 * Answers of the backend are read here, by one rule. Where the app expects "SUCCESS", only a
 * record whose `returnCode` is exactly "SUCCESS" succeeded: any other code, a missing code and an
 * unreadable answer (an empty body, a text) are failures. Only where an answer may come without a
 * code (a network's own page, an add whose answer is not otherwise read) does a record without one
 * stand; a code other than "SUCCESS" still refuses it there, and the caller says next to its call
 * what an unreadable answer means.
 */

function codeOf(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object'
    ? (answer as { returnCode?: unknown }).returnCode
    : undefined;
}

/** The answer says it was carried out: a record with the code "SUCCESS". */
export function answeredSuccess<T>(answer: T): answer is T & { returnCode: 'SUCCESS' } {
  return codeOf(answer) === 'SUCCESS';
}

/** As `answeredSuccess`, for answers whose code may come as a list: its first code counts. */
export function answeredSuccessFirst(answer: unknown): boolean {
  const code = codeOf(answer);
  return (Array.isArray(code) ? code[0] : code) === 'SUCCESS';
}

/** The answer is a record that carries a code, and not "SUCCESS": the backend refused. */
export function answeredRefusal(answer: unknown): boolean {
  const code = codeOf(answer);
  return code !== undefined && code !== null && code !== 'SUCCESS';
}
