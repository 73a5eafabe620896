// A believable NORDA student for the development register service: grades, a term of lessons and
// exams around a given instant, and the attendance of the lessons already held. Pure: the same seed
// and instant always give the same document.

export { documentText, DocumentTextError, type DocumentStyle } from './documentText';

export interface CalendarEntry {
  title: string;
  /** Local date-time text without a zone, e.g. "2026-12-19T09:00:00". */
  start: string;
  end: string;
  /** "0" at the main campus, "1" elsewhere. */
  AltraSede: string;
  aula: string;
}

export interface AttendanceEntry {
  materia: string;
  /** h.mm: whole hours, then two digits of minutes (3.30 is three hours and a half). */
  ore_presenza: number;
  ore_assenza: number;
  /** dd/MM/yyyy */
  date: string;
  /** HH:mm */
  ora_inizio: string;
  ora_fine: string;
}

export interface StudentDocument {
  /** Ordered pairs: an object would move integer-like subject names to the front. */
  voti: [string, number][];
  calendario: CalendarEntry[];
  presenze_assenze: AttendanceEntry[];
}

export interface GenerateOptions {
  now: Date;
  calendarEntries?: number;
  attendanceRecords?: number;
  grades?: number;
  seed?: number;
}

const DEFAULT_SEED = 2026;
const DEFAULT_GRADES = 12;
/** The demo term reaches this many days before and after today. */
const TERM_DAYS = 56;
/** Every ninth day (counted from 1 January 1970) holds an exam, unless the university is closed. */
const EXAM_CYCLE = 9;
const EXAM_PHASE = 4;

// Deliberately a few non-ASCII letters (all inside ISO-8859-1) so that decoding mistakes show.
const GRADE_SUBJECTS = [
  'Analisi matematica I',
  'Fisica generale',
  'Algebra lineare e geometria',
  'Fondamenti di informatica',
  'Architettura degli elaboratori',
  'Università e città: storia sociale',
  'Programmazione e laboratorio',
  'Lingua inglese (livello B2)',
  'Calcolo delle probabilità e statistica',
  'Basi di dati',
  'Sistemi operativi',
  'Economia e organizzazione aziendale',
  'Reti di calcolatori',
  'Ingegneria del software',
  'Ricerca operativa',
  'Analisi matematica II',
  'Elettrotecnica',
  'Fisica II',
  'Linguaggi formali e compilatori',
  'Sistemi distribuiti',
  'Intelligenza artificiale',
  'Sicurezza informatica',
  "Diritto dell'informatica",
  'Tecnologie web',
  'Controlli automatici',
  'Crittografia',
  'Calcolo numerico',
  'Elaborazione delle immagini',
  'Teoria dei segnali',
  'Basi di dati avanzate',
];

interface Slot {
  title: string;
  /** The subject as the attendance names it (the title without a room suffix). */
  subject: string;
  start: string; // HH:mm
  end: string; // HH:mm
  aula: string;
  altraSede: '0' | '1';
  exam: boolean;
}

function lesson(
  subject: string,
  start: string,
  end: string,
  aula: string,
  altraSede: '0' | '1' = '0',
  title = subject,
): Slot {
  return { title, subject, start, end, aula, altraSede, exam: false };
}

// Morning lessons start at 09:00 every day; the afternoons vary in length so the calendar shows
// 4-hour and shorter lessons.
const TIMETABLE: Record<number, [Slot, Slot]> = {
  1: [
    lesson('Analisi matematica I', '09:00', '13:00', 'A1'),
    lesson('Basi di dati', '14:00', '18:00', 'B2', '0', 'Basi di dati - Aula: B2'),
  ],
  2: [
    lesson('Fisica generale', '09:00', '13:00', 'Aula Magna «Fermi»'),
    lesson('Programmazione e laboratorio', '14:30', '17:30', 'Lab. Informatica 3'),
  ],
  3: [
    lesson('Algebra lineare e geometria', '09:00', '13:00', 'A3'),
    lesson('Basi di dati', '14:00', '18:00', 'B2', '0', 'Basi di dati - Aula: B2'),
  ],
  4: [
    lesson('Architettura degli elaboratori', '09:00', '13:00', 'C1'),
    lesson('Lingua inglese (livello B2)', '14:00', '16:00', 'Aula 12'),
  ],
  5: [
    lesson('Sistemi operativi', '09:00', '12:00', 'Aula 7'),
    lesson(
      'Università e città: storia sociale',
      '14:00',
      '18:00',
      'Sede di Cesena - Aula 2.4',
      '1',
    ),
  ],
};

