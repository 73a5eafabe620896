// The cold start of the web build against a blank Expo app of the same SDK (one <Text>), side by
// side in Chromium. Builds both, serves both on 127.0.0.1 and alternates them, N rounds:
//  - first paint: a first visit of each, in a fresh browser context;
//  - an offline restart of the logged-in app with the big document stored, until the home tab's
//    "Oggi" is drawn, against the blank's first draw plus the parse of that document (timed in
//    Chromium, each in a fresh page so its caches start cold, as in the app).
// The blank app is written into a temporary directory that reuses this project's node_modules.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext } from 'playwright-core';

import { startRegisterService, DEMO_ACCOUNT } from '../tools/register-service/server';
import { documentText, generateStudent } from '../tools/register-service/student';
import { buildWeb } from '../tools/web/buildWeb';
import { launchBrowser } from '../tools/web/chromium';
import { serveStatic, type StaticServer } from '../tools/web/staticServer';

const PROJECT_ROOT = resolve(__dirname, '..');
const PHONE = { viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Rome' };
const BLANK_TEXT_ID = 'blank-text';

const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    `const App = () => <Text testID="${BLANK_TEXT_ID}">Blank</Text>;`,
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolveRun()
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${Buffer.concat(output)}`)),
    );
  });
}

async function buildBlank(dir: string, outDir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(dir, name), text);
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const cli = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], dir);
}

async function buildParsePage(outDir: string, document: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'coldStartParse.ts')],
    outfile: join(outDir, 'parse.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // The web build's resolution: a module's .web twin wins.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  writeFileSync(join(outDir, 'document.json'), document);
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./parse.js"></script>',
  );
}

declare global {
  interface Window {
    drawnAt?: number;
  }
}

/**
 * Notes in the page when the element first stands in the document and one frame has been drawn
 * with it: a message posted from requestAnimationFrame arrives after that frame's paint.
 */
async function watchFor(context: BrowserContext, testID: string): Promise<void> {
  await context.addInitScript((selector: string) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.drawnAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, `[data-testid="${testID}"]`);
}

interface Load {
  /** Since navigation start, ms. */
  drawn: number;
  firstContentfulPaint: number;
  resources: { name: string; bytes: number; beforeDrawn: boolean }[];
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        window.drawnAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    // Whatever else the start fetches (fonts for icons not yet drawn) counts too.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const drawn = window.drawnAt ?? NaN;
      return {
        drawn,
        firstContentfulPaint:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        resources: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          bytes: (entry as PerformanceResourceTiming).encodedBodySize,
          beforeDrawn: entry.startTime < drawn,
        })),
      };
    });
  } finally {
    await page.close();
  }
}

async function freshLoad(browser: Browser, url: string, testID: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    await watchFor(context, testID);
    return await load(context, url);
  } finally {
    await context.close();
  }
}

async function timeParse(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.parseMs !== undefined || window.parseError !== undefined,
    );
    const { parseMs, parseError } = await page.evaluate(() => ({
      parseMs: window.parseMs,
      parseError: window.parseError,
    }));
    if (parseError !== undefined || parseMs === undefined) throw new Error(`parse: ${parseError}`);
    return parseMs;
  } finally {
    await page.close();
  }
}

/** A context logged in once against the service, then cut off from it for every restart. */
async function loggedInOffline(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-page-oggi').waitFor({ timeout: 60_000 });
  await page.close();
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await context.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
  await watchFor(context, 'home-page-oggi');
  return context;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function directoryBytes(dir: string, suffix: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { recursive: true })) {
    const path = join(dir, entry);
    if (entry.endsWith(suffix) && (await stat(path)).isFile()) total += (await stat(path)).size;
  }
  return total;
}

const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

function describeResources(resources: Load['resources']): string {
  const kinds = new Map<string, { bytes: number; files: string[] }>();
  for (const { name, bytes, beforeDrawn } of resources) {
    if (!name.startsWith('http')) continue;
    const file = new URL(name).pathname.split('/').pop() ?? name;
    const kind = /\.js$/.test(file) ? 'JS' : /\.(ttf|otf|woff2?)$/.test(file) ? 'fonts' : 'other';
    const entry = kinds.get(kind) ?? { bytes: 0, files: [] };
    entry.bytes += bytes;
    const shortName = file.replace(/[-.][0-9a-f]{32}(?=\.)/, '');
    entry.files.push(`${shortName} ${kB(bytes)}${beforeDrawn ? '' : ' (after)'}`);
    kinds.set(kind, entry);
  }
  return [...kinds]
    .map(([kind, { bytes, files }]) => `  ${kind}: ${kB(bytes)} (${files.join(', ')})`)
    .join('\n');
}

export async function coldStart(args: readonly string[]): Promise<void> {
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const rounds = runsArg ? Number(runsArg.slice('--runs='.length)) : 15;
  const dir = mkdtempSync(join(tmpdir(), 'norda-cold-start-'));
  const servers: StaticServer[] = [];
  const service = await startRegisterService({ port: 0 });
  let browser: Browser | undefined;
  try {
    const doc = generateStudent({
      now: new Date(),
      calendarEntries: 3000,
      attendanceRecords: 6000,
      grades: 40,
      seed: 1,
    });
    const text = documentText(doc);
    service.control.setDocument(doc);

    const appDist = join(dir, 'dist-web-app');
    const blankDist = join(dir, 'dist-web-blank');
    const parseDist = join(dir, 'dist-web-parse');
    // One after the other: the app's build clears Metro's cache, which the other would share.
    await buildBlank(join(dir, 'blank'), blankDist);
    await buildWeb({ serviceUrl: service.url, outDir: appDist, appEnv: 'development' });
    await buildParsePage(parseDist, text);
    const [app, blank, parsePage] = await Promise.all(
      [appDist, blankDist, parseDist].map((root) => serveStatic(root)),
    );
    servers.push(app!, blank!, parsePage!);

    browser = await launchBrowser();
    const restarts = await loggedInOffline(browser, app!.url, service.url);
    const parseContext = await browser.newContext();
    const samples = { blank: [] as Load[], app: [] as Load[], restart: [] as Load[] };
    const parses: number[] = [];
    for (let round = 0; round < rounds; round++) {
      samples.blank.push(await freshLoad(browser, blank!.url, BLANK_TEXT_ID));
      samples.app.push(await freshLoad(browser, app!.url, 'login-button'));
      samples.restart.push(await load(restarts, app!.url));
      parses.push(await timeParse(parseContext, parsePage!.url));
    }

    const drawn = (loads: Load[]) => median(loads.map((l) => l.drawn));
    const fcp = (loads: Load[]) => median(loads.map((l) => l.firstContentfulPaint));
    const blankDrawn = drawn(samples.blank);
    const parseMs = median(parses);
    const restartDrawn = drawn(samples.restart);
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
    const appJs = await directoryBytes(join(appDist, '_expo'), '.js');
    const blankJs = await directoryBytes(join(blankDist, '_expo'), '.js');
    console.log(
      [
        `cold start, web build in Chromium: ${rounds} rounds alternating, medians since navigation start`,
        `document: ${(text.length / 1e6).toFixed(2)} MB; JS in the export: app ${kB(appJs)}, blank ${kB(blankJs)}`,
        `blank, first paint / text drawn:          ${ms(fcp(samples.blank))} / ${ms(blankDrawn)}`,
        `app first visit, first paint / login drawn: ${ms(fcp(samples.app))} / ${ms(drawn(samples.app))}`,
        `app offline restart, "Oggi" drawn:        ${ms(restartDrawn)}`,
        `parse of the document (cold page):        ${ms(parseMs)}`,
        `first paint ratio, app / blank: ${(fcp(samples.app) / fcp(samples.blank)).toFixed(2)}`,
        `restart ratio, "Oggi" / (blank drawn + parse): ${(restartDrawn / (blankDrawn + parseMs)).toFixed(2)} (goal: at most 1.5)`,
        `fetched by the last restart ("after": requested once "Oggi" was drawn):`,
        describeResources(samples.restart.at(-1)!.resources),
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  coldStart(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
