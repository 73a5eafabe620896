// Exams into the phone's calendar: what an exam becomes as a calendar event and which exams are
// still ahead. The iCalendar text is written in examIcs.ts, loaded only when an export is asked.

import type { Materia } from '../data';
import type { DateTime } from '../document/dateTime';
import { shortName } from './calendarioRules';
import { romeDay } from './romeTime';

/** An exam as the system's event editor and the iCalendar file take it. */
export interface ExamEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location: string;
  readonly uid: string;
}

const UID_DOMAIN = 'esami.norda-register';

/**
 * FNV-1a over the UTF-16 code units: a short, stable tag of a title for the UID. Hand-written
 * because the only hashes at hand (WebCrypto, expo-crypto) are asynchronous or not installed, and
 * this needs no secrecy, only stability.
 */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** The instant of a register time: Rome's, as the reader resolved it, or its own offset's. */
export function examInstant(value: DateTime): Date {
  return new Date(value.epochMs);
}

/** yyyyMMddTHHmmssZ of an instant. */
function utcStamp(value: Date): string {
  return value
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The same exam (title and start) always gets the same UID, so importing it twice updates the
 * event instead of adding a second one; a change of room or end time updates it too.
 */
export function examUid(materia: Materia): string {
  return `${utcStamp(examInstant(materia.inizio))}-${fnv1a(shortName(materia.nomeMateria))}@${UID_DOMAIN}`;
}

export function examEvent(materia: Materia): ExamEvent {
  return {
    title: shortName(materia.nomeMateria),
    start: examInstant(materia.inizio),
    end: examInstant(materia.fine),
    location: materia.aula,
    uid: examUid(materia),
  };
}

/** The exams that have not ended yet, earliest first (the entries are sorted by start). */
export function upcomingExams(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie.filter((materia) => materia.isEsame && materia.fine.isAfter(at));
}

/** "esame-2026-01-12.ics": the exam's day in Rome, so a folder of downloads reads in order. */
export function examFileName(event: ExamEvent): string {
  return `esame-${romeDay(event.start.getTime())}.ics`;
}

export const ALL_EXAMS_FILE_NAME = 'esami.ics';
