// The browser adapter against fake-indexeddb: a replace is the whole text or nothing, its time
// beside it, and what it makes of a store it did not write or cannot reach.
import { IDBObjectStore } from 'fake-indexeddb';

import { rawCreate, rawPut, removeIndexedDb, useFreshIndexedDb } from '../testing/browserStorage';
import {
  deleteDocument,
  DocumentNameError,
  DocumentReadError,
  DocumentWriteError,
  documentModifiedAt,
  readDocument,
  replaceDocument,
} from './documents.web';

/**
 * Same database name as the adapter's own constant. The raw helpers go to the database directly,
 * so with another name they would prepare records the adapter never looks at.
 */
const DATABASE = 'norda-documents';

// One test below removes IndexedDB altogether; the tests after it count on this hook to have a
// working one again.
beforeEach(() => useFreshIndexedDb());
// Also undoes the clock and `put` spies when a test fails halfway, so they cannot reach the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Turns the rejection into a value, so one failure can be checked in several ways. A read that
 * succeeds gives the string 'read', which no error matcher accepts.
 */
async function readFailure(name: string): Promise<unknown> {
  return readDocument(name).then(
    () => 'read',
    (error: unknown) => error,
  );
}

test('a replace is read back whole, with the time it was made', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  await replaceDocument('data.json', '{"voti":[]}');
  expect(await readDocument('data.json')).toBe('{"voti":[]}');
  expect(await documentModifiedAt('data.json')).toBe(1_700_000_000_000);

  // One minute later (60 000 ms more), so a time kept from the first replace would fail the last
  // check.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_060_000);
  await replaceDocument('data.json', '{"voti":[1]} è');
  expect(await readDocument('data.json')).toBe('{"voti":[1]} è');
  expect(await documentModifiedAt('data.json')).toBe(1_700_000_060_000);
});

test('a document never written is missing and has no time', async () => {
  expect(await readFailure('data.json')).toMatchObject({
    name: 'DocumentReadError',
    reason: 'missing',
  });
  expect(await documentModifiedAt('data.json')).toBeNull();
});

test('a copy from before times were kept is read, and has no time', async () => {
  // A version 1 database with the text store alone. The adapter opens version 2, so the first read
  // below runs its upgrade, which adds the missing store and leaves the existing text in place.
  await rawCreate(DATABASE, 1, { files: { 'data.json': '{"voti":[]}' } });
  expect(await readDocument('data.json')).toBe('{"voti":[]}');
  expect(await documentModifiedAt('data.json')).toBeNull();
  // The upgrade made room for times.
  await replaceDocument('data.json', '{}');
  expect(await documentModifiedAt('data.json')).toEqual(expect.any(Number));
});

test('a time left behind without its document counts for nothing', async () => {
  await replaceDocument('data.json', '{}');
  // After this no record may remain under the key: the adapter looks for the key, not the value,
  // so a stored undefined would still count as a document and its time would be returned.
  await rawPut(DATABASE, 'files', 'data.json', undefined);
  expect(await documentModifiedAt('data.json')).toBeNull();
});

// The first two values fail the adapter's string check; the third is a string and is caught only
// by the surrogate check.
test.each([
  ['a number', 42],
  ['bytes', new Uint8Array([123, 125])],
  ['text with a lone surrogate', '{"a":"\ud800"}'],
])('a stored value that is %s is undecodable', async (_case, value) => {
  await replaceDocument('data.json', '{}');
  await rawPut(DATABASE, 'files', 'data.json', value);
  const failure = await readFailure('data.json');
  expect(failure).toBeInstanceOf(DocumentReadError);
  expect(failure).toMatchObject({ reason: 'undecodable' });
});

test('text with a lone surrogate is refused and the old document stays', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  await replaceDocument('data.json', 'old');
  // The adapter checks the text before it opens the database, so neither store is touched.
  await expect(replaceDocument('data.json', 'new \udc00')).rejects.toThrow(DocumentWriteError);
  expect(await readDocument('data.json')).toBe('old');
  expect(await documentModifiedAt('data.json')).toBe(1_700_000_000_000);
});

