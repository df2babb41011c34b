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

/**
 * A copy of the record whose notes can be changed and sent without touching the record itself,
 * which the event's card shows.
 */
export function notesDraft(record: NotesRecordInterface): NotesRecordInterface {
  const draft: NotesRecordInterface = { ...record };
  if (record.notes) {
    draft.notes = structuredClone(record.notes);
  } else {
    delete draft.notes;
  }
  return draft;
}

/** Gives the record the notes of a saved draft; none when the draft has none. */
export function takeNotes(record: NotesRecordInterface, draft: NotesRecordInterface): void {
  if (draft.notes) {
    record.notes = draft.notes;
  } else {
    delete record.notes;
  }
}

/** What the note field says of its length: the characters left, or how many are too many. */
export function charactersLeftText(length: number): string {
  const left = NOTE_MAX_LENGTH - length;
  if (left >= 0) {
    return `${left} ${left === 1 ? 'character' : 'characters'} left`;
  }
  return `${-left} ${left === -1 ? 'character' : 'characters'} too many`;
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