// Lessons are held at the weekend only when today or tomorrow falls there, so the demo always has
// something to show on the home tab.
const WEEKEND: [Slot, Slot] = [
  lesson(
    'Analisi matematica I',
    '09:00',
    '12:00',
    'A1',
    '0',
    'Analisi matematica I - esercitazione',
  ),
  lesson('Programmazione e laboratorio', '14:30', '17:30', 'Lab. Informatica 3'),
];

const EXAMS: Omit<Slot, 'exam' | 'start'>[] = [
  {
    title: '[ESAME] Analisi matematica I',
    subject: 'Analisi matematica I',
    end: '12:00',
    aula: 'Aula Magna «Fermi»',
    altraSede: '0',
  },
  {
    title: 'ESAME Fisica generale',
    subject: 'Fisica generale',
    end: '11:00',
    aula: 'A1',
    altraSede: '0',
  },
  {
    title: 'ESAME Basi di dati - Aula: B2',
    subject: 'Basi di dati',
    end: '12:00',
    aula: 'B2',
    altraSede: '0',
  },
  {
    title: '[ESAME] Algebra lineare e geometria',
    subject: 'Algebra lineare e geometria',
    end: '12:00',
    aula: 'A3',
    altraSede: '0',
  },
  {
    title: 'Sistemi operativi - ESAME orale',
    subject: 'Sistemi operativi',
    end: '13:00',
    aula: 'Aula 7',
    altraSede: '0',
  },
  {
    title: '[ESAME] Università e città: storia sociale',
    subject: 'Università e città: storia sociale',
    end: '11:30',
    aula: 'Sede di Cesena - Aula 2.4',
    altraSede: '1',
  },
];

/** A local calendar day. */
interface Day {
  year: number;
  month: number; // 1-12
  day: number;
  /** Days since 1 January 1970, independent of the time zone. */
  number: number;
  weekday: number; // 0 Sunday - 6 Saturday
}

function dayOf(instant: Date): Day {
  return makeDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

function makeDay(year: number, month: number, day: number): Day {
  const utc = Date.UTC(year, month - 1, day);
  const d = new Date(utc);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    number: Math.round(utc / 86_400_000),
    weekday: d.getUTCDay(),
  };
}

function addDays(base: Day, offset: number): Day {
  return makeDay(base.year, base.month, base.day + offset);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function isoDate(d: Day): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

function italianDate(d: Day): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
}

function minutesOf(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
}

function localInstant(d: Day, hhmm: string): Date {
  return new Date(d.year, d.month - 1, d.day, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3, 5)));
}

/** Minutes as the service's h.mm number, built from its text so no binary rounding creeps in. */
function hoursValue(minutes: number): number {
  return Number(`${Math.floor(minutes / 60)}.${pad2(minutes % 60)}`);
}

// mulberry32: tiny, seedable and good enough to vary marks and absences.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function mix(seed: number, n: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(n + 0x632be5ab, 0xc2b2ae35)) >>> 0;
}

function isExamDay(d: Day): boolean {
  return ((d.number % EXAM_CYCLE) + EXAM_CYCLE) % EXAM_CYCLE === EXAM_PHASE;
}

// Fixed national holidays (month-day): no lessons unless the day is today or tomorrow.
const HOLIDAYS = new Set([
  '01-01',
  '01-06',
  '04-25',
  '05-01',
  '06-02',
  '08-15',
  '11-01',
  '12-08',
  '12-25',
  '12-26',
]);

/** The entries of one day. Depends only on the day itself, so calendar and attendance agree. */
function daySlots(d: Day, forced: boolean): Slot[] {
  const weekend = d.weekday === 0 || d.weekday === 6;
  const closed = weekend || HOLIDAYS.has(`${pad2(d.month)}-${pad2(d.day)}`);
  if (closed && !forced) return [];
  const [morning, afternoon] = weekend ? WEEKEND : (TIMETABLE[d.weekday] as [Slot, Slot]);
  if (closed || !isExamDay(d)) return [morning, afternoon];
  // The exam takes the morning and starts at 09:00 like every morning lesson.
  const index = ((Math.floor(d.number / EXAM_CYCLE) % EXAMS.length) + EXAMS.length) % EXAMS.length;
  const exam = EXAMS[index] as (typeof EXAMS)[number];
  return [{ ...exam, start: '09:00', exam: true }, afternoon];
}

