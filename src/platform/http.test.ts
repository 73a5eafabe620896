/*
 * Runs postJson against a real HTTP server on the loopback address, so statuses, headers, bytes
 * and broken connections come from actual sockets. One server serves the whole run: it reads a
 * request to its end, records it in `received` and then passes it to the current `handler`. Both
 * are reset before each test, so a test first sets `handler`, then calls postJson, then checks the
 * outcome or the recorded requests. Failures that a local server cannot produce are planted on the
 * global fetch instead, and the spies are removed after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
  postJson,
} from './http';

interface Received {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  /**
   * Raw bytes, so that a test can check the encoding of the body and not just its text.
   */
  readonly body: Buffer;
}

/**
 * Called once the request body has been read. It must end the response or destroy the socket, or
 * postJson waits until its time-out.
 */
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
let received: Received[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the handler runs, so the entry exists by the time postJson settles, even
      // when the handler drops the connection.
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // `handler` is looked up at each request, so a test can swap it without restarting the
      // server.
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch may keep idle connections in its pool. They are closed first so that server.close does
  // not have to wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  received = [];
  handler = (_request, response) => response.end('{}');
});

/**
 * The quote and the backslash need JSON escaping and ö takes two bytes in UTF-8, so a mistake in
 * either step changes the bytes sent.
 */
const password = 'pa"ss\\wörd';
const jsonBody = JSON.stringify({ username: 'mario.rossi', password });
const options = { timeoutMs: 2_000 };

/**
 * A string body goes out as UTF-8 and a Buffer byte for byte, which lets a test send bytes that
 * contradict the charset it names.
 */
function answer(status: number, body: Buffer | string, contentType?: string): Handler {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

describe('the request', () => {
  test('is one POST to the root with exactly the JSON body and its content type, no cookie', async () => {
    await postJson(`${base}/`, jsonBody, options);

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    // Compared as bytes: ö must arrive as C3 B6, while a Latin-1 body would hold the single byte
    // F6.
    expect(request?.body.equals(Buffer.from(jsonBody, 'utf8'))).toBe(true);
  });
});

describe('the answer', () => {
  test.each([
    [200, '{"voti":{}}'],
    [401, '{"error":"wrong credentials"}'],
    [500, 'Internal Server Error'],
  ])('status %i comes back with its body', async (status, body) => {
    // A 401 and a 500 resolve just as a 200 does, and the plain-text 500 shows that the body is
    // not parsed as JSON.
    handler = answer(status, body, 'application/json; charset=utf-8');
    await expect(postJson(base, jsonBody, options)).resolves.toEqual({ status, body });
  });

  test('is decoded by its charset, ISO-8859-1 when none is named', async () => {
    // E8 80 7D is not valid UTF-8, and windows-1252 would read 80 as the euro sign. Only a mapping
    // of each byte to the character of the same number gives è followed by U+0080.
    handler = answer(200, Buffer.from([0x7b, 0xe8, 0x80, 0x7d]), 'application/json');
    await expect(postJson(base, jsonBody, options)).resolves.toEqual({
      status: 200,
      body: '{\u00e8\u0080}',
    });
  });

  test('in an unknown charset is UnreadableResponseError naming it', async () => {
    handler = answer(200, '{}', 'application/json; charset=koi8-r');
    // The promise is kept so that one request can be checked three times.
    const failure = postJson(base, jsonBody, options);
    await expect(failure).rejects.toThrow(UnreadableResponseError);
    await expect(failure).rejects.toMatchObject({ status: 200, charset: 'koi8-r' });
    await expect(failure).rejects.toThrow(/koi8-r/);
  });

  test('with bytes that are not UTF-8 while it says UTF-8 is UnreadableResponseError', async () => {
    // In UTF-8, E8 opens a three-byte sequence, but 7D cannot continue one, so strict decoding
    // fails.
    handler = answer(200, Buffer.from([0x7b, 0xe8, 0x7d]), 'application/json; charset=utf-8');
    await expect(postJson(base, jsonBody, options)).rejects.toThrow(UnreadableResponseError);
  });

  // A refusal must reach the caller as a refusal even when its body is unreadable or cut off.
  test.each<[string, Handler, string]>([
    [
      'in an unknown charset',
      answer(503, 'Servizio in manutenzione', 'text/plain; charset=koi8-r'),
      'Servizio in manutenzione',
    ],
    [
      'with bytes that are not UTF-8',
      answer(401, Buffer.from([0x7b, 0xe8, 0x7d]), 'application/json; charset=utf-8'),
      '{\u00e8}',
    ],
    [
      'cut off before its end',
      (_request, response) => {
        // 100 bytes are announced and 9 are sent, so the client knows the body is incomplete. The
        // 20 ms pause lets the status arrive first; without it fetch itself could reject and there
        // would be no status to return.
        response.writeHead(500, { 'Content-Length': '100' });
        response.write('{"error":');
        setTimeout(() => response.socket?.destroy(), 20);
      },
      '',
    ],
  ])('a refusal %s still comes back as its status', async (_case, refusal, body) => {
    handler = refusal;
    // Here `received` is the body of the answer and hides the list of requests. The invalid byte
    // E8 comes back as è, one character per byte, while the cut-off body comes back empty.
    const { status, body: received } = await postJson(base, jsonBody, options);
    expect(status).not.toBe(200);
    expect(received).toBe(body);
  });

  test('a redirect comes back as its own status and is not followed', async () => {
    handler = (request, response) => {
      if (request.url === '/') {
        response.writeHead(302, { Location: `${base}/elsewhere` });
        response.end();
      } else {
        response.end('followed');
      }
    };
    await expect(postJson(`${base}/`, jsonBody, options)).resolves.toEqual({
      status: 302,
      body: '',
    });
    // A followed redirect would add a second entry, '/elsewhere', to the list.
    expect(received.map((r) => r.url)).toEqual(['/']);
  });
});

describe('no answer', () => {
  test('the connection is dropped without a word: NoResponseError', async () => {
    handler = (request) => request.socket.destroy();
    await expect(postJson(base, jsonBody, options)).rejects.toThrow(NoResponseError);
  });

  test('nothing listens on the port: NoResponseError', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise((resolve) => idle.close(resolve));

    await expect(postJson(`http://127.0.0.1:${port}/`, jsonBody, options)).rejects.toThrow(
      NoResponseError,
    );
  });

  test('headers arrive, then the body is cut off: CutOffResponseError', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"voti":');
      setTimeout(() => response.socket?.destroy(), 20);
    };
    const failure = postJson(base, jsonBody, options);
    // CutOffResponseError extends NoResponseError, so the subclass has to be named: a check for
    // the parent would accept either.
    await expect(failure).rejects.toThrow(CutOffResponseError);
    // A string given to toThrow matches part of the message, which leaves the platform's own
    // wording after the colon open.
    await expect(failure).rejects.toThrow(
      `The answer from ${base} (status 200) was cut off before its end: `,
    );
  });

  // The platform's fetch errors come from outside the test's realm, so these are planted.
  test.each<[string, unknown, string]>([
    [
      "undici's error with the socket's code",
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), {
          code: 'ECONNREFUSED',
        }),
      }),
      'fetch failed (ECONNREFUSED)',
    ],
    [
      'an error whose cause has no code',
      new TypeError('fetch failed', { cause: new Error('getaddrinfo failed') }),
      'fetch failed (getaddrinfo failed)',
    ],
    ['an error with no cause', new TypeError('Network request failed'), 'Network request failed'],
    ['not an error', 'offline', 'offline'],
  ])('a failed fetch is told by its cause: %s', async (_case, thrown, told) => {
    // Nothing reaches the network. The signal is not aborted, so the message is built from the
    // error: a text `code` on its cause comes first, then the cause's message, then the error's
    // own.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(thrown);
    const failure = postJson('https://esse3.norda.it/api', jsonBody, options);
    await expect(failure).rejects.toThrow(NoResponseError);
    // Only the origin is named, so the path /api must not appear in the message.
    await expect(failure).rejects.toMatchObject({
      message: `No answer from https://esse3.norda.it: ${told}`,
      cause: thrown,
    });
  });

  test('an address that is not a URL is named as the service', async () => {
    await expect(postJson('esse3 norda', jsonBody, options)).rejects.toThrow(
      /^No answer from the service: /,
    );
  });

  test('no error message carries the password', async () => {
    handler = (request) => request.socket.destroy();
    const error: unknown = await postJson(base, jsonBody, options).catch((e: unknown) => e);
    // If postJson resolved, `error` would hold the answer, so its class is checked before its
    // message is read.
    expect(error).toBeInstanceOf(NoResponseError);
    // The tail of the password is searched because it reads the same with and without JSON
    // escaping.
    expect((error as Error).message).not.toContain('wörd');
    expect((error as Error).message).not.toContain(jsonBody);
  });
});

