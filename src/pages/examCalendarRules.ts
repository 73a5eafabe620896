// Exams into the phone's calendar: what an exam becomes as a calendar event, which exams are still
// ahead, and the iCalendar text of one or of all of them (written by the ics library).

import { createEvents, type EventAttributes } from 'ics';

import type { Materia } from '../data';
import type { DateTime } from '../document/dateTime';
import { shortName } from './calendarioRules';

/** An exam as the system's event editor and the iCalendar file take it. */
export interface ExamEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location: string;
  readonly uid: string;
}

export class IcsError extends Error {
  override name = 'IcsError';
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

/** yyyyMMddTHHmmssZ of an instant. */
function utcStamp(value: DateTime): string {
  return new Date(value.epochMs)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The same exam (title and start) always gets the same UID, so importing it twice updates the
 * event instead of adding a second one; a change of room or end time updates it too.
 */
export function examUid(materia: Materia): string {
  return `${utcStamp(materia.inizio)}-${fnv1a(shortName(materia.nomeMateria))}@${UID_DOMAIN}`;
}

export function examEvent(materia: Materia): ExamEvent {
  return {
    title: shortName(materia.nomeMateria),
    // The entries are instants already: the parse resolves the register's wall-clock times by the
    // phone's zone rules (Europe/Rome for NORDA), daylight-saving changes included.
    start: new Date(materia.inizio.epochMs),
    end: new Date(materia.fine.epochMs),
    location: materia.aula,
    uid: examUid(materia),
  };
}

/** The exams that have not ended yet, earliest first (the entries are sorted by start). */
export function upcomingExams(materie: readonly Materia[], at: DateTime): Materia[] {
  return materie.filter((materia) => materia.isEsame && materia.fine.isAfter(at));
}

function attributes(event: ExamEvent): EventAttributes {
  return {
    uid: event.uid,
    title: event.title,
    location: event.location,
    // Instants in UTC: every calendar places them right, whatever its own zone.
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    productId: 'norda-register',
  };
}

/** One VCALENDAR holding the given exams; raises IcsError when the library refuses one. */
export function examsIcs(events: readonly ExamEvent[]): string {
  const { error, value } = createEvents(events.map(attributes), {
    productId: 'norda-register',
    calName: 'Esami NORDA',
  });
  if (error !== null || value === null) {
    throw new IcsError(
      `The exams could not be written as iCalendar: ${error?.message ?? 'no text'}`,
      {
        cause: error,
      },
    );
  }
  return value;
}

/** "esame-2026-01-12.ics": the exam's day, so a folder of downloads reads in order. */
export function examFileName(event: ExamEvent): string {
  const day = event.start;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `esame-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.ics`;
}

export const ALL_EXAMS_FILE_NAME = 'esami.ics';
