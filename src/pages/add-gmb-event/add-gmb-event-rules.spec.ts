/*
 * Tests the rules behind the event, offer and button form as plain functions, without rendering
 * anything. They follow a post's stored options into the form state, then the date texts, the
 * range of selectable days and the switches that exclude each other, and end with what Done
 * refuses or returns. Dates are wall-clock strings such as 2024-03-05T09:05, with no zone. The
 * state helper supplies a complete form in which a case changes only the fields it is about.
 */
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import { onDeviceZone } from '../../testing/fixtures/feeds/device-zone';
import {
  BUTTON_NEEDS_TYPE,
  END_NOT_AFTER_START,
  GmbStateInterface,
  INVALID_BUTTON_URL,
  OFFER_NEEDS_TITLE,
  displayWall,
  dropButtonBesideOffer,
  entryState,
  gmbDone,
  readFieldValue,
  selectableDays,
  storedWall,
  switchesDisabled,
} from './add-gmb-event-rules';

/**
 * The start parts are numbers and the end parts strings, so one record covers both stored forms.
 * The end has to read as 2024-12-31T23:00, with the '0' minutes padded.
 */
const EVENT = {
  title: 'Tasting night',
  startYear: 2024,
  startMonth: 3,
  startDay: 5,
  startHours: 9,
  startMinutes: 5,
  endYear: '2024',
  endMonth: '12',
  endDay: '31',
  endHours: '23',
  endMinutes: '0',
};

/**
 * By default all switches are off and the end is an hour after the start, so the dates pass unless
 * a case changes them. The given fields are spread last and win.
 */
function state(fields: Partial<GmbStateInterface> = {}): GmbStateInterface {
  return {
    event: false,
    offer: false,
    button: false,
    title: null,
    start: '2024-03-05T09:05',
    end: '2024-03-05T10:05',
    actionType: null,
    link: '',
    couponCode: null,
    redeemOnlineUrl: null,
    termsConditions: null,
    ...fields,
  };
}

describe('entry from the post’s options', () => {
  // An offer outranks both the event and the button when all three are stored: the button's type
  // and link are cleared as well, not merely hidden. The number 7 given as terms shows that a
  // value which is not a string is read as null.
  it.each<[string, CallsToAction | null, Partial<GmbStateInterface>]>([
    [
      'an event turns the event on with its title and wall-clock dates',
      { gmbEvent: EVENT },
      {
        event: true,
        offer: false,
        button: false,
        title: 'Tasting night',
        start: '2024-03-05T09:05',
        end: '2024-12-31T23:00',
      },
    ],
    [
      'an offer turns the offer on and the event off, and hides a stored button',
      {
        gmbEvent: EVENT,
        gmbOffer: {
          couponCode: 'RYE10',
          redeemOnlineUrl: 'https://bakery.example',
          termsConditions: 7 as unknown as string,
        },
        gmb: { actionType: 'BOOK', url: 'https://bakery.example/book' },
      },
      {
        event: false,
        offer: true,
        button: false,
        couponCode: 'RYE10',
        redeemOnlineUrl: 'https://bakery.example',
        termsConditions: null,
        actionType: null,
        link: '',
      },
    ],
    [
      'a button turns the button on with its type and link',
      { gmb: { actionType: 'CALL', url: '' } },
      { button: true, actionType: 'CALL', link: '', event: false, offer: false },
    ],
    ['an empty title is no title', { gmbEvent: { ...EVENT, title: '' } }, { title: null }],
  ])('%s', (_, calls, expected) => {
    // toMatchObject compares only the fields a row lists, so the empty-title row says nothing
    // about the dates. The 0 is the current time, which these rows do not check.
    expect(entryState(calls, 0)).toMatchObject(expected);
  });

  it('starts an empty post now and an hour later on the device’s clock', () => {
    // New York is five hours behind UTC in January, so 23:30Z is 18:30 there and the end an hour
    // later is 19:30. A result in UTC would fail.
    const now = Date.parse('2027-01-15T23:30:00Z');
    onDeviceZone('America/New_York', () =>
      expect(entryState(null, now)).toMatchObject({
        start: '2027-01-15T18:30',
        end: '2027-01-15T19:30',
        event: false,
        offer: false,
        button: false,
      }),
    );
  });

  // A Date would roll 31 February 2024 over to 2 March; such parts have to be rejected instead of
  // shifted to another day.
  it.each([
    ['a month 13', { ...EVENT, startMonth: 13 }],
    ['a 31 February', { ...EVENT, startMonth: 2, startDay: 31 }],
    ['a missing field', { ...EVENT, startHours: undefined }],
    ['a fraction', { ...EVENT, startMinutes: 1.5 }],
  ])('a stored start with %s is read as now', (_, event) => {
    // Only the null answer is checked here; falling back to the current time is up to the caller.
    expect(storedWall(event, 'start')).toBeNull();
  });

  it.each([
    [
      'an offer beside a button loses the button',
      { gmbOffer: {}, gmb: { actionType: 'BOOK' } },
      { gmbOffer: {} },
    ],
    ['a button alone stays', { gmb: { actionType: 'BOOK' } }, { gmb: { actionType: 'BOOK' } }],
  ])('%s', (_, calls, expected) => {
    // dropButtonBesideOffer changes the record it is given, so it gets a copy and the table row
    // stays intact. An empty gmbOffer object already counts as an offer.
    const record: CallsToAction = structuredClone(calls);
    dropButtonBesideOffer(record);
    expect(record).toEqual(expected);
  });
});

