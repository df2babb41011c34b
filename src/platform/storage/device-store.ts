import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import {
  APP_STORE_NAME,
  DeviceStoreNameInterface,
  openIndexedDb,
  request,
  takeEarlyOpening,
} from './store-opening';

export type { DeviceStoreNameInterface } from './store-opening';

/** The database and table the app's store uses (the ones the app has always had). */
export const DEVICE_STORE_NAME = new InjectionToken<DeviceStoreNameInterface>('device store', {
  providedIn: 'root',
  factory: () => ({ ...APP_STORE_NAME }),
});

/** One way of keeping values: IndexedDB, or localStorage where IndexedDB cannot be opened. */
interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The device's own key-value store: IndexedDB in the browser and the app's web view, opened once
 * for the whole app on first use. Values are kept as they are (structured clone); a missing key
 * reads as null. Where IndexedDB cannot be opened, localStorage holds the values as JSON under
 * the same `database/table/key` names Ionic Storage used there.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly _name = inject(DEVICE_STORE_NAME);
  private readonly _window = inject(DOCUMENT).defaultView;
  private _backend: Promise<StoreBackend> | null = null;

  /** Opens the store (once); every operation waits for it. */
  open(): Promise<void> {
    return this._open().then(() => undefined);
  }

  async get(key: string): Promise<unknown> {
    return (await (await this._open()).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this._open()).set(key, value ?? null);
  }

  async remove(key: string): Promise<void> {
    await (await this._open()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this._open()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this._open()).keys();
  }

  private _open(): Promise<StoreBackend> {
    if (!this._backend) {
      const opening =
        takeEarlyOpening(this._name) ?? openIndexedDb(this._window?.indexedDB, this._name);
      this._backend = opening.then(
        (db): StoreBackend => new IndexedDbBackend(db, this._name.table),
        (error: unknown) => {
          const local = this._window?.localStorage;
          if (!local) {
            throw error;
          }
          return new LocalStorageBackend(local, `${this._name.database}/${this._name.table}/`);
        },
      );
    }
    return this._backend;
  }
}

class IndexedDbBackend implements StoreBackend {
  constructor(
    private readonly _db: IDBDatabase,
    private readonly _table: string,
  ) {}

  get(key: string): Promise<unknown> {
    return request(this._store('readonly').get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this._write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this._write((store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this._write((store) => store.clear());
  }

  async keys(): Promise<string[]> {
    return (await request(this._store('readonly').getAllKeys())).map(String);
  }

  private _store(mode: IDBTransactionMode): IDBObjectStore {
    return this._db.transaction(this._table, mode).objectStore(this._table);
  }

  /** Resolves once the write is committed. */
  private _write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this._db.transaction(this._table, 'readwrite');
      change(transaction.objectStore(this._table));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

class LocalStorageBackend implements StoreBackend {
  constructor(
    private readonly _local: Storage,
    private readonly _prefix: string,
  ) {}

  async get(key: string): Promise<unknown> {
    const text = this._local.getItem(this._prefix + key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    this._local.setItem(this._prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._local.removeItem(this._prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) {
      this._local.removeItem(this._prefix + key);
    }
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this._local.length; index++) {
      const key = this._local.key(index);
      if (key?.startsWith(this._prefix)) {
        keys.push(key.slice(this._prefix.length));
      }
    }
    return keys;
  }
}
