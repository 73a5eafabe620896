// Promise wrappers over IndexedDB for the browser adapters. A connection is opened for each
// operation and closed after it, so no tab keeps an old connection that would block an upgrade.

export class IndexedDbUnavailableError extends Error {
  override name = 'IndexedDbUnavailableError';
}

export type Upgrade = (db: IDBDatabase) => void;

export async function withDatabase<T>(
  name: string,
  version: number,
  upgrade: Upgrade,
  work: (db: IDBDatabase) => Promise<T>,
): Promise<T> {
  const db = await openDatabase(name, version, upgrade);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function openDatabase(name: string, version: number, upgrade: Upgrade): Promise<IDBDatabase> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory === undefined) {
    return Promise.reject(
      new IndexedDbUnavailableError(
        'IndexedDB is not available in this browser (storage may be disabled for this site)',
      ),
    );
  }
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch (error) {
      reject(unavailable(name, error));
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not wait on this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(unavailable(name, request.error));
  });
}

function unavailable(name: string, error: unknown): IndexedDbUnavailableError {
  const detail = error instanceof Error ? error.message : String(error);
  return new IndexedDbUnavailableError(`IndexedDB database "${name}" cannot be opened: ${detail}`, {
    cause: error,
  });
}

/** Settles when the transaction has committed (complete), or rejects when it failed or aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request reports here before the abort, while tx.error is still null.
    tx.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ??
          tx.error ??
          new Error('IndexedDB request failed'),
      );
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}

/** Reads one value in its own read-only transaction; undefined when the key is absent. */
export async function getValue(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  const tx = db.transaction(store, 'readonly');
  const request = tx.objectStore(store).get(key);
  await transactionDone(tx);
  return request.result as unknown;
}
