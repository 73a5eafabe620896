// Everything a parse leaves behind, as plain data: the records, the totals, the error it raised
// (undefined when none) and the state that error left. The equivalence test and the engines'
// agreement check compare the quick path and the strict path by it.
import { Data } from '../data';
import type { DateTime } from '../dateTime';

const instant = (d: DateTime) => [d.epochMs, d.micro, d.isUtc];

export function parseOutcome(jsonData: string, convert: (data: Data) => void) {
  const data = new Data();
  data.jsonData = jsonData;
  let error: string | undefined;
  try {
    convert(data);
  } catch (caught) {
    error = caught instanceof Error ? `${caught.name}: ${caught.message}` : String(caught);
  }
  return {
    error,
    findCredentials: data.findCredentials,
    voti: data.voti.map((v) => [v.nomeMateria, v.voto]),
    materie: data.materie.map((m) => [
      m.nomeMateria,
      m.aula,
      m.isEsame,
      instant(m.inizio),
      instant(m.fine),
    ]),
    presenze: data.presenzeAssenze.map((p) => [
      p.materia,
      p.orePresenza,
      p.minPresenza,
      p.oreAssenza,
      p.minAssenza,
      instant(p.giorno),
      instant(p.inizio),
      instant(p.fine),
    ]),
    somma: [...data.sommaPresenzeAssenze],
  };
}
