/*
 * Runs the register service on a real socket and checks what a client sees: logins, recorded
 * requests, faults, and the control operations both in-process and over HTTP. One service with a
 * fixed clock is shared by the tests and reset before each, so expected documents can be generated
 * with the same clock and compared as text. Tests that need a moving clock or close the service
 * start their own. Requests go through fetch, or through node:http where headers or partial bodies
 * matter.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { controlClient, ControlRequestError } from './controlClient';
import {
  ControlInputError,
  DEMO_ACCOUNT,
  startRegisterService,
  type RegisterService,
} from './server';
import { documentText, generateStudent, type StudentDocument } from './student';

/**
 * Months count from zero, so this is 19 December 2026, 10:30 local time.
 */
const NOW = new Date(2026, 11, 19, 10, 30);

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** false when the connection ended before the whole body arrived */
  complete: boolean;
}

// node:http rather than fetch: it can set Host and Origin, and it shows a cut body byte by byte.
function raw(
  url: string,
  options: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
  },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With agent false each request gets its own connection, so a dropped socket cannot affect a
    // later request.
    const req = httpRequest(
      `${url}${options.path ?? '/'}`,
      { method: options.method ?? 'POST', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A cut body raises an error on the response. Without a listener Node would throw it as
        // uncaught; here the outcome is read from complete instead.
        res.on('error', () => undefined);
        // A cut body never reaches 'end', but 'close' comes in both cases, so the promise settles
        // with whatever bytes arrived.
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      },
    );
    // Matters when no response came; once the promise has resolved, a late reject has no effect.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A string goes out unchanged, which lets tests send malformed JSON; an object is serialised
 * first.
 */
function login(url: string, body: string | object = DEMO_ACCOUNT): Promise<Response> {
  return fetch(`${url}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

let service: RegisterService;
beforeAll(async () => {
  service = await startRegisterService({ now: () => NOW });
});
afterAll(() => service.close());
// Clears the faults, accounts, documents and recorded requests of the previous test, so the tests
// do not depend on their order.
beforeEach(() => service.control.reset());

describe('the register route', () => {
  test('accepts the demo login with the demo student as UTF-8 JSON', async () => {
    const res = await login(service.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe(documentText(generateStudent({ now: NOW })));
  });

  // Well-formed but wrong credentials give 401, and names are compared with their case; a body
  // that is not JSON or has the wrong shape gives 400.
  test.each([
    ['a wrong password', { ...DEMO_ACCOUNT, password: 'norda-2026' }, 401],
    ['a user name in other case', { ...DEMO_ACCOUNT, username: 'Mario.Rossi' }, 401],
    ['a body that is not JSON', '{"username":', 400],
    ['an array', '["mario.rossi","Norda-2026"]', 400],
    ['a missing password', { username: 'mario.rossi' }, 400],
    ['a password that is a number', { username: 'mario.rossi', password: 2026 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const res = await login(service.url, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const answer = (await res.json()) as { error: string };
    // The wording is pinned for 401 alone; for 400 any string will do.
    if (status === 401) expect(answer).toEqual({ error: 'Credenziali non valide' });
    expect(typeof answer.error).toBe('string');
  });

  test('answers 404 elsewhere and 405 for other methods on /', async () => {
    expect((await fetch(`${service.url}/login`, { method: 'POST' })).status).toBe(404);
    const get = await fetch(`${service.url}/`);
    expect(get.status).toBe(405);
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('answers the CORS preflight, even while a fault is set', async () => {
    // With this fault a login would get 500, so the 204 below shows that the preflight bypasses
    // faults.
    service.control.setFault({ status: 500 });
    const res = await fetch(`${service.url}/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Content-Type',
      'access-control-max-age': '600',
    });
    // A preflight is recorded like any other request, so tests that count requests from a browser
    // must expect it.
    expect(service.control.requests().map((r) => r.method)).toEqual(['OPTIONS']);
  });

  test('records the exact bytes and headers of every request', async () => {
    // The odd blanks, the escapes and the two-byte ë would not survive parsing and writing again,
    // so equality proves that the raw bytes were kept.
    const body = Buffer.from('{ "username" : "zoë\\"x", "password":"p\\\\w" }', 'utf8');
    await raw(service.url, {
      headers: { 'Content-Type': 'application/json', 'X-Trace': 'uno' },
      body,
    });
    await login(service.url);
    const [first, second] = service.control.requests();
    expect(first?.body.equals(body)).toBe(true);
    expect(first?.method).toBe('POST');
    expect(first?.path).toBe('/');
    expect(first?.rawHeaders).toContainEqual(['X-Trace', 'uno']);
    expect(second?.body.toString('utf8')).toBe(JSON.stringify(DEMO_ACCOUNT));
    service.control.clearRequests();
    expect(service.control.requests()).toEqual([]);
  });

  test('follows the clock: the demo student is made again when the day changes', async () => {
    // The service reads this variable through the closure, so assigning it moves the clock without
    // a restart.
    let now = new Date(2026, 11, 30, 20, 0);
    const clocked = await startRegisterService({ now: () => now });
    try {
      const before = await (await login(clocked.url)).text();
      now = new Date(2027, 0, 1, 8, 0);
      const after = await (await login(clocked.url)).text();
      expect(before).not.toContain('"start":"2027-01-02T09:00:00"');
      expect(after).toContain('"start":"2027-01-02T09:00:00"');
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await clocked.close();
    }
  });
});

