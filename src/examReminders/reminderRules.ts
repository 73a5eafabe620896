// Which reminders the exams ahead call for, and what each says. Plain functions of the records,
// the student's choice and an instant, so the scheduling around them stays thin.

import type { Materia } from '../data';
import { shortTimeText } from '../document/dateTime';
import { shortName } from '../pages/calendarioRules';
import { examInstant } from '../pages/examCalendarRules';
import { examTitle } from '../pages/homeRules';
import { romeEpochMs } from '../document/romeZone';
import { romeDay } from '../pages/romeTime';
import type { ReminderChoice } from './reminderChoice';

export type { ReminderChoice } from './reminderChoice';

/** Every reminder's identifier starts so: the app's other notifications are never touched. */
export const REMINDER_ID_PREFIX = 'promemoria-esame:';

export const REMINDER_TITLE = 'Promemoria esame';

export interface ExamReminder {
  readonly identifier: string;
  /** When it is shown, in ms since 1970. */
  readonly atMs: number;
  readonly title: string;
  readonly body: string;
}

const HOUR_MS = 3_600_000;

/** The instant of 18:00 in Rome, `daysBefore` calendar days before the exam's day in Rome. */
function eveningBefore(startMs: number, daysBefore: number): number {
  const [year, month, day] = romeDay(startMs).split('-').map(Number) as [number, number, number];
  // Day 0 and below carry back into the month before, as Date.UTC does.
  return romeEpochMs(Date.UTC(year, month - 1, day - daysBefore, 18, 0));
}

function reminderAt(startMs: number, choice: Exclude<ReminderChoice, 'nessuno'>): number {
  switch (choice) {
    case 'unOraPrima':
      return startMs - HOUR_MS;
    case 'giornoPrima':
      return eveningBefore(startMs, 1);
    case 'dueGiorniPrima':
      return eveningBefore(startMs, 2);
  }
}

const WHEN: Record<Exclude<ReminderChoice, 'nessuno'>, string> = {
  unOraPrima: 'Tra un’ora, alle',
  giornoPrima: 'Domani alle',
  dueGiorniPrima: 'Dopodomani alle',
};

/** The exam's name as the calendar shows it, without the "[ESAME]" tag. */
function examName(materia: Materia): string {
  return shortName(examTitle(materia)).trim();
}

/** "Domani alle 09:00: Sistemi operativi - ESAME orale, Aula 7"; the time as the calendar lists it. */
export function reminderBody(materia: Materia, choice: Exclude<ReminderChoice, 'nessuno'>): string {
  const room = materia.aula.trim() === '' ? '' : `, ${materia.aula.trim()}`;
  return `${WHEN[choice]} ${shortTimeText(materia.inizio)}: ${examName(materia)}${room}`;
}

/**
 * One reminder per exam whose reminder time is still ahead of `nowMs`, earliest first. An exam is
 * its start and its name: listed twice, it gets one reminder, the first entry's.
 */
export function examReminders(
  materie: readonly Materia[],
  choice: ReminderChoice,
  nowMs: number,
): ExamReminder[] {
  if (choice === 'nessuno') return [];
  const reminders = new Map<string, ExamReminder>();
  for (const materia of materie) {
    if (!materia.isEsame) continue;
    const startMs = examInstant(materia.inizio).getTime();
    const atMs = reminderAt(startMs, choice);
    if (atMs <= nowMs) continue;
    const identifier = `${REMINDER_ID_PREFIX}${new Date(startMs).toISOString()}:${examName(materia)}`;
    if (reminders.has(identifier)) continue;
    reminders.set(identifier, {
      identifier,
      atMs,
      title: REMINDER_TITLE,
      body: reminderBody(materia, choice),
    });
  }
  return [...reminders.values()].sort((a, b) => a.atMs - b.atMs);
}
