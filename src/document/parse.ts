// The document reader: the quick path for the documents the service sends, the strict reader for
// everything else. Both give the same records and errors; the equivalence test holds them together.
import { readQuickly } from './quick';
import type { DocumentRecords } from './records';
import { noRecords, readStrictly } from './strict';

/**
 * The records of a service document. Raises JsonSyntaxError or DocumentFormatError; the strict
 * path appends to `into` as it reads, so after a failure `into` keeps what came before it. The
 * quick path is tried only when `into` is empty: it builds its records whole or not at all.
 */
export function parseDocument(json: string, into: DocumentRecords = noRecords()): DocumentRecords {
  const empty = into.voti.length + into.materie.length + into.presenzeAssenze.length === 0;
  // Not sure, malformed, or not the usual shape: the strict reader decides and says where.
  return (empty ? readQuickly(json) : undefined) ?? readStrictly(json, into);
}
