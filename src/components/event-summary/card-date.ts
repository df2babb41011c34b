import { formatDate } from '@angular/common';
import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

/**
 * A card's date as Angular's date pipe writes it, or nothing for a time that is not a date: the
 * date pipe throws on one, and a network's odd time would blank the whole card (and the reply
 * editor that shows it) rather than leave out its date.
 */
@Pipe({ name: 'ovCardDate' })
export class CardDatePipe implements PipeTransform {
  private readonly _locale = inject(LOCALE_ID);

  transform(value: unknown, format: string): string {
    if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) {
      return '';
    }
    if (value === '') {
      return '';
    }
    try {
      return formatDate(value, format, this._locale);
    } catch {
      return '';
    }
  }
}
