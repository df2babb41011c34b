/** Where the store keeps its values: the database and the table inside it. */
export interface DeviceStoreNameInterface {
  database: string;
  table: string;
}

/**
 * The names the app's store has always had (those of Ionic Storage), so that values kept by
 * earlier versions of the app are read as they are.
 */
export const APP_STORE_NAME: Readonly<DeviceStoreNameInterface> = {
  database: '_ionicstorage',
  table: '_ionickv',
};

/** The result of an IndexedDB request, as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database, making its table when it is new (one open in the usual case). */
export async function openIndexedDb(
  factory: IDBFactory | undefined,
  name: DeviceStoreNameInterface,
): Promise<IDBDatabase> {
  if (!factory) {
    throw new Error('IndexedDB is not available');
  }
  const connect = (version?: number) => {
    const req = factory.open(name.database, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(name.table)) {
        req.result.createObjectStore(name.table);
      }
    };
    return request(req);
  };
  let db = await connect();
  if (!db.objectStoreNames.contains(name.table)) {
    // A database without the table (made by something else): a new version adds it.
    const version = db.version + 1;
    db.close();
    db = await connect(version);
  }
  // Another tab that upgrades the database must not wait for this one.
  db.onversionchange = () => db.close();
  return db;
}

let early: { name: DeviceStoreNameInterface; opening: Promise<IDBDatabase> } | null = null;

/**
 * Starts opening the app's database before the rest of the app's code has even been read: on a
 * fresh install making the database takes longer than the whole start-up, and the first screen
 * waits for it. The store takes the opening over on first use.
 */
export function openAppStoreEarly(factory: IDBFactory | undefined): void {
  if (early || !factory) {
    return;
  }
  const opening = openIndexedDb(factory, APP_STORE_NAME);
  // A failure is the store's to handle (it falls back to localStorage) once it takes this over.
  opening.catch(() => undefined);
  early = { name: APP_STORE_NAME, opening };
}

/** The early opening of the database `name`, once; null when none was started for it. */
export function takeEarlyOpening(name: DeviceStoreNameInterface): Promise<IDBDatabase> | null {
  if (!early || early.name.database !== name.database || early.name.table !== name.table) {
    return null;
  }
  const { opening } = early;
  early = null;
  return opening;
}
