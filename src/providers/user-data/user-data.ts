import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map, of, race, timer } from 'rxjs';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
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

/**
 * The longest a sign-in waits for the store to keep its session: a store that never answers must
 * not hold the user on the sign-in screen (the session is held in memory all the same).
 */
export const SESSION_STORE_WAIT_MS = 5000;

/**
 * Names the session's headers and store keys, publishes the current session user data and keeps
 * the session in the store.
 */
@Injectable({ providedIn: 'root' })
export class UserDataProvider {
  private readonly _store = inject(KeyValueStoreProvider);
  /** The session writes not yet ended; null when there are none. */
  private _writing: Promise<void> | null = null;
  /** Sign-outs under way: while one clears the store, no answer may write the session back. */
  private _holds = 0;

  readonly responseHeadersKey = SESSION_KEYS.responseHeadersKey;
  readonly responseHeadersKey2 = SESSION_KEYS.responseHeadersKey2;
  readonly requestHeadersAndStorageKey = SESSION_KEYS.requestHeadersAndStorageKey;

  readonly userDataSource = new BehaviorSubject<UserDataInterface | null>(null);
  readonly userData$ = this.userDataSource.asObservable();

  /**
   * Starts keeping the session text and the second API's token in the store (in this order, each
   * write as soon as it is asked for, so that a later write or a clear comes after it).
   */
  storeSession(text: string, token: string | null): void {
    if (this._holds > 0) {
      return;
    }
    const writes = Promise.all([
      this._store.set(this.requestHeadersAndStorageKey, text),
      this._store.set(this.responseHeadersKey2, token),
    ]).then(
      () => undefined,
      () => console.log('Could not store the session'),
    );
    const all = Promise.all([this._writing, writes]).then(() => {
      if (this._writing === all) {
        this._writing = null;
      }
    });
    this._writing = all;
  }

  /** Stops session writes until the returned release is called (a sign-out clearing the store). */
  holdSessionWrites(): () => void {
    this._holds += 1;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this._holds -= 1;
      }
    };
  }

  /**
   * Emits once every session write started so far has ended, stored or failed (at once when none
   * is pending, and at the latest after `SESSION_STORE_WAIT_MS`). A sign-in waits for it, so that
   * a reload right after it finds the session in the store.
   */
  sessionStored(): Observable<void> {
    const writing = this._writing;
    if (!writing) {
      return of(undefined);
    }
    return race(from(writing), timer(SESSION_STORE_WAIT_MS)).pipe(map(() => undefined));
  }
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
