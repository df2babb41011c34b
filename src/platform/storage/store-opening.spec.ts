/*
 * Runs the early opening and `DeviceStore` together against a hand-made IndexedDB. The first test
 * follows a successful opening from `openAppStoreEarly` into the store; the second follows a
 * refused one into localStorage. The pending opening is module state that outlives a test, so each
 * test has to let the store take it: one left over would make the next `openAppStoreEarly` return
 * without touching its own fake.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from './device-store';
import { APP_STORE_NAME, openAppStoreEarly, takeEarlyOpening } from './store-opening';

/** An IndexedDB stand-in with one table of values, enough for opening, get and put. */
function fakeIndexedDb(fails = false) {
  const values = new Map<string, unknown>();
  const tables = new Set<string>();
  // Defers every answer to a later task, because callers attach `onsuccess`, `onerror` and
  // `oncomplete` only after the call has returned.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const answer = <T>(result: () => T) => {
    const req = { result: undefined as T | undefined } as IDBRequest<T> & { result: T };
    later(() => {
      (req as { result: T }).result = result();
      req.onsuccess?.call(req, new Event('success'));
    });
    return req;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => tables.has(name) },
    createObjectStore: (name: string) => tables.add(name),
    close: () => undefined,
    transaction: () => {
      const transaction = {
        objectStore: () => ({
          get: (key: string) => answer(() => values.get(key)),
          put: (value: unknown, key: string) => {
            values.set(key, value);
            // The handler is looked up when the timer fires, so an `oncomplete` assigned after
            // `put` still runs.
            later(() => transaction.oncomplete?.());
          },
        }),
        oncomplete: null as null | (() => void),
      };
      return transaction;
    },
  };
  const open = vi.fn((name: string) => {
    const req = { result: db, error: new Error('refused') } as unknown as IDBOpenDBRequest;
    later(() => {
      if (fails) {
        req.onerror?.call(req, new Event('error'));
        return;
      }
      // Comes before success, as in IndexedDB: the table is created here, so `openIndexedDb` finds
      // it and does not close and reopen the database.
      req.onupgradeneeded?.call(req, new Event('upgradeneeded') as IDBVersionChangeEvent);
      req.onsuccess?.call(req, new Event('success'));
    });
    return Object.assign(req, { name });
  });
  return { factory: { open } as unknown as IDBFactory, open, values };
}

describe('opening the store early', () => {
  beforeEach(() => localStorage.clear());

  it('hands the database opened before start-up to the store, once, and only for its names', async () => {
    const idb = fakeIndexedDb();
    openAppStoreEarly(idb.factory);
    openAppStoreEarly(idb.factory);
    expect(idb.open).toHaveBeenCalledTimes(1);
    // The `undefined` is the version, which `connect` passes on even when it is omitted.
    expect(idb.open).toHaveBeenCalledWith(APP_STORE_NAME.database, undefined);
    // A name that does not match returns null and leaves the opening in place for the store below.
    expect(takeEarlyOpening({ database: 'other', table: 'kv' })).toBeNull();

    // The test DOM has no IndexedDB: a value kept in the fake proves the store took the opening.
    const store = TestBed.inject(DeviceStore);
    await store.set('FCMTOKEN', 'token');
    expect(idb.values.get('FCMTOKEN')).toBe('token');
    expect(await store.get('FCMTOKEN')).toBe('token');
    expect(takeEarlyOpening(APP_STORE_NAME)).toBeNull();
  });

  it('leaves a failed early opening to the store, which keeps its values in localStorage', async () => {
    openAppStoreEarly(fakeIndexedDb(true).factory);
    const store = TestBed.inject(DeviceStore);
    await store.set('pushData', { id: 7 });
    // The fallback key is database, table and key joined by slashes, and the value is JSON text.
    expect(localStorage.getItem('_ionicstorage/_ionickv/pushData')).toBe('{"id":7}');
  });
});
