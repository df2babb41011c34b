/*
 * Drives the notes page through its rendered form and a fake HTTP backend, covering who signs a
 * note, when Save is enabled, and what adding and removing do to the event record. `renderNotes`
 * opens the page, answers the settings and team-member requests, and returns helpers that read the
 * cards and the pending save. The saving tests act, look at the request while it is still open,
 * then answer it and wait for `stable`. Assertions read the same record object the page was given,
 * which is how they show that it changes only after a successful save.
 */
import { HttpParams } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import type { EventNotes } from '../../providers/feeds/feed-notes';
import { render, submitForm, tap, textOf, typeInto } from '../../testing/page-harness';
import { InboxNotesPage } from './inbox-notes';
import type { NotesRecordInterface } from './inbox-notes-editor';

/**
 * `isAdminUser` is the text 'false', which a plain truth test would take for true. The display
 * name differs from the one in the matching team-member row, so a signature shows which of the two
 * sources it came from.
 */
const MEMBER_SETTINGS = {
  email: 'editor@bakery.example',
  displayName: 'Eddie Settings',
  isAdminUser: 'false',
  adminUserName: 'owner@bakery.example',
  postHourFormat: '24h',
};
const ROLE_ROWS = [
  { displayName: 'Eddie Editor', userName: 'editor@bakery.example', userStatus: 'active' },
  { displayName: 'Olga Other', userName: 'other@bakery.example', userStatus: 'active' },
];

/**
 * The text holds ': ' itself, so only the first one after the author may separate author and text.
 */
const RAW_FIRST = '1700000000000, Admin: Call back: after 5';
/**
 * 100 seconds after the first note, which gives 22:13 and 22:15 in UTC.
 */
const RAW_SECOND = '1700000100000, Eddie Editor: Sent the menu';

/** An event with two notes, formatted as the notes service formats them. */
function eventWithNotes(): NotesRecordInterface {
  // A new object for each call, since the page writes into the record and one test must not see
  // the notes of another.
  return {
    eventTime: '1700000999000',
    eventUserName: 'owner@bakery.example',
    notes: {
      rawNotes: [RAW_FIRST, RAW_SECOND],
      eventNotes: [
        { note_by: 'Admin', note_time: 'Nov 14, 2023, 22:13', note_content: 'Call back: after 5' },
        {
          note_by: 'Eddie Editor',
          note_time: 'Nov 14, 2023, 22:15',
          note_content: 'Sent the menu',
        },
      ],
      lastNote: 'Note: Nov 14, 2023, 22:15 - Sent the menu',
    },
  };
}

async function renderNotes(
  record: NotesRecordInterface,
  settings: Record<string, unknown> | null = MEMBER_SETTINGS,
  roles: unknown[] | null = ROLE_ROWS,
) {
  const callback = vi.fn();
  const context = await render(InboxNotesPage, { params: { feedData: record, callback } });
  const { backend, stable, element } = context;
  // Null settings leave both requests open, and null roles leave only the second one open; by
  // default the user is a team member who is not the administrator.
  if (settings) {
    backend.expectOne('/user/settings').flush(settings);
    if (roles) {
      // Matched by a function on `url`, which leaves out query parameters; a plain string would be
      // compared with the address including them.
      backend.expectOne((request) => request.url === '/user/roles').flush({ data: roles });
    }
  }
  await stable();
  // The helpers query the page anew on each call, so they can be used again after a redraw.
  const saveButton = () =>
    element.querySelector<HTMLIonButtonElement>('ion-button.inbox-note-save')!;
  const write = async (text: string) => {
    typeInto(element, 'ion-textarea.inbox-note-field', text);
    await stable();
  };
  const notes = () =>
    [...element.querySelectorAll('.inbox-note')].map((card) => ({
      by: textOf(card.querySelector('.inbox-note-by')),
      text: textOf(card.querySelector('.inbox-note-body')),
    }));
  // Fails unless exactly one save is pending. The request is returned unanswered, so the test
  // decides when and how it ends.
  const saveRequest = () => {
    const request = backend.expectOne('/user/events');
    expect(request.request.method).toBe('POST');
    return request;
  };
  return { ...context, callback, saveButton, write, notes, saveRequest };
}

/**
 * Maps each form key to the list of all its values. The notes share one repeated key, of which
 * `get` would return the first value alone.
 */
const bodyOf = (params: unknown) => {
  const body = params as HttpParams;
  return Object.fromEntries(body.keys().map((key) => [key, body.getAll(key)]));
};

