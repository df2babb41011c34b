/*
 * Checks where values end up: in the device store, in the secure store, or in localStorage when
 * IndexedDB cannot be opened. The first group writes through `KeyValueStoreProvider` and then
 * looks directly into both stores behind it, with `MemorySecureStore` as the secure one. The
 * second group uses `DeviceStore` alone and compares its answers with the raw localStorage
 * entries.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_STORE_NAME, DeviceStore } from './device-store';
import { KeyValueStoreProvider } from './key-value-store.provider';
import { SecureStore } from './secure-store';

/**
 * Holds the secure values in a map the tests can read directly. `clear` deletes only the keys it
 * is given, so an empty map afterwards shows that the caller named every key it had stored.
 */
class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear(keys: readonly string[]) {
    keys.forEach((key) => this.data.delete(key));
  }
}

describe('KeyValueStoreProvider', () => {
  let store: KeyValueStoreProvider;
  let secure: MemorySecureStore;
  let storage: DeviceStore;

  beforeEach(async () => {
    secure = new MemorySecureStore();
    // The random database name gives each test a store of its own, so values from one test are not
    // found by the next. The providers must be set before the first `inject`, which fixes them.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DEVICE_STORE_NAME,
          useValue: { database: `__spec${Math.random()}`, table: 'kv' },
        },
        { provide: SecureStore, useValue: secure },
      ],
    });
    store = TestBed.inject(KeyValueStoreProvider);
    // `DeviceStore` is a root singleton, so this is the instance the injector gives to everything
    // else in the test.
    storage = TestBed.inject(DeviceStore);
    await store.ready();
  });

  it('keeps texts and JSON values', async () => {
    await store.set('inbox_filters', { 'a@b.co': { profileIds: ['1'] } });
    await store.set('FCMTOKEN', 'token');
    expect(await store.get('inbox_filters')).toEqual({ 'a@b.co': { profileIds: ['1'] } });
    expect(await store.get('FCMTOKEN')).toBe('token');
    expect(await store.get('missing')).toBeNull();
    await store.remove('FCMTOKEN');
    expect(await store.get('FCMTOKEN')).toBeNull();
  });

  it('keeps session keys only in the secure store without being told, and clear wipes both', async () => {
    await store.set('user_data', '{"user_name":"a"}');
    await store.set('mob_ov_data', 'bearer');
    await store.set('pushData', 'x');
    expect(secure.data.get('user_data')).toBe('{"user_name":"a"}');
    expect(secure.data.get('mob_ov_data')).toBe('bearer');
    // Reading past the provider shows that no copy of a session key was left in the device store.
    expect(await storage.get('user_data')).toBeNull();
    expect(await storage.get('mob_ov_data')).toBeNull();
    expect(await storage.get('pushData')).toBe('x');
    expect(await store.get('user_data')).toBe('{"user_name":"a"}');
    await store.clear();
    expect(await store.get('user_data')).toBeNull();
    expect(secure.data.size).toBe(0);
    expect(await store.get('pushData')).toBeNull();
  });
});

// Nothing here turns IndexedDB off: the tests count on an environment where it cannot be opened,
// since the entries placed in localStorage would otherwise not be found.
describe('DeviceStore without IndexedDB', () => {
  const name = { database: '_ionicstorage', table: '_ionickv' };

  beforeEach(() => {
    // The store name is the same in every test of this group, so old entries would show up again
    // without this.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE_NAME, useValue: name }] });
  });

  it('reads the values an earlier version kept in localStorage, and keeps its own there', async () => {
    localStorage.setItem('_ionicstorage/_ionickv/inbox_filters', '{"a@b.co":{"profileIds":["1"]}}');
    // Values are stored as JSON, so a text carries its own quotes: `"token"` is parsed to `token`.
    localStorage.setItem('_ionicstorage/_ionickv/FCMTOKEN', '"token"');
    // This key lacks the `_ionicstorage/_ionickv/` prefix, so `keys` must skip it and `clear` must
    // leave it in place.
    localStorage.setItem('elsewhere', 'kept');
    const store = TestBed.inject(DeviceStore);
    expect(await store.get('inbox_filters')).toEqual({ 'a@b.co': { profileIds: ['1'] } });
    expect(await store.get('FCMTOKEN')).toBe('token');
    expect(await store.get('missing')).toBeNull();
    await store.set('pushData', { id: 7 });
    expect(localStorage.getItem('_ionicstorage/_ionickv/pushData')).toBe('{"id":7}');
    // Sorted first, because localStorage promises no particular key order.
    expect((await store.keys()).sort()).toEqual(['FCMTOKEN', 'inbox_filters', 'pushData']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('elsewhere')).toBe('kept');
  });
});
