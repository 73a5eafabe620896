/*
 * Checks the generated student and its JSON text against fixed local instants, so that results do
 * not depend on the day the tests run. The first group tests the default term around now: lessons,
 * exams, and attendance matched back to the calendar. The second asks for exact counts, and the
 * third uses a small handmade document to pin down number formats, key order and refusals. The
 * helpers compare dates as text in the document's own zoneless format.
 */
import { documentText, DocumentTextError, generateStudent, type StudentDocument } from './student';

// Runs with TZ=Europe/Rome (jest.config.js): the daylight-saving cases are real there.
const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local getters because toISOString() works in UTC: 00:30 on 25 October in Rome would
 * come out as the 24th.
 */
const isoDay = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Cutting 11 characters removes the date and the "T", leaving times such as "09:00:00".
 */
const startsOf = (doc: StudentDocument, day: string): string[] =>
  doc.calendario.filter((e) => e.start.startsWith(`${day}T`)).map((e) => e.start.slice(11));

describe('the demo student', () => {
  // [label, now]: a weekday before the lessons, a Sunday, New Year's Eve late at night, the evening
  // before summer time begins (24 hours on is the day after tomorrow) and the first hour of the day
  // summer time ends (24 hours on is still today).
  const nows: [string, Date][] = [
    ['a Wednesday at 08:00', new Date(2026, 2, 11, 8, 0)],
    ['a Sunday afternoon', new Date(2026, 11, 20, 15, 45)],
    ['31 December at 23:30', new Date(2026, 11, 31, 23, 30)],
    ['the evening before summer time', new Date(2026, 2, 28, 23, 30)],
    ['the night summer time ends', new Date(2026, 9, 25, 0, 30)],
  ];

  test.each(nows)('on %s has lessons today and tomorrow in both bands', (_, now) => {
    const doc = generateStudent({ now });
    // The set merges the next calendar day with the day 24 hours ahead when they agree. From 28
    // March 2026 at 23:30 they differ: the 29th has 23 hours, so 24 hours on is 00:30 on the 30th,
    // and three days are checked.
    const days = new Set([
      isoDay(now),
      isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)),
      isoDay(new Date(now.getTime() + 86_400_000)),
    ]);
    for (const day of days) {
      const starts = startsOf(doc, day);
      // The day is part of both compared objects so that a failure shows which day lacked the
      // lesson.
      expect({ day, morning: starts.includes('09:00:00') }).toEqual({ day, morning: true });
      // Comparing as text is enough, since the times are zero-padded and equally long.
      expect({ day, afternoon: starts.some((t) => t >= '14:00:00') }).toEqual({
        day,
        afternoon: true,
      });
    }
  });

  test.each(nows)('on %s has exams ahead and a term around now', (_, now) => {
    const doc = generateStudent({ now });
    const exams = doc.calendario.filter(
      (e) => e.title.includes('ESAME') && new Date(e.start).getTime() > now.getTime(),
    );
    expect(exams.length).toBeGreaterThanOrEqual(3);

    const starts = doc.calendario.map((e) => new Date(e.start).getTime());
    // Signed weeks from now, negative in the past. The term reaches 56 days, or 8 weeks, each way,
    // so the bound of 4 leaves room for closed days at its ends.
    const weeks = (t: number): number => (t - now.getTime()) / (7 * 86_400_000);
    expect(weeks(Math.min(...starts))).toBeLessThan(-4);
    expect(weeks(Math.max(...starts))).toBeGreaterThan(4);
    expect(doc.voti.length).toBeGreaterThanOrEqual(10);
    expect(doc.presenze_assenze.length).toBeGreaterThan(30);
  });

  test('mixes the title forms, campuses and non-ASCII text the client must cope with', () => {
    const doc = generateStudent({ now: new Date(2026, 11, 19, 10, 0) });
    const titles = doc.calendario.map((e) => e.title);
    expect(titles.some((t) => t.startsWith('[ESAME] '))).toBe(true);
    // Looks for the form without brackets, such as "ESAME Fisica generale", which a client
    // matching only "[ESAME]" would miss.
    expect(titles.some((t) => t.includes('ESAME') && !t.includes('[ESAME]'))).toBe(true);
    expect(titles.some((t) => /^.+ - Aula: \S+$/.test(t))).toBe(true);
    expect(new Set(doc.calendario.map((e) => e.AltraSede))).toEqual(new Set(['0', '1']));
    expect(documentText(doc)).toMatch(/[\u0080-\u00ff]/);
    for (const e of doc.calendario) {
      expect(e.start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/);
      // The first 11 characters are the date and "T". With equal dates, the text comparison on the
      // next line orders the two times.
      expect(e.end.slice(0, 11)).toBe(e.start.slice(0, 11));
      expect(e.end > e.start).toBe(true);
    }
    for (const [, mark] of doc.voti) {
      expect(Number.isInteger(mark) && mark >= 18 && mark <= 30).toBe(true);
    }
  });

  test('attends exactly the lessons already over, with h.mm hours that add up', () => {
    const now = new Date(2026, 11, 17, 13, 30); // a Thursday, between the two lessons
    const doc = generateStudent({ now });
    // Keyed by start, which is unique because lessons of one day begin at different times; each
    // attendance record finds its lesson through this key.
    const lessons = new Map(
      doc.calendario.filter((e) => !e.title.includes('ESAME')).map((e) => [e.start, e]),
    );
    const minutes = (hmm: number): number => {
      const hours = Math.floor(hmm);
      // Rounding is needed because 3.3 - 3 is slightly below 0.3 in binary; times 100 it must give
      // 30 minutes, not 29.
      const mins = Math.round((hmm - hours) * 100);
      expect(mins).toBeLessThan(60);
      return hours * 60 + mins;
    };
    const hhmm = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

    let absences = 0;
    for (const record of doc.presenze_assenze) {
      expect(record.date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      const [dd, mm, yyyy] = record.date.split('/');
      // Turns 17/12/2026 and 09:00 into the key 2026-12-17T09:00:00. A record without a lesson
      // yields undefined and fails the next expectation.
      const lesson = lessons.get(`${yyyy}-${mm}-${dd}T${record.ora_inizio}:00`);
      expect(lesson?.end.slice(11, 16)).toBe(record.ora_fine);
      expect(new Date(lesson?.end ?? '').getTime()).toBeLessThanOrEqual(now.getTime());
      expect(minutes(record.ore_presenza) + minutes(record.ore_assenza)).toBe(
        hhmm(record.ora_fine) - hhmm(record.ora_inizio),
      );
      if (record.ore_assenza > 0) absences++;
    }
    // Every lesson of the term that is over has its record, and no other.
    const over = [...lessons.values()].filter((e) => new Date(e.end).getTime() <= now.getTime());
    // Each record was matched to a finished lesson above; equal counts then show that no finished
    // lesson was left out.
    expect(doc.presenze_assenze).toHaveLength(over.length);
    const today = doc.presenze_assenze.filter((r) => r.date === '17/12/2026');
    // At 13:30 the 09:00 to 13:00 lesson is over, while the one at 14:00 has not begun.
    expect(today.map((r) => r.ora_inizio)).toEqual(['09:00']);
    expect(absences).toBeGreaterThan(0);
  });

  test('is deterministic for a seed and an instant', () => {
    const now = new Date(2026, 4, 6, 18, 0);
    expect(generateStudent({ now, seed: 7 })).toEqual(generateStudent({ now, seed: 7 }));
    // Only the grades are compared, because the calendar does not depend on the seed and would be
    // equal.
    expect(generateStudent({ now, seed: 7 }).voti).not.toEqual(
      generateStudent({ now, seed: 8 }).voti,
    );
  });
});

