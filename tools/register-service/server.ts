// The development register service: answers the client's one request like the institution's
// service does, on loopback only, and lets tests change the student and inject faults.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  checkAccounts,
  checkDocument,
  checkFault,
  checkGrades,
  ControlInputError,
  requestToWire,
  type Account,
  type Fault,
  type ReceivedRequest,
  type ServiceControl,
} from './control';
import { DOCUMENT_STYLES, documentText, isDocumentStyle, type DocumentStyle } from './documentText';
import { generateStudent, type StudentDocument } from './student';

export type { Account, Fault, ReceivedRequest, ServiceControl } from './control';
export { ControlInputError } from './control';

export interface RegisterServiceOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** The clock the demo student is generated around. */
  now?: () => Date;
  /** Accepted logins at start-up and after reset(); the demo account when omitted. */
  accounts?: Account[];
}

/**
 * Holds one running service; each call to startRegisterService builds its own, with separate
 * accounts, document, fault and request log.
 */
export interface RegisterService {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  /**
   * The same object the HTTP control routes call, so changes made in process and through
   * /__control/ act on one state.
   */
  control: ServiceControl;
  close(): Promise<void>;
}

export const DEMO_ACCOUNT: Account = { username: 'mario.rossi', password: 'Norda-2026' };

/**
 * What follows this prefix is joined to the method to choose an operation: POST /__control/fault
 * becomes the route "POST fault".
 */
export const CONTROL_PREFIX = '/__control/';

const DOCUMENT_STYLE_LIST = DOCUMENT_STYLES.join(', ');

// The client never sends more than a short login; control bodies carry whole documents.
const MAX_REGISTER_BODY = 1 << 20;
/**
 * 64 << 20 is 67,108,864 bytes, 64 times the limit for a login.
 */
const MAX_CONTROL_BODY = 64 << 20;

/**
 * Meant for URL.hostname, which carries no port and keeps the brackets around an IPv6 address. The
 * anchors matter: without them a name such as localhost.example would match.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

/**
 * Takes one of three forms: the demo student (doc and demoDay set), a document set by a test (doc
 * only) or raw text (neither). It is replaced as a whole, so doc and text stay in step.
 */
interface DocumentState {
  /** null when the document was set as raw text. */
  doc: StudentDocument | null;
  text: string;
  /** The demo student follows the clock: it is generated again when the day changes. */
  demoDay: string | null;
}

/**
 * Holds the local dates of now and of 24 hours later, because the generated lessons depend on
 * both. They can change apart from each other: on 25 October 2026 in Rome, 00:30 plus 24 hours is
 * still the 25th, but 01:00 plus 24 hours is the 26th, so the key changes without a midnight.
 */
function dayKey(now: Date): string {
  const tomorrow = new Date(now.getTime() + 86_400_000);
  return `${now.toDateString()}|${tomorrow.toDateString()}`;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is tested before the chunk is kept, so no more than limit bytes are ever stored.
      // A body of exactly limit bytes is accepted.
      if (size > limit) {
        reject(new BodyTooLargeError(`The body is larger than ${limit} bytes.`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Node's rawHeaders is a flat list of alternating names and values. Pairing it keeps the order,
 * letter case and repeated headers that req.headers would lose: ['Host', 'a', 'Accept', 'b']
 * becomes [['Host', 'a'], ['Accept', 'b']].
 */
function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] as string, raw[i + 1] as string]);
  return pairs;
}

