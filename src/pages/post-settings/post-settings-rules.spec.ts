/*
 * Pins down the pure rules behind the post settings: sorting and naming time zones, filling the
 * form from stored settings, building the record to save and reading the answer to a save. Most
 * cases pass small literals straight to a function; one runs on the zones the runtime itself
 * knows. FORM and COMMON belong together: COMMON is what FORM saves as, apart from the fields that
 * depend on the shortener, so a change to one usually needs the matching change to the other.
 */
import { listZones } from '../../platform/dates/date-time';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  PostSettingsFormInterface,
  SHORTENERS,
  bitlyAccountChoices,
  formFromSettings,
  listedZone,
  readSaveAnswer,
  saveRecord,
  timeZoneChoices,
  zoneLabel,
  zoneSortNumber,
} from './post-settings-rules';

/**
 * offsetMinutes is 0 for every zone built here, so a sorted result can come from nothing but the
 * offset text and the name.
 */
const zone = (name: string, offset: string) => ({ name, offset, offsetMinutes: 0 });
/**
 * Supplies the email, so that a test names just the settings it is about.
 */
const settings = (fields: Partial<UserSettingsInterface>): UserSettingsInterface => ({
  email: 'dana@example.com',
  ...fields,
});
const ACCOUNTS = [{ value: '1018', label: 'Dana Bitly' }];
const FORM: PostSettingsFormInterface = {
  includeTitleWithShortenLink: true,
  sendPostFailureEmail: false,
  postCalendarFirstDay: 'monday',
  timezone: 'Asia/Kolkata',
  postHourFormat: '24h',
  automaticShortenLinks: true,
  shortenUrl: 'google',
  utm: {},
  bitlyChoice: '',
  bitlyAccountId: '',
};
/**
 * The form holds its switches as booleans, while the record carries them as the texts 'true' and
 * 'false'.
 */
const COMMON = {
  sendPostFailureEmail: 'false',
  includeTitleWithShortenLink: 'true',
  automaticShortenLinks: 'true',
  postCalendarFirstDay: 'monday',
  postHourFormat: '24h',
  timezone: 'Asia/Kolkata',
};

describe('zoneSortNumber', () => {
  it.each([
    ['+05:30', 5],
    ['+05:45', 5],
    ['+00:00', 0],
    ['-00:30', 0],
    ['-03:30', -3],
    ['-12:00', -12],
    ['+14:00', 14],
  ])('%s sorts as %d', (offset, expected) => {
    // The result is the signed hour part with the minutes cut off: +05:45 gives 5, and -03:30
    // gives -3, not -4. toBe compares with Object.is, so -00:30 has to give plain 0; a result of
    // -0 would fail.
    expect(zoneSortNumber(offset)).toBe(expected);
  });
});

describe('zoneLabel', () => {
  it.each([
    ['America/Port_of_Spain', '-04:00', '(GMT -04:00) America / Port of_Spain'],
    ['America/Argentina/Buenos_Aires', '-03:00', '(GMT -03:00) America / Argentina/Buenos Aires'],
    ['Asia/Kolkata', '+05:30', '(GMT +05:30) Asia / Kolkata'],
    ['UTC', '+00:00', '(GMT +00:00) UTC'],
  ])('labels %s at %s as %s', (name, offset, expected) => {
    // One slash and one underscore are replaced, the first of each: Port_of_Spain becomes 'Port
    // of_Spain', and the second slash in America/Argentina/Buenos_Aires stays as it is.
    expect(zoneLabel(name, offset)).toBe(expected);
  });
});

