/*
 * Runs the notes provider on faked platform services and a mocked HTTP backend. `setup` configures
 * the test module, may push user settings, and hands back the provider with the HTTP controller.
 * The formatting cases send raw notes through `formatNotes` and check time, author, escaped and
 * linked text, and the last-note line. The closing table subscribes to a save and inspects the one
 * pending request. Cases that expect a formatted time run inside `onDeviceZone`, because that text
 * depends on the zone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { onDeviceZone } from '../../testing/fixtures/feeds/device-zone';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { FeedNotesProvider } from './feed-notes';

describe('FeedNotesProvider', () => {
  function setup(postHourFormat?: string) {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    // Without a format nothing is pushed, so the settings keep their starting value; the undefined
    // row below expects the 24-hour form then.
    if (postHourFormat !== undefined) {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        postHourFormat,
      } as UserSettingsInterface);
    }
    return {
      notes: TestBed.inject(FeedNotesProvider),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // 2021-03-05 15:07 in New York.
  const AT = Date.UTC(2021, 2, 5, 20, 7);
  // The parser reads by position: characters 0 to 12 are the milliseconds, 13 and 14 the comma and
  // space, and the author starts at 15. `AT` has 13 digits, so these offsets fit.
  const RAW = `${AT}, Eve Editor: call at 10:30 via https://bakery.com/menu`;

  it.each([
    ['12h', 'Mar 05, 2021, 3:07pm'],
    ['24h', 'Mar 05, 2021, 15:07'],
    [undefined, 'Mar 05, 2021, 15:07'],
  ])('writes the note time in the %s hour format', (format, expected) => {
    onDeviceZone('America/New_York', () => {
      const { notes } = setup(format);
      expect(notes.formatNotes([RAW]).eventNotes[0].note_time).toBe(expected);
      expect(notes.formatDateInUserHour(new Date(AT))).toBe(expected);
    });
  });

  it('ends the author at the first colon and links the addresses of the text', () => {
    const { notes } = setup('24h');
    const [note] = notes.formatNotes([RAW]).eventNotes;
    expect(note.note_by).toBe('Eve Editor');
    // The text keeps its own colons (10:30 and the address), since only the first one in the raw
    // note splits it. The pattern allows other attributes before `href`.
    expect(note.note_content).toMatch(
      /^call at 10:30 via <a [^>]*href="https:\/\/bakery.com\/menu"/,
    );
  });

  it('escapes a note’s markup before linking', () => {
    const { notes } = setup('24h');
    const [note] = notes.formatNotes([
      `${AT}, Sam: <img src=x onerror=alert(1)> & more`,
    ]).eventNotes;
    expect(note.note_content).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; more');
  });

  it('builds the last note from the last entry, and none from no notes', () => {
    onDeviceZone('UTC', () => {
      const { notes } = setup('24h');
      // The second note is 60000 ms later, hence 20:08 against 20:07.
      const both = notes.formatNotes([`${AT}, A: first`, `${AT + 60000}, B: second`]);
      expect(both.lastNote).toBe('Note: Mar 05, 2021, 20:08 - second');
      expect(notes.getLastNote(both.eventNotes.slice(0, 1))).toBe(
        'Note: Mar 05, 2021, 20:07 - first',
      );
      expect(notes.formatNotes([])).toEqual({ eventNotes: [], lastNote: '' });
      expect(notes.formatNotes(undefined)).toEqual({ eventNotes: [], lastNote: '' });
    });
  });

  it('returns a value that is not a date unchanged', () => {
    const { notes } = setup('12h');
    // A string is neither a Date nor an object with `isValid`, so it gives NaN and is handed back.
    expect(notes.formatDateInUserHour('soon')).toBe('soon');
  });

  it.each([
    [
      'the whole list',
      { date: '1700000500000', eventUserName: 'owner@b.example', comments: ['n1', 'n2'] },
      'events%5B0%5D%5Bdate%5D=1700000500000&events%5B0%5D%5BeventUserName%5D=owner%40b.example&events%5B0%5D%5Bcomments%5D%5B%5D=n1&events%5B0%5D%5Bcomments%5D%5B%5D=n2',
    ],
    [
      'the clearing text, without a user name',
      { date: '1700000500000', comments: 'clear_comments' },
      'events%5B0%5D%5Bdate%5D=1700000500000&events%5B0%5D%5Bcomments%5D=clear_comments',
    ],
  ])('saves %s as form fields', (_name, params, body) => {
    const { notes, http } = setup();
    let answer: unknown;
    notes.setUserEvents(params).subscribe((value) => (answer = value));
    // The POST exists only because of the subscription above; `expectOne` fails on zero or several
    // matches.
    const request = http.expectOne('/user/events');
    expect(request.request.method).toBe('POST');
    // A list repeats the `[]` key for each note, while a plain string goes out once under the key
    // without `[]`.
    expect(request.request.body.toString()).toBe(body);
    request.flush({ returnCode: 'SUCCESS' });
    expect(answer).toEqual({ returnCode: 'SUCCESS' });
  });
});