// Buffer's 'latin1' keeps only the low byte of each code unit, which would turn "—" into a
// control character; a real ISO-8859-1 encoder writes "?" for what it cannot represent.
function latin1Bytes(text: string): Buffer {
  // One byte per UTF-16 unit is always enough room. The loop goes by code point, so an emoji takes
  // two units but writes one "?", and the unused tail is cut off at the end.
  const bytes = Buffer.alloc(text.length);
  let n = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    bytes[n++] = code <= 0xff ? code : 0x3f;
  }
  return bytes.subarray(0, n);
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return LOOPBACK.test(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * A request without an Origin header passes, since callers outside a browser usually send none.
 * The literal origin "null" does not parse as a URL and is refused.
 */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return LOOPBACK.test(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  // Encoded before the headers are written because Content-Length counts bytes, not characters.
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export async function startRegisterService(
  options: RegisterServiceOptions = {},
): Promise<RegisterService> {
  const now = options.now ?? (() => new Date());
  // Checked once and kept, so reset() can put these accounts back without checking them again.
  const startAccounts = checkAccounts(options.accounts ?? [DEMO_ACCOUNT]);

  let accounts: Account[] = startAccounts;
  let fault: Fault | null = null;
  let received: ReceivedRequest[] = [];
  // How the document is written; it holds until reset, whatever document is set meanwhile.
  let style: DocumentStyle = 'compact';
  // demoDocument() reads now and style, so both must be initialised above this line.
  let document: DocumentState = demoDocument();
  // Pending delays, so close() can end them instead of leaving timers behind.
  const delays = new Map<NodeJS.Timeout, () => void>();

  function demoDocument(): DocumentState {
    const at = now();
    const doc = generateStudent({ now: at });
    return { doc, text: documentText(doc, style), demoDay: dayKey(at) };
  }

  function currentText(): string {
    // The day is compared when the text is read, so no timer is needed: the first successful login
    // after a change generates the student again, in the current style. A document set by a test
    // has a null demoDay and stays as it is.
    if (document.demoDay !== null && document.demoDay !== dayKey(now())) document = demoDocument();
    return document.text;
  }

  const control: ServiceControl = {
    setDocument(doc) {
      // Checked before the assignment, so a rejected document leaves the current one in place.
      const checked = checkDocument(doc);
      document = { doc: checked, text: documentText(checked, style), demoDay: null };
    },
    setDocumentText(text) {
      if (typeof text !== 'string') {
        throw new ControlInputError('The document text must be a string.');
      }
      document = { doc: null, text, demoDay: null };
    },
    setGrades(voti) {
      if (document.doc === null) {
        throw new ControlInputError(
          'The current document was set as raw text; set a document or reset before changing grades.',
        );
      }
      // Only the grades change; calendar and attendance carry over. The null demoDay below also
      // stops a demo student from following the clock, which would otherwise discard these grades
      // at the next day change.
      const doc = { ...document.doc, voti: checkGrades(voti) };
      document = { doc, text: documentText(doc, style), demoDay: null };
    },
    setStyle(next) {
      if (!isDocumentStyle(next)) {
        throw new ControlInputError(
          `Unknown document style ${JSON.stringify(next)}; use one of ${DOCUMENT_STYLE_LIST}.`,
        );
      }
      style = next;
      if (document.doc !== null) {
        // The spread keeps demoDay, so a demo student still follows the clock after a change of
        // style. Raw text has no doc to write again and is left alone.
        document = { ...document, text: documentText(document.doc, style) };
      }
    },
    setAccounts(list) {
      accounts = checkAccounts(list);
    },
    setFault(next) {
      fault = checkFault(next);
    },
    requests() {
      // Copies the header pairs and the body bytes, so a caller that alters the result does not
      // alter the log.
      return received.map((r) => ({
        ...r,
        rawHeaders: r.rawHeaders.map(([k, v]): [string, string] => [k, v]),
        body: Buffer.from(r.body),
      }));
    },
    clearRequests() {
      received = [];
    },
    reset() {
      // The style must go back first, because demoDocument() writes its text in the current style.
      style = 'compact';
      document = demoDocument();
      accounts = startAccounts;
      fault = null;
      received = [];
    },
  };

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      // The resolver is stored beside its timer because clearing a timer alone would leave the
      // waiting handler suspended for ever.
      delays.set(timer, resolve);
    });
  }

  function answer(
    res: ServerResponse,
    status: number,
    text: string,
    active: Fault | null,
    extra: Record<string, string> = {},
  ): void {
    // This fault wins over charset. A charset fault on its own changes only the label in the
    // header; the bytes stay UTF-8.
    const latin1 = active?.latin1WithoutCharset === true;
    const body = latin1 ? latin1Bytes(text) : Buffer.from(text, 'utf8');
    res.writeHead(status, {
      'Content-Type': latin1
        ? 'application/json'
        : `application/json; charset=${active?.charset ?? 'utf-8'}`,
      'Content-Length': body.length,
      'Access-Control-Allow-Origin': '*',
      ...extra,
    });
    if (active?.cutBody) {
      // Content-Length still announces the full body: of 101 bytes, 50 are written and the
      // connection is then destroyed. Destroying in the write callback, not right after the call,
      // lets the first half go out.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return;
    }
    res.end(body);
  }

  function login(body: Buffer): { status: number; text: string } {
    let credentials: unknown;
    try {
      // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so it
      // gets the same 400 as malformed JSON.
      credentials = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      return { status: 400, text: '{"error":"Richiesta non valida: il corpo deve essere JSON"}' };
    }
    if (
      typeof credentials !== 'object' ||
      credentials === null ||
      typeof (credentials as Record<string, unknown>).username !== 'string' ||
      typeof (credentials as Record<string, unknown>).password !== 'string'
    ) {
      return {
        status: 400,
        text: '{"error":"Richiesta non valida: servono username e password"}',
      };
    }
    const { username, password } = credentials as Account;
    const known = accounts.some((a) => a.username === username && a.password === password);
    return known
      ? { status: 200, text: currentText() }
      : { status: 401, text: '{"error":"Credenziali non valide"}' };
  }

  async function handleRegister(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const at = Date.now();
    const body = await readBody(req, MAX_REGISTER_BODY);
    // Logged once the body is complete and before any fault applies, so preflights and requests
    // that get no answer appear too. The time is the one taken before the body was read.
    received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      rawHeaders: headerPairs(req.rawHeaders),
      body,
      at,
    });

    // The preflight is never faulted: a browser would turn any fault there into a bare network
    // error, and the tests want the client to meet the fault on its POST.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
        // Chromium asks before a page reaches a more private address.
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'Access-Control-Allow-Private-Network': 'true' }
          : {}),
      });
      res.end();
      return;
    }

    // Taken once, so a fault changed during the delay does not affect this request. Accounts and
    // document are read after the delay and do reflect such changes.
    const active = fault;
    if (active?.delayMs) {
      await wait(active.delayMs);
      if (res.destroyed) return;
    }
    // The order sets which fault wins: a delay combines with the others, noAnswer beats status,
    // and a status replaces the login result whatever the method or body.
    if (active?.noAnswer) {
      req.socket.destroy();
      return;
    }
    if (active?.status !== undefined) {
      const reason = STATUS_CODES[active.status] ?? 'errore';
      answer(
        res,
        active.status,
        JSON.stringify({ error: `Errore simulato: ${active.status} ${reason}` }),
        active,
      );
      return;
    }
    if (req.method !== 'POST') {
      answer(res, 405, '{"error":"Metodo non ammesso: usare POST"}', active, {
        Allow: 'POST, OPTIONS',
      });
      return;
    }
    const result = login(body);
    answer(res, result.status, result.text, active);
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    // A web page must not drive the service: no CORS headers here, and only loopback callers.
    if (!isLoopbackHost(req.headers.host) || !isLoopbackOrigin(req.headers.origin)) {
      req.resume();
      sendJson(res, 403, { error: 'The control interface answers loopback callers only.' });
      return;
    }
    const body = await readBody(req, MAX_CONTROL_BODY);
    // Parsed only when a route asks for it, so document-text can take any text, and reset ignores
    // its body.
    const json = (): unknown => {
      try {
        return JSON.parse(body.toString('utf8'));
      } catch {
        throw new ControlInputError('The body must be JSON.');
      }
    };
    const route = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    try {
      switch (route) {
        case 'POST document':
          control.setDocument(json() as StudentDocument);
          break;
        case 'POST document-text':
          control.setDocumentText(body.toString('utf8'));
          break;
        case 'POST grades':
          control.setGrades(json() as [string, number][]);
          break;
        case 'POST style':
          // The optional chaining turns a JSON null body into an undefined style, where a plain
          // property read would throw a TypeError and end as a 500.
          control.setStyle((json() as { style?: unknown } | null)?.style as DocumentStyle);
          break;
        case 'POST accounts':
          control.setAccounts(json() as Account[]);
          break;
        case 'POST fault':
          control.setFault(json() as Fault | null);
          break;
        case 'GET requests':
          sendJson(res, 200, received.map(requestToWire));
          return;
        case 'DELETE requests':
          control.clearRequests();
          break;
        case 'POST reset':
          control.reset();
          break;
        default:
          sendJson(res, 404, { error: `No control operation ${route}.` });
          return;
      }
      sendJson(res, 200, { ok: true });
    } catch (error) {
      if (error instanceof ControlInputError) {
        sendJson(res, 400, { error: error.message });
        return;
      }
      throw error;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The query string is dropped, so "/?x=1" still reaches the register; the log keeps the full
    // URL.
    const path = (req.url ?? '/').split('?')[0] as string;
    try {
      if (path === '/') {
        await handleRegister(req, res);
      } else if (path.startsWith(CONTROL_PREFIX)) {
        await handleControl(req, res, path);
      } else {
        req.resume();
        sendJson(res, 404, { error: `Nothing at ${path}; the register service answers POST /.` });
      }
    } catch (error) {
      // Once headers are out the status can no longer change, so the connection is dropped
      // instead.
      if (res.headersSent || res.destroyed) {
        res.destroy();
      } else if (error instanceof BodyTooLargeError) {
        sendJson(res, 413, { error: error.message });
      } else {
        sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
      }
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event; this turns it into a
    // rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    control,
    close() {
      const closed = new Promise<void>((resolve, reject) => {
        // Stops new connections and waits for open ones to end, which is why they are cut right
        // after.
        server.close((error) => (error ? reject(error) : resolve()));
      });
      server.closeAllConnections();
      // The delayed handlers then find their response destroyed and return.
      for (const [timer, resolve] of delays) {
        clearTimeout(timer);
        resolve();
      }
      delays.clear();
      return closed;
    },
  };
}