describe('generateStudent with counts', () => {
  test('gives the benchmark document of about 1 MB', () => {
    const doc = generateStudent({
      now: new Date(2026, 11, 19, 10, 0),
      calendarEntries: 3000,
      attendanceRecords: 6000,
      grades: 40,
    });
    expect(doc.calendario).toHaveLength(3000);
    expect(doc.presenze_assenze).toHaveLength(6000);
    expect(doc.voti).toHaveLength(40);
    // There are 30 subject names, so grades 31 to 40 reuse the first ten with " - modulo 2" added.
    // Repeated names would become repeated keys in the JSON object.
    expect(new Set(doc.voti.map(([name]) => name)).size).toBe(40);
    const bytes = Buffer.byteLength(documentText(doc), 'utf8');
    expect(bytes).toBeGreaterThan(900_000);
    expect(bytes).toBeLessThan(1_300_000);
  });

  test('still puts today and tomorrow first, and takes 0 as none', () => {
    const now = new Date(2026, 11, 20, 8, 0);
    const doc = generateStudent({ now, calendarEntries: 4, attendanceRecords: 0, grades: 0 });
    // The 20th is a Sunday, so it has the weekend timetable with its 14:30 lesson. Today and
    // tomorrow fill the four places before the generator reaches yesterday.
    expect(doc.calendario.map((e) => e.start.slice(0, 16))).toEqual([
      '2026-12-20T09:00',
      '2026-12-20T14:30',
      '2026-12-21T09:00',
      '2026-12-21T14:00',
    ]);
    expect(doc.presenze_assenze).toEqual([]);
    expect(doc.voti).toEqual([]);
    expect(() => generateStudent({ now, grades: 1.5 })).toThrow(RangeError);
  });
});

