// What tests can change on the development register service, and the checks that every change
// goes through, whether it comes in-process or over the HTTP control interface.
import type { DocumentStyle } from './documentText';
import type { AttendanceEntry, CalendarEntry, StudentDocument } from './student';

export interface Account {
  username: string;
  password: string;
}

/** A misbehaviour of the service; it applies to every register request until cleared. */
export interface Fault {
  /** Answer with this status and a body {"error":"..."}. */
  status?: number;
  /** Wait this long before answering (or before any other fault). */
  delayMs?: number;
  /** Send the headers with the full Content-Length and half of the body, then drop the socket. */
  cutBody?: boolean;
  /** Encode the body as ISO-8859-1 and send Content-Type: application/json without a charset. */
  latin1WithoutCharset?: boolean;
  /** Read the request, then drop the socket without answering. */
  noAnswer?: boolean;
  /** Name this charset in the Content-Type; the body stays UTF-8 bytes. */
  charset?: string;
}

export interface ReceivedRequest {
  method: string;
  /** The request target as sent, query included. */
  path: string;
  rawHeaders: [string, string][];
  /** The exact bytes of the body. */
  body: Buffer;
  /** Arrival time, milliseconds since the epoch. */
  at: number;
}

export interface ServiceControl {
  setDocument(doc: StudentDocument): void;
  /** Serve this text as it is, even when it is not a valid document. */
  setDocumentText(text: string): void;
  /** Replace the grades of the current document. */
  setGrades(voti: [string, number][]): void;
  /** Write the document (the set one, and every later one until reset) in this style. */
  setStyle(style: DocumentStyle): void;
  setAccounts(accounts: Account[]): void;
  setFault(fault: Fault | null): void;
  requests(): ReceivedRequest[];
  clearRequests(): void;
  /** A fresh demo student for the current time, the start-up accounts, no fault, no requests. */
  reset(): void;
}

/** A ReceivedRequest as the control interface sends it: the body in base64. */
export interface ReceivedRequestWire {
  method: string;
  path: string;
  rawHeaders: [string, string][];
  body: string;
  at: number;
}

export class ControlInputError extends Error {
  override name = 'ControlInputError';
}

function fail(message: string): never {
  throw new ControlInputError(message);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, where: string): string {
  return typeof value === 'string' ? value : fail(`${where} must be a string.`);
}

function finite(value: unknown, where: string): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(`${where} must be a finite number.`);
}

function list(value: unknown, where: string): unknown[] {
  return Array.isArray(value) ? value : fail(`${where} must be an array.`);
}

export function checkGrades(value: unknown): [string, number][] {
  return list(value, 'voti').map((pair, i): [string, number] => {
    if (!Array.isArray(pair) || pair.length !== 2) {
      fail(`voti[${i}] must be a pair [subject, mark].`);
    }
    const mark = finite(pair[1], `voti[${i}][1]`);
    if (!Number.isSafeInteger(mark)) fail(`voti[${i}][1] must be a whole number, not ${mark}.`);
    return [text(pair[0], `voti[${i}][0]`), mark];
  });
}

function checkCalendarEntry(value: unknown, i: number): CalendarEntry {
  const where = `calendario[${i}]`;
  if (!isRecord(value)) fail(`${where} must be an object.`);
  return {
    title: text(value.title, `${where}.title`),
    start: text(value.start, `${where}.start`),
    end: text(value.end, `${where}.end`),
    AltraSede: text(value.AltraSede, `${where}.AltraSede`),
    aula: text(value.aula, `${where}.aula`),
  };
}

function checkAttendanceEntry(value: unknown, i: number): AttendanceEntry {
  const where = `presenze_assenze[${i}]`;
  if (!isRecord(value)) fail(`${where} must be an object.`);
  return {
    materia: text(value.materia, `${where}.materia`),
    ore_presenza: finite(value.ore_presenza, `${where}.ore_presenza`),
    ore_assenza: finite(value.ore_assenza, `${where}.ore_assenza`),
    date: text(value.date, `${where}.date`),
    ora_inizio: text(value.ora_inizio, `${where}.ora_inizio`),
    ora_fine: text(value.ora_fine, `${where}.ora_fine`),
  };
}

/**
 * Checks the shape only, so that tests can still serve odd contents (bad dates, negative hours);
 * for a document that is not even JSON use setDocumentText.
 */
export function checkDocument(value: unknown): StudentDocument {
  if (!isRecord(value))
    fail('The document must be an object with voti, calendario and presenze_assenze.');
  return {
    voti: checkGrades(value.voti),
    calendario: list(value.calendario, 'calendario').map(checkCalendarEntry),
    presenze_assenze: list(value.presenze_assenze, 'presenze_assenze').map(checkAttendanceEntry),
  };
}

export function checkAccounts(value: unknown): Account[] {
  return list(value, 'accounts').map((account, i) => {
    if (!isRecord(account)) fail(`accounts[${i}] must be an object with username and password.`);
    return {
      username: text(account.username, `accounts[${i}].username`),
      password: text(account.password, `accounts[${i}].password`),
    };
  });
}

export function checkFault(value: unknown): Fault | null {
  if (value === null) return null;
  if (!isRecord(value)) fail('The fault must be an object or null.');
  const known = ['status', 'delayMs', 'cutBody', 'latin1WithoutCharset', 'noAnswer', 'charset'];
  const unknown = Object.keys(value).filter((key) => !known.includes(key));
  if (unknown.length > 0)
    fail(`Unknown fault option ${unknown.join(', ')}; use ${known.join(', ')}.`);
  const fault: Fault = {};
  if (value.status !== undefined) {
    const status = finite(value.status, 'status');
    // 204, 205 and 304 cannot carry the error body.
    if (
      !Number.isInteger(status) ||
      status < 200 ||
      status > 599 ||
      [204, 205, 304].includes(status)
    ) {
      fail(`status must be a whole number from 200 to 599 that allows a body, not ${status}.`);
    }
    fault.status = status;
  }
  if (value.delayMs !== undefined) {
    const delayMs = finite(value.delayMs, 'delayMs');
    if (delayMs < 0) fail(`delayMs must not be negative, not ${delayMs}.`);
    fault.delayMs = delayMs;
  }
  if (value.charset !== undefined) {
    const charset = text(value.charset, 'charset');
    // It goes into a header as it is.
    if (!/^[A-Za-z0-9._:-]+$/.test(charset))
      fail(`charset must be a charset label, not ${charset}.`);
    fault.charset = charset;
  }
  for (const flag of ['cutBody', 'latin1WithoutCharset', 'noAnswer'] as const) {
    if (value[flag] === undefined) continue;
    if (typeof value[flag] !== 'boolean') fail(`${flag} must be true or false.`);
    fault[flag] = value[flag];
  }
  return fault;
}

export function requestToWire(request: ReceivedRequest): ReceivedRequestWire {
  return { ...request, body: request.body.toString('base64') };
}

export function requestFromWire(wire: ReceivedRequestWire): ReceivedRequest {
  return { ...wire, body: Buffer.from(wire.body, 'base64') };
}