describe('InboxNotesPage', () => {
  it('shows each note with its author, time and text under the title Notes', async () => {
    const { element, notes } = await renderNotes(eventWithNotes());
    expect(textOf(element.querySelector('ion-title'))).toBe('Notes');
    expect(notes()).toEqual([
      { by: 'Admin', text: 'Call back: after 5' },
      { by: 'Eddie Editor', text: 'Sent the menu' },
    ]);
    expect(
      element.querySelector('ion-textarea.inbox-note-field')?.getAttribute('placeholder'),
    ).toBe('Write your note(280 characters max)');
  });

  // The rows walk down the order in which `noteAuthor` looks: administrator, team-member name,
  // display name from the settings, e-mail.
  it.each([
    ['the main administrator', 'Admin', { ...MEMBER_SETTINGS, isAdminUser: 'true' }, ROLE_ROWS],
    ['a team member', 'Eddie Editor', MEMBER_SETTINGS, ROLE_ROWS],
    ['a user without a team-member record', 'Eddie Settings', MEMBER_SETTINGS, [ROLE_ROWS[1]]],
    [
      'a user without a record or a display name',
      'editor@bakery.example',
      { ...MEMBER_SETTINGS, displayName: '' },
      [],
    ],
  ])('signs a note of %s as %s', async (_name, author, settings, roles) => {
    const record: NotesRecordInterface = { eventTime: 1700000999000 };
    const { write, element, saveRequest } = await renderNotes(record, settings, roles);
    await write('Ready at noon');
    submitForm(element);
    const body = bodyOf(saveRequest().request.body);
    expect(body['events[0][comments][]']).toHaveLength(1);
    // The time comes from the running clock, so only its 13 digits are checked. The dot is escaped
    // to match literally; `replace` with a string changes the first dot only, and the names here
    // have at most one.
    expect(body['events[0][comments][]']![0]).toMatch(
      new RegExp(`^\\d{13}, ${author.replace('.', '\\.')}: Ready at noon$`),
    );
  });

  it('keeps Save disabled until the settings and the team members are in', async () => {
    const callback = vi.fn();
    const { backend, element, stable } = await render(InboxNotesPage, {
      params: { feedData: { eventTime: 1 }, callback },
    });
    typeInto(element, 'ion-textarea.inbox-note-field', 'Early note');
    await stable();
    const save = () => element.querySelector<HTMLIonButtonElement>('ion-button.inbox-note-save')!;
    expect(save().disabled).toBe(true);
    backend.expectOne('/user/settings').flush(MEMBER_SETTINGS);
    await stable();
    // The settings say the user is not the administrator, so without the team members there is
    // still no author.
    expect(save().disabled).toBe(true);
    // Submits the form without going through the disabled button, so the page's own submit
    // handling has to hold the note back.
    submitForm(element);
    backend.expectNone('/user/events');
    backend.expectOne((request) => request.url === '/user/roles').flush({ data: ROLE_ROWS });
    await stable();
    expect(save().disabled).toBe(false);
  });

  it('signs with the settings already held when fetching them fails', async () => {
    const context = await render(InboxNotesPage, {
      params: { feedData: { eventTime: 1 }, callback: vi.fn() },
      // Puts settings into the provider's subject, so that the page has an e-mail to match
      // although its own request answers 503.
      before: () =>
        TestBed.inject(UserSettingsProvider).userSettingsSource.next(
          MEMBER_SETTINGS as unknown as UserSettingsInterface,
        ),
    });
    const { backend, element, stable } = context;
    backend.expectOne('/user/settings').flush('down', { status: 503, statusText: 'Unavailable' });
    backend.expectOne((request) => request.url === '/user/roles').flush({ data: ROLE_ROWS });
    typeInto(element, 'ion-textarea.inbox-note-field', 'Held');
    await stable();
    submitForm(element);
    const body = bodyOf(backend.expectOne('/user/events').request.body);
    expect(body['events[0][comments][]']![0]).toMatch(/^\d{13}, Eddie Editor: Held$/);
  });

  // The limit is inclusive: 280 characters can be saved, 281 cannot. Length alone counts, so three
  // spaces leave Save enabled while an empty field does not.
  it.each([
    ['', true],
    ['x'.repeat(280), false],
    ['x'.repeat(281), true],
    ['   ', false],
  ])('with a note of %j Save is disabled: %s', async (text, disabled) => {
    const { write, saveButton } = await renderNotes({ eventTime: 1 });
    await write(text);
    expect(saveButton().disabled).toBe(disabled);
  });

  it('saves every note in order, then confirms, hands the record back and closes', async () => {
    const record = eventWithNotes();
    const { write, element, saveRequest, overlays, callback, nav, notes, stable } =
      await renderNotes(record);
    await write('Pick-up at 5: confirmed');
    submitForm(element);
    // Kept open for now, so the checks below can look at the record and the cards before the
    // backend has answered.
    const request = saveRequest();
    const body = bodyOf(request.request.body);
    expect(body['events[0][date]']).toEqual(['1700000999000']);
    expect(body['events[0][eventUserName]']).toEqual(['owner@bakery.example']);
    expect(body['events[0][comments][]']!.slice(0, 2)).toEqual([RAW_FIRST, RAW_SECOND]);
    // The new note goes last, at index 2 behind the two existing ones, and its own ': ' is sent
    // unchanged.
    expect(body['events[0][comments][]']![2]).toMatch(
      /^\d{13}, Eddie Editor: Pick-up at 5: confirmed$/,
    );
    await stable();
    // The card reads the same record: it shows the note only once the backend took it.
    expect(record.notes!.rawNotes).toEqual([RAW_FIRST, RAW_SECOND]);
    expect(notes()).toHaveLength(2);
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(record.notes!.lastNote).toMatch(/ - Pick-up at 5: confirmed$/);
    expect(notes()[2]).toEqual({ by: 'Eddie Editor', text: 'Pick-up at 5: confirmed' });
    expect(overlays.toasts).toEqual([
      { message: 'Note saved successfully', duration: 3000, position: 'top' },
    ]);
    expect(callback).toHaveBeenCalledWith(record);
    // `toHaveBeenCalledWith` also accepts an equal copy; `toBe` proves that the caller gets its
    // own object back.
    expect(callback.mock.calls[0]![0]).toBe(record);
    expect(nav.pop).toHaveBeenCalled();
  });

  // A request that never reached the server has its own message. A refusal, an empty answer and a
  // server error share the other one, so a response without a success code counts as a failure.
  it.each([
    [
      'fails',
      (request: TestRequest) => request.error(new ProgressEvent('error')),
      'No connection. Please check your network and try again.',
    ],
    [
      'is refused',
      (request: TestRequest) => request.flush({ returnCode: 'FAILURE', description: 'No event' }),
      'The note could not be saved. Please try again.',
    ],
    [
      'gets an empty answer',
      (request: TestRequest) => request.flush(null),
      'The note could not be saved. Please try again.',
    ],
    [
      'gets a server error',
      (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Error' }),
      'The note could not be saved. Please try again.',
    ],
  ])('keeps the notes as they were when adding %s, and says so', async (_name, answer, text) => {
    const record = eventWithNotes();
    // A deep copy, since comparing the record's notes with themselves would pass even if the page
    // had changed them.
    const before = structuredClone(record.notes);
    const { write, element, saveRequest, overlays, callback, nav, notes, stable, saveButton } =
      await renderNotes(record);
    await write('Lost note');
    submitForm(element);
    answer(saveRequest());
    await stable();
    expect(record.notes).toEqual(before);
    expect(notes().map((note) => note.text)).toEqual(['Call back: after 5', 'Sent the menu']);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([{ message: text, buttons: ['OK'] }]);
    expect(callback).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    // The typed note stays, to try again.
    expect(saveButton().disabled).toBe(false);
  });

  it('gives an event without notes its first note only once it is saved', async () => {
    const record: NotesRecordInterface = { eventTime: 5 };
    const { write, element, saveRequest, stable } = await renderNotes(record);
    await write('First');
    submitForm(element);
    const request = saveRequest();
    expect(bodyOf(request.request.body)['events[0][comments][]']).toHaveLength(1);
    // Tests for the key itself, as an event without notes must not gain even an empty `notes`
    // while the save is pending.
    expect('notes' in record).toBe(false);
    request.error(new ProgressEvent('error'));
    await stable();
    expect('notes' in record).toBe(false);
  });

  it('removes the only note by clearing the notes and stays open', async () => {
    const record = eventWithNotes();
    // Cut down to a single note, so that removing it takes the path on which the draft loses
    // `notes` altogether.
    record.notes = {
      rawNotes: [RAW_FIRST],
      eventNotes: [record.notes!.eventNotes[0]!],
      lastNote: 'Note: x - Call back: after 5',
    };
    const { element, saveRequest, overlays, callback, nav, notes, stable } =
      await renderNotes(record);
    tap(element, 'ion-button.inbox-note-remove');
    const request = saveRequest();
    // Without notes `notesSaveParams` sends the word 'clear_comments' in place of a list, and the
    // key then has no trailing brackets.
    expect(bodyOf(request.request.body)).toEqual({
      'events[0][date]': ['1700000999000'],
      'events[0][eventUserName]': ['owner@bakery.example'],
      'events[0][comments]': ['clear_comments'],
    });
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect('notes' in record).toBe(false);
    expect(notes()).toEqual([]);
    expect(overlays.toasts).toEqual([
      { message: 'Note removed successfully', duration: 3000, position: 'top' },
    ]);
    expect(callback).toHaveBeenCalledWith(record);
    // Unlike adding a note, removing one leaves the page open.
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('removes one of several notes, sending the rest and taking the new last note', async () => {
    const record = eventWithNotes();
    const { element, saveRequest, notes, stable } = await renderNotes(record);
    // The buttons follow the order of the notes, so index 1 removes the second.
    element.querySelectorAll<HTMLElement>('ion-button.inbox-note-remove')[1]!.click();
    const request = saveRequest();
    expect(bodyOf(request.request.body)['events[0][comments][]']).toEqual([RAW_FIRST]);
    // The removal was made on a draft; the record keeps both notes until the answer arrives.
    expect(record.notes!.rawNotes).toEqual([RAW_FIRST, RAW_SECOND]);
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    // The removed note was the last one, so the card's line has to be formed again from the note
    // that remains.
    expect(record.notes!.lastNote).toBe('Note: Nov 14, 2023, 22:13 - Call back: after 5');
    expect(notes()).toEqual([{ by: 'Admin', text: 'Call back: after 5' }]);
  });

  it('puts a removed note back when the save fails', async () => {
    const record = eventWithNotes();
    // Taken before the tap, so that it holds both notes whatever the page does to the record
    // afterwards.
    const before: EventNotes = structuredClone(record.notes!);
    const { element, saveRequest, notes, overlays, callback, stable } = await renderNotes(record);
    tap(element, 'ion-button.inbox-note-remove');
    saveRequest().flush({ returnCode: 'FAILURE' });
    await stable();
    expect(record.notes).toEqual(before);
    expect(notes()).toHaveLength(2);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([
      { message: 'The note could not be removed. Please try again.', buttons: ['OK'] },
    ]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The count is 280 minus the length: 'Call back' has 9 characters and leaves 271, while 281
  // characters give -1, said as '1 character too many'. The rows with 279 and 281 check the
  // singular on both sides of the limit.
  it.each([
    ['', '280 characters left'],
    ['Call back', '271 characters left'],
    ['x'.repeat(279), '1 character left'],
    ['x'.repeat(280), '0 characters left'],
    ['x'.repeat(281), '1 character too many'],
    ['x'.repeat(290), '10 characters too many'],
  ])('with a note of %j the field says %j', async (text, said) => {
    const { write, element } = await renderNotes({ eventTime: 1 });
    await write(text);
    const field = element.querySelector<HTMLIonTextareaElement>('ion-textarea.inbox-note-field')!;
    // The text area shows the helper text or the error text depending on its state, so both have
    // to carry the same words.
    expect(field.helperText).toBe(said);
    expect(field.errorText).toBe(said);
  });

  it('opens a web link of a note in the system browser and nothing else', async () => {
    const record = eventWithNotes();
    // One link without a scheme and one that is not a web address: the first is opened with https
    // added, the second must not reach the browser at all.
    record.notes!.eventNotes[0]!.note_content =
      '<a href="//menu.example/today" target="_blank">menu</a> <a href="javascript:alert(1)">x</a>';
    const { element, browser } = await renderNotes(record);
    // Clicks both links, so the single entry expected below also proves that the second click
    // opened nothing.
    element.querySelectorAll<HTMLElement>('.inbox-note-body a').forEach((link) => link.click());
    expect(browser.opened).toEqual([{ url: 'https://menu.example/today', where: 'system' }]);
  });

  it('closes without saving on Cancel', async () => {
    const { element, nav, backend } = await renderNotes(eventWithNotes());
    tap(element, 'ion-button.inbox-note-cancel');
    expect(nav.pop).toHaveBeenCalled();
    // No save may have been sent, even though the event has notes that could be.
    backend.expectNone('/user/events');
  });
});
