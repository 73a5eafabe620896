// The records a register document holds, and the error a document of the wrong shape raises. The
// reader builds them and Data keeps them; both import them from here.
import type { DateTime } from './dateTime';

/** One grade. */
export class Voto {
  constructor(
    public nomeMateria: string,
    public voto: number,
  ) {}
}

/** One calendar entry: a lesson, or an exam when the title says "ESAME". */
export class Materia {
  constructor(
    public fine: DateTime,
    public inizio: DateTime,
    public nomeMateria: string,
    public aula: string,
    public isEsame: boolean,
  ) {}
}

/** Attendance in one lesson; `inizio` and `fine` carry only a time of day (on 1 January 1970). */
export class PresenzaAssenza {
  constructor(
    public materia: string,
    public orePresenza: number,
    public minPresenza: number,
    public oreAssenza: number,
    public minAssenza: number,
    public giorno: DateTime,
    public inizio: DateTime,
    public fine: DateTime,
  ) {}
}

export type SommaKey =
  'tot_ore_presenza' | 'tot_min_presenza' | 'tot_ore_assenza' | 'tot_min_assenza';

/** The service document does not have the expected shape; `where` names the offending member. */
export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
  constructor(
    readonly where: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`The register document is not valid at ${where}: ${problem}`, options);
  }
}

/** What one document holds, in the order the app shows it (lessons by start). */
export interface DocumentRecords {
  voti: Voto[];
  materie: Materia[];
  presenzeAssenze: PresenzaAssenza[];
}

/** The four attendance totals; minutes are carried into hours only here. */
export function attendanceTotals(presenze: readonly PresenzaAssenza[]): Map<SommaKey, number> {
  let orePresenza = 0;
  let minPresenza = 0;
  let oreAssenza = 0;
  let minAssenza = 0;
  for (const record of presenze) {
    orePresenza += record.orePresenza;
    minPresenza += record.minPresenza;
    oreAssenza += record.oreAssenza;
    minAssenza += record.minAssenza;
  }
  return new Map<SommaKey, number>([
    ['tot_ore_presenza', orePresenza + Math.trunc(minPresenza / 60)],
    ['tot_min_presenza', minPresenza % 60],
    ['tot_ore_assenza', oreAssenza + Math.trunc(minAssenza / 60)],
    ['tot_min_assenza', minAssenza % 60],
  ]);
}
