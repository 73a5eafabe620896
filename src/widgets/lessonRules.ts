// The lesson card's and dialog's rules: the time band of a lesson, its colours and its details.
// Home's cards and the calendar's dialog show them alike.

import type { Materia } from '../data';
import { shortTimeText, timeText } from '../document/dateTime';
import {
  afternoonLessonDarkMode,
  afternoonLessonLightMode,
  getInterval,
  morningLessonDarkMode,
  morningLessonLightMode,
  pick,
} from '../globals';

/** The "Chiudi" button of the lesson dialog while it is held down, in both themes. */
export const chiudiPressed = '#E0E0E0FF';
/** Its label meanwhile, in both themes: the dark theme's white would read 1.3:1 on that grey. */
export const chiudiPressedLabel = '#000000FF';

/**
 * Morning only for a start at exactly 09:00:00.000 as text: 08:00, 09:30 and every UTC start
 * (whose text ends in Z) are afternoon lessons.
 */
export function isMorningLesson(materia: Materia): boolean {
  return timeText(materia.inizio) === '09:00:00.000';
}

/** The card and dialog colour of a lesson. */
export function lessonColour(materia: Materia, isDarkMode: boolean): string {
  return isMorningLesson(materia)
    ? pick(isDarkMode, morningLessonDarkMode, morningLessonLightMode)
    : pick(isDarkMode, afternoonLessonDarkMode, afternoonLessonLightMode);
}

/** The colour of the other time band: the dialog's "Chiudi" button stands out against the dialog. */
export function otherLessonColour(materia: Materia, isDarkMode: boolean): string {
  return isMorningLesson(materia)
    ? pick(isDarkMode, afternoonLessonDarkMode, afternoonLessonLightMode)
    : pick(isDarkMode, morningLessonDarkMode, morningLessonLightMode);
}

/** Room, times and break time in three lines: the dialog's content, and the card's under the subject. */
export function lessonDetails(materia: Materia): string {
  return (
    'Aula: ' +
    materia.aula +
    '\nOrario: ' +
    shortTimeText(materia.inizio) +
    '-' +
    shortTimeText(materia.fine) +
    '\nIntervallo: ' +
    getInterval(materia)
  );
}
