// The home tab's rules: which lessons fall today and tomorrow, the next exams, and the texts and
// colours of the cards. Plain functions of the records and an instant, so the screens stay thin.

import type { Materia, SommaKey } from '../data';
import { DateTime } from '../document/dateTime';

// Colours of the home tab outside the palette, as '#RRGGBBAA'.
export const examBoxDarkMode = '#8B3232FF';
export const examBoxLightMode = '#FF8181FF';
export const presenceBoxDarkMode = '#4CAF50FF';
export const presenceBoxLightMode = '#66BB6AFF';
export const absenceBoxDarkMode = '#F44336FF';
export const absenceBoxLightMode = '#E57373FF';

const DAY_MICROSECONDS = 86_400_000_000;

// Calendar fields as each value stores them: a UTC start counts by its UTC date.
function sameDay(value: DateTime, day: DateTime): boolean {
  return value.day === day.day && value.month === day.month && value.year === day.year;
}

/** Every entry (lessons and exams) that starts on the calendar day of `at`, in list order. */
export function _findTodayMaterie(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie.filter((materia) => sameDay(materia.inizio, at));
}

/**
 * Every entry on the calendar day of the instant exactly 24 hours after `at`. Across a
 * daylight-saving change that is not always the next calendar day, and that is intended.
 */
export function _findTomorrowMaterie(materie: readonly Materia[], at: DateTime): Materia[] {
  return _findTodayMaterie(materie, at.add(DAY_MICROSECONDS));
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
