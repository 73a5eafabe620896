// What the home-screen widget shows: the lessons of today still to come, or tomorrow's once the
// last one is over, and the next exam. Home's rules decide the days and the exams; this only picks
// what a glance at the home screen needs. Nothing of grades or attendance: others see it too.

import type { Materia } from '../data';
import { shortTimeText, type DateTime } from '../document/dateTime';
import { shortName } from '../pages/calendarioRules';
import {
  _findTodayMaterie,
  _findTomorrowMaterie,
  _getUpcomingExams,
  examTitle,
  examWhen,
} from '../pages/homeRules';

export interface WidgetLesson {
  /** "09:00-13:00" */
  readonly time: string;
  readonly name: string;
  readonly room: string;
}

export type HomeWidgetContent =
  | { readonly kind: 'loggedOut' }
  | {
      readonly kind: 'lessons';
      readonly heading: 'Oggi' | 'Domani';
      readonly lessons: readonly WidgetLesson[];
      /** "2024-03-07 09:00 Analisi matematica I", as Home lists it; null when none is ahead. */
      readonly nextExam: { readonly when: string; readonly name: string } | null;
    };

export const LOGGED_OUT_TEXT = 'Apri NORDA ed effettua il login per vedere le tue lezioni.';
export const NO_LESSONS_TEXT = 'Nessuna lezione';
export const NO_EXAM_TEXT = 'Nessun esame previsto';

function name(materia: Materia): string {
  return shortName(examTitle(materia)).trim();
}

function lesson(materia: Materia): WidgetLesson {
  return {
    time: `${shortTimeText(materia.inizio)}-${shortTimeText(materia.fine)}`,
    name: name(materia),
    room: materia.aula,
  };
}

/**
 * The widget at `at`. A lesson under way is still to come (its room is what a student looks up);
 * `materie` null is no record set: logged out.
 */
export function homeWidgetContent(
  materie: readonly Materia[] | null,
  at: DateTime,
): HomeWidgetContent {
  if (materie === null) return { kind: 'loggedOut' };
  const today = _findTodayMaterie(materie, at).filter((materia) => materia.fine.isAfter(at));
  const [exam] = _getUpcomingExams(materie, at);
  return {
    kind: 'lessons',
    heading: today.length > 0 ? 'Oggi' : 'Domani',
    lessons: (today.length > 0 ? today : _findTomorrowMaterie(materie, at)).map(lesson),
    nextExam: exam === undefined ? null : { when: examWhen(exam), name: name(exam) },
  };
}
