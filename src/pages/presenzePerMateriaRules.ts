// Attendance by subject: the share of each subject's time present, by the same arithmetic as the
// tab's total, with the subject most at risk first.

import type { PresenzaAssenza } from '../data';
import { MAX_SOGLIA, MIN_SOGLIA } from '../providers/attendanceThreshold';
import { _getPercentPresenze, hoursText } from './presenzeRules';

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
    if (a.percent !== b.percent) {
      if (a.percent === null) return 1;
      if (b.percent === null) return -1;
      return a.percent - b.percent;
    }
    return a.materia < b.materia ? -1 : a.materia > b.materia ? 1 : 0;
  });
}

/** A share is at risk when it is below the threshold; no share is never at risk. */
export function sottoSoglia(quota: QuotaMateria, soglia: number): boolean {
  return quota.percent !== null && quota.percent < soglia;
}

/** How far a subject is from its threshold, judged on the records alone. */
export type Margine =
  /** At or above it: the absence that keeps it there if no more presence were recorded. */
  | { readonly kind: 'assenze'; readonly minuti: number }
  /** Below it: the presence that brings it back with no further absence. */
  | { readonly kind: 'presenze'; readonly minuti: number }
  /** A threshold of 0 %: any absence keeps it. */
  | { readonly kind: 'senzaLimite' }
  /** A threshold of 100 % and some absence: no presence brings it back. */
  | { readonly kind: 'irrecuperabile' };

/**
 * The margin of a subject with recorded time, null without. In whole minutes on whole sums, so a
 * share exactly at the threshold leaves 0 and not a floating-point hair: the absence left is
 * rounded down and the presence needed up, so that each keeps the threshold.
 */
export function margine(quota: QuotaMateria, soglia: number): Margine | null {
  const presente = quota.presenteMin;
  const totale = presente + quota.assenteMin;
  if (totale === 0) return null;
  if (soglia <= 0) return { kind: 'senzaLimite' };
  // presente / (totale + x) >= soglia / 100  ⇔  x <= (100 × presente − soglia × totale) / soglia.
  const spare = 100 * presente - soglia * totale;
  if (spare >= 0) return { kind: 'assenze', minuti: Math.floor(spare / soglia) };
  if (soglia >= 100) return { kind: 'irrecuperabile' };
  // (presente + y) / (totale + y) >= soglia / 100  ⇔  y >= −spare / (100 − soglia).
  return { kind: 'presenze', minuti: Math.ceil(-spare / (100 - soglia)) };
}

/** The line under a subject's bar. */
export function margineText(m: Margine): string {
  switch (m.kind) {
    case 'assenze':
      return `Puoi ancora mancare ${minutesText(m.minuti)}`;
    case 'presenze':
      return `Ti servono ancora ${minutesText(m.minuti)} di presenza`;
    case 'senzaLimite':
      return 'Puoi ancora mancare senza limite';
    case 'irrecuperabile':
      return 'Nessuna presenza basta a tornare al 100%';
  }
}

/** Minutes as the tab writes them: hours and minutes unpadded, "12h 5m". */
export function minutesText(minutes: number): string {
  return hoursText(Math.floor(minutes / 60), minutes % 60);
}

/** A threshold stepped by the account tab's buttons, kept within 0-100. */
export function stepSoglia(soglia: number, direction: 1 | -1): number {
  return Math.min(MAX_SOGLIA, Math.max(MIN_SOGLIA, soglia + direction * SOGLIA_STEP));
}
