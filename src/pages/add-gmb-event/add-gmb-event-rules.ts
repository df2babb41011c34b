import { formatInZone, parseInZone } from '../../platform/dates/date-time';
import { isvalidUrl } from '../../providers/publishing-service/post-text';
import type {
  CallsToAction,
  GmbEventInterface,
} from '../../providers/publishing-service/publishing.interface';

/**
 * The business event, offer and button rules that need no screen: the state read from a post's
 * options, the checks of Done and the record it hands back.
 *
 * Times are wall-clock texts "YYYY-MM-DDTHH:mm", as the date-time field holds them and as the
 * event stores them; the arithmetic on them is done as if they were UTC, so no zone moves them.
 */

export type GmbActionType = 'BOOK' | 'ORDER' | 'SHOP' | 'LEARN_MORE' | 'SIGN_UP' | 'CALL';

export const GMB_BUTTON_LABELS: Record<GmbActionType, string> = {
  BOOK: 'Book',
  ORDER: 'Order online',
  SHOP: 'Buy',
  LEARN_MORE: 'Learn more',
  SIGN_UP: 'Sign up',
  CALL: 'Call now',
};

export const GMB_BUTTON_ORDER: readonly GmbActionType[] = [
  'BOOK',
  'ORDER',
  'SHOP',
  'LEARN_MORE',
  'SIGN_UP',
  'CALL',
];

/** One of the six button types; anything else (a link's text among them) is none. */
export function readButtonType(value: unknown): GmbActionType | null {
  return typeof value === 'string' && Object.hasOwn(GMB_BUTTON_LABELS, value)
    ? (value as GmbActionType)
    : null;
}

/** "Call now" dials the business: it has no link to type. */
export function takesLink(actionType: string | null): boolean {
  return actionType !== 'CALL';
}

export const INVALID_BUTTON_URL = 'Please enter Valid URL';
export const END_NOT_AFTER_START = 'End date should be greater than start date';
export const OFFER_NEEDS_TITLE = 'Please add title and dates';
export const BUTTON_NEEDS_TYPE = 'Please choose the type of the button.';

export const WALL_FORMAT = 'YYYY-MM-DDTHH:mm';
export const DISPLAY_FORMAT = 'MMM DD, YYYY h:mm A';
const DAY_FORMAT = 'YYYY-MM-DD';
const WALL_ZONE = 'UTC';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const DAYS_BEFORE_START = 365;
const DAYS_AFTER_END = 730;

/** The screen's whole state; texts that were never entered are null. */
export interface GmbStateInterface {
  event: boolean;
  offer: boolean;
  button: boolean;
  /** Shared by the event and the offer. */
  title: string | null;
  start: string;
  end: string;
  /** Any text, as stored; only the six known types are offered. */
  actionType: string | null;
  /** Shared by every button type. */
  link: string;
  couponCode: string | null;
  redeemOnlineUrl: string | null;
  termsConditions: string | null;
}

/** The selectable days of both date-time fields, "YYYY-MM-DD". */
export interface GmbRangeInterface {
  min: string;
  max: string;
}

/** What Done hands back: only the three keys this screen owns. */
export type GmbResultRecord = Pick<CallsToAction, 'gmb' | 'gmbEvent' | 'gmbOffer'>;

export type GmbDoneInterface = { result: GmbResultRecord } | { refusal: string };

/** The wall clock of an instant on the device, as the field holds it. */
export function deviceWall(ms: number): string {
  return formatInZone(ms, WALL_FORMAT);
}

function wallMs(wall: string): number | null {
  return parseInZone(wall, WALL_FORMAT, WALL_ZONE);
}

function wallOf(ms: number, format: string = WALL_FORMAT): string {
  return formatInZone(ms, format, WALL_ZONE);
}

/** A field's value as the field shows it; the empty text for anything unreadable. */
export function displayWall(wall: string): string {
  const ms = wallMs(wall);
  return ms === null ? '' : wallOf(ms, DISPLAY_FORMAT);
}

/**
 * The wall clock a field reports. The field writes "YYYY-MM-DDTHH:mm" and may add seconds or an
 * offset; the digits shown are what counts, so the rest is dropped.
 */
export function readFieldValue(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const wall = value.slice(0, WALL_FORMAT.length);
  return wallMs(wall) === null ? null : wall;
}

type EventSide = 'start' | 'end';

