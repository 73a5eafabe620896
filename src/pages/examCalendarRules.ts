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

/**
 * The document has no exam id, so an exam is known by its title and its place among the exams of
 * that title, in order of start: the n-th "Analisi I" keeps its UID when it moves to another day,
 * hour or room, and a second import updates it. A renamed exam gets a new UID, and when an exam of
 * that title leaves the document the later ones move up a place: either way the calendar keeps
 * one old event beside the new ones, which only an exam id could prevent.
 */
export function examUid(materia: Materia, materie: readonly Materia[]): string {
  const title = shortName(materia.nomeMateria);
  let place = 1;
  for (const other of materie) {
    if (other === materia) break;
    if (other.isEsame && shortName(other.nomeMateria) === title) place += 1;
  }
  return `${fnv1a(title)}-${place}@${UID_DOMAIN}`;
}

/** An exam written with no length, or ending before it starts, is given this one from its start. */
const FALLBACK_LENGTH_MS = 60 * 60 * 1000;

/** The exam's end as exported: a calendar refuses one that is not after the start. */
export function examEnd(materia: Materia): Date {
  const start = examInstant(materia.inizio);
  const end = examInstant(materia.fine);
  return end > start ? end : new Date(start.getTime() + FALLBACK_LENGTH_MS);
}

/** The exam as an event; `materie` is the record set it comes from, for its UID. */
export function examEvent(materia: Materia, materie: readonly Materia[]): ExamEvent {
  return {
    title: shortName(materia.nomeMateria),
    start: examInstant(materia.inizio),
    end: examEnd(materia),
    location: materia.aula,
    uid: examUid(materia, materie),
  };
}

/**
 * The exams that have not ended yet, as exported (an end not after the start counts an hour),
 * earliest first (the entries are sorted by start).
 */
export function upcomingExams(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie.filter((materia) => materia.isEsame && examEnd(materia).getTime() > at.epochMs);
}

/** "esame-2026-01-12.ics": the exam's day in Rome, so a folder of downloads reads in order. */
export function examFileName(event: ExamEvent): string {
  return `esame-${romeDay(event.start.getTime())}.ics`;
}

export const ALL_EXAMS_FILE_NAME = 'esami.ics';
