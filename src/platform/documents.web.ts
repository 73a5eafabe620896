// Documents, browser: one IndexedDB object store, one record per document (key = name,
// value = text). A single put in a single readwrite transaction replaces the whole document or
// leaves the old one: the transaction commits entirely or not at all. The time of each replace is
// kept in a store of its own, written in the same transaction, so a document stays its text alone.

import { hasLoneSurrogate } from './charset';
import { DocumentReadError, DocumentWriteError, checkDocumentName } from './documentErrors';
import { getValue, transactionDone, withDatabase } from './indexedDb';

export {
  DocumentNameError,
  DocumentReadError,
  DocumentWriteError,
  type DocumentReadFailure,
} from './documentErrors';

const DATABASE = 'norda-documents';
const VERSION = 2;
const FILES = 'files';
const MODIFIED = 'modified';

function upgrade(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
  if (!db.objectStoreNames.contains(MODIFIED)) db.createObjectStore(MODIFIED);
}

/** The whole text of the document. */
export async function readDocument(name: string): Promise<string> {
  checkDocumentName(name);
  let value: unknown;
  try {
    value = await withDatabase(DATABASE, VERSION, upgrade, (db) => getValue(db, FILES, name));
  } catch (error) {
    throw new DocumentReadError(
      `The document "${name}" cannot be read from the browser's storage: ${messageOf(error)}`,
      'unavailable',
      { cause: error },
    );
  }
  if (value === undefined) {
    throw new DocumentReadError(`The document "${name}" does not exist`, 'missing');
  }
  // Only strings are ever put here; anything else, or text with no UTF-8 form, is not a document.
  if (typeof value !== 'string' || hasLoneSurrogate(value)) {
    throw new DocumentReadError(`The document "${name}" does not hold valid text`, 'undecodable');
  }
  return value;
}

/** Replaces the whole document with `text`, in one step; resolves once the change is committed. */
export async function replaceDocument(name: string, text: string): Promise<void> {
  checkDocumentName(name);
  if (hasLoneSurrogate(text)) {
    throw new DocumentWriteError(
      `The text for "${name}" holds a lone UTF-16 surrogate, which has no UTF-8 form; nothing was written`,
    );
  }
  try {
    await withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const tx = db.transaction([FILES, MODIFIED], 'readwrite');
      tx.objectStore(FILES).put(text, name);
      tx.objectStore(MODIFIED).put(Date.now(), name);
      await transactionDone(tx);
    });
  } catch (error) {
    throw new DocumentWriteError(
      `The document "${name}" cannot be written to the browser's storage: ${messageOf(error)}`,
      { cause: error },
    );
  }
}

/** Removes the document and its time in one transaction; one that is not there is already removed. */
export async function deleteDocument(name: string): Promise<void> {
  checkDocumentName(name);
  try {
    await withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const tx = db.transaction([FILES, MODIFIED], 'readwrite');
      tx.objectStore(FILES).delete(name);
      tx.objectStore(MODIFIED).delete(name);
      await transactionDone(tx);
    });
  } catch (error) {
    throw new DocumentWriteError(
      `The document "${name}" could not be deleted from the browser's storage: ${messageOf(error)}`,
      { cause: error },
    );
  }
}

/**
 * When the document was last replaced, in milliseconds since the epoch; null when there is no
 * such document, or it was written before times were kept.
 */
export async function documentModifiedAt(name: string): Promise<number | null> {
  checkDocumentName(name);
  let value: unknown;
  try {
    value = await withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const tx = db.transaction([FILES, MODIFIED], 'readonly');
      const text = tx.objectStore(FILES).getKey(name);
      const time: IDBRequest<unknown> = tx.objectStore(MODIFIED).get(name);
      await transactionDone(tx);
      return text.result === undefined ? undefined : time.result;
    });
  } catch (error) {
    throw new DocumentReadError(
      `The time of the document "${name}" cannot be read from the browser's storage: ${messageOf(error)}`,
      'unavailable',
      { cause: error },
    );
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
