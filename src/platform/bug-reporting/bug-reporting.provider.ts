import { Injectable } from '@angular/core';

export interface BugReportingOptionsInterface {
  /** How the user opens the report ("shake"). */
  invocationEvent: 'shake';
  commentRequired: boolean;
  colorTheme: 'dark' | 'light';
}

/**
 * Bug reporting (the vendor's SDK on iOS) and start at boot (Android). Neither exists in the
 * browser; device builds provide their native implementations here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBugReporting() })
export abstract class BugReportingProvider {
  abstract start(token: string, options: BugReportingOptionsInterface): Promise<void>;
  abstract enableStartAtBoot(): Promise<void>;
}

export class NoBugReporting extends BugReportingProvider {
  async start(): Promise<void> {
    throw new Error('Bug reporting is not available in this build');
  }
  async enableStartAtBoot(): Promise<void> {
    // Nothing to start at boot in a browser.
  }
}