describe('the in-process control', () => {
  // A plain object would list these grades as 1, 2, Zeta, so serving them as given shows that the
  // order is kept. The dash in the subject lies outside ISO-8859-1.
  const tiny: StudentDocument = {
    voti: [
      ['Zeta', 25],
      ['2', 30],
      ['1', 28],
    ],
    calendario: [],
    presenze_assenze: [
      {
        materia: 'Fisica — modulo è',
        ore_presenza: 2,
        ore_assenza: 1.3,
        date: '18/12/2026',
        ora_inizio: '14:00',
        ora_fine: '17:30',
      },
    ],
  };

  test('serves a set document, then changed grades, then raw text', async () => {
    service.control.setDocument(tiny);
    expect(await (await login(service.url)).text()).toBe(documentText(tiny));
    service.control.setGrades([
      ['B', 18],
      ['A', 30],
    ]);
    expect(await (await login(service.url)).text()).toMatch(/^\{"voti":\{"B":18,"A":30\},/);
    service.control.setDocumentText('{"voti": oops');
    expect(await (await login(service.url)).text()).toBe('{"voti": oops');
    // Raw text has no grades to replace, so setGrades throws until a proper document is set or the
    // service is reset.
    expect(() => service.control.setGrades([['A', 30]])).toThrow(ControlInputError);
  });

  test('accepts only the accounts it is given, until reset', async () => {
    service.control.setAccounts([{ username: 'anna.bianchi', password: 'è-segreta' }]);
    // The new list replaces the start-up accounts rather than adding to them, so the demo login
    // now fails.
    expect((await login(service.url)).status).toBe(401);
    expect(
      (await login(service.url, { username: 'anna.bianchi', password: 'è-segreta' })).status,
    ).toBe(200);
    service.control.reset();
    expect((await login(service.url)).status).toBe(200);
  });

  // Each row wraps its change in a function, so the throw happens inside expect. The never casts
  // get wrong shapes past the type checker to reach the run-time checks.
  test.each([
    ['a fractional mark', () => service.control.setGrades([['A', 27.5]])],
    ['an unknown fault', () => service.control.setFault({ slow: true } as never)],
    ['a status out of range', () => service.control.setFault({ status: 99 })],
    [
      'an account without password',
      () => service.control.setAccounts([{ username: 'x' } as never]),
    ],
  ])('rejects %s', (_, change) => {
    expect(change).toThrow(ControlInputError);
  });
});

describe('faults', () => {
  test('a status answers every request with an error body until cleared', async () => {
    // A flag given as false is valid input and leaves that fault off.
    service.control.setFault({ status: 503, latin1WithoutCharset: false });
    // Two rounds show that the fault is not used up by the first request.
    for (let i = 0; i < 2; i++) {
      const res = await login(service.url);
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(((await res.json()) as { error: unknown }).error).toEqual(expect.any(String));
    }
    service.control.setFault(null);
    expect((await login(service.url)).status).toBe(200);
  });

  test('a delay holds the answer, and combines with a status', async () => {
    service.control.setFault({ delayMs: 300 });
    let started = Date.now();
    expect((await login(service.url)).status).toBe(200);
    // The 10 ms of slack absorb rounding between the timer and Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    service.control.setFault({ delayMs: 200, status: 401 });
    started = Date.now();
    expect((await login(service.url)).status).toBe(401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('close() does not wait for a delayed answer', async () => {
    // Uses its own service, because closing the shared one would break the tests that follow.
    const slow = await startRegisterService({ now: () => NOW });
    slow.control.setFault({ delayMs: 60_000 });
    // Both outcomes become values, so the rejection that arrives while close() is running is
    // already handled.
    const pending = login(slow.url).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to arrive and start its 60-second delay before the service closes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await slow.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('dropped');
  });

  test('cutBody sends the full length but only half of the body', async () => {
    service.control.setFault({ cutBody: true });
    const answer = await raw(service.url, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    // Lengths are counted in UTF-8 bytes, not letters: an accented letter takes two, so the cut
    // may fall inside one.
    const full = Buffer.from(documentText(generateStudent({ now: NOW })), 'utf8');
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(full.length);
    expect(answer.complete).toBe(false);
    expect(answer.body.equals(full.subarray(0, Math.floor(full.length / 2)))).toBe(true);
    // The headers arrive intact, so fetch itself resolves; the failure shows up when the body is
    // read.
    await expect((await login(service.url)).text()).rejects.toThrow();
  });

  test('latin1WithoutCharset sends one byte per letter and no charset', async () => {
    service.control.setFault({ latin1WithoutCharset: true });
    const res = await login(service.url);
    expect(res.headers.get('content-type')).toBe('application/json');
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = documentText(generateStudent({ now: NOW }));
    // Guards the test itself: for pure ASCII text, ISO-8859-1 and UTF-8 give the same bytes and
    // the checks below would prove nothing.
    expect(text).toContain('Università');
    expect(bytes.toString('latin1')).toBe(text);
    // The letter à is the single byte e0 here; in UTF-8 it would be the two bytes c3 a0.
    expect(bytes.includes(Buffer.from('Universit\xe0', 'latin1'))).toBe(true);

    // What ISO-8859-1 cannot hold becomes "?", never a stray control byte.
    service.control.setDocumentText('{"a":"— ok"}');
    // Node's own latin1 encoding would keep the low byte of the dash, U+2014, and so send 0x14.
    const dash = Buffer.from(await (await login(service.url)).arrayBuffer());
    expect(dash.toString('latin1')).toBe('{"a":"? ok"}');
  });

  test('noAnswer drops the connection after reading the request', async () => {
    service.control.setFault({ noAnswer: true });
    await expect(login(service.url)).rejects.toThrow();
    // The request is recorded although the client got no answer.
    expect(service.control.requests()[0]?.body.toString('utf8')).toBe(JSON.stringify(DEMO_ACCOUNT));
  });
});

describe('the HTTP control interface', () => {
  test('offers every operation to another process', async () => {
    // Acts on the same service as service.control, so the beforeEach reset covers these changes
    // too.
    const remote = controlClient(service.url);
    await remote.setDocument({
      voti: [
        ['10', 30],
        ['9', 18],
      ],
      calendario: [],
      presenze_assenze: [],
    });
    await remote.setGrades([
      ['3', 24],
      ['1', 25],
    ]);
    await remote.setAccounts([{ username: 'luca', password: 'ü' }]);
    // Kept as a string so that the recorded body can be compared with exactly what was sent.
    const sent = JSON.stringify({ username: 'luca', password: 'ü' });
    const ok = await login(service.url, sent);
    // The grades travel as an array of pairs, so 3 stays before 1 on the way through JSON.
    expect(await ok.text()).toBe('{"voti":{"3":24,"1":25},"calendario":[],"presenze_assenze":[]}');

    // The first entry is the login, although three control calls came before it: control requests
    // are not recorded.
    const [recorded] = await remote.requests();
    expect(recorded?.body.equals(Buffer.from(sent, 'utf8'))).toBe(true);
    // Header names keep the case the client sent them in.
    expect(recorded?.rawHeaders).toContainEqual([
      'Content-Type',
      'application/json; charset=utf-8',
    ]);
    await remote.clearRequests();
    expect(await remote.requests()).toEqual([]);

    await remote.setDocumentText('not a document');
    await remote.setFault({ status: 502 });
    expect((await login(service.url, sent)).status).toBe(502);
    await remote.setFault(null);
    // Clearing the fault brings back the raw text set before it; a fault hides the document
    // without replacing it.
    expect(await (await login(service.url, sent)).text()).toBe('not a document');

    await remote.reset();
    expect((await login(service.url)).status).toBe(200);
    // The service refuses the value with an error status, so the caller gets ControlRequestError
    // here, not the ControlInputError of the in-process control.
    await expect(remote.setFault({ delayMs: -1 })).rejects.toThrow(ControlRequestError);
  });

  test('writes the document in the style asked for until reset', async () => {
    const remote = controlClient(service.url);
    const student = generateStudent({ now: NOW });
    await remote.setStyle('php');
    expect(await (await login(service.url)).text()).toBe(documentText(student, 'php'));
    // A document set later is written the same way.
    const tiny: StudentDocument = { voti: [['Città', 30]], calendario: [], presenze_assenze: [] };
    await remote.setDocument(tiny);
    expect(await (await login(service.url)).text()).toBe(
      '{"voti":{"Citt\\u00e0":30},"calendario":[],"presenze_assenze":[]}',
    );
    // The message comes from the service's error body, which the client appends to its own.
    await expect(remote.setStyle('yaml' as never)).rejects.toThrow(/Unknown document style "yaml"/);
    await remote.reset();
    expect(await (await login(service.url)).text()).toBe(documentText(student));
  });

  // Browsers send the Origin "null" for pages without a usable origin, such as sandboxed frames,
  // so it must not pass as a missing header.
  test.each([
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['a foreign Host', { Host: 'register.evil.example' }],
    ['an opaque Origin', { Origin: 'null' }],
  ])('refuses %s, without CORS headers', async (_, headers) => {
    const answer = await raw(service.url, {
      path: '/__control/fault',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{"status":500}',
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The refused body asked for status 500, so a 200 here proves that the fault was not applied.
    expect((await login(service.url)).status).toBe(200);
  });

  test('gives a browser preflight nothing to go on', async () => {
    const answer = await raw(service.url, {
      method: 'OPTIONS',
      path: '/__control/reset',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // Without an allow-origin header the browser does not send the real request, so not even a
    // page on localhost can reset the service this way.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
