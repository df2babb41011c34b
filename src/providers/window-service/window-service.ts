import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/** The globals that the app itself and the support chat place on the page's global object. */
export interface AppWindowInterface extends Window {
  /** Set by the registration screen; read once and removed by the support-chat start. */
  userCreated?: boolean;
  [key: string]: unknown;
}

/** Hands the page's global object to the services and screens that need its globals. */
@Injectable({ providedIn: 'root' })
export class WindowServiceProvider {
  // Kept for the constructor signature the rest of the app expects; not used.
  protected readonly _http = inject(HttpClient);
  readonly window = window as unknown as AppWindowInterface;
}
