import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { SECOND_API_TOKEN_STORE_KEY, SESSION_STORE_KEY } from '../../platform/storage/secure-store';

/**
 * The session user data that the backend sends as JSON text in the `ov_data` header. The text is
 * kept verbatim and sent back as `user_data`; fields the app does not read are carried along.
 */
export interface UserDataInterface {
  user_name: string;
  /** Opaque credential of the session. */
  user_pass?: string;
  client_key?: unknown;
  configVersion?: string | number;
  [key: string]: unknown;
}

/** Header and store key names of the session. */
export const SESSION_KEYS = {
  responseHeadersKey: 'ov_data',
  // The header names are also the store keys, which the secure store fixes.
  responseHeadersKey2: SECOND_API_TOKEN_STORE_KEY,
  requestHeadersAndStorageKey: SESSION_STORE_KEY,
} as const;

/** Names the session's headers and store keys and publishes the current session user data. */
@Injectable({ providedIn: 'root' })
export class UserDataProvider {
  readonly responseHeadersKey = SESSION_KEYS.responseHeadersKey;
  readonly responseHeadersKey2 = SESSION_KEYS.responseHeadersKey2;
  readonly requestHeadersAndStorageKey = SESSION_KEYS.requestHeadersAndStorageKey;

  readonly userDataSource = new BehaviorSubject<UserDataInterface | null>(null);
  readonly userData$ = this.userDataSource.asObservable();
}

/** Parses an `ov_data` text; answers the record when it is valid session data, else null. */
export function parseSessionUserData(text: string): UserDataInterface | null {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return null;
  }
  const userName = (parsed as Record<string, unknown>)['user_name'];
  return typeof userName === 'string' && userName !== '' ? (parsed as UserDataInterface) : null;
}