// The day is padded to two digits but the hour is not, midnight reads as 12 AM, and text that is
// no date gives an empty string.
it.each([
  ['2024-03-05T09:05', 'Mar 05, 2024 9:05 AM'],
  ['2024-11-20T21:30', 'Nov 20, 2024 9:30 PM'],
  ['2024-11-20T00:00', 'Nov 20, 2024 12:00 AM'],
  ['nonsense', ''],
])('the field shows %s as %j', (wall, text) => {
  expect(displayWall(wall)).toBe(text);
});

// Seconds and offset are cut off, not applied: 09:05 at +05:30 stays 09:05. A day that does not
// exist gives null.
it.each([
  ['2024-03-05T09:05', '2024-03-05T09:05'],
  ['2024-03-05T09:05:00', '2024-03-05T09:05'],
  ['2024-03-05T09:05:00+05:30', '2024-03-05T09:05'],
  ['2024-02-30T09:05', null],
  [undefined, null],
])('the field’s value %j is read as %j', (value, wall) => {
  expect(readFieldValue(value)).toBe(wall);
});

// 365 days back from 5 March 2024 cross 29 February and so end on 6 March 2023. 730 days on from 6
// March 2024 cross no leap day and end on the same date in 2026. The times of day play no part.
it('lets the dates go from 365 days before the start to 730 days after the end', () => {
  expect(selectableDays('2024-03-05T09:05', '2024-03-06T01:00')).toEqual({
    min: '2023-03-06',
    max: '2026-03-06',
  });
});

// An offer excludes both the event and the button, and either of those excludes the offer. Event
// and button do not block each other.
it.each([
  [
    { event: false, offer: false, button: false },
    { event: false, offer: false, button: false },
  ],
  [
    { event: true, offer: false, button: false },
    { event: false, offer: true, button: false },
  ],
  [
    { event: false, offer: false, button: true },
    { event: false, offer: true, button: false },
  ],
  [
    { event: false, offer: true, button: false },
    { event: true, offer: false, button: true },
  ],
])('with the switches %j the disabled ones are %j', (on, disabled) => {
  expect(switchesDisabled(on)).toEqual(disabled);
});

