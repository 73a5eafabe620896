// Documents, Android: whole-file text in the app's private documents directory.
//
// A replace writes the new text to a temporary file beside the target and then renames it over
// the target. The rename is legacy `moveAsync` (java.io.File#renameTo, one rename(2) that
// replaces the target); the newer `File.move(…, { overwrite: true })` deletes the target first,
// and a crash between its two steps would leave no document at all. So at every moment the
// document holds either the old text or the new one, never a torn mix.
//
// Reads take the raw bytes and decode them here, because the library's text reads turn malformed
// UTF-8 into U+FFFD without a word.

import { File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { decodeUtf8Strict, encodeUtf8Strict } from './charset';
import { DocumentReadError, DocumentWriteError, checkDocumentName } from './documentErrors';

export {
  DocumentNameError,
  DocumentReadError,
  DocumentWriteError,
  type DocumentReadFailure,
} from './documentErrors';

// Asked on every call, as the platform may report it differently over the app's life.
function documentsDirectory(): string {
  const uri = Paths.document.uri;
  if (typeof uri !== 'string' || uri === '') {
    throw new Error('the platform reported no documents directory');
  }
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

let tempCounter = 0;

// Unique per call: two replaces that overlap (a refresh and the background task) must not write
// into one temporary file.
function tempName(name: string): string {
  tempCounter += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(16);
  return `.${name}.${Date.now().toString(36)}-${tempCounter}-${random}.tmp`;
}

/** The whole text of the document, strictly decoded as UTF-8. */
export async function readDocument(name: string): Promise<string> {
  checkDocumentName(name);
  let file: File;
  try {
    file = new File(`${documentsDirectory()}/${name}`);
  } catch (error) {
    throw new DocumentReadError(
      `The documents directory is not available to read "${name}": ${messageOf(error)}`,
      'unavailable',
      { cause: error },
    );
  }
  let bytes: Uint8Array;
  try {
    if (!file.exists)
      throw new DocumentReadError(`The document "${name}" does not exist`, 'missing');
    bytes = await file.bytes();
  } catch (error) {
    if (error instanceof DocumentReadError) throw error;
    const missing = safelyMissing(file);
    throw new DocumentReadError(
      missing
        ? `The document "${name}" does not exist`
        : `The document "${name}" cannot be read: ${messageOf(error)}`,
      missing ? 'missing' : 'unavailable',
      { cause: error },
    );
  }
  try {
    return decodeUtf8Strict(bytes);
  } catch (error) {
    throw new DocumentReadError(`The document "${name}" is not valid UTF-8 text`, 'undecodable', {
      cause: error,
    });
  }
}

/** Replaces the whole document with `text` (UTF-8), atomically. */
export async function replaceDocument(name: string, text: string): Promise<void> {
  checkDocumentName(name);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = encodeUtf8Strict(text);
  } catch (error) {
    throw new DocumentWriteError(`The text for "${name}" cannot be written: ${messageOf(error)}`, {
      cause: error,
    });
  }
  let directory: string;
  try {
    directory = documentsDirectory();
  } catch (error) {
    throw new DocumentWriteError(
      `The documents directory is not available to write "${name}": ${messageOf(error)}`,
      { cause: error },
    );
  }
  const target = `${directory}/${name}`;
  let temp: File | undefined;
  try {
    temp = new File(`${directory}/${tempName(name)}`);
    await temp.write(bytes);
    await moveAsync({ from: temp.uri, to: target });
  } catch (error) {
    removeQuietly(temp);
    throw new DocumentWriteError(
      `The document "${name}" could not be replaced; it keeps its previous text: ${messageOf(error)}`,
      { cause: error },
    );
  }
}

/**
 * Removes the document; one that is not there is already removed. A delete needs no free space,
 * so it is what clears the copy on a full storage, where a replace is refused.
 */
export async function deleteDocument(name: string): Promise<void> {
  checkDocumentName(name);
  let file: File;
  try {
    file = new File(`${documentsDirectory()}/${name}`);
  } catch (error) {
    throw new DocumentWriteError(
      `The documents directory is not available to delete "${name}": ${messageOf(error)}`,
      { cause: error },
    );
  }
  try {
    // The library throws on a file that does not exist.
    if (file.exists) file.delete();
  } catch (error) {
    if (safelyMissing(file)) return;
    throw new DocumentWriteError(
      `The document "${name}" could not be deleted; it is still there: ${messageOf(error)}`,
      { cause: error },
    );
  }
}

/**
 * When the document was last replaced, in milliseconds since the epoch; null when there is no
 * such document or the platform does not say.
 */
export async function documentModifiedAt(name: string): Promise<number | null> {
  checkDocumentName(name);
  try {
    const file = new File(`${documentsDirectory()}/${name}`);
    if (!file.exists) return null;
    return file.lastModified ?? null;
  } catch (error) {
    throw new DocumentReadError(
      `The time of the document "${name}" cannot be read: ${messageOf(error)}`,
      'unavailable',
      { cause: error },
    );
  }
}

function safelyMissing(file: File): boolean {
  try {
    return !file.exists;
  } catch {
    return false;
  }
}

// Clean-up after a failed replace; the failure being reported matters more than a stray
// temporary file, which the next replace does not depend on.
function removeQuietly(file: File | undefined): void {
  try {
    if (file?.exists) file.delete();
  } catch {
    // left behind; harmless
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