describe('time-out', () => {
  const slow =
    (delayMs: number): Handler =>
    (_request, response) => {
      const timer = setTimeout(() => response.end('{}'), delayMs);
      // When the client gives up, the connection closes and the pending answer is dropped, so no
      // timer outlives the test.
      response.on('close', () => clearTimeout(timer));
    };

  test('an answer later than the time allowed is TimeoutError', async () => {
    handler = slow(600);
    const started = Date.now();
    const failure = postJson(base, jsonBody, { timeoutMs: 200 });
    await expect(failure).rejects.toThrow(TimeoutError);
    await expect(failure).rejects.toMatchObject({ timeoutMs: 200 });
    // 550 lies between the 200 ms allowed and the 600 ms answer, so the rejection cannot have
    // waited for the answer.
    expect(Date.now() - started).toBeLessThan(550);
  });

  test('a body that trickles in past the time allowed is TimeoutError too', async () => {
    // Headers and the first bytes of the body come at once, the rest only after the time allowed.
    handler = (_request, response) => {
      // The 8 bytes sent now and the 4 sent later make the announced 12. If the limit covered only
      // the headers, the call would resolve after 600 ms.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '12' });
      response.write('{"voti":');
      const timer = setTimeout(() => response.end('{}}}'), 600);
      response.on('close', () => clearTimeout(timer));
    };
    const started = Date.now();
    await expect(postJson(base, jsonBody, { timeoutMs: 200 })).rejects.toThrow(TimeoutError);
    expect(Date.now() - started).toBeLessThan(550);
  });

  test('the request asks for no cache mode of its own', async () => {
    // A spy without an implementation still calls the real fetch; it only records the options
    // passed.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await postJson(base, jsonBody, options);
      expect(spy.mock.calls[0]?.[1]).not.toHaveProperty('cache');
    } finally {
      spy.mockRestore();
    }
  });

  // The background task and the tools run in Node, which stays up while a timer is pending.
  test('an answer leaves no timer behind', async () => {
    // Pending timers of the whole process are counted, hence the comparison with the number before
    // the call. The limit of 60 seconds ensures that a timer left behind would still be pending
    // when counted.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const before = timers();
    await postJson(base, jsonBody, { timeoutMs: 60_000 });
    expect(timers()).toBe(before);
  });

  test('an answer within the time allowed succeeds', async () => {
    handler = slow(30);
    await expect(postJson(base, jsonBody, { timeoutMs: 200 })).resolves.toEqual({
      status: 200,
      body: '{}',
    });
  });
});
