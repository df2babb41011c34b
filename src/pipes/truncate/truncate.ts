import { Pipe, PipeTransform } from '@angular/core';
import { textOf } from '../../providers/server-records';

const ELLIPSIS = '...';

/**
 * Cuts a text longer than `limit` UTF-16 code units to its first `limit` units and adds "...".
 * Without a limit the text is kept whole. Only texts and numbers are shown: anything else (a
 * missing value, a record, even one with its own `toString`) renders as nothing.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: unknown, limit?: number | null): string {
    const text = textOf(value);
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
