// The strict path of the document reader: every member read by the strict JSON reader and
// checked in order, each failure named by its place in the document.
import {
  DateTime,
  DateTimeFormatError,
  LocalClock,
  parseBasicDate,
  parseHourMinute,
  parseIso8601,
} from './dateTime';
import { parseJson, type JsonObject, type JsonValue } from './json';
import {
  DocumentFormatError,
  Materia,
  PresenzaAssenza,
  Voto,
  type DocumentRecords,
} from './records';

export const noRecords = (): DocumentRecords => ({ voti: [], materie: [], presenzeAssenze: [] });

/**
 * The strict reader's path: every member checked in document order, records appended to `into` as
 * they are read, so a failure leaves what came before it there. The quick path must agree with it on every
 * document it accepts; the equivalence test holds the two side by side.
 */
export function readStrictly(json: string, into: DocumentRecords = noRecords()): DocumentRecords {
  const clock = new LocalClock();
  const document = asObject(parseJson(json), 'the top level');

  const voti = asObject(member(document, 'voti'), 'voti');
  for (const [nomeMateria, voto] of voti) {
    into.voti.push(new Voto(nomeMateria, integer(voto, `voti["${nomeMateria}"]`)));
  }

  // Places are named only when something fails there: building the names for every entry cost
  // more on Hermes than reading the entry.
  const calendario = asArray(member(document, 'calendario'), 'calendario');
  for (let i = 0; i < calendario.length; i++) {
    const where = new Place('calendario', i);
    const entry = asObject(calendario[i], where);
    const title = text(entry, 'title', where);
    const inizio = dateTime(parseIso8601, text(entry, 'start', where), where, 'start', clock);
    const fine = dateTime(parseIso8601, text(entry, 'end', where), where, 'end', clock);
    const altraSede = text(entry, 'AltraSede', where);
    if (!WHOLE_NUMBER.test(altraSede)) checkWholeNumber(altraSede, `${String(where)}.AltraSede`);
    const aula = text(entry, 'aula', where);
    into.materie.push(new Materia(fine, inizio, title, aula, title.includes('ESAME')));
  }
  // Array.prototype.sort is stable: entries with the same start keep their document order.
  into.materie.sort((a, b) => a.inizio.compareTo(b.inizio));

  const presenze = asArray(member(document, 'presenze_assenze'), 'presenze_assenze');
  for (let i = 0; i < presenze.length; i++) {
    const where = new Place('presenze_assenze', i);
    const entry = asObject(presenze[i], where);
    const materia = text(entry, 'materia', where);
    const [orePresenza, minPresenza] = hoursAndMinutes(entry, 'ore_presenza', where);
    const [oreAssenza, minAssenza] = hoursAndMinutes(entry, 'ore_assenza', where);
    const giorno = dateTime(
      parseBasicDate,
      basicDate(text(entry, 'date', where)),
      where,
      'date',
      clock,
    );
    const inizio = dateTime(
      parseHourMinute,
      text(entry, 'ora_inizio', where),
      where,
      'ora_inizio',
      clock,
    );
    const fine = dateTime(
      parseHourMinute,
      text(entry, 'ora_fine', where),
      where,
      'ora_fine',
      clock,
    );
    into.presenzeAssenze.push(
      new PresenzaAssenza(
        materia,
        orePresenza,
        minPresenza,
        oreAssenza,
        minAssenza,
        giorno,
        inizio,
        fine,
      ),
    );
  }

  return into;
}

/** An entry's place in the document, written out only for an error. */
class Place {
  constructor(
    private readonly list: string,
    private readonly index: number,
  ) {}

  toString(): string {
    return `${this.list}[${this.index}]`;
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the member is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${value}`;
}

function mismatch(
  where: string,
  expected: string,
  value: JsonValue | undefined,
): DocumentFormatError {
  return new DocumentFormatError(where, `expected ${expected}, found ${describe(value)}`);
}

function member(object: JsonObject, key: string): JsonValue {
  const value = object.get(key);
  if (value === undefined) throw mismatch(key, 'a member', value);
  return value;
}

function asObject(value: JsonValue | undefined, where: string | Place): JsonObject {
  if (!(value instanceof Map)) throw mismatch(`${String(where)}`, 'an object', value);
  return value;
}

function asArray(value: JsonValue | undefined, where: string): JsonValue[] {
  if (!Array.isArray(value)) throw mismatch(where, 'an array', value);
  return value;
}

function text(entry: JsonObject, key: string, where: Place): string {
  const value = entry.get(key);
  if (typeof value !== 'string') throw mismatch(`${String(where)}.${key}`, 'a text', value);
  return value;
}

function integer(value: JsonValue, where: string): number {
  if (typeof value !== 'bigint') throw mismatch(where, 'an integer', value);
  return Number(value);
}

/**
 * h.mm: the integer part is hours, the first two decimals minutes. The value must be written with
 * a fraction (2.0, not 2).
 */
function hoursAndMinutes(entry: JsonObject, key: string, where: Place): [number, number] {
  const value = entry.get(key);
  if (typeof value !== 'number') {
    throw mismatch(
      `${String(where)}.${key}`,
      'a number written with a fraction (such as 2.0)',
      value,
    );
  }
  // 1e400 reads as Infinity; no sensible hours and minutes come out of it.
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw mismatch(`${String(where)}.${key}`, 'a number of hours', value);
  }
  const hours = Math.floor(value);
  return [hours, roundHalfAwayFromZero((value - hours) * 100)];
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

// Optional sign with decimal digits, or a 0x prefix with hexadecimal digits; blanks around it.
const WHOLE_NUMBER = /^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;

/** The value is checked and then dropped: nothing in the app uses it, so any length will do. */
export function checkWholeNumber(value: string, where: string): void {
  if (!WHOLE_NUMBER.test(value)) {
    throw new DocumentFormatError(where, `expected a whole number, found ${JSON.stringify(value)}`);
  }
}

const SLASH = 0x2f;
const DASH = 0x2d;
const isSeparator = (code: number) => code === SLASH || code === DASH;
const DAY_MONTH_YEAR_POSITIONS = [0, 1, 3, 4, 6, 7, 8, 9];

/**
 * Every "/" made a "-", split at "-", the parts reversed and joined: "05/03/2024" → "20240305".
 * The usual dd?mm?yyyy shape is cut directly (the general form costs more than the rest of an
 * attendance record); any other shape takes the general form and fails to parse afterwards.
 */
export function basicDate(value: string): string {
  if (value.length === 10 && isSeparator(value.charCodeAt(2)) && isSeparator(value.charCodeAt(5))) {
    let clean = true;
    for (const i of DAY_MONTH_YEAR_POSITIONS) if (isSeparator(value.charCodeAt(i))) clean = false;
    if (clean) return value.slice(6) + value.slice(3, 5) + value.slice(0, 2);
  }
  return value.replaceAll('/', '-').split('-').reverse().join('');
}

function dateTime(
  parse: (text: string, clock: LocalClock) => DateTime,
  value: string,
  where: Place,
  key: string,
  clock: LocalClock,
): DateTime {
  try {
    return parse(value, clock);
  } catch (error) {
    if (error instanceof DateTimeFormatError) {
      throw new DocumentFormatError(`${String(where)}.${key}`, error.message, { cause: error });
    }
    throw error;
  }
}
