// Errors of the documents port, and the one rule on document names. Shared by both adapters and
// the test fake so all three raise the same classes.

export type DocumentReadFailure = 'missing' | 'undecodable' | 'unavailable';

export class DocumentReadError extends Error {
  override name = 'DocumentReadError';
  constructor(
    message: string,
    readonly reason: DocumentReadFailure,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export class DocumentWriteError extends Error {
  override name = 'DocumentWriteError';
}

/** A document name that is not a plain file name: a bug in the caller, not a storage failure. */
export class DocumentNameError extends Error {
  override name = 'DocumentNameError';
}

export function checkDocumentName(name: string): void {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name.includes('..') ||
    /[/\\\0]/.test(name)
  ) {
    throw new DocumentNameError(
      `"${String(name)}" is not a plain file name: use a non-empty name without "/", "\\", ".." or NUL, other than "."`,
    );
  }
}