describe('timeZoneChoices', () => {
  it('groups by whole hours, west to east, then orders by name regardless of case', () => {
    // Offsets of -03:00 and -03:30 both count as -3, so Sao_Paulo precedes St_Johns by name;
    // likewise Colombo (+05:30) comes before Dushanbe (+05:00). Chile/EasterIsland before CST6CDT
    // shows that case is ignored: by character code the capital S would sort ahead of the small h.
    const choices = timeZoneChoices([
      zone('Asia/Kathmandu', '+05:45'),
      zone('Asia/Dushanbe', '+05:00'),
      zone('Asia/Colombo', '+05:30'),
      zone('America/Sao_Paulo', '-03:00'),
      zone('America/St_Johns', '-03:30'),
      zone('CST6CDT', '-06:00'),
      zone('Chile/EasterIsland', '-06:00'),
      zone('UTC', '+00:00'),
      zone('America/Scoresbysund', '-01:00'),
      zone('Europe/Berlin', '+01:00'),
    ]);
    expect(choices.map((choice) => choice.value)).toEqual([
      'Chile/EasterIsland',
      'CST6CDT',
      'America/Sao_Paulo',
      'America/St_Johns',
      'America/Scoresbysund',
      'UTC',
      'Europe/Berlin',
      'Asia/Colombo',
      'Asia/Dushanbe',
      'Asia/Kathmandu',
    ]);
    // Grouping by whole hours leaves the choice itself alone: it still carries -03:30, in its
    // offset and in its label.
    expect(choices[3]).toEqual({
      value: 'America/St_Johns',
      offset: '-03:30',
      label: '(GMT -03:30) America / St Johns',
    });
  });

  it('lists every zone of the runtime once, with its offset at the time asked', () => {
    // A fixed winter date, because New York's offset depends on the day asked about: -05:00 here
    // and -04:00 in the July list below.
    const january = Date.parse('2026-01-15T12:00:00Z');
    const choices = timeZoneChoices(listZones(january));
    const values = choices.map((choice) => choice.value);
    const byName = new Map(choices.map((choice) => [choice.value, choice]));
    // A Set drops duplicates, so equal sizes mean that no zone is listed twice.
    expect(new Set(values).size).toBe(values.length);
    // Repeats the whole-hour grouping on real data: both zones count as 5, so the name decides.
    expect(values.indexOf('Asia/Colombo')).toBeLessThan(values.indexOf('Asia/Dushanbe'));
    expect(byName.get('Asia/Kolkata')?.label).toBe('(GMT +05:30) Asia / Kolkata');
    expect(byName.get('America/New_York')?.offset).toBe('-05:00');
    expect(byName.get('America/Port_of_Spain')?.label).toBe('(GMT -04:00) America / Port of_Spain');
    const july = timeZoneChoices(listZones(Date.parse('2026-07-15T12:00:00Z')));
    expect(july.find((choice) => choice.value === 'America/New_York')?.offset).toBe('-04:00');
  });
});

describe('listedZone', () => {
  const listed = new Set(['Asia/Kolkata', 'Europe/Kyiv']);
  it.each([
    ['a listed zone', 'Asia/Kolkata', 'Asia/Kolkata'],
    ['an old alias of a listed zone', 'Asia/Calcutta', 'Asia/Kolkata'],
    ['an unknown name, kept to be saved back', 'Mars/Olympus', 'Mars/Olympus'],
    ['nothing', '', ''],
  ])('%s', (_, stored, expected) => {
    // An alias is exchanged for the name the list carries, so Asia/Calcutta gives Asia/Kolkata. A
    // name with no counterpart in the list keeps its text instead of falling back to some default
    // zone.
    expect(listedZone(stored, listed)).toBe(expected);
  });
});

describe('SHORTENERS', () => {
  it('offers Google, then the Bitly domains labelled with a capital', () => {
    // toEqual on the whole array fixes the order too. The values are the lower-case texts that the
    // form and the saved record carry as shortenUrl.
    expect(SHORTENERS).toEqual([
      { label: 'Google', value: 'google' },
      { label: 'Bit.ly', value: 'bit.ly' },
      { label: 'J.mp', value: 'j.mp' },
      { label: 'Bitly.com', value: 'bitly.com' },
    ]);
  });
});

describe('bitlyAccountChoices', () => {
  it('lists each Bitly profile by its account id and full name', () => {
    // The second profile has no original_config and must still be listed: its id is enough to make
    // it a choice.
    expect(
      bitlyAccountChoices([
        { account_id: '1018', original_config: { fullName: 'Dana Bitly' } },
        { account_id: '1030', original_config: null },
      ]),
    ).toEqual([
      { value: '1018', label: 'Dana Bitly' },
      { value: '1030', label: '' },
    ]);
  });
});

