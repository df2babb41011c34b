/**
 * Zone names without the date library: the sign-in path needs the device's zone at start-up,
 * and the date library loads with the first screen that shows dates.
 */

/**
 * Old names that Intl (CLDR) still hands out, mapped to their current IANA names, so a zone saved
 * by one device reads the same on another and lists have no duplicates.
 */
const RENAMED_ZONES: Readonly<Record<string, string>> = {
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Coral_Harbour': 'America/Atikokan',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Ulan_Bator': 'Asia/Ulaanbaatar',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
};

const UTC_ALIASES: ReadonlySet<string> = new Set([
  'Etc/UTC',
  'Etc/UCT',
  'Etc/Universal',
  'Etc/Zulu',
  'Etc/GMT',
  'Etc/GMT0',
  'Etc/GMT+0',
  'Etc/GMT-0',
  'Etc/Greenwich',
  'GMT',
  'GMT0',
  'GMT+0',
  'GMT-0',
  'Greenwich',
  'UCT',
  'Universal',
  'Zulu',
]);

/** Current IANA name for `name`; names that are not old aliases come back unchanged. */
export function normalizeZone(name: string): string {
  if (UTC_ALIASES.has(name)) {
    return 'UTC';
  }
  return Object.hasOwn(RENAMED_ZONES, name) ? (RENAMED_ZONES[name] ?? name) : name;
}

/** True when the runtime can compute times in `name`. */
export function isKnownZone(name: string | null | undefined): boolean {
  return typeof name === 'string' && name !== '' && partsFormatter(name) !== null;
}

/** The device's zone as last worked out, with the offsets it was worked out at. */
let deviceZone: { mark: string; name: string } | null = null;

/**
 * A cheap mark of the device's zone: its offsets now and in January and July. Making a formatter
 * to ask Intl costs far more, and every date shown in the device's zone asks for it.
 */
function deviceZoneMark(): string {
  const now = new Date();
  const year = now.getFullYear();
  const january = new Date(year, 0, 1).getTimezoneOffset();
  const july = new Date(year, 6, 1).getTimezoneOffset();
  return `${now.getTimezoneOffset()}/${january}/${july}`;
}

/**
 * The zone the device is set to, under its current IANA name. It is worked out again when the
 * device's offsets change; a move to another zone with the same offsets all year keeps the
 * earlier name, under which every time reads the same.
 */
export function guessDeviceZone(): string {
  const mark = deviceZoneMark();
  if (deviceZone?.mark !== mark) {
    // Old engines answer undefined when the zone is not configured.
    const guessed: string | undefined = Intl.DateTimeFormat().resolvedOptions().timeZone;
    deviceZone = { mark, name: guessed && isKnownZone(guessed) ? currentName(guessed) : 'UTC' };
  }
  return deviceZone.name;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();
const currentNames = new Map<string, string>();

/** A formatter giving the numeric wall-clock parts in `zone`; null when the runtime refuses the zone. */
export function partsFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * The current name of a known zone, spelled as IANA does ("asia/kolkata" is accepted by Intl),
 * unless the runtime is too old to know the current name.
 */
export function currentName(zone: string): string {
  let current = currentNames.get(zone);
  if (current === undefined) {
    const spelled = partsFormatter(zone)?.resolvedOptions().timeZone ?? zone;
    const renamed = normalizeZone(spelled);
    current = isKnownZone(renamed) ? renamed : spelled;
    currentNames.set(zone, current);
  }
  return current;
}

export const DAY = 86_400_000;
/** The largest time a Date can hold, in milliseconds either side of 1970. */
export const MAX_TIME = 8.64e15;

/** Milliseconds east of UTC in a known `zone` at instant `ms`. */
export function zoneOffsetMs(zone: string, ms: number): number {
  const formatter = partsFormatter(zone);
  if (!formatter) {
    return 0;
  }
  const at = Math.max(-MAX_TIME, Math.min(MAX_TIME, ms));
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(at)) {
    parts[part.type] = part.value;
  }
  let year = Number(parts['year']);
  if (parts['era'] === 'BC' || parts['era'] === 'B') {
    year = 1 - year;
  }
  const wall = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves years 0-99 alone.
  wall.setUTCFullYear(year, Number(parts['month']) - 1, Number(parts['day']));
  wall.setUTCHours(Number(parts['hour']) % 24, Number(parts['minute']), Number(parts['second']), 0);
  const wholeSeconds = at - (((at % 1000) + 1000) % 1000);
  return wall.getTime() - wholeSeconds;
}

/** The instant that wall-clock time `wall` (its fields read as UTC) names in `zone`. */
export function wallToInstant(wall: number, zone: string): number {
  const before = zoneOffsetMs(zone, wall - DAY);
  const after = zoneOffsetMs(zone, wall + DAY);
  const matching = [wall - before, wall - after].filter(
    (instant) => zoneOffsetMs(zone, instant) === wall - instant,
  );
  // Nothing matches inside a DST gap; reading the time with the earlier offset moves it forward.
  return matching.length > 0 ? Math.min(...matching) : wall - before;
}
