import { isTrue } from '../../providers/server-records';
import type { EventNote, EventNotes, UserEventNotesParams } from '../../providers/feeds/feed-notes';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/** The most a note may hold. */
export const NOTE_MAX_LENGTH = 280;

/** What the notes screen reads and writes of an inbox event record. */
export interface NotesRecordInterface {
  eventTime?: unknown;
  eventUserName?: unknown;
  notes?: EventNotes;
  [key: string]: unknown;
}

/** Formats raw notes into the shown notes and the card's line (the notes service does it). */
export type NotesFormatter = (rawNotes: string[]) => { eventNotes: EventNote[]; lastNote: string };

/**
 * Who signs a note: "Admin" for the main administrator, else the user's team-member name. The
 * settings' display name, then the e-mail, stand in when no team member has the user's e-mail.
 * Null while what is needed has not arrived: a note must never be signed "undefined".
 */
export function noteAuthor(
  settings: UserSettingsInterface | null,
  roles: readonly TeamMemberInterface[] | null,
): string | null {
  if (!settings) {
    return null;
  }
  if (isTrue(settings.isAdminUser)) {
    return 'Admin';
  }
  if (!roles) {
    return null;
  }
  const member = roles.find((role) => role.userName === settings.email);
  return member?.displayName || settings.displayName || settings.email || null;
}

/** A note as the backend stores it: 13-digit time in ms, ", ", the author, ": ", the text. */
export function rawNote(now: number, author: string, text: string): string {
  return `${now}, ${author}: ${text}`;
}

/** A copy of the record's notes to put back when a save fails; undefined when it has none. */
export function snapshotNotes(record: NotesRecordInterface): EventNotes | undefined {
  return record.notes ? structuredClone(record.notes) : undefined;
}

export function restoreNotes(record: NotesRecordInterface, snapshot: EventNotes | undefined): void {
  if (snapshot) {
    record.notes = snapshot;
  } else {
    delete record.notes;
  }
}

/** Appends a raw note and formats the whole list anew. */
export function appendNote(
  record: NotesRecordInterface,
  raw: string,
  format: NotesFormatter,
): void {
  const notes: EventNotes = record.notes ?? { rawNotes: [], eventNotes: [], lastNote: '' };
  record.notes = notes;
  notes.rawNotes = [...(notes.rawNotes ?? []), raw];
  const formatted = format(notes.rawNotes);
  notes.eventNotes = formatted.eventNotes;
  notes.lastNote = formatted.lastNote;
}

/** Removes the note at that position; the record loses `notes` with its last note. */
export function dropNote(
  record: NotesRecordInterface,
  index: number,
  lastNoteOf: (notes: EventNote[]) => string,
): void {
  const notes = record.notes;
  if (!notes) {
    return;
  }
  notes.eventNotes.splice(index, 1);
  notes.rawNotes.splice(index, 1);
  if (notes.eventNotes.length > 0) {
    notes.lastNote = lastNoteOf(notes.eventNotes);
  } else {
    delete record.notes;
  }
}

/** The request that saves every note of the event, or clears them. */
export function notesSaveParams(record: NotesRecordInterface): UserEventNotesParams {
  const params: UserEventNotesParams = {
    date: String(record.eventTime ?? ''),
    comments: record.notes ? record.notes.rawNotes : 'clear_comments',
  };
  if (typeof record.eventUserName === 'string' && record.eventUserName !== '') {
    params.eventUserName = record.eventUserName;
  }
  return params;
}

/**
 * What a save answer means: "saved" for a non-empty answer, "refused" for one that reports a
 * failure (the notes were not stored), "unconfirmed" for an empty one (nothing is announced).
 */
export type NotesSaveOutcome = 'saved' | 'refused' | 'unconfirmed';

export function saveOutcome(answer: unknown): NotesSaveOutcome {
  if (answer === null || answer === undefined || answer === '') {
    return 'unconfirmed';
  }
  if (typeof answer === 'object' && !Array.isArray(answer)) {
    const code = (answer as { returnCode?: unknown }).returnCode;
    return code === undefined || code === 'SUCCESS' ? 'saved' : 'refused';
  }
  return 'saved';
}
