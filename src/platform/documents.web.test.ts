// The browser adapter against IndexedDB (fake-indexeddb, a complete in-memory implementation).
import 'fake-indexeddb/auto';

import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { deleteDocument, documentModifiedAt, readDocument, replaceDocument } from './documents.web';
import { DocumentWriteError } from './documentErrors';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('deleteDocument', () => {
  test('removes the text and its time; a missing document is already removed', async () => {
    await replaceDocument('data.json', '{"a":1}');
    await deleteDocument('data.json');
    await expect(readDocument('data.json')).rejects.toMatchObject({ reason: 'missing' });
    await expect(documentModifiedAt('data.json')).resolves.toBeNull();
    await expect(deleteDocument('data.json')).resolves.toBeUndefined();
  });

  test('on a full storage a replace is refused and keeps the old text, and a delete still goes', async () => {
    await replaceDocument('data.json', 'old');
    // What Chromium raises when the origin's quota is used up: a put fails, a delete does not.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(replaceDocument('data.json', 'new')).rejects.toThrow(DocumentWriteError);
      await expect(readDocument('data.json')).resolves.toBe('old');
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
    expect(await documentModifiedAt('other.json')).toEqual(expect.any(Number));
  });
});
