// Everything a parse leaves behind, as plain data: the records, the totals, the error it raised
// (undefined when none) and the records a failure left. The equivalence test and the engines'
// agreement check compare the quick path and the strict path by it.
import type { DateTime } from '../document/dateTime';
import { attendanceTotals, type DocumentRecords } from '../document/records';

const instant = (d: DateTime) => [d.epochMs, d.micro, d.isUtc];

export type DocumentParse = (json: string, into: DocumentRecords) => DocumentRecords;

export function parseOutcome(json: string, parse: DocumentParse) {
  let records: DocumentRecords = { voti: [], materie: [], presenzeAssenze: [] };
  let error: string | undefined;
  let somma: unknown[] = [];
  try {
    records = parse(json, records);
    somma = [...attendanceTotals(records.presenzeAssenze)];
  } catch (caught) {
    error = caught instanceof Error ? `${caught.name}: ${caught.message}` : String(caught);
  }
  return {
    error,
    voti: records.voti.map((v) => [v.nomeMateria, v.voto]),
    materie: records.materie.map((m) => [
      m.nomeMateria,
      m.aula,
      m.isEsame,
      instant(m.inizio),
      instant(m.fine),
    ]),
    presenze: records.presenzeAssenze.map((p) => [
      p.materia,
      p.orePresenza,
      p.minPresenza,
      p.oreAssenza,
      p.minAssenza,
      instant(p.giorno),
      instant(p.inizio),
      instant(p.fine),
    ]),
    somma,
  };
}
