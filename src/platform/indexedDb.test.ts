// The IndexedDB wrappers against fake-indexeddb: a connection lives for one operation only, and
// every way a request or transaction ends settles the promise.
import { rawCreate, useFreshIndexedDb } from '../testing/browserStorage';
import { IndexedDbUnavailableError, getValue, transactionDone, withDatabase } from './indexedDb';

/**
 * The store has no key path, so put and add take the key as their second argument.
 */
const upgrade = (db: IDBDatabase) => db.createObjectStore('files');

// The tests share one database name, so a database left over would bring its version and records
// into the next test.
beforeEach(() => useFreshIndexedDb());

test('the connection is closed once the operation is over, however it ended', async () => {
  const opened: IDBDatabase[] = [];
  await withDatabase('norda-test', 1, upgrade, async (db) => {
    opened.push(db);
  });
  await expect(
    withDatabase('norda-test', 1, upgrade, async (db) => {
      opened.push(db);
      throw new Error('work failed');
    }),
  ).rejects.toThrow('work failed');

  // A closed connection refuses new transactions with InvalidStateError, which is how the test can
  // tell that it was closed.
  for (const db of opened) expect(() => db.transaction('files')).toThrow(/closed|InvalidState/i);
});

// Another tab upgrading the database while this one is in the middle of an operation.
test('an upgrade elsewhere is not blocked by an operation in progress', async () => {
  await withDatabase('norda-test', 1, upgrade, async () => {
    // Opening version 2 sends `versionchange` to the connection still in use. Its handler closes
    // it at once; otherwise `blocked` would fire and fail the test.
    const other = indexedDB.open('norda-test', 2);
    await new Promise<void>((resolve, reject) => {
      other.onsuccess = () => {
        other.result.close();
        resolve();
      };
      other.onblocked = () => reject(new Error('the upgrade is blocked by this connection'));
      other.onerror = () => reject(other.error ?? new Error('open failed'));
    });
  });
});

test('a database newer than asked for is reported as unavailable, naming it', async () => {
  // Version 3 is stored and 2 is asked for, which IndexedDB refuses, so the work never runs.
  await rawCreate('norda-test', 3, { files: {} });
  const failure = withDatabase('norda-test', 2, upgrade, async () => 'opened');
  await expect(failure).rejects.toThrow(IndexedDbUnavailableError);
  await expect(failure).rejects.toThrow(/^IndexedDB database "norda-test" cannot be opened: /);
});

describe('transactionDone', () => {
  test('settles when the transaction commits, and getValue reads what it wrote', async () => {
    await withDatabase('norda-test', 1, upgrade, async (db) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put('text', 'data.json');
      // Must be called in the same turn as the requests: its handlers would miss a transaction
      // that had already completed.
      await transactionDone(tx);
      expect(await getValue(db, 'files', 'data.json')).toBe('text');
      expect(await getValue(db, 'files', 'other.json')).toBeUndefined();
    });
  });

  test('rejects with the failed request’s error', async () => {
    await withDatabase('norda-test', 1, upgrade, async (db) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').add('one', 'data.json');
      // Unlike put, add refuses an existing key. The request's error bubbles to the transaction
      // and rejects first; the abort that follows changes nothing.
      tx.objectStore('files').add('two', 'data.json');
      await expect(transactionDone(tx)).rejects.toMatchObject({ name: 'ConstraintError' });
    });
  });

  // An abort with no request failing, as when the storage refuses the commit.
  test('rejects when the transaction is aborted after its requests succeeded', async () => {
    await withDatabase('norda-test', 1, upgrade, async (db) => {
      const tx = db.transaction('files', 'readwrite');
      const put = tx.objectStore('files').put('text', 'data.json');
      // An abort called by script leaves tx.error null, so the fallback message is expected. The
      // abort also undoes the put, hence the undefined read below.
      put.onsuccess = () => tx.abort();
      await expect(transactionDone(tx)).rejects.toThrow('IndexedDB transaction was aborted');
      expect(await getValue(db, 'files', 'data.json')).toBeUndefined();
    });
  });
});
