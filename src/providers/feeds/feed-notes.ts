import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { formatInZone } from '../../platform/dates/date-time';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { new_url_to_link } from './feed-helper';
import { escapeHtml } from './item-html';

/** One internal note of an inbox event, ready to show. */
export interface EventNote {
  note_by: string;
  note_time: string;
  /** HTML: the typed text escaped, its web addresses made links. */
  note_content: string;
}

/** The notes of one inbox event as its record carries them. */
export interface EventNotes {
  /** As stored on the backend: 13-digit ms, ", ", author, ": ", text. */
  rawNotes: string[];
  eventNotes: EventNote[];
  lastNote: string;
}

/** What `setUserEvents` saves: the whole note list of one event, or "clear_comments". */
export interface UserEventNotesParams {
  date: string | number;
  eventUserName?: string;
  comments: string[] | string;
}

const TWELVE_HOUR = 'MMM DD, YYYY, h:mma';
const TWENTY_FOUR_HOUR = 'MMM DD, YYYY, H:mm';

/** A date value as the notes show it; anything that is not a date comes back unchanged. */
export function formatNoteDate<T>(date: T, postHourFormat: unknown): T | string {
  const ms = date instanceof Date ? date.getTime() : isDateLike(date) ? date.valueOf() : NaN;
  if (!Number.isFinite(ms)) {
    return date;
  }
  return formatInZone(ms, postHourFormat === '12h' ? TWELVE_HOUR : TWENTY_FOUR_HOUR);
}

/** A time of the date library (it has `isValid` and `valueOf`). */
function isDateLike(value: unknown): value is { valueOf(): number; isValid(): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { isValid?: unknown }).isValid === 'function' &&
    (value as { isValid(): boolean }).isValid()
  );
}

/** One raw note read by its character positions: time, author up to the first colon, text. */
export function parseNote(raw: string, postHourFormat: unknown): EventNote {
  const text = String(raw ?? '');
  const colon = text.indexOf(':');
  const author = colon >= 0 ? text.slice(15, colon) : text.slice(15);
  const content = colon >= 0 ? text.slice(colon + 1).trim() : '';
  const time = formatNoteDate(new Date(Number(text.slice(0, 13))), postHourFormat);
  return {
    note_by: author.trim(),
    note_time: typeof time === 'string' ? time : '',
    // Notes are typed by team members: escaped before the addresses become links.
    note_content: new_url_to_link(escapeHtml(content)),
  };
}

export function lastNoteOf(notes: readonly EventNote[] = []): string {
  const last = notes[notes.length - 1];
  return last ? `Note: ${last.note_time} - ${last.note_content}` : '';
}

/** Formats the internal notes of inbox events in the user's hour format, and saves them. */
@Injectable({ providedIn: 'root' })
export class FeedNotesProvider {
  private readonly _http = inject(HttpClient);
  private readonly _userSettings = inject(UserSettingsProvider);

  formatNotes(rawNotes: unknown): { eventNotes: EventNote[]; lastNote: string } {
    const hourFormat = this._userSettings.userSettingsSource.value?.postHourFormat;
    const eventNotes = Array.isArray(rawNotes)
      ? rawNotes.map((raw) => parseNote(String(raw), hourFormat))
      : [];
    return { eventNotes, lastNote: lastNoteOf(eventNotes) };
  }

  formatDateInUserHour<T>(date: T): T | string {
    return formatNoteDate(date, this._userSettings.userSettingsSource.value?.postHourFormat);
  }

  getLastNote(notes: EventNote[] = []): string {
    return lastNoteOf(notes);
  }

  /** Saves the notes of one event (form fields in the backend's order). */
  setUserEvents<T = unknown>(params: UserEventNotesParams): Observable<T> {
    let body = new HttpParams({ encoder: STRICT_HTTP_CODEC }).append(
      'events[0][date]',
      String(params.date),
    );
    if (params.eventUserName) {
      body = body.append('events[0][eventUserName]', params.eventUserName);
    }
    if (Array.isArray(params.comments)) {
      for (const note of params.comments) {
        body = body.append('events[0][comments][]', note);
      }
    } else {
      body = body.append('events[0][comments]', params.comments);
    }
    return this._http.post<T>('/user/events', body);
  }
}
