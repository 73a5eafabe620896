// In-memory stand-in for the documents port: same names rule, same errors, and a failed replace
// leaves the previous text, as the real one does.
// Use: jest.mock('../platform/documents', () => require('../platform/fakes/documents')).

import { hasLoneSurrogate } from '../charset';
import {
  DocumentReadError,
  DocumentWriteError,
  checkDocumentName,
  type DocumentReadFailure,
} from '../documentErrors';

export {
  DocumentNameError,
  DocumentReadError,
  DocumentWriteError,
  type DocumentReadFailure,
} from '../documentErrors';

type PlannedFailure =
  | {
      remaining: number;
      readonly operation: 'read';
      readonly name?: string;
      readonly reason: DocumentReadFailure;
    }
  | { remaining: number; readonly operation: 'write' | 'delete'; readonly name?: string };

let files = new Map<string, string>();
let modified = new Map<string, number>();
let failures: PlannedFailure[] = [];

function takeFailure(
  operation: PlannedFailure['operation'],
  name: string,
): PlannedFailure | undefined {
  const planned = failures.find(
    (f) =>
      f.remaining > 0 && f.operation === operation && (f.name === undefined || f.name === name),
  );
  if (planned !== undefined) planned.remaining -= 1;
  return planned;
}

export async function readDocument(name: string): Promise<string> {
  checkDocumentName(name);
  const planned = takeFailure('read', name);
  if (planned?.operation === 'read') {
    throw new DocumentReadError(`fake documents: reading "${name}" failed`, planned.reason);
  }
  const text = files.get(name);
  if (text === undefined) {
    throw new DocumentReadError(`The document "${name}" does not exist`, 'missing');
  }
  return text;
}

export async function replaceDocument(name: string, text: string): Promise<void> {
  checkDocumentName(name);
  if (hasLoneSurrogate(text)) {
    throw new DocumentWriteError(`The text for "${name}" has no UTF-8 form; nothing was written`);
  }
  if (takeFailure('write', name) !== undefined) {
    throw new DocumentWriteError(
      `fake documents: replacing "${name}" failed; it keeps its previous text`,
    );
  }
  files.set(name, text);
  modified.set(name, Date.now());
}

export async function deleteDocument(name: string): Promise<void> {
  checkDocumentName(name);
  if (takeFailure('delete', name) !== undefined) {
    throw new DocumentWriteError(`fake documents: deleting "${name}" failed; it is still there`);
  }
  files.delete(name);
  modified.delete(name);
}

export async function documentModifiedAt(name: string): Promise<number | null> {
  checkDocumentName(name);
  const planned = takeFailure('read', name);
  if (planned?.operation === 'read') {
    throw new DocumentReadError(
      `fake documents: reading the time of "${name}" failed`,
      planned.reason,
    );
  }
  return files.has(name) ? (modified.get(name) ?? null) : null;
}

/** Sets when `name` was last replaced (milliseconds since the epoch). */
export function setFakeDocumentModifiedAt(name: string, epochMs: number): void {
  modified.set(name, epochMs);
}

/** Empties the store (or fills it with `initial`) and cancels planned failures. */
export function resetFakeDocuments(initial: Record<string, string> = {}): void {
  files = new Map(Object.entries(initial));
  modified = new Map();
  failures = [];
}

/** The stored text of `name`, or undefined when there is no such document. */
export function fakeDocument(name: string): string | undefined {
  return files.get(name);
}

/** The next `count` reads (of `name`, or of any document) fail with DocumentReadError(reason). */
export function failFakeDocumentReads(reason: DocumentReadFailure, count = 1, name?: string): void {
  failures.push({ remaining: count, operation: 'read', reason, name });
}

/**
 * The next `count` replaces (of `name`, or of any document) fail and leave the old text; a full
 * storage is `Infinity`, and still lets deletes through.
 */
export function failFakeDocumentWrites(count = 1, name?: string): void {
  failures.push({ remaining: count, operation: 'write', name });
}

/** The next `count` deletes (of `name`, or of any document) fail and leave the document. */
export function failFakeDocumentDeletes(count = 1, name?: string): void {
  failures.push({ remaining: count, operation: 'delete', name });
}
