import { isDevMode } from '@angular/core';

/** Writes one console line from its parts. */
export type LogSink = (...parts: unknown[]) => void;

/**
 * A diagnostic line that only development builds write: production builds stay silent, so
 * network answers never reach the console of a user's phone. Never hand it headers or
 * credentials.
 */
export function createDevLog(
  devMode: () => boolean = isDevMode,
  sink: LogSink = (...parts) => console.log(...parts),
): LogSink {
  return (...parts) => {
    if (devMode()) {
      sink(...parts);
    }
  };
}

/** The app's development diagnostics (feed answers and the like). */
export const devLog: LogSink = createDevLog();
