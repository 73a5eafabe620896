/*
 * Runs the static server over a small site in a temporary directory and checks its answers over
 * real HTTP. One server, started before the tests and closed after them, serves them all; the
 * tests only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';

// Raw requests: fetch would normalise `..` away before the server ever saw it.
interface Answer {
  status: number;
  type: string;
  body: string;
  cache: string | undefined;
}

function get(url: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The explicit `path` replaces the one Node parses out of the URL, so it goes out exactly as
    // the test wrote it.
    const req = request(`${url}${path}`, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          cache: res.headers['cache-control'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A refused or broken connection then fails the test at once instead of surfacing as an
    // unhandled error event.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Has the 32 lowercase hex digits that the server's pattern wants before the extension; which
 * digits they are does not matter.
 */
const HASH = '203d753a80557746c23ce95191fbf013';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-server-'));
  const site = join(base, 'site');
  mkdirSync(join(site, '_expo', 'static'), { recursive: true });
  mkdirSync(join(site, '__adapters'));
  writeFileSync(join(site, 'index.html'), '<p>app</p>');
  writeFileSync(join(site, '_expo', 'static', 'index-1.js'), 'console.log(1)');
  writeFileSync(join(site, '_expo', 'static', 'index-1.js.map'), '{}');
  writeFileSync(join(site, 'font.ttf'), 'ttf');
  // The export names each asset with its content's hash, as it does the bundles.
  mkdirSync(join(site, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(site, 'assets', 'fonts', `Montserrat.${HASH}.ttf`), 'ttf');
  writeFileSync(join(site, 'assets', 'fonts', 'Montserrat.ttf'), 'ttf');
  writeFileSync(join(site, 'favicon.ico'), 'ico');
  writeFileSync(join(site, '__adapters', 'index.html'), '<p>adapters</p>');
  // Sits beside `site`, one `..` above its root. The link below has its own path inside the root
  // and only its target outside.
  writeFileSync(join(base, 'secret.txt'), 'secret');
  symlinkSync(join(base, 'secret.txt'), join(site, 'link.txt'));
  server = await serveStatic(site, { port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

test('listens on the loopback interface only, on a port of its own choosing', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test.each([
  ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
  ['/_expo/static/index-1.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/_expo/static/index-1.js.map', 200, 'application/json; charset=utf-8', '{}'],
  ['/font.ttf', 200, 'font/ttf', 'ttf'],
  ['/favicon.ico', 200, 'image/x-icon', 'ico'],
  ['/__adapters/', 200, 'text/html; charset=utf-8', '<p>adapters</p>'],
  // client-side routes fall back to the app's page; missing files do not
  ['/home/voti', 200, 'text/html; charset=utf-8', '<p>app</p>'],
  ['/_expo/static/missing.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
])('GET %s answers %i %s', async (path, status, type, body) => {
  await expect(get(server.url, path)).resolves.toMatchObject({ status, type, body });
});

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Both conditions count for a font: under `assets/` and with a hash in its name. `Montserrat.ttf`
// meets only the first, so it stays `no-cache`.
test.each([
  ['/_expo/static/index-1.js', IMMUTABLE],
  ['/_expo/static/index-1.js.map', IMMUTABLE],
  // the page names the hashed files: a stale copy of it would load an old build
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/home/voti', 'no-cache'],
  ['/font.ttf', 'no-cache'],
  // a font the app loads at every start: kept, not fetched again
  [`/assets/fonts/Montserrat.${HASH}.ttf`, IMMUTABLE],
  ['/assets/fonts/Montserrat.ttf', 'no-cache'],
])('GET %s is cached as %s', async (path, cache) => {
  expect((await get(server.url, path)).cache).toBe(cache);
});

// The encoded slash keeps `..%2f` from being resolved when the server parses the URL; decoding
// then gives `/../secret.txt`, which resolves to a file outside `site`. `/link.txt` passes that
// check and is refused only once its real path is known.
test.each(['/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/link.txt'])(
  'refuses %s, which leads outside the directory',
  async (path) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('secret');
  },
);

test('refuses a path with a NUL byte or broken escapes', async () => {
  // Without a check of its own, the NUL path would find no file and, ending in `.js`, give 404.
  expect((await get(server.url, '/index.html%00.js')).status).toBe(400);
  // The last escape is cut short, so decoding throws, which the server turns into 400.
  expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
});
