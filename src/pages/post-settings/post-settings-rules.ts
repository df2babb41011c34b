import type { ZoneOffsetInterface } from '../../platform/dates/date-time';
import { normalizeZone } from '../../platform/dates/zones';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import {
  answeredRefusal,
  answeredSuccess,
  isTrue,
  optionalText,
} from '../../providers/server-records';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';

export type SettingsSegment = 'general' | 'urlShortener';

export const SETTINGS_SEGMENTS: readonly { buttonName: string; buttonValue: SettingsSegment }[] = [
  { buttonName: 'General', buttonValue: 'general' },
  { buttonName: 'URL Shortener', buttonValue: 'urlShortener' },
];

export const SETTINGS_SAVED = 'Your Settings have been saved.';
export const SAVE_FAILED = 'Your settings could not be saved. Please try again.';

/** One entry of a choice: what is shown and what is saved. */
export interface ChoiceInterface {
  label: string;
  value: string;
}

export const WEEKDAYS: readonly ChoiceInterface[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
].map((label) => ({ label, value: label.toLowerCase() }));

export const HOUR_FORMATS = ['12h', '24h'] as const;

export const GOOGLE_SHORTENER = 'google';

/** The Bitly short-link domains a user may shorten with; the backend knows the same three. */
export const BITLY_DOMAINS = ['bit.ly', 'j.mp', 'bitly.com'] as const;

export const SHORTENERS: readonly ChoiceInterface[] = [
  { label: 'Google', value: GOOGLE_SHORTENER },
  ...BITLY_DOMAINS.map((domain) => ({
    label: domain.charAt(0).toUpperCase() + domain.slice(1),
    value: domain,
  })),
];

export const UTM_FIELDS = ['utmSource', 'utmMedium', 'utmContent', 'utmCampaign'] as const;
export type UtmField = (typeof UTM_FIELDS)[number];

/** "general": the shared Bitly account; "my": one of the user's own; "": neither chosen yet. */
export type BitlyChoice = 'general' | 'my' | '';

/** What the controls show; replaced on every change. */
export interface PostSettingsFormInterface {
  includeTitleWithShortenLink: boolean;
  sendPostFailureEmail: boolean;
  postCalendarFirstDay: string;
  timezone: string;
  postHourFormat: string;
  automaticShortenLinks: boolean;
  shortenUrl: string;
  /** Only the fields the settings held as text or the user has typed in. */
  utm: Partial<Record<UtmField, string>>;
  bitlyChoice: BitlyChoice;
  bitlyAccountId: string;
}

/** A time zone as the zone choice lists it. */
export interface TimeZoneChoiceInterface extends ChoiceInterface {
  /** "+05:30". */
  offset: string;
}

/** The signed whole hours at the start of an offset text: "+05:30" is 5, "-03:30" is -3. */
export function zoneSortNumber(offset: string): number {
  // "-00:30" reads as -0; it belongs to the zero hour like "+00:30".
  return Number.parseInt(offset, 10) || 0;
}

/** "(GMT +05:30) Asia / Kolkata": only the first "/" is spaced and the first "_" a blank. */
export function zoneLabel(name: string, offset: string): string {
  return `(GMT ${offset}) ${name.replace('/', ' / ').replace('_', ' ')}`;
}

/**
 * The zone choice: grouped by whole hours, then by name regardless of case, so the half- and
 * quarter-hour zones sit among the zones of their hour.
 */
export function timeZoneChoices(zones: readonly ZoneOffsetInterface[]): TimeZoneChoiceInterface[] {
  return zones
    .map((zone) => ({
      value: zone.name,
      offset: zone.offset,
      label: zoneLabel(zone.name, zone.offset),
      sort: zoneSortNumber(zone.offset),
      key: zone.name.toLowerCase(),
    }))
    .sort((a, b) => a.sort - b.sort || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ value, offset, label }) => ({ value, offset, label }));
}

/**
 * The listed zone a stored name stands for: itself, else its current name (a zone saved under an
 * old alias); an unlisted name is kept, so saving sends it back unchanged.
 */
export function listedZone(stored: string, listed: ReadonlySet<string>): string {
  if (listed.has(stored)) {
    return stored;
  }
  const current = normalizeZone(stored);
  return listed.has(current) ? current : stored;
}

export type BitlyProfileInterface = Pick<ProfileInterface, 'account_id'> & {
  original_config?: { fullName?: unknown } | null;
};

export function bitlyAccountChoices(profiles: readonly BitlyProfileInterface[]): ChoiceInterface[] {
  return profiles.map((profile) => ({
    value: String(profile.account_id),
    label: optionalText(profile.original_config?.fullName) ?? '',
  }));
}

/** The controls as the settings fill them. */
export function formFromSettings(
  settings: UserSettingsInterface,
  bitlyAccounts: readonly ChoiceInterface[],
): PostSettingsFormInterface {
  const utm: Partial<Record<UtmField, string>> = {};
  for (const field of UTM_FIELDS) {
    const value = optionalText(settings[field]);
    if (value !== undefined) {
      utm[field] = value;
    }
  }
  const stored = optionalText(settings.bitlyAccount);
  const own = stored === undefined ? undefined : bitlyAccounts.find((a) => a.value === stored);
  return {
    includeTitleWithShortenLink: isTrue(settings.includeTitleWithShortenLink),
    sendPostFailureEmail: isTrue(settings.actionDefinition?.sendPostFailureEmail),
    postCalendarFirstDay: optionalText(settings.postCalendarFirstDay) ?? '',
    timezone: optionalText(settings.timezone) ?? '',
    postHourFormat: optionalText(settings.postHourFormat) ?? '',
    automaticShortenLinks: isTrue(settings.automaticShortenLinks),
    shortenUrl: optionalText(settings.shortenUrl) ?? '',
    utm,
    bitlyChoice: stored === undefined ? '' : own ? 'my' : 'general',
    bitlyAccountId: own?.value ?? '',
  };
}

/** The record that "Save" sends: the UTM fields for Google, else the Bitly account. */
export function saveRecord(form: PostSettingsFormInterface): Record<string, string> {
  const record: Record<string, string> = {
    sendPostFailureEmail: String(form.sendPostFailureEmail),
    includeTitleWithShortenLink: String(form.includeTitleWithShortenLink),
    automaticShortenLinks: String(form.automaticShortenLinks),
    postCalendarFirstDay: form.postCalendarFirstDay,
    postHourFormat: form.postHourFormat,
    timezone: form.timezone,
    shortenUrl: form.shortenUrl,
  };
  if (form.shortenUrl === GOOGLE_SHORTENER) {
    for (const field of UTM_FIELDS) {
      const value = form.utm[field];
      if (value !== undefined) {
        record[field] = value;
      }
    }
  } else {
    record['bitlyAccount'] =
      form.bitlyChoice === 'my' && form.bitlyAccountId ? form.bitlyAccountId : 'general';
  }
  return record;
}

/** What a save answered: whether it was taken, and the settings it returned. */
export function readSaveAnswer(answer: unknown): {
  saved: boolean;
  settings: UserSettingsInterface | null;
} {
  const held =
    answer !== null && typeof answer === 'object'
      ? (answer as { settings?: unknown }).settings
      : undefined;
  const settings =
    held !== null && typeof held === 'object' && !Array.isArray(held)
      ? (held as UserSettingsInterface)
      : null;
  return {
    saved: answeredSuccess(answer) || (settings !== null && !answeredRefusal(answer)),
    settings,
  };
}