function calendarEntry(d: Day, slot: Slot): CalendarEntry {
  return {
    title: slot.title,
    start: `${isoDate(d)}T${slot.start}:00`,
    end: `${isoDate(d)}T${slot.end}:00`,
    AltraSede: slot.altraSede,
    aula: slot.aula,
  };
}

function attendanceEntry(d: Day, slot: Slot, seed: number): AttendanceEntry {
  const length = minutesOf(slot.end) - minutesOf(slot.start);
  const roll = random(mix(seed, d.number * 8 + minutesOf(slot.start)))();
  // Mostly present; now and then late, leaving early, or away for the whole lesson.
  const absent = roll < 0.78 ? 0 : roll < 0.88 ? 30 : roll < 0.95 ? 60 : length;
  return {
    materia: slot.subject,
    ore_presenza: hoursValue(length - Math.min(absent, length)),
    ore_assenza: hoursValue(Math.min(absent, length)),
    date: italianDate(d),
    ora_inizio: slot.start,
    ora_fine: slot.end,
  };
}

/** Day offsets from today in the order 0, 1, -1, 2, -2, ... */
function* outward(): Generator<number> {
  yield 0;
  for (let n = 1; ; n++) {
    yield n;
    yield -n;
  }
}

function checkCount(name: string, value: number | undefined): void {
  if (value !== undefined && (!Number.isInteger(value) || value < 0)) {
    throw new RangeError(`${name} must be a whole number of entries, not ${value}.`);
  }
}

function generateGrades(count: number, seed: number): [string, number][] {
  const next = random(mix(seed, -1));
  const grades: [string, number][] = [];
  for (let i = 0; i < count; i++) {
    const base = GRADE_SUBJECTS[i % GRADE_SUBJECTS.length] as string;
    const round = Math.floor(i / GRADE_SUBJECTS.length);
    const name = round === 0 ? base : `${base} - modulo ${round + 1}`;
    // Leans towards the upper marks, as a university transcript does.
    const mark = 18 + Math.round(12 * Math.sqrt(next()));
    grades.push([name, mark]);
  }
  return grades;
}

export function generateStudent(options: GenerateOptions): StudentDocument {
  const { now } = options;
  if (Number.isNaN(now.getTime())) throw new RangeError('now is not a valid date.');
  checkCount('calendarEntries', options.calendarEntries);
  checkCount('attendanceRecords', options.attendanceRecords);
  checkCount('grades', options.grades);
  const seed = options.seed ?? DEFAULT_SEED;
  const today = dayOf(now);
  // "Tomorrow" on the home tab is the day 24 hours from now, which differs from the next calendar
  // day around daylight-saving changes; both get lessons.
  const forced = new Set([
    today.number,
    today.number + 1,
    dayOf(new Date(now.getTime() + 86_400_000)).number,
  ]);

  const calendario: CalendarEntry[] = [];
  const wantedEntries = options.calendarEntries;
  for (const offset of outward()) {
    if (
      wantedEntries === undefined
        ? Math.abs(offset) > TERM_DAYS
        : calendario.length >= wantedEntries
    )
      break;
    const d = addDays(today, offset);
    for (const slot of daySlots(d, forced.has(d.number))) {
      if (wantedEntries !== undefined && calendario.length >= wantedEntries) break;
      calendario.push(calendarEntry(d, slot));
    }
  }

  const presenze_assenze: AttendanceEntry[] = [];
  const wantedRecords = options.attendanceRecords;
  for (let offset = 0; ; offset--) {
    if (
      wantedRecords === undefined ? offset < -TERM_DAYS : presenze_assenze.length >= wantedRecords
    )
      break;
    const d = addDays(today, offset);
    const held = daySlots(d, forced.has(d.number)).filter(
      (slot) => !slot.exam && localInstant(d, slot.end).getTime() <= now.getTime(),
    );
    for (const slot of held) {
      if (wantedRecords !== undefined && presenze_assenze.length >= wantedRecords) break;
      presenze_assenze.push(attendanceEntry(d, slot, seed));
    }
  }

  return {
    voti: generateGrades(options.grades ?? DEFAULT_GRADES, seed),
    calendario,
    presenze_assenze,
  };
}
