/** A part of the app (a screen, a dialog) could not be fetched while the device has no network. */
export const OFFLINE = 'You are offline.';

/** A part of the app could not be fetched although the device reports a network. */
export const NOT_LOADED = 'This screen could not be opened. Please try again.';

/**
 * The sentence for a screen or a part of one whose code could not be fetched; `online` is what
 * the device reports.
 */
export function notLoadedText(online: boolean = globalThis.navigator?.onLine ?? true): string {
  return online ? NOT_LOADED : OFFLINE;
}
