// A fresh IndexedDB (fake-indexeddb) for each test of a browser adapter, and raw reads and writes
// of its stores, so a test can see what an adapter left and plant what it must cope with.
import { IDBFactory } from 'fake-indexeddb';

/** Gives the global scope a new, empty IndexedDB. */
export function useFreshIndexedDb(): void {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
}

/** Takes IndexedDB away, as a browser with the site's storage disabled does. */
export function removeIndexedDb(): void {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function open(name: string): Promise<IDBDatabase> {
  return request(indexedDB.open(name));
}

/** The value under `key`, or undefined. */
export async function rawGet(database: string, store: string, key: string): Promise<unknown> {
  const db = await open(database);
  try {
    return await request<unknown>(db.transaction(store).objectStore(store).get(key));
  } finally {
    db.close();
  }
}

/** Puts `value` under `key`, or deletes the key when `value` is undefined. */
export async function rawPut(
  database: string,
  store: string,
  key: string,
  value: unknown,
): Promise<void> {
  const db = await open(database);
  try {
    const s = db.transaction(store, 'readwrite').objectStore(store);
    if (value === undefined) await request(s.delete(key));
    else await request(s.put(value, key));
  } finally {
    db.close();
  }
}

/** Creates `database` at `version` with only `stores`, each holding the given entries. */
export async function rawCreate(
  database: string,
  version: number,
  stores: Record<string, Record<string, unknown>>,
): Promise<void> {
  const req = indexedDB.open(database, version);
  req.onupgradeneeded = () => {
    for (const [store, entries] of Object.entries(stores)) {
      const s = req.result.createObjectStore(store);
      for (const [key, value] of Object.entries(entries)) s.put(value, key);
    }
  };
  (await request(req)).close();
}
