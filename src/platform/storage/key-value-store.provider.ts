import { Injectable, inject } from '@angular/core';
import { DeviceStore } from './device-store';
import { SECURE_STORE_KEYS, SecureStore } from './secure-store';

/**
 * The device's key-value store for texts and JSON values (`DeviceStore`). Keys listed in
 * SECURE_STORE_KEYS (the session and the second API's token) are kept in the secure store;
 * callers do not need to know.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreProvider {
  private readonly _storage = inject(DeviceStore);
  private readonly _secure = inject(SecureStore);
  private readonly _secureKeys = new Set(SECURE_STORE_KEYS);
  private _ready?: Promise<void>;

  /** Resolves once the store can be used; every operation waits for it. */
  ready(): Promise<void> {
    this._ready ??= this._storage.open();
    return this._ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    const value = this._secureKeys.has(key)
      ? await this._secure.get(key)
      : await this._storage.get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    if (this._secureKeys.has(key)) {
      await this._secure.set(key, value);
    } else {
      await this._storage.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    if (this._secureKeys.has(key)) {
      await this._secure.remove(key);
    } else {
      await this._storage.remove(key);
    }
  }

  /** Wipes the whole store, the secure entries included. */
  async clear(): Promise<void> {
    await this.ready();
    await this._storage.clear();
    await this._secure.clear([...this._secureKeys]);
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return this._storage.keys();
  }
}
