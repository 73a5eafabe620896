// The attendance tab's rules: the subject names on offer, the filter, the share of time present
// and the texts of a record. Plain functions of the records, so the screen stays thin.

import type { PresenzaAssenza } from '../data';
import { shortTimeText, type DateTime } from '../document/dateTime';

// Material colours of the tab, as '#RRGGBBAA'; the greys are at 50 %.
export const presenceGreen = '#4CAF50FF';
export const absenceRedDarkMode = '#F44336FF';
/** Red 400. */
export const absenceRedLightMode = '#EF5350FF';
export const barFill = '#F44336FF';
/** Grey 400 / grey 900. */
export const totalsCardLightMode = '#BDBDBD80';
export const totalsCardDarkMode = '#21212180';
/** Grey 300 / grey 900: chips, the bar's track and the dialog's rows. */
export const softGreyLightMode = '#E0E0E080';
export const softGreyDarkMode = '#21212180';

/** Every subject name of the records once, in order of first appearance. */
export function _getNomiMaterie(records: readonly PresenzaAssenza[]): string[] {
  return [...new Set(records.map((record) => record.materia))];
}

/** The names as the dialog offers them: by UTF-16 code units, so capitals come first. */
export function sortedNomiMaterie(records: readonly PresenzaAssenza[]): string[] {
  // The default sort compares UTF-16 code units, not the locale's collation.
  return _getNomiMaterie(records).sort();
}

/**
 * The records of the chosen subjects, in their own order. No choice means no filter: the list
 * itself comes back.
 */
export function filterPresenze(
  records: readonly PresenzaAssenza[],
  selected: readonly string[],
): readonly PresenzaAssenza[] {
  if (selected.length === 0) return records;
  const chosen = new Set(selected);
  return records.filter((record) => chosen.has(record.materia));
}

/** The share of time present, 0-100, or null when the records hold no time at all. */
export function _getPercentPresenze(records: readonly PresenzaAssenza[]): number | null {
  let present = 0;
  let absent = 0;
  for (const record of records) {
    present += record.orePresenza * 60 + record.minPresenza;
    absent += record.oreAssenza * 60 + record.minAssenza;
  }
  const total = present + absent;
  return total === 0 ? null : (present * 100) / total;
}

/** Exactly two decimals and "%" (87.50%); "–" for no time at all, never "NaN%". */
export function percentText(percent: number | null): string {
  return percent === null ? '–' : percent.toFixed(2) + '%';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayText(giorno: DateTime): string {
  return `${pad2(giorno.day)}/${pad2(giorno.month)}/${String(giorno.year).padStart(4, '0')}`;
}

/** "09/03/2024  -  14:00 | 16:30" */
export function recordLine(record: PresenzaAssenza): string {
  return `${dayText(record.giorno)}  -  ${shortTimeText(record.inizio)} | ${shortTimeText(record.fine)}`;
}

/** Hours and minutes unpadded: "2h 0m". */
export function hoursText(ore: number, min: number): string {
  return `${ore}h ${min}m`;
}
