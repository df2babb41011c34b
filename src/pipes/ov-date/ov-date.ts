import { Pipe, PipeTransform } from '@angular/core';

import { formatInZone } from '../../platform/dates/date-time';

const DEFAULT_FORMAT = 'h:mm a';

/**
 * Writes a millisecond time in a dayjs format and a time zone: `post.time | ovDate:'MMM DD, YYYY
 * h:mm a':profile.zone`. Without a format it writes "h:mm a"; without a known zone it uses the
 * device's. A value that holds no number stands for now.
 */
@Pipe({ name: 'ovDate' })
export class OvDatePipe implements PipeTransform {
  transform(value: unknown, format?: string | null, zone?: string | null): string {
    return formatInZone(readMilliseconds(value) ?? Date.now(), format || DEFAULT_FORMAT, zone);
  }
}

/**
 * The whole number of milliseconds at the start of `value`, read as parseInt reads a decimal text
 * (so "1615151100000abc" counts); null when there is none.
 */
export function readMilliseconds(value: unknown): number | null {
  if (typeof value === 'number') {
    // Math.trunc rather than parseInt(String(value)): 1e-7 would otherwise read as 1.
    return Number.isFinite(value) ? Math.trunc(value) : null;
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? null : time;
  }
  if (typeof value === 'string') {
    const read = parseInt(value, 10);
    return Number.isNaN(read) ? null : read;
  }
  return null;
}