/** A stored side of an event as a wall clock; null unless every field is a whole number in range. */
export function storedWall(event: GmbEventInterface, side: EventSide): string | null {
  const parts = (['Year', 'Month', 'Day', 'Hours', 'Minutes'] as const).map((name) =>
    Number(event[`${side}${name}`]),
  );
  if (!parts.every((part) => Number.isInteger(part) && part >= 0)) {
    return null;
  }
  const [year, month, day, hours, minutes] = parts as [number, number, number, number, number];
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const wall = `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}`;
  return wallMs(wall) === null ? null : wall;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The state a post's options give on entry. An offer excludes the button, so a stored button
 * beside an offer is not shown (the screen also removes it from the post, see `dropButtonBesideOffer`).
 * Missing dates start now (the device's clock) and an hour later.
 */
export function entryState(
  calls: CallsToAction | null | undefined,
  nowMs: number,
): GmbStateInterface {
  const stored = calls ?? {};
  const event = stored.gmbEvent ?? null;
  const offer = stored.gmbOffer ?? null;
  const gmb = offer ? null : (stored.gmb ?? null);
  const title = event && typeof event.title === 'string' && event.title !== '' ? event.title : null;
  return {
    event: !!event && !offer,
    offer: !!offer,
    button: !!gmb,
    title,
    start: (event && storedWall(event, 'start')) ?? deviceWall(nowMs),
    end: (event && storedWall(event, 'end')) ?? deviceWall(nowMs + HOUR_MS),
    actionType: textOrNull(gmb?.actionType),
    link: textOrNull(gmb?.url) ?? '',
    couponCode: textOrNull(offer?.couponCode),
    redeemOnlineUrl: textOrNull(offer?.redeemOnlineUrl),
    termsConditions: textOrNull(offer?.termsConditions),
  };
}

/** An offer and a button cannot go together: the post loses its button as the screen opens. */
export function dropButtonBesideOffer(calls: CallsToAction | null | undefined): void {
  if (calls?.gmbOffer && calls.gmb) {
    delete calls.gmb;
  }
}

/** From 365 days before the start's day to 730 days after the end's day. */
export function selectableDays(start: string, end: string): GmbRangeInterface {
  const day = (wall: string, shift: number) => {
    const ms = wallMs(wall);
    return ms === null ? '' : wallOf(ms + shift * DAY_MS, DAY_FORMAT);
  };
  return { min: day(start, -DAYS_BEFORE_START), max: day(end, DAYS_AFTER_END) };
}

/** The switches that cannot be turned on now: the offer excludes the event and the button. */
export function switchesDisabled(state: Pick<GmbStateInterface, 'event' | 'offer' | 'button'>): {
  event: boolean;
  offer: boolean;
  button: boolean;
} {
  return { event: state.offer, offer: state.button || state.event, button: state.offer };
}

/** The event record of the two fields: numbers, month 1 to 12, hours 0 to 23. */
export function setEvent(title: string | null, start: string, end: string): GmbEventInterface {
  const fields = (wall: string, side: EventSide): Record<string, number> => {
    const [date, time] = wall.split('T') as [string, string];
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    const [hours, minutes] = time.split(':').map(Number) as [number, number];
    return {
      [`${side}Day`]: day,
      [`${side}Month`]: month,
      [`${side}Year`]: year,
      [`${side}Hours`]: hours,
      [`${side}Minutes`]: minutes,
    };
  };
  return {
    ...(title !== null ? { title } : {}),
    ...fields(start, 'start'),
    ...fields(end, 'end'),
  };
}

function endAfterStart(state: GmbStateInterface): boolean {
  const start = wallMs(state.start);
  const end = wallMs(state.end);
  return start !== null && end !== null && end > start;
}

/** Done: the first refusal, or the new record of the switches that are on. */
export function gmbDone(state: GmbStateInterface): GmbDoneInterface {
  const result: GmbResultRecord = {};
  if (state.button) {
    const call = state.actionType === 'CALL';
    if (!call && !isvalidUrl(state.link)) {
      return { refusal: INVALID_BUTTON_URL };
    }
    // A button without a type would be stored and sent as a button nobody can show.
    if (state.actionType === null || state.actionType === '') {
      return { refusal: BUTTON_NEEDS_TYPE };
    }
    result.gmb = { actionType: state.actionType, url: call ? '' : state.link };
  }
  if (state.event) {
    if (!endAfterStart(state)) {
      return { refusal: END_NOT_AFTER_START };
    }
    result.gmbEvent = setEvent(state.title, state.start, state.end);
  }
  if (state.offer) {
    if (!state.title) {
      return { refusal: OFFER_NEEDS_TITLE };
    }
    if (!endAfterStart(state)) {
      return { refusal: END_NOT_AFTER_START };
    }
    result.gmbEvent = setEvent(state.title, state.start, state.end);
    result.gmbOffer = {
      ...(state.couponCode !== null ? { couponCode: state.couponCode } : {}),
      ...(state.redeemOnlineUrl !== null ? { redeemOnlineUrl: state.redeemOnlineUrl } : {}),
      ...(state.termsConditions !== null ? { termsConditions: state.termsConditions } : {}),
    };
    delete result.gmb;
  }
  return { result };
}