describe('Done', () => {
  // The stored parts of the default start and of an end at 2024-12-31T23:00, as plain numbers
  // without padding.
  const EVENT_FIELDS = {
    startDay: 5,
    startMonth: 3,
    startYear: 2024,
    startHours: 9,
    startMinutes: 5,
    endDay: 31,
    endMonth: 12,
    endYear: 2024,
    endHours: 23,
    endMinutes: 0,
  };

  // A row breaks one rule and leaves the rest valid, so its refusal has a single cause. The event
  // rows keep the default start of 09:05; an end equal to it is refused too, not only an earlier
  // one.
  it.each<[string, Partial<GmbStateInterface>, string]>([
    [
      'a button without a valid link',
      { button: true, actionType: 'BOOK', link: 'not a link' },
      INVALID_BUTTON_URL,
    ],
    [
      'a button with an empty link',
      { button: true, actionType: 'SHOP', link: '' },
      INVALID_BUTTON_URL,
    ],
    [
      'a button without a type',
      { button: true, link: 'https://bakery.example' },
      BUTTON_NEEDS_TYPE,
    ],
    ['an event ending at its start', { event: true, end: '2024-03-05T09:05' }, END_NOT_AFTER_START],
    [
      'an event ending before its start',
      { event: true, end: '2024-03-04T23:59' },
      END_NOT_AFTER_START,
    ],
    ['an offer without a title', { offer: true, title: '' }, OFFER_NEEDS_TITLE],
    [
      'an offer ending at its start',
      { offer: true, title: 'Sale', end: '2024-03-05T09:05' },
      END_NOT_AFTER_START,
    ],
  ])('refuses %s', (_, fields, refusal) => {
    expect(gmbDone(state(fields))).toEqual({ refusal });
  });

  // A switch that is off keeps its fields out of the result, even when they were filled in. An
  // offer drops the button although its switch is on, and its unset link and terms are left out
  // instead of being written as null.
  it.each<[string, Partial<GmbStateInterface>, object]>([
    ['all switches off give an empty record', { title: 'Unused', actionType: 'BOOK' }, {}],
    [
      'Call now drops the typed link',
      { button: true, actionType: 'CALL', link: 'https://bakery.example' },
      { gmb: { actionType: 'CALL', url: '' } },
    ],
    [
      'an event and a button go together; hours 0-23 and months 1-12 as numbers',
      {
        event: true,
        button: true,
        actionType: 'BOOK',
        link: 'https://bakery.example/book',
        title: 'Tasting',
        end: '2024-12-31T23:00',
      },
      {
        gmb: { actionType: 'BOOK', url: 'https://bakery.example/book' },
        gmbEvent: { title: 'Tasting', ...EVENT_FIELDS },
      },
    ],
    [
      'an event without a title has none',
      { event: true, end: '2024-12-31T23:00' },
      { gmbEvent: EVENT_FIELDS },
    ],
    [
      'an offer gives its event and terms, never a button',
      {
        offer: true,
        button: true,
        actionType: 'BOOK',
        link: 'https://bakery.example',
        title: 'Sale',
        end: '2024-12-31T23:00',
        couponCode: 'RYE10',
      },
      { gmbEvent: { title: 'Sale', ...EVENT_FIELDS }, gmbOffer: { couponCode: 'RYE10' } },
    ],
  ])('%s', (_, fields, result) => {
    // The whole answer is compared, so a refusal beside the result would fail the case.
    expect(gmbDone(state(fields))).toEqual({ result });
  });

  it('writes midnight as hour 0 of January', () => {
    // One minute between start and end is enough to pass. January has to come out as 1, where a
    // Date's own month would be 0.
    const done = gmbDone(
      state({ event: true, start: '2025-01-01T00:00', end: '2025-01-01T00:01' }),
    );
    expect(done).toMatchObject({
      result: { gmbEvent: { startMonth: 1, startHours: 0, endMinutes: 1 } },
    });
  });
});
