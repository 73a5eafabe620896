// Documents, browser: one IndexedDB object store, one record per document (key = name,
// value = text). A single put in a single readwrite transaction replaces the whole document or
// leaves the old one: the transaction commits entirely or not at all.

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
const VERSION = 1;
const FILES = 'files';

function upgrade(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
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
      const tx = db.transaction(FILES, 'readwrite');
      tx.objectStore(FILES).put(text, name);
      await transactionDone(tx);
    });
  } catch (error) {
    throw new DocumentWriteError(
      `The document "${name}" cannot be written to the browser's storage: ${messageOf(error)}`,
      { cause: error },
    );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
