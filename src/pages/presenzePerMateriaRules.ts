// Attendance by subject: the share of each subject's time present, by the same arithmetic as the
// tab's total, with the subject most at risk first.

import type { PresenzaAssenza } from '../data';
import { MAX_SOGLIA, MIN_SOGLIA } from '../providers/attendanceThreshold';
import { _getPercentPresenze } from './presenzeRules';

export interface QuotaMateria {
  readonly materia: string;
  /** Whole minutes present and absent over the subject's records. */
  readonly presenteMin: number;
  readonly assenteMin: number;
  /** 0-100, or null when the subject's records hold no time at all. */
  readonly percent: number | null;
}

/** One press of the account tab's buttons moves the threshold by this much. */
export const SOGLIA_STEP = 5;

/**
 * One share per subject, lowest first; subjects with no time at all have no share and come last.
 * Equal shares keep the order of the subject names (UTF-16 code units, as the filter dialog).
 */
export function quotePerMateria(records: readonly PresenzaAssenza[]): QuotaMateria[] {
  const bySubject = new Map<string, PresenzaAssenza[]>();
  for (const record of records) {
    const list = bySubject.get(record.materia);
    if (list === undefined) bySubject.set(record.materia, [record]);
    else list.push(record);
  }
  const quote = [...bySubject].map(([materia, list]): QuotaMateria => {
    let presenteMin = 0;
    let assenteMin = 0;
    for (const record of list) {
      presenteMin += record.orePresenza * 60 + record.minPresenza;
      assenteMin += record.oreAssenza * 60 + record.minAssenza;
    }
    return { materia, presenteMin, assenteMin, percent: _getPercentPresenze(list) };
  });
  return quote.sort((a, b) => {
    if (a.percent === null || b.percent === null) {
      if (a.percent !== b.percent) return a.percent === null ? 1 : -1;
    } else if (a.percent !== b.percent) {
      return a.percent - b.percent;
    }
    return a.materia < b.materia ? -1 : a.materia > b.materia ? 1 : 0;
  });
}

/** A share is at risk when it is below the threshold; no share is never at risk. */
export function sottoSoglia(quota: QuotaMateria, soglia: number): boolean {
  return quota.percent !== null && quota.percent < soglia;
}

/** Minutes as the tab writes them: hours and minutes unpadded, "12h 5m". */
export function minutesText(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** A threshold stepped by the account tab's buttons, kept within 0-100. */
export function stepSoglia(soglia: number, direction: 1 | -1): number {
  return Math.min(MAX_SOGLIA, Math.max(MIN_SOGLIA, soglia + direction * SOGLIA_STEP));
}