// As a full disk shows itself in a browser: the transaction aborts after the puts were made.
test('a replace the storage refuses leaves the old document and its time', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  await replaceDocument('data.json', 'old');
  // Taken before the spy is installed; looked up inside the mock, `put` would be the mock itself
  // and recurse without end.
  const put = IDBObjectStore.prototype.put;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['put']>
  ) {
    const request = put.apply(this, args);
    // The adapter puts the text first and the time second, so at this point the new text is
    // already requested and the abort has to roll it back.
    if (this.name === 'modified') this.transaction.abort();
    return request;
  });
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_060_000);

  await expect(replaceDocument('data.json', 'new')).rejects.toThrow(
    /The document "data.json" cannot be written to the browser's storage/,
  );
  jest.restoreAllMocks();
  expect(await readDocument('data.json')).toBe('old');
  expect(await documentModifiedAt('data.json')).toBe(1_700_000_000_000);
});

test('without IndexedDB reads are unavailable and writes fail', async () => {
  removeIndexedDb();
  // Must not come out as 'missing': a storage that cannot be reached says nothing about whether
  // the document exists.
  expect(await readFailure('data.json')).toMatchObject({ reason: 'unavailable' });
  await expect(documentModifiedAt('data.json')).rejects.toMatchObject({ reason: 'unavailable' });
  await expect(replaceDocument('data.json', '{}')).rejects.toThrow(DocumentWriteError);
  await expect(deleteDocument('data.json')).rejects.toThrow(
    /^The document "data.json" could not be deleted from the browser's storage: IndexedDB is not available/,
  );
});

// The adapter checks the name outside its try blocks, so DocumentNameError arrives as it is, not
// wrapped in a read or write error.
test.each(['', '../data.json', 'a/b'])('the name "%s" is refused by every call', async (name) => {
  await expect(readDocument(name)).rejects.toThrow(DocumentNameError);
  await expect(replaceDocument(name, '{}')).rejects.toThrow(DocumentNameError);
  await expect(documentModifiedAt(name)).rejects.toThrow(DocumentNameError);
});

describe('deleteDocument', () => {
  test('removes the text and its time; a missing document is already removed', async () => {
    await replaceDocument('data.json', '{"a":1}');
    await deleteDocument('data.json');
    await expect(readDocument('data.json')).rejects.toMatchObject({ reason: 'missing' });
    await expect(documentModifiedAt('data.json')).resolves.toBeNull();
    // IndexedDB treats deleting an absent key as a success, so the second delete commits like the
    // first.
    await expect(deleteDocument('data.json')).resolves.toBeUndefined();
  });

  test('on a full storage a replace is refused and keeps the old text, and a delete still goes', async () => {
    await replaceDocument('data.json', 'old');
    // What Chromium raises when the origin's quota is used up: a put fails, a delete does not.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      // Here `put` throws at once, on the text itself, so no request is queued; in the earlier
      // refusal both puts were made and then aborted.
      await expect(replaceDocument('data.json', 'new')).rejects.toThrow(DocumentWriteError);
      await expect(readDocument('data.json')).resolves.toBe('old');
      // The `put` mock is still in place: the delete succeeds because it writes no replacement
      // record or time.
      await deleteDocument('data.json');
      await expect(readDocument('data.json')).rejects.toMatchObject({ reason: 'missing' });
    } finally {
      put.mockRestore();
    }
  });

  test('leaves the other documents alone', async () => {
    await replaceDocument('data.json', 'one');
    await replaceDocument('other.json', 'two');
    await deleteDocument('data.json');
    await expect(readDocument('other.json')).resolves.toBe('two');
    // The time is checked too, because a delete works on both stores and must remove one key from
    // each, not clear them.
    expect(await documentModifiedAt('other.json')).toEqual(expect.any(Number));
  });
});
