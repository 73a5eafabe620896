// The home tab's rules: which lessons fall today and tomorrow, the next exams, and the texts and
// colours of the cards. Plain functions of the records and an instant, so the screens stay thin.

import type { Materia, SommaKey } from '../data';
import { DateTime } from '../document/dateTime';

// Colours of the home tab outside the palette, as '#RRGGBBAA'.
export const examBoxDarkMode = '#8B3232FF';
export const examBoxLightMode = '#FF8181FF';
// White text on the dark boxes: green and red darkened as little as reads 4.5:1.
export const presenceBoxDarkMode = '#3A863DFF';
export const presenceBoxLightMode = '#66BB6AFF';
export const absenceBoxDarkMode = '#D93C30FF';
export const absenceBoxLightMode = '#E57373FF';

// Calendar fields as each value stores them: a UTC start counts by its UTC date.
function sameDay(value: DateTime, day: DateTime): boolean {
  return value.day === day.day && value.month === day.month && value.year === day.year;
}

/** Every entry (lessons and exams) that starts on the calendar day of `at`, in list order. */
export function _findTodayMaterie(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie.filter((materia) => sameDay(materia.inizio, at));
}

/**
 * Every entry on the calendar day after that of `at`, in Rome. Not the day of the instant 24 hours
 * on: the night the clocks change that lands on the day after tomorrow, or on today again.
 */
export function _findTomorrowMaterie(materie: readonly Materia[], at: DateTime): Materia[] {
  // Noon: every day has one, whatever its length.
  const tomorrow = at.isUtc
    ? DateTime.utc(at.year, at.month, at.day + 1, 12)
    : DateTime.local(at.year, at.month, at.day + 1, 12);
  return _findTodayMaterie(materie, tomorrow);
}

/** The (at most) three earliest exams that start strictly after `at`, earliest first. */
export function _getUpcomingExams(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie
    .filter((materia) => materia.isEsame && materia.inizio.isAfter(at))
    .sort((a, b) => a.inizio.compareTo(b.inizio))
    .slice(0, 3);
}

/** The exam's subject without its "[ESAME]" tag; the blank after the tag stays. */
export function examTitle(materia: Materia): string {
  return materia.nomeMateria.replaceAll('[ESAME]', '');
}

/** The start as date-time text without the zero seconds: 2024-03-07 09:00, or 2024-03-07 09:00Z. */
export function examWhen(materia: Materia): string {
  return materia.inizio.toString().replaceAll(':00.000', '');
}

/**
 * Presence and absence as "152h 30m". A record set that was never parsed has no totals; it reads
 * as zero rather than "undefinedh".
 */
export function attendanceTexts(somma: ReadonlyMap<SommaKey, number>): {
  presenza: string;
  assenza: string;
} {
  const value = (key: SommaKey) => String(somma.get(key) ?? 0);
  return {
    presenza: value('tot_ore_presenza') + 'h ' + value('tot_min_presenza') + 'm',
    assenza: value('tot_ore_assenza') + 'h ' + value('tot_min_assenza') + 'm',
  };
}
