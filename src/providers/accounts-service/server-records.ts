export { listOf, sameId } from '../server-records';

/**
 * A text field of a server record, or undefined when it is missing or not text (an empty text
 * converted from XML arrives as an empty record).
 */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The part of `text` before the first `mark`; the whole text when it has none. */
export function before(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}
