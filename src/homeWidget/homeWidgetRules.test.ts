/*
 * Checks homeWidgetContent as a function of a list of entries and a moment; no stored copy,
 * running clock or drawing takes part. One fixed list is asked at several times, which shows
 * today's lessons dropping off, tomorrow's taking their place and the new day starting after
 * midnight. The exam's own day follows, and then the difference between no record set and an empty
 * one.
 */
import { parseIso8601 } from '../document/dateTime';
import { Materia } from '../document/records';
import {
  homeWidgetContent,
  LOGGED_OUT_TEXT,
  NO_EXAM_TEXT,
  NO_LESSONS_TEXT,
} from './homeWidgetRules';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

/**
 * Takes the start before the end, as a timetable reads, while the Materia constructor takes the
 * end first. Swapping the two calls below would give lessons that end before they start.
 */
const entry = (nomeMateria: string, inizio: string, fine: string, aula: string, isEsame = false) =>
  new Materia(parseIso8601(fine), parseIso8601(inizio), nomeMateria, aula, isEsame);

// Monday 2 March 2026 and the Tuesday after; an exam on Thursday.
const MATERIE = [
  entry('Basi di dati - Aula: B2', '2026-03-02T09:00', '2026-03-02T11:00', 'B2'),
  entry('Fisica', '2026-03-02T11:00', '2026-03-02T13:00', 'A1'),
  entry('Algebra', '2026-03-02T14:00', '2026-03-02T18:00', 'A3'),
  entry('Chimica', '2026-03-03T09:00', '2026-03-03T13:00', 'C1'),
  entry('[ESAME] Analisi matematica I', '2026-03-05T09:00', '2026-03-05T11:00', 'Aula Magna', true),
];

/**
 * The expected name has lost the '[ESAME]' mark of the entry's title.
 */
const EXAM = { when: '2026-03-05 09:00', name: 'Analisi matematica I' };
/**
 * The ' - Aula: B2' tail is gone from the name; the room comes from the entry's own aula field.
 */
const basi = { time: '09:00-11:00', name: 'Basi di dati', room: 'B2' };
const fisica = { time: '11:00-13:00', name: 'Fisica', room: 'A1' };
const algebra = { time: '14:00-18:00', name: 'Algebra', room: 'A3' };
const chimica = { time: '09:00-13:00', name: 'Chimica', room: 'C1' };

describe('what the widget shows as the day goes on', () => {
  test.each([
    ['before the first lesson: all of today', '2026-03-02T08:00', 'Oggi', [basi, fisica, algebra]],
    // A lesson under way stays: its room is what a student looks up.
    ['during a lesson: that one and the rest', '2026-03-02T12:00', 'Oggi', [fisica, algebra]],
    ['the instant a lesson ends it is gone', '2026-03-02T13:00', 'Oggi', [algebra]],
    ['after the last one: tomorrow', '2026-03-02T18:00', 'Domani', [chimica]],
    ['after midnight: the new day, never yesterday', '2026-03-03T00:05', 'Oggi', [chimica]],
    ['a day and its next without lessons', '2026-03-03T20:00', 'Domani', []],
  ])('%s', (_, at, heading, lessons) => {
    // The end is compared strictly: at 13:00 Fisica, which ends at 13:00, is no longer after the
    // moment and drops out, while Algebra stays. The exam is the same in every row because all
    // these times come before it.
    expect(homeWidgetContent(MATERIE, parseIso8601(at))).toEqual({
      kind: 'lessons',
      heading,
      lessons,
      nextExam: EXAM,
    });
  });

  test('on its day the exam is listed as a lesson; once it has begun none is ahead', () => {
    expect(homeWidgetContent(MATERIE, parseIso8601('2026-03-05T08:00'))).toMatchObject({
      heading: 'Oggi',
      lessons: [{ time: '09:00-11:00', name: 'Analisi matematica I', room: 'Aula Magna' }],
      nextExam: EXAM,
    });
    // An hour into the exam its start has passed, so it is no longer the next one, though as a
    // lesson it has not ended.
    expect(homeWidgetContent(MATERIE, parseIso8601('2026-03-05T10:00'))).toMatchObject({
      nextExam: null,
    });
  });
});

test('no record set is logged out, and the widget says what to do', () => {
  // Null stands for no record set. An empty list is a record set without entries: today has
  // nothing left, so the heading moves to 'Domani' over an empty list.
  expect(homeWidgetContent(null, parseIso8601('2026-03-02T08:00'))).toEqual({ kind: 'loggedOut' });
  // Logged in with nothing listed is not logged out.
  expect(homeWidgetContent([], parseIso8601('2026-03-02T08:00'))).toEqual({
    kind: 'lessons',
    heading: 'Domani',
    lessons: [],
    nextExam: null,
  });
  expect([LOGGED_OUT_TEXT, NO_LESSONS_TEXT, NO_EXAM_TEXT]).toEqual([
    'Apri NORDA ed effettua il login per vedere le tue lezioni.',
    'Nessuna lezione',
    'Nessun esame previsto',
  ]);
});