describe('documentText', () => {
  // The names "2", "10" and "1" are there because a plain object would list them first, in
  // ascending order, ahead of "Zeta".
  const doc: StudentDocument = {
    voti: [
      ['Zeta', 25],
      ['2', 30],
      ['10', 18],
      ['1', 28],
      ['Università «Fermi» — "A"', 27],
    ],
    calendario: [
      {
        title: '[ESAME] Analisi',
        start: '2026-12-19T09:00:00',
        end: '2026-12-19T12:00:00',
        AltraSede: '0',
        aula: 'A1',
      },
    ],
    presenze_assenze: [
      {
        materia: 'Analisi',
        ore_presenza: 2,
        ore_assenza: 0,
        date: '19/12/2026',
        ora_inizio: '09:00',
        ora_fine: '11:00',
      },
      {
        materia: 'Fisica',
        ore_presenza: 3.3,
        ore_assenza: 0.05,
        date: '19/12/2026',
        ora_inizio: '14:00',
        ora_fine: '17:35',
      },
    ],
  };

  test('writes hours with a fraction, marks as integers and grades in the given order', () => {
    const text = documentText(doc);
    // The first "}," closes voti, so the slice holds all the grades without the closing brace.
    expect(text.slice(0, text.indexOf('},'))).toBe(
      '{"voti":{"Zeta":25,"2":30,"10":18,"1":28,"Università «Fermi» — \\"A\\"":27',
    );
    expect(text).toContain('"ore_presenza":2.0,"ore_assenza":0.0,');
    expect(text).toContain('"ore_presenza":3.3,"ore_assenza":0.05,');
    // Parsing shows that the forced decimals are still valid JSON with equal values. voti is not
    // compared, since it parses to an object rather than pairs.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(parsed.calendario).toEqual(doc.calendario);
    expect(parsed.presenze_assenze).toEqual(doc.presenze_assenze);
  });

  test('writes no integer hours and no fractional marks for the demo student', () => {
    const text = documentText(generateStudent({ now: new Date(2026, 11, 19, 19, 0) }));
    // Digits followed directly by a comma or brace would be hours without a fraction, such as 2
    // instead of 2.0.
    expect(text).not.toMatch(/"ore_(presenza|assenza)":-?\d+[,}]/);
    expect(text).toMatch(/"ore_presenza":\d+\.\d+,/);
    const voti = text.slice(0, text.indexOf('},"calendario"'));
    expect(voti).toMatch(/^\{"voti":\{("[^"]+":\d+,)*"[^"]+":\d+$/);
  });

  test.each([
    ['a fractional mark', { ...doc, voti: [['Analisi', 28.5]] }],
    [
      'an hours value that is not a number',
      {
        ...doc,
        presenze_assenze: [{ ...doc.presenze_assenze[0], ore_assenza: Number.NaN }],
      },
    ],
  ] as [string, StudentDocument][])('refuses %s', (_, bad) => {
    // Each case spoils one value of the valid document, so the refusal can only come from that
    // value.
    expect(() => documentText(bad)).toThrow(DocumentTextError);
  });
});
