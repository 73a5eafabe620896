// What the rules make of one record set at chosen instants: the lists and texts a student reads.
// Run in jest's own process and in child processes set to other zones (rulesInZones.test.ts),
// which must print the same, also when the zone changes between two readings.
import { DateTime, shortTimeText } from '../document/dateTime';
import { parseDocument } from '../document/parse';
import type { DocumentRecords } from '../document/records';
import { homeWidgetContent } from '../homeWidget/homeWidgetRules';
import { examEvent, examFileName, upcomingExams } from '../pages/examCalendarRules';
import { examsIcs } from '../pages/examIcs';
import {
  _findTodayMaterie,
  _findTomorrowMaterie,
  _getUpcomingExams,
  examWhen,
} from '../pages/homeRules';
import { recordLine } from '../pages/presenzeRules';
import { dayKey } from '../pages/calendarioRules';

const lesson = (title: string, start: string, end: string) => ({
  title,
  start,
  end,
  AltraSede: '0',
  aula: 'B2',
});

// Rome goes to summer time on 29 March 2026 and back on 25 October 2026.
export const DOCUMENT = JSON.stringify({
  voti: {},
  calendario: [
    lesson('Sab 28/3', '2026-03-28T09:00:00', '2026-03-28T13:00:00'),
    lesson('Dom 29/3', '2026-03-29T09:00:00', '2026-03-29T13:00:00'),
    lesson('Lun 30/3', '2026-03-30T09:00:00', '2026-03-30T13:00:00'),
    lesson('[ESAME] Reti', '2026-03-30T14:00:00', '2026-03-30T16:00:00'),
    lesson('Sab 24/10', '2026-10-24T09:00:00', '2026-10-24T13:00:00'),
    lesson('Dom 25/10', '2026-10-25T09:00:00', '2026-10-25T13:00:00'),
    lesson('Lun 26/10', '2026-10-26T09:00:00', '2026-10-26T13:00:00'),
    lesson('[ESAME] Basi di dati', '2026-10-26T23:30:00', '2026-10-27T01:00:00'),
  ],
  presenze_assenze: [
    {
      materia: 'Reti',
      ore_presenza: 3.3,
      ore_assenza: 0.3,
      date: '29/03/2026',
      ora_inizio: '09:00',
      ora_fine: '13:00',
    },
  ],
});

/** Instants as UTC fields, so that no zone is needed to name them. */
export const INSTANTS: Record<string, number> = {
  // 23:30 on Saturday in Rome, the night summer time begins.
  'spring eve 23:30': Date.UTC(2026, 2, 28, 22, 30),
  'spring day 00:30': Date.UTC(2026, 2, 28, 23, 30),
  // 15:00 on Monday in Rome: the exam is running.
  'exam running': Date.UTC(2026, 2, 30, 13, 0),
  // 23:30 on the Saturday before summer time ends, and 00:30 on that Sunday (still summer time).
  'autumn eve 23:30': Date.UTC(2026, 9, 24, 21, 30),
  'autumn night 00:30': Date.UTC(2026, 9, 24, 22, 30),
  // 00:30 on Tuesday in Rome: the late exam is running.
  'late exam running': Date.UTC(2026, 9, 26, 23, 30),
};

const names = (materie: readonly { nomeMateria: string }[]) => materie.map((m) => m.nomeMateria);

function reading({ materie, presenzeAssenze }: DocumentRecords): Record<string, unknown> {
  const out: Record<string, unknown> = {
    times: materie.map((m) => `${shortTimeText(m.inizio)}-${shortTimeText(m.fine)}`),
    days: materie.map((m) => dayKey(m.inizio)),
    exams: materie.filter((m) => m.isEsame).map(examWhen),
    exports: materie
      .filter((m) => m.isEsame)
      .map((m) => {
        const event = examEvent(m, materie);
        return [event.start.toISOString(), event.end.toISOString(), examFileName(event)];
      }),
    attendance: presenzeAssenze.map(recordLine),
  };
  for (const [label, epochMs] of Object.entries(INSTANTS)) {
    const at = DateTime.fromEpoch(epochMs);
    out[label] = {
      today: names(_findTodayMaterie(materie, at)),
      tomorrow: names(_findTomorrowMaterie(materie, at)),
      upcoming: names(_getUpcomingExams(materie, at)),
      exported: names(upcomingExams(materie, at)),
      widget: homeWidgetContent(materie, at),
      now: at.toString(),
    };
  }
  return out;
}

/**
 * Three readings: of a record set, then of the same records and of a fresh parse after
 * `changeZone` (in jest's own process it changes nothing).
 */
export function readInZones(changeZone: () => void): Record<string, unknown>[] {
  const records = parseDocument(DOCUMENT);
  const first = reading(records);
  changeZone();
  return [first, reading(records), reading(parseDocument(DOCUMENT))];
}

/** Each exam of `[label, start, end]` rows as the event editor's draft and the file carry it. */
export function exportedExams(rows: readonly (readonly string[])[]): Record<string, unknown> {
  const calendario = rows.map(([, start, end], i) => lesson(`ESAME ${i}`, start!, end!));
  const text = JSON.stringify({ voti: {}, calendario, presenze_assenze: [] });
  const out: Record<string, unknown> = {};
  const parsed = parseDocument(text).materie;
  for (const materia of parsed) {
    const event = examEvent(materia, parsed);
    const ics = examsIcs([event]);
    out[event.title] = {
      draft: [event.start.toISOString(), event.end.toISOString()],
      file: [/DTSTART:(\w+)/.exec(ics)?.[1], /DTEND:(\w+)/.exec(ics)?.[1]],
      uid: event.uid,
      name: examFileName(event),
    };
  }
  return out;
}