describe('formFromSettings', () => {
  it('fills the switches from their texts and the failure e-mails from the action definition', () => {
    // The flags arrive as texts, and 'false' is truthy in JavaScript, so they have to be compared
    // with a text and not just tested. sendPostFailureEmail is read from inside actionDefinition
    // here, whereas saveRecord writes it at the top level of the record.
    const form = formFromSettings(
      settings({
        includeTitleWithShortenLink: 'true',
        automaticShortenLinks: 'false',
        actionDefinition: { sendPostFailureEmail: 'true' },
        postCalendarFirstDay: 'monday',
        postHourFormat: '24h',
        timezone: 'Asia/Kolkata',
        shortenUrl: 'google',
      }),
      ACCOUNTS,
    );
    // toMatchObject checks the listed fields alone; the UTM and Bitly fields have their own tests
    // below.
    expect(form).toMatchObject({
      includeTitleWithShortenLink: true,
      automaticShortenLinks: false,
      sendPostFailureEmail: true,
      postCalendarFirstDay: 'monday',
      postHourFormat: '24h',
      timezone: 'Asia/Kolkata',
      shortenUrl: 'google',
    });
  });

  it.each([
    ['no action definition', { actionDefinition: null }, false],
    ['a missing flag', { actionDefinition: {} }, false],
    ['"false"', { actionDefinition: { sendPostFailureEmail: 'false' } }, false],
  ])('leaves failure e-mails off with %s', (_, fields, expected) => {
    // toBe(false) rules out undefined, so the switch gets a real boolean even when the flag or the
    // whole definition is missing.
    expect(formFromSettings(settings(fields), ACCOUNTS).sendPostFailureEmail).toBe(expected);
  });

  it('takes only the UTM fields that hold text', () => {
    const form = formFromSettings(
      settings({ utmSource: 'app', utmMedium: '', utmContent: null as unknown as string }),
      ACCOUNTS,
    );
    // The null utmContent gets no key in utm. saveRecord sends the campaign fields it finds there,
    // so one left out here is not sent unless the user fills it in.
    expect(form.utm).toEqual({ utmSource: 'app', utmMedium: '' });
  });

  it.each([
    ['an own account', '1018', 'my', '1018'],
    ['an account the user no longer has', '9999', 'general', ''],
    ['the default', 'general', 'general', ''],
    ['nothing', undefined, '', ''],
  ])('shows the Bitly choice for %s', (_, bitlyAccount, choice, accountId) => {
    // 1018 is in ACCOUNTS, so the form opens on 'my' with that id. 9999 is not, so the choice
    // falls back to 'general' and the unknown id is not carried along.
    const form = formFromSettings(settings({ bitlyAccount }), ACCOUNTS);
    expect([form.bitlyChoice, form.bitlyAccountId]).toEqual([choice, accountId]);
  });
});

describe('saveRecord', () => {
  it('sends the Google campaign fields ever filled, an emptied one empty, and no Bitly account', () => {
    const record = saveRecord({
      ...FORM,
      utm: { utmSource: 'app', utmCampaign: '' },
      bitlyChoice: 'my',
      bitlyAccountId: '1018',
    });
    // The form holds 'my' and 1018, yet no bitlyAccount may appear: with Google the Bitly choice
    // is dropped. toEqual looks at the whole record, so an extra key with a value would fail.
    expect(record).toEqual({
      ...COMMON,
      shortenUrl: 'google',
      utmSource: 'app',
      utmCampaign: '',
    });
  });

  it.each([
    ['my own account chosen', 'bit.ly', 'my', '1018', '1018'],
    ['my own account, none picked', 'j.mp', 'my', '', 'general'],
    ['the default', 'bitly.com', 'general', '1018', 'general'],
    ['neither radio chosen', 'bit.ly', '', '', 'general'],
    ['no shortener ("none"), sent back as it was', 'none', 'general', '', 'general'],
    ['an empty shortener', '', '', '', 'general'],
  ] as const)(
    'sends a Bitly account and no campaign fields with %s',
    (_, shortenUrl, bitlyChoice, bitlyAccountId, expected) => {
      // utm is filled in every case, yet no expected record has a campaign field: each shortener
      // in the table takes the Bitly path, 'none' included. An account id is sent when 'my' is
      // chosen and an id is picked; with 'general' chosen, the 1018 still in the form is ignored
      // and 'general' is sent.
      const record = saveRecord({
        ...FORM,
        shortenUrl,
        utm: { utmSource: 'app' },
        bitlyChoice,
        bitlyAccountId,
      });
      expect(record).toEqual({ ...COMMON, shortenUrl, bitlyAccount: expected });
    },
  );
});

describe('readSaveAnswer', () => {
  const returned = settings({ postHourFormat: '24h' });
  it.each([
    ['the new settings', { settings: returned }, true, returned],
    [
      'SUCCESS with the new settings',
      { returnCode: 'SUCCESS', settings: returned },
      true,
      returned,
    ],
    ['SUCCESS alone', { returnCode: 'SUCCESS' }, true, null],
    ['a refusal code', { returnCode: 'FAILURE', settings: returned }, false, returned],
    ['a refusal without a code', { status: false, msg_id: 'INVALID_ACTION' }, false, null],
    ['settings that are not a record', { settings: 'x' }, false, null],
    ['nothing', null, false, null],
    ['an empty text', '', false, null],
  ])('%s', (_, answer, saved, kept) => {
    // A code, when there is one, decides: FAILURE means not saved even though settings came along,
    // and those are still passed on. Without a code, a settings record counts as success; the text
    // 'x' is no record, so it gives neither. SUCCESS alone is saved with null settings, so a
    // caller cannot count on getting them back.
    expect(readSaveAnswer(answer)).toEqual({ saved, settings: kept });
  });
});
