import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { DeviceStore } from './device-store';

/** Store key of the session text the backend handed out last. */
export const SESSION_STORE_KEY = 'user_data';
/** Store key of the second API's bearer token. */
export const SECOND_API_TOKEN_STORE_KEY = 'mob_ov_data';

/**
 * The key-value store keys whose values go to the secure store instead of the ordinary one. They
 * are fixed here, not configured, so that no set-up can write the session in the clear.
 */
export const SECURE_STORE_KEYS: readonly string[] = [SESSION_STORE_KEY, SECOND_API_TOKEN_STORE_KEY];

/**
 * Storage for session secrets. On a device it is the platform's keychain/keystore; in the browser
 * build there is no such thing and the ordinary store holds the values.
 */
@Injectable({ providedIn: 'root', useFactory: () => createSecureStore() })
export abstract class SecureStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(keys: readonly string[]): Promise<void>;
}

function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore();
}

/** Browser build: the ordinary store (IndexedDB) under the same key. */
export class BrowserSecureStore extends SecureStore {
  private readonly _storage = inject(DeviceStore);

  get(key: string): Promise<unknown> {
    return this._storage.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    await this._storage.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this._storage.remove(key);
  }
  async clear(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this._storage.remove(key)));
  }
}

/** Device build: values are kept as JSON text in the platform's secure storage. */
export class NativeSecureStore extends SecureStore {
  async get(key: string): Promise<unknown> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return JSON.parse(value) as unknown;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    await SecureStoragePlugin.set({ key, value: JSON.stringify(value ?? null) });
  }
  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  }
  async clear(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.remove(key)));
  }
}
