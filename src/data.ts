import {
  DateTime,
  DateTimeFormatError,
  parseBasicDate,
  parseHourMinute,
  parseIso8601,
} from './dateTime';
import { setGlobalData } from './globals';
import { parseJson, type JsonObject, type JsonValue } from './json';
import { readCredential, writeCredential } from './platform/credentialStore';
import { readDocument, replaceDocument } from './platform/documents';
import { postJson } from './platform/http';
import { registerServiceUrl, requestTimeoutMs } from './settings';

/** The local copy of the last accepted service document. */
export const DATA_FILE_NAME = 'data.json';

/** Read in place of a credential that is not in the store. */
const MISSING_CREDENTIAL = 'errore';

/** One grade. */
export class Voto {
  constructor(
    public nomeMateria: string,
    public voto: number,
  ) {}
}

/** One calendar entry: a lesson, or an exam when the title says "ESAME". */
export class Materia {
  constructor(
    public fine: DateTime,
    public inizio: DateTime,
    public nomeMateria: string,
    public aula: string,
    public isEsame: boolean,
  ) {}
}

/** Attendance in one lesson; `inizio` and `fine` carry only a time of day (on 1 January 1970). */
export class PresenzaAssenza {
  constructor(
    public materia: string,
    public orePresenza: number,
    public minPresenza: number,
    public oreAssenza: number,
    public minAssenza: number,
    public giorno: DateTime,
    public inizio: DateTime,
    public fine: DateTime,
  ) {}
}

export type SommaKey =
  'tot_ore_presenza' | 'tot_min_presenza' | 'tot_ore_assenza' | 'tot_min_assenza';

/** The service document does not have the expected shape; `where` names the offending member. */
export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
  constructor(
    readonly where: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`The register document is not valid at ${where}: ${problem}`, options);
  }
}

/** One student's record set plus the state of the last exchange with the register service. */
export class Data {
  voti: Voto[] = [];
  materie: Materia[] = [];
  presenzeAssenze: PresenzaAssenza[] = [];
  jsonData = '';
  findCredentials = false;
  statusCode = 0;
  responseBody = '';
  username = '';
  password = '';
  dataFromWeb = false;
  sommaPresenzeAssenze = new Map<SommaKey, number>();

  /** A record set that `initialize` fetches from the register service. */
  static fromCredentials(username: string, password: string): Data {
    const data = new Data();
    data.username = username;
    data.password = password;
    data.dataFromWeb = true;
    return data;
  }

  /**
   * Fills this instance from the service or from the local copy, then publishes it as
   * `globalData`. A refusal is not an error (`findCredentials` is false) but is not published
   * either: an empty set would hide the record set still on screen and in the local copy behind
   * a failure. Everything else that goes wrong is raised, and then nothing is written and nothing
   * is published.
   */
  async initialize(): Promise<void> {
    await this.fill();
    // Only a set that was accepted and saved (or read back from the copy) replaces the one in force.
    if (this.findCredentials) setGlobalData(this);
  }

  /**
   * `initialize` without publishing: the background run uses it, since while the app is open it
   * shares this runtime and must never swap the record set under the screens.
   */
  async fill(): Promise<void> {
    if (this.dataFromWeb) {
      await this._APIconnection(this.username, this.password);
      if (this.statusCode !== 200) {
        this.jsonData = this.responseBody;
        this.findCredentials = false;
        return;
      }
      this.jsonData = withoutByteOrderMark(this.responseBody);
      this._convertJSON();
      await this._saveCredentials(this.username, this.password);
      await this._saveDataToDisc();
    } else {
      this.username = (await readCredential('username')) ?? MISSING_CREDENTIAL;
      this.password = (await readCredential('password')) ?? MISSING_CREDENTIAL;
      await this._readDataFromDisc();
      this._convertJSON();
    }
  }

