import { Pipe, PipeTransform } from '@angular/core';

const ELLIPSIS = '...';

/**
 * Cuts a text longer than `limit` UTF-16 code units to its first `limit` units and adds "...".
 * Without a limit the text is kept whole; a missing value renders as nothing.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: unknown, limit?: number | null): string {
    if (value === null || value === undefined) {
      return '';
    }
    const text = typeof value === 'string' ? value : String(value);
    if (limit === null || limit === undefined || Number.isNaN(limit) || text.length <= limit) {
      return text;
    }
    let end = Math.max(0, Math.floor(limit));
    // Leave out half an emoji (or any astral character) rather than show a broken glyph.
    if (
      end > 0 &&
      isHighSurrogate(text.charCodeAt(end - 1)) &&
      isLowSurrogate(text.charCodeAt(end))
    ) {
      end--;
    }
    return text.slice(0, end) + ELLIPSIS;
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
