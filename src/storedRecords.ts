// The records of the local copy, read without the credentials: what the home-screen widget and
// the exam reminders show is the record set in force, and neither may touch the stored login.

import { DATA_FILE_NAME } from './account';
import { parseDocument } from './document/parse';
import type { DocumentRecords } from './document/records';
import { globalData } from './globals';
import { DocumentReadError, readDocument } from './platform/documents';

/**
 * The records of data.json; null when there are none to show: no copy yet, or the empty copy a
 * logout leaves. A copy that cannot be read or parsed raises, so a caller keeps what it showed.
 * The copy the record set in force was read from is not parsed a second time.
 */
export async function readStoredRecords(): Promise<DocumentRecords | null> {
  let text: string;
  try {
    text = await readDocument(DATA_FILE_NAME);
  } catch (error) {
    if (error instanceof DocumentReadError && error.reason === 'missing') return null;
    throw error;
  }
  if (text.trim() === '') return null;
  const inForce = globalData();
  if (inForce.findCredentials && inForce.jsonData === text) return inForce;
  return parseDocument(text);
}