  /** Parses `jsonData`; raises JsonSyntaxError or DocumentFormatError and then keeps what it read. */
  _convertJSON(): void {
    this.findCredentials = true;
    const document = asObject(parseJson(this.jsonData), 'the top level');

    const voti = asObject(member(document, 'voti'), 'voti');
    for (const [nomeMateria, voto] of voti) {
      this.voti.push(new Voto(nomeMateria, integer(voto, `voti["${nomeMateria}"]`)));
    }

    const calendario = asArray(member(document, 'calendario'), 'calendario');
    for (let i = 0; i < calendario.length; i++) {
      const where = `calendario[${i}]`;
      const entry = asObject(calendario[i], where);
      const title = text(entry, 'title', where);
      const inizio = dateTime(parseIso8601, text(entry, 'start', where), `${where}.start`);
      const fine = dateTime(parseIso8601, text(entry, 'end', where), `${where}.end`);
      checkWholeNumber(text(entry, 'AltraSede', where), `${where}.AltraSede`);
      const aula = text(entry, 'aula', where);
      this.materie.push(new Materia(fine, inizio, title, aula, title.includes('ESAME')));
    }
    // Array.prototype.sort is stable: entries with the same start keep their document order.
    this.materie.sort((a, b) => a.inizio.compareTo(b.inizio));

    const presenze = asArray(member(document, 'presenze_assenze'), 'presenze_assenze');
    for (let i = 0; i < presenze.length; i++) {
      const where = `presenze_assenze[${i}]`;
      const entry = asObject(presenze[i], where);
      const materia = text(entry, 'materia', where);
      const [orePresenza, minPresenza] = hoursAndMinutes(entry, 'ore_presenza', where);
      const [oreAssenza, minAssenza] = hoursAndMinutes(entry, 'ore_assenza', where);
      const giorno = dateTime(
        parseBasicDate,
        basicDate(text(entry, 'date', where)),
        `${where}.date`,
      );
      const inizio = dateTime(
        parseHourMinute,
        text(entry, 'ora_inizio', where),
        `${where}.ora_inizio`,
      );
      const fine = dateTime(parseHourMinute, text(entry, 'ora_fine', where), `${where}.ora_fine`);
      this.presenzeAssenze.push(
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

    this._getSommaPresenzeAssenze();
  }

  /** The four attendance totals; minutes are carried into hours only here. */
  _getSommaPresenzeAssenze(): void {
    let orePresenza = 0;
    let minPresenza = 0;
    let oreAssenza = 0;
    let minAssenza = 0;
    for (const record of this.presenzeAssenze) {
      orePresenza += record.orePresenza;
      minPresenza += record.minPresenza;
      oreAssenza += record.oreAssenza;
      minAssenza += record.minAssenza;
    }
    this.sommaPresenzeAssenze = new Map<SommaKey, number>([
      ['tot_ore_presenza', orePresenza + Math.trunc(minPresenza / 60)],
      ['tot_min_presenza', minPresenza % 60],
      ['tot_ore_assenza', oreAssenza + Math.trunc(minAssenza / 60)],
      ['tot_min_assenza', minAssenza % 60],
    ]);
  }

  /** Sends the one request; raises NoResponseError, TimeoutError or UnreadableResponseError. */
  async _APIconnection(username: string, password: string): Promise<void> {
    // JSON.stringify writes compact text, members in this order, with quotes and backslashes escaped.
    const body = JSON.stringify({ username, password });
    const response = await postJson(registerServiceUrl(), body, { timeoutMs: requestTimeoutMs() });
    this.statusCode = response.status;
    this.responseBody = response.body;
  }

  async _saveDataToDisc(): Promise<void> {
    await replaceDocument(DATA_FILE_NAME, this.jsonData);
  }

  async _readDataFromDisc(): Promise<void> {
    this.jsonData = withoutByteOrderMark(await readDocument(DATA_FILE_NAME));
  }

  async _saveCredentials(username: string, password: string): Promise<void> {
    await writeCredential('username', username);
    await writeCredential('password', password);
  }

  /** The first grade of this (fresher) set that `older` lacks or has with another mark. */
  checkGradesDifference(older: Data): Voto | undefined {
    const previous = new Map<string, Voto>();
    for (const voto of older.voti) previous.set(voto.nomeMateria, voto);
    return this.voti.find((voto) => previous.get(voto.nomeMateria)?.voto !== voto.voto);
  }
}

// Some editors and servers put a UTF-8 byte order mark before the document; it is no part of it.
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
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

function asObject(value: JsonValue | undefined, where: string): JsonObject {
  if (!(value instanceof Map)) throw mismatch(where, 'an object', value);
  return value;
}

function asArray(value: JsonValue | undefined, where: string): JsonValue[] {
  if (!Array.isArray(value)) throw mismatch(where, 'an array', value);
  return value;
}

function text(entry: JsonObject, key: string, where: string): string {
  const value = entry.get(key);
  if (typeof value !== 'string') throw mismatch(`${where}.${key}`, 'a text', value);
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
function hoursAndMinutes(entry: JsonObject, key: string, where: string): [number, number] {
  const value = entry.get(key);
  if (typeof value !== 'number') {
    throw mismatch(`${where}.${key}`, 'a number written with a fraction (such as 2.0)', value);
  }
  // 1e400 reads as Infinity; no sensible hours and minutes come out of it.
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw mismatch(`${where}.${key}`, 'a number of hours', value);
  }
  const hours = Math.floor(value);
  return [hours, roundHalfAwayFromZero((value - hours) * 100)];
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

// Optional sign with decimal digits, or a 0x prefix with hexadecimal digits; blanks around it.
const WHOLE_NUMBER = /^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

// Up to 18 decimal digits always fit in 64 bits: the usual "0" or "1" needs no closer look.
const SHORT_DECIMAL = /^[0-9]{1,18}$/;

/** The value is checked and then dropped: nothing in the app uses it. */
function checkWholeNumber(value: string, where: string): void {
  if (SHORT_DECIMAL.test(value)) return;
  if (WHOLE_NUMBER.test(value)) {
    const trimmed = value.trim();
    const negative = trimmed.startsWith('-');
    const digits = trimmed.replace(/^[+-]/, '');
    const magnitude = BigInt(digits);
    const hex = /^0[xX]/.test(digits);
    // A 64-bit whole number; hexadecimal may use all 64 bits.
    const fits = hex
      ? magnitude <= UINT64_MAX
      : negative
        ? -magnitude >= INT64_MIN
        : magnitude <= INT64_MAX;
    if (fits) return;
  }
  throw new DocumentFormatError(where, `expected a whole number, found ${JSON.stringify(value)}`);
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
function basicDate(value: string): string {
  if (value.length === 10 && isSeparator(value.charCodeAt(2)) && isSeparator(value.charCodeAt(5))) {
    let clean = true;
    for (const i of DAY_MONTH_YEAR_POSITIONS) if (isSeparator(value.charCodeAt(i))) clean = false;
    if (clean) return value.slice(6) + value.slice(3, 5) + value.slice(0, 2);
  }
  return value.replaceAll('/', '-').split('-').reverse().join('');
}

function dateTime(parse: (text: string) => DateTime, value: string, where: string): DateTime {
  try {
    return parse(value);
  } catch (error) {
    if (error instanceof DateTimeFormatError) {
      throw new DocumentFormatError(where, error.message, { cause: error });
    }
    throw error;
  }
}
